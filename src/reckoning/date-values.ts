/**
 * The date-valued faces of the Shahenshahi reckoning: the roj, mah and sal of a date and time, and the
 * date of a roj and mah in a Gregorian year. Thin wrappers: the day's start comes from the fixed times of
 * the day and the names from the reckoning, so they answer as every screen does.
 */
import { dayOfDate } from './daynumber';
import { dateAtIndiaTime } from './gregorian';
import { dayOfNamesInYear } from './reckoned-days';
import { shahenshahi } from './shahenshahi';
import { GATHA, velmoraGatha } from './tables';
import { fixedTimes } from './times-of-day';
import { navrozeDayOfYear, type DayNameEntry } from './zoroastrian';

/** Roj, mah and sal of a Zoroastrian day. */
export interface ZoroastrianDetails {
  roj: string;
  mah: string;
  sal: number;
}

/**
 * The roj, mah and sal of the Zoroastrian day of `date` at `time` ("HH:MM"): the date's own day from
 * 06:00, the day before from 00:00 to 05:59. The entry, the names of the date's calendar day, is taken for
 * its callers' sake; the answer follows from the date alone, so the time of day the date value carries
 * never changes it.
 */
export function checkDetails(_entry: DayNameEntry, time: string, date: Date): ZoroastrianDetails {
  const { roj, mah, sal } = shahenshahi.namesOfDay(fixedTimes.zoroastrianDayAt(dayOfDate(date), time));
  return { roj, mah, sal };
}

/**
 * The date value of the day with the given roj and mah (a Gatha-day name with any mah) that falls in
 * Gregorian year `year`; when the names fall twice in that year, the earlier (1 January) day. It carries
 * India's clock time of 00:00 UTC of its day, as addDay gives; callers set their own. Names from no table
 * give that year's Navroze.
 */
export function convertRojToDateInYear(roj: string, mah: string, year: number): Date {
  const day = dayOfNamesInYear(shahenshahi, roj, velmoraGatha.includes(roj) ? GATHA : mah, year);
  return dateAtIndiaTime(day ?? navrozeDayOfYear(year));
}
