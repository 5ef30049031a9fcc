/**
 * The rows of the events screen: every stored event once, upcoming (today or later) or past, each list
 * in date order with the events of one day in the order they were added. A repeating event is listed at
 * its next occurrence, or, with none left, in the past at its last one; the days of one group (the days
 * after a death) stand together, once.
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

/** The day a record is listed on: upcoming when it is today or later. */
function placeOf(item: EventItem, today: number): number {
  const plan = repeatPlanOf(item);
  if (!plan) return eventDayNumber(item);
  const reckoning = getReckoning(item.reckoning);
  return nextOccurrence(plan, today, reckoning) ?? lastOccurrence(plan, today - 1, reckoning) ?? plan.first;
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

/**
 * Rows in date order, each group's rows standing together, in date order, where the group's `anchor`
 * row falls.
 */
function inOrder(rows: EventRow[], anchor: (members: EventRow[]) => EventRow): EventRow[] {
  // Array.prototype.sort is stable, so rows of one day keep their stored order.
  rows.sort((a, b) => a.day - b.day);
  const groups = new Map<number, EventRow[]>();
  for (const row of rows) {
    if (row.group === undefined) continue;
    const members = groups.get(row.group);
    if (members) members.push(row);
    else groups.set(row.group, [row]);
  }
  const anchors = new Set([...groups.values()].map(anchor));
  return rows.flatMap((row) => {
    if (row.group === undefined) return [row];
    return anchors.has(row) ? groups.get(row.group)! : [];
  });
}

/**
 * Splits stored events into upcoming (today or later than `now`) and past rows. The days of a group
 * (the days after a death) are listed once, together: among the upcoming events at the next of them
 * while one is ahead, else among the past ones at the last.
 */
export function eventRows(items: readonly EventItem[], now: Date): { items: EventRow[]; pastItems: EventRow[] } {
  const today = dayOfDate(now);
  const placed = items.map((item) => ({ row: rowOf(item, placeOf(item, today)) }));
  const ahead = new Set<number>();
  for (const { row } of placed) if (row.group !== undefined && row.day >= today) ahead.add(row.group);
  const upcoming: EventRow[] = [];
  const past: EventRow[] = [];
  for (const { row } of placed) {
    const isUpcoming = row.group !== undefined ? ahead.has(row.group) : row.day >= today;
    (isUpcoming ? upcoming : past).push(row);
  }
  return {
    items: inOrder(upcoming, (members) => members.find((row) => row.day >= today)!),
    pastItems: inOrder(past, (members) => members.at(-1)!),
  };
}
