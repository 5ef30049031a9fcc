/** The detail view's month grid: seven weekday rows of five slots with every day's roj and mah. */
import { localDate, namesOfMonth, shahenshahi, type Reckoning } from '../reckoning';
import { isCurrentMonth, monthCellDays } from './month-layout';

export interface DetailCell {
  id: number | '';
  /** "today" for the current day, "regular" otherwise, followed by " eventexists" on a day with events. */
  class: string;
  roj: string;
  /** The mah (or "Gatha") in parentheses; '' for a blank cell. */
  mah: string;
  date?: Date;
}

/**
 * Seven lists (Sunday to Saturday) of five cells for the month of (year, month 1–12), with the names of
 * `reckoning`. Slot k holds week k + 1; a day in the sixth week takes slot 0 of its weekday's list, which
 * is always blank then. Days of the month in `eventDays` (1–31) are marked "eventexists".
 */
export function buildDetailGrid(
  year: number,
  month: number,
  now: Date,
  eventDays: ReadonlySet<number> = new Set(),
  reckoning: Reckoning = shahenshahi,
): DetailCell[][] {
  const today = isCurrentMonth(now, year, month) ? now.getDate() : 0;
  const names = namesOfMonth(reckoning, year, month);
  const cells = monthCellDays(year, month).map((g): DetailCell => {
    if (g === 0) return { id: '', class: 'regular', roj: '', mah: '' };
    const { roj, mah } = names[g - 1];
    const base = g === today ? 'today' : 'regular';
    const cellClass = eventDays.has(g) ? `${base} eventexists` : base;
    return { id: g, class: cellClass, roj, mah: `(${mah})`, date: localDate(year, month, g) };
  });
  const rows = Array.from({ length: 7 }, (_, c) => [0, 1, 2, 3, 4].map((week) => cells[c + week * 7]));
  for (let c = 0; c < 6; c++) if (cells[35 + c].id !== '') rows[c][0] = cells[35 + c];
  return rows;
}
