/**
 * The home screen's month grid: six week rows of seven cells, marked today, selected and with events. The
 * grid is plain numbers, so that paging a month builds no object, string or date per cell: the cells' days
 * are kept per month, a cell's marks are bits, and its display classes come from a table made once.
 */
import { localDate } from '../reckoning';
import { isCurrentMonth, monthCellDays } from './month-layout';

/** A cell's marks, as bits. A day is marked today or selected, never both ("today" wins). */
export const CELL_TODAY = 1;
export const CELL_SELECTED = 2;
export const CELL_EVENTS = 4;
/** A cell outside the month. */
export const CELL_BLANK = 8;
/** A day with observances; the screen that names them adds this mark. */
export const CELL_OBSERVED = 16;

export interface HomeGrid {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  /** The day of the month (1–31) of each of the 42 cells, 0 for a blank cell; shared by every grid of the month. */
  readonly days: readonly number[];
  /** The day of the month marked today, 0 when today lies in another month. */
  readonly today: number;
  readonly selected: number;
  /** The days of the month (1–31) on which an event falls, a repeating event's occurrences included. */
  readonly eventDays: ReadonlySet<number>;
}

let lastMonth: { key: number; days: readonly number[] } | undefined;

/** The cells' days of (year, month 1–12), the same array for the same month. */
function daysOfMonth(year: number, month: number): readonly number[] {
  const key = year * 12 + month;
  if (lastMonth?.key !== key) lastMonth = { key, days: monthCellDays(year, month) };
  return lastMonth.days;
}

/**
 * The grid of the month of (year, month 1–12) with `selectedDay` marked selected unless it is today, and
 * every day of the month in `eventDays` marked as having events.
 */
export function buildHomeGrid(
  year: number,
  month: number,
  selectedDay: number,
  now: Date,
  eventDays: ReadonlySet<number>,
): HomeGrid {
  const today = isCurrentMonth(now, year, month) ? now.getDate() : 0;
  return { year, month, days: daysOfMonth(year, month), today, selected: selectedDay, eventDays };
}

/** The marks (CELL_ bits) of cell `k` (0–41, row by row). */
export function cellMarks(grid: HomeGrid, k: number): number {
  const day = grid.days[k];
  if (day === 0) return CELL_BLANK;
  const base = day === grid.today ? CELL_TODAY : day === grid.selected ? CELL_SELECTED : 0;
  return grid.eventDays.has(day) ? base | CELL_EVENTS : base;
}

/** The display class of each combination of marks, made once. */
const CLASSES = Array.from({ length: 32 }, (_, marks) => {
  if (marks & CELL_BLANK) return 'regular blank';
  const base = marks & CELL_TODAY ? 'today' : marks & CELL_SELECTED ? 'selected' : 'regular';
  return [base, marks & CELL_EVENTS && 'eventexists', marks & CELL_OBSERVED && 'observance'].filter(Boolean).join(' ');
});

/** The space-separated display classes of a cell's marks: "today eventexists", "regular blank" … */
export function marksClass(marks: number): string {
  return CLASSES[marks];
}

/** The local midnight of cell `k`'s day; undefined for a blank cell. */
export function cellDate(grid: HomeGrid, k: number): Date | undefined {
  const day = grid.days[k];
  return day === 0 ? undefined : localDate(grid.year, grid.month, day);
}

/** Whether week row `row` (0–5) holds no day of the month. */
export function isBlankWeek(grid: HomeGrid, row: number): boolean {
  return grid.days[row * 7] === 0 && grid.days[row * 7 + 6] === 0;
}
