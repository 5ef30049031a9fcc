/**
 * The rows of the events screen: every stored event once, upcoming (today or later) or past, each list
 * in date order with the events of one day in the order they were added. A repeating event is listed at
 * its next occurrence, or, with none left, in the past at its last one; the days of one group (the days
 * after a death) stand together, where the first of them falls.
 */
import { dateFromDay, dayOfDate, getReckoning, gregorianFromDay, months } from '../reckoning';
import { eventDayNumber, type EventItem } from './event-item';
import { lastOccurrence, nextOccurrence, repeatPlanOf, repeatText } from './repeats';

export interface EventRow {
  id: number;
  /** The day shown, at 00:00 local time: the event date, or a repeating event's occurrence. */
  date: Date;
  year: number;
  month: string;
  idate: number;
  title?: string;
  desc?: string;
  /** How the event repeats, in words; absent for a one-off event. */
  repeat?: string;
  /** Day number of `date`. */
  day: number;
  /** The days after a death the event belongs to (their group number); absent for an event of its own. */
  group?: number;
  /** The stored record. */
  item: EventItem;
}

/** The day a record is listed on, and whether that is upcoming. */
function placeOf(item: EventItem, today: number): { day: number; upcoming: boolean } {
  const plan = repeatPlanOf(item);
  if (!plan) {
    const day = eventDayNumber(item);
    return { day, upcoming: day >= today };
  }
  const reckoning = getReckoning(item.reckoning);
  const next = nextOccurrence(plan, today, reckoning);
  if (next !== undefined) return { day: next, upcoming: true };
  return { day: lastOccurrence(plan, today - 1, reckoning) ?? plan.first, upcoming: false };
}

function rowOf(item: EventItem, day: number): EventRow {
  const { year, month, day: date } = gregorianFromDay(day);
  return {
    id: item.id,
    date: dateFromDay(day),
    year,
    month: months[month - 1],
    idate: date,
    title: item.title,
    desc: item.desc,
    repeat: repeatText(item),
    day,
    group: typeof item.group === 'number' && Number.isInteger(item.group) ? item.group : undefined,
    item,
  };
}

/** Rows in date order, each group's rows moved up to stand together after the group's first row. */
function inOrder(rows: EventRow[]): EventRow[] {
  // Array.prototype.sort is stable, so rows of one day keep their stored order.
  rows.sort((a, b) => a.day - b.day);
  const groups = new Map<number, EventRow[]>();
  for (const row of rows) {
    if (row.group === undefined) continue;
    const members = groups.get(row.group);
    if (members) members.push(row);
    else groups.set(row.group, [row]);
  }
  return rows.flatMap((row) => {
    if (row.group === undefined) return [row];
    const members = groups.get(row.group)!;
    return members[0] === row ? members : [];
  });
}

/** Splits stored events into upcoming (today or later than `now`) and past rows. */
export function eventRows(items: readonly EventItem[], now: Date): { items: EventRow[]; pastItems: EventRow[] } {
  const today = dayOfDate(now);
  const upcoming: EventRow[] = [];
  const past: EventRow[] = [];
  for (const item of items) {
    const { day, upcoming: isUpcoming } = placeOf(item, today);
    (isUpcoming ? upcoming : past).push(rowOf(item, day));
  }
  return { items: inOrder(upcoming), pastItems: inOrder(past) };
}
