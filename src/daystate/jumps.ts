/** Date targets of the month and year pickers, shared by the home screen and the detail view. */
import { localDate } from '../reckoning';

/** The first day of month `month` (1–12) of `year`, at local midnight. */
export function monthJumpTarget(year: number, month: number): Date {
  return localDate(year, month, 1);
}

/** Day `day` of month `month` (1–12) in `year` at local midnight; a day the month lacks carries over (1 March). */
export function yearJumpTarget(year: number, month: number, day: number): Date {
  return localDate(year, month, day);
}
