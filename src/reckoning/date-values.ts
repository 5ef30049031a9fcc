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
 * The calendar day that `entry` names, the date's own or one next to it: they differ only where the
 * device's zone skipped that day (Kiritimati's 31 December 1994), whose date value moved to the next.
 */
function dayNamedBy(entry: DayNameEntry, date: Date): number {
  const own = dayOfDate(date);
  const named = (day: number) => {
    const names = shahenshahi.namesOfDay(day);
    return names.roj === entry.roj && names.mah === entry.mah;
  };
  return [own, own - 1, own + 1].find(named) ?? own;
}

/**
 * The roj, mah and sal of the Zoroastrian day of `date` at `time` ("HH:MM"), given the names `entry` of
 * the date's calendar day: that day from 06:00, the day before from 00:00 to 05:59. Decided by calendar
 * days, so the time of day the date value carries never changes it.
 */
export function checkDetails(entry: DayNameEntry, time: string, date: Date): ZoroastrianDetails {
  const day = fixedTimes.zoroastrianDayAt(dayNamedBy(entry, date), time);
  const { roj, mah, sal } = shahenshahi.namesOfDay(day);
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
