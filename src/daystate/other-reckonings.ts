/** The compact lines that show a day in the reckonings other than the chosen one. */
import { englishNames, reckonings, type CalendarNames, type Reckoning } from '../reckoning';

/**
 * One line for each reckoning other than `chosen`, in the order Shahenshahi, Kadmi, Fasli, naming the
 * Zoroastrian day `zoroastrianDay` (a day number): "Kadmi: Asman roj, Khordad mah, 1394", on a Gatha
 * day "Kadmi: Ahunavad Gatha, 1393", and the Fasli extra day by its own name. The reckoning and the day
 * are named in the script of `names`, the sal in its digits: "કદમી: રોજ આસમાન, માહ ખોરદાદ, ૧૩૯૪".
 */
export function otherReckoningLines(
  chosen: Reckoning,
  zoroastrianDay: number,
  names: CalendarNames = englishNames,
): string[] {
  return Object.values(reckonings)
    .filter((reckoning) => reckoning.id !== chosen.id)
    .map((reckoning) => {
      const { roj, mah, sal } = reckoning.namesOfDay(zoroastrianDay);
      return `${names.line('reckoning', reckoning.label)}: ${names.dayLine(roj, mah)}, ${names.number(sal)}`;
    });
}
