/** Gregorian year and month arithmetic, and the heading of a day. */
import { monthNames } from './tables';

/** Whether a Gregorian year is a leap year. */
export function isLeapYearNumber(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days (28–31) of a Gregorian month given by year and month 1–12. */
export function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return isLeapYearNumber(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The heading of a day: day of the month without leading zero, the full English month, the year. */
export function dayHeading(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}
