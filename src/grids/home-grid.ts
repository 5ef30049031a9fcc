/** The home screen's month grid: six week rows of seven cells, marked today, selected and with events. */
import { localDate } from '../reckoning';
import { isCurrentMonth, monthCellDays } from './month-layout';

export interface GridCell {
  /** Day of the month, '' for a blank cell. */
  id: number | '';
  /** Space-separated display classes. */
  class: string;
  /** The cell's day at local midnight; undefined for a blank cell. */
  date?: Date;
}

/**
 * The six rows of the month of (year, month 1–12) with `selectedDay` marked "selected" unless it is today
 * ("today" wins), and every day of the month in `eventDays` (days 1–31 on which an event falls, a
 * repeating event's occurrences included) marked "eventexists".
 */
export function buildHomeGrid(
  year: number,
  month: number,
  selectedDay: number,
  now: Date,
  eventDays: ReadonlySet<number>,
): GridCell[][] {
  const today = isCurrentMonth(now, year, month) ? now.getDate() : 0;
  const cells = monthCellDays(year, month).map((g): GridCell => {
    if (g === 0) return { id: '', class: 'regular' };
    const base = g === today ? 'today' : g === selectedDay ? 'selected' : 'regular';
    return { id: g, class: eventDays.has(g) ? `${base} eventexists` : base, date: localDate(year, month, g) };
  });
  return Array.from({ length: 6 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}
