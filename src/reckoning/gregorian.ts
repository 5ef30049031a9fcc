/** Gregorian date operations on local date values, built on whole day numbers. */
import { dateFromDay, dayFromGregorian, dayOfDate } from './daynumber';
import { monthNames } from './tables';

const MS_PER_DAY = 86400000;

/** Whether a Gregorian year is a leap year. */
export function isLeapYearNumber(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days (28–31) of a Gregorian month given by year and month 1–12. */
export function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return isLeapYearNumber(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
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

/** The heading of a day: day of the month without leading zero, the full English month, the year. */
export function dayHeading(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}
