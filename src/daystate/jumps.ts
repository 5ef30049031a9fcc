/** Date targets of the month arrows and the month and year pickers, shared by the home screen and the month view. */
import { localDate } from '../reckoning';

/** The first day of month `month` (1–12) of `year`, at local midnight. */
export function monthJumpTarget(year: number, month: number): Date {
  return localDate(year, month, 1);
}

/** Day `day` of month `month` (1–12) in `year` at local midnight; a day the month lacks carries over (1 March). */
export function yearJumpTarget(year: number, month: number, day: number): Date {
  return localDate(year, month, day);
}

/** The first of the next month at 00:00; undefined in December 2050, where the calendar ends. */
export function nextMonthTarget(year: number, month: number): Date | undefined {
  if (monthAtRangeEnd(year, month).last) return undefined;
  return month === 12 ? localDate(year + 1, 1, 1) : localDate(year, month + 1, 1);
}

/** The first of the previous month at 00:00; undefined in January 1920, where the calendar begins. */
export function previousMonthTarget(year: number, month: number): Date | undefined {
  if (monthAtRangeEnd(year, month).first) return undefined;
  return month === 1 ? localDate(year - 1, 12, 1) : localDate(year, month - 1, 1);
}

/** Whether month `month` (1–12) of `year` is the calendar's first (January 1920) or last (December 2050). */
export function monthAtRangeEnd(year: number, month: number): { first: boolean; last: boolean } {
  return { first: year === 1920 && month === 1, last: year === 2050 && month === 12 };
}
