/** The 42 cells of a Gregorian month laid out Sunday first, shared by both month grids. */
import { dayFromGregorian, daysInMonthOf, weekdayFromDay } from '../reckoning';

/** The day of the month (1–31) of each of the 42 cells, 0 for a blank cell. */
export function monthCellDays(year: number, month: number): number[] {
  const blanks = weekdayFromDay(dayFromGregorian(year, month, 1));
  const count = daysInMonthOf(year, month);
  return Array.from({ length: 42 }, (_, k) => (k >= blanks && k < blanks + count ? k - blanks + 1 : 0));
}

/** Whether the device's current moment lies in the given year and month. */
export function isCurrentMonth(now: Date, year: number, month: number): boolean {
  return now.getFullYear() === year && now.getMonth() + 1 === month;
}
