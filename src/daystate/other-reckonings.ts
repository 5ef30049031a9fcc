/** The compact lines that show a day in the reckonings other than the chosen one. */
import { englishDayLine, reckonings, type Reckoning } from '../reckoning';

/**
 * One line for each reckoning other than `chosen`, in the order Shahenshahi, Kadmi, Fasli, naming the
 * Zoroastrian day `zoroastrianDay` (a day number): "Kadmi: Asman roj, Khordad mah, 1394", on a Gatha
 * day "Kadmi: Ahunavad Gatha, 1393", and the Fasli extra day by its own name.
 */
export function otherReckoningLines(chosen: Reckoning, zoroastrianDay: number): string[] {
  return Object.values(reckonings)
    .filter((reckoning) => reckoning.id !== chosen.id)
    .map((reckoning) => {
      const { roj, mah, sal } = reckoning.namesOfDay(zoroastrianDay);
      return `${reckoning.label}: ${englishDayLine(roj, mah)}, ${sal}`;
    });
}
