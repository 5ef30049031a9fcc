/**
 * The date-valued faces of the calendar: Gregorian operations on date values, Navroze as a date, the roj,
 * mah and sal of a date and time, and the date of a roj and mah in a Gregorian year. Thin wrappers over
 * day numbers: the day's start comes from the fixed times of the day and the names from the reckoning,
 * so they answer as every screen does. The app itself works in day numbers and does not import them.
 */
import { dateFromDay, dayFromGregorian, dayOfDate } from './daynumber';
import { daysInMonthOf, isLeapYearNumber } from './gregorian';
import { dayOfNamesInYear } from './reckoned-days';
import { shahenshahi } from './shahenshahi';
import { GATHA, velmoraGatha } from './tables';
import { fixedTimes } from './times-of-day';
import { dayIndexOfDay, entryForDayIndex, navrozeDayOfYear, type DayNameEntry } from './zoroastrian';

const MS_PER_DAY = 86400000;
const YEAR_LENGTH = 365;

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

/** The number of days (28–31) of the Gregorian month of a date value. */
export function getDaysInMonth(date: Date): number {
  return daysInMonthOf(date.getFullYear(), date.getMonth() + 1);
}

/** Whether the year of a date value is a Gregorian leap year. */
export function isLeapYear(date: Date): boolean {
  return isLeapYearNumber(date.getFullYear());
}

/** A date value's wall-clock fields as milliseconds on one uniform line with no zone offset (ms dropped). */
function wallClockMs(date: Date): number {
  return (
    dayOfDate(date) * MS_PER_DAY + date.getHours() * 3600000 + date.getMinutes() * 60000 + date.getSeconds() * 1000
  );
}

/**
 * Whole days between two date values, never negative, read by their wall-clock fields so that
 * daylight-saving shifts do not count: 1 September 00:00 and 16 August 05:30 are 15 days apart.
 */
export function daysDiff(a: Date, b: Date): number {
  return Math.floor(Math.abs(wallClockMs(a) - wallClockMs(b)) / MS_PER_DAY);
}

/** Whole years between two date values: the year difference, less one when b's month and day come before a's. */
export function yearsDiff(a: Date, b: Date): number {
  let years = Math.abs(a.getFullYear() - b.getFullYear());
  if (b.getMonth() < a.getMonth() || (b.getMonth() === a.getMonth() && b.getDate() < a.getDate())) years -= 1;
  return years;
}

/** An independent copy of a date value denoting the same instant. */
export function clone(date: Date): Date {
  return new Date(date.getTime());
}

const WAR_TIME_PERIODS: readonly (readonly [number, number])[] = [
  [dayFromGregorian(1941, 10, 1), dayFromGregorian(1942, 5, 14)],
  [dayFromGregorian(1942, 9, 1), dayFromGregorian(1945, 10, 14)],
];

/**
 * The clock time, in minutes of the day, that 00:00 UTC of a calendar day shows in India: 05:30, or 06:30
 * on the days when India kept war time. Days before 1906 are given 05:30 as well; the calendar only needs
 * a time after 00:00 for them.
 */
export function indiaMinuteAtUtcMidnight(dayNumber: number): number {
  const inWarTime = WAR_TIME_PERIODS.some(([from, to]) => dayNumber >= from && dayNumber <= to);
  return inWarTime ? 6 * 60 + 30 : 5 * 60 + 30;
}

/** A local date value on a day number at India's clock time of 00:00 UTC of that day (see addDay). */
export function dateAtIndiaTime(dayNumber: number): Date {
  const minute = indiaMinuteAtUtcMidnight(dayNumber);
  return dateFromDay(dayNumber, Math.floor(minute / 60), minute % 60);
}

/**
 * A new date value `days` calendar days after the calendar day of `date` (its time of day is dropped),
 * in local time, at the clock time that 00:00 UTC of the resulting day shows in India (05:30, or 06:30 in
 * war time). The resulting calendar day never depends on the device's time zone.
 */
export function addDay(date: Date, days: number): Date {
  return dateAtIndiaTime(dayOfDate(date) + days);
}

/** The date value of Navroze in a Gregorian year, at India's clock time of 00:00 UTC that day (05:30). */
export function getNavrozeDate(year: number): Date {
  return dateAtIndiaTime(navrozeDayOfYear(year));
}

/**
 * The date value of the latest Navroze not later than `date`. Navroze carries a time after 00:00, so
 * 00:00 on a Navroze day counts as earlier and gets the previous year's Navroze.
 */
export function getPrecedingNavrozeDate(date: Date): Date {
  const navroze = getNavrozeDate(date.getFullYear());
  return date.getTime() < navroze.getTime() ? getNavrozeDate(date.getFullYear() - 1) : navroze;
}

/**
 * One DayNameEntry for each day of the Gregorian month of `first` (the first of a month at 00:00), in
 * order of days. A day's names follow from its day index: calendar days since the latest Navroze on or
 * before it; there is never a 366th day, also across a 29 February.
 */
export function getRojNamesForMonth(first: Date): DayNameEntry[] {
  const start = dayFromGregorian(first.getFullYear(), first.getMonth() + 1, 1);
  const count = getDaysInMonth(first);
  const entries: DayNameEntry[] = [];
  let index = dayIndexOfDay(start);
  for (let g = 0; g < count; g++) {
    entries.push(entryForDayIndex(index));
    index = index === YEAR_LENGTH - 1 ? 0 : index + 1;
  }
  return entries;
}
