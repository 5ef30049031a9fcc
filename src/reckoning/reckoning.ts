/**
 * One interface for every reckoning of the Zoroastrian calendar. A reckoning maps a calendar day (as a
 * day number) to the roj, mah and sal it carries from 06:00, and back. Day numbers are the common
 * currency: the rest of the app asks the chosen reckoning, never a named one.
 */
import { fasli } from './fasli';
import { kadmi } from './kadmi';
import { shahenshahi } from './shahenshahi';

export { FIRST_DAY, LAST_DAY } from './span';
export { shahenshahi, kadmi, fasli };

export type ReckoningId = 'shahenshahi' | 'kadmi' | 'fasli';

/** The names of one calendar day as they hold from 06:00 in a reckoning. */
export interface ReckonedDay {
  /** Roj name, or the Gatha-day name on a Gatha day. */
  roj: string;
  /** Mah name, or "Gatha" on a Gatha day. */
  mah: string;
  sal: number;
  /** Position in the Zoroastrian year, 0 = Navroze; 360 and up are the Gatha days (and any extra day). */
  index: number;
}

export interface Reckoning {
  readonly id: ReckoningId;
  /** The name shown to people: "Shahenshahi", "Kadmi", "Fasli". */
  readonly label: string;
  /** The roj, mah, sal and day index of a calendar day (the Zoroastrian day that begins at 06:00 on it). */
  namesOfDay(dayNumber: number): ReckonedDay;
  /** The day number of Navroze (Hormazd roj, Fravardin mah) of the year numbered `sal`. */
  navrozeOfSal(sal: number): number;
  /** The number of days of the year numbered `sal` (365, or 366 in a Fasli year with its extra day). */
  yearLength(sal: number): number;
  /**
   * The day number of the day named `roj` and `mah` ("Gatha" for a Gatha day) in the year numbered `sal`;
   * undefined for names that the year does not hold.
   */
  dayOfNames(roj: string, mah: string, sal: number): number | undefined;
  /** The first and last sal whose days fall (at least partly) within 1920–2050. */
  readonly salRange: { first: number; last: number };
}

/** Every reckoning the app knows, by id. */
export const reckonings: Readonly<Record<ReckoningId, Reckoning>> = {
  shahenshahi,
  kadmi,
  fasli,
};

/** The reckoning with the given id; Shahenshahi for an id the app does not know (an older or damaged record). */
export function getReckoning(id: string | undefined): Reckoning {
  return Object.hasOwn(reckonings, id ?? '') ? reckonings[id as ReckoningId] : shahenshahi;
}
