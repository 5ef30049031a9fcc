/** Gregorian year and month arithmetic, and the heading of a day. */
import { englishNames, type CalendarNames } from './calendar-names';

/** Whether a Gregorian year is a leap year. */
export function isLeapYearNumber(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days (28–31) of a Gregorian month given by year and month 1–12. */
export function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return isLeapYearNumber(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The heading of a day: day of the month without leading zero, the full month, the year ("5 August
 * 2020"), in the script and digits of `names`.
 */
export function dayHeading(date: Date, names: CalendarNames = englishNames): string {
  return `${names.number(date.getDate())} ${names.monthName(date.getMonth())} ${names.number(date.getFullYear())}`;
}

/**
 * A day and its month as running text writes them, of a day of the month (1–31) and a month 1–12: "5 Aug";
 * in Gujarati the month's CLDR abbreviation ("૫ ઑગસ્ટ" with Gujarati digits).
 */
export function shortDate(day: number, month: number, names: CalendarNames = englishNames): string {
  const shown = names.choice === 'en' ? names.monthName(month - 1).slice(0, 3) : names.monthAbbreviation(month - 1);
  return `${names.number(day)} ${shown}`;
}
