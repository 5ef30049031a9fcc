/**
 * Calendar days as whole day numbers (days since 1970-01-01 in the proleptic Gregorian calendar).
 * All day arithmetic is done on these integers, never on local milliseconds, so a day's number does not
 * depend on the device's time zone, daylight-saving changes or days that a zone skipped.
 *
 * The conversions are Howard Hinnant's civil-calendar algorithms ("chrono-Compatible Low-Level Date
 * Algorithms", days_from_civil and civil_from_days): the year is shifted to start on 1 March, so the leap
 * day is the last day of its year, and counted in 400-year eras of equal length.
 */

/** Days in one 400-year Gregorian era. */
const DAYS_PER_ERA = 146097;
/** Days from 1 March of year 0 (the first day of era 0) to 1 January 1970. */
const DAYS_FROM_ERA_START_TO_1970 = 719468;
/** Days in the years of a 4-year, a 100-year and a 400-year span less one day, used to find the year of an era day. */
const DAYS_PER_4_YEARS = 1460;
const DAYS_PER_100_YEARS = 36524;
const DAYS_PER_ERA_LESS_ONE = 146096;

/** A calendar day: year, month 1–12, day of month 1–31. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The day number of a Gregorian year, month (1–12) and day. A day beyond the end of its month carries
 * over into the next month (29 February of a common year is 1 March). Years 0–99 are taken as written.
 */
export function dayFromGregorian(year: number, month: number, day: number): number {
  // Years start on 1 March: January and February belong to the year before; mp counts months from March.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * DAYS_PER_ERA + doe - DAYS_FROM_ERA_START_TO_1970;
}

/** The Gregorian year, month (1–12) and day of a day number. */
export function gregorianFromDay(dayNumber: number): CalendarDay {
  const z = dayNumber + DAYS_FROM_ERA_START_TO_1970;
  const era = Math.floor(z / DAYS_PER_ERA);
  const doe = z - era * DAYS_PER_ERA;
  const yoe = Math.floor(
    (doe -
      Math.floor(doe / DAYS_PER_4_YEARS) +
      Math.floor(doe / DAYS_PER_100_YEARS) -
      Math.floor(doe / DAYS_PER_ERA_LESS_ONE)) /
      365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The weekday of day 0, 1 January 1970: a Thursday. */
const WEEKDAY_OF_DAY_ZERO = 4;

/** The weekday of a day number, 0 = Sunday … 6 = Saturday. */
export function weekdayFromDay(dayNumber: number): number {
  return (((dayNumber + WEEKDAY_OF_DAY_ZERO) % 7) + 7) % 7;
}

/** The day number of a date value's local calendar day. */
export function dayOfDate(date: Date): number {
  return dayFromGregorian(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * A local date value on the given calendar day (month 1–12, day carrying over) at the given local time.
 * Built with setFullYear so that years 0–99 are not read as 19xx. Where the local time does not exist
 * (clocks jumping forward), the device moves it forward to the first instant that does.
 */
export function localDate(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** A local date value at the given time on the calendar day with the given day number. */
export function dateFromDay(dayNumber: number, hours = 0, minutes = 0): Date {
  const { year, month, day } = gregorianFromDay(dayNumber);
  return localDate(year, month, day, hours, minutes);
}
