/**
 * The observances of a list of days as entries to show or export: each observance of several days (a
 * Gahambar, Muktad) as one entry over its days, and the observances of a single day together as one
 * entry of that day. Pure: plain data in, plain data out.
 */
import type { Observance, ObservanceDay } from './observances';

/** The single-day observances of one day. */
export interface DayEntry {
  kind: 'day';
  day: ObservanceDay;
  observances: Observance[];
}

/** One observance over its consecutive days, in date order. */
export interface SpanEntry {
  kind: 'span';
  name: string;
  note?: string;
  days: ObservanceDay[];
}

export type ObservanceEntry = DayEntry | SpanEntry;

/** The first day number an entry covers. */
export function firstDayOf(entry: ObservanceEntry): number {
  return entry.kind === 'day' ? entry.day.dayNumber : entry.days[0].dayNumber;
}

/**
 * The entries of `days` (days with observances, in date order), ordered by their first day; on one day,
 * its single-day observances come first, then the spans that begin there, in table order. A span cut by
 * the start or end of the list keeps the days the list holds.
 */
export function groupObservances(days: readonly ObservanceDay[]): ObservanceEntry[] {
  const entries: ObservanceEntry[] = [];
  const open = new Map<string, SpanEntry>();
  for (const day of days) {
    const single = day.observances.filter((o) => !o.spanDays);
    if (single.length > 0) entries.push({ kind: 'day', day, observances: single });
    for (const o of day.observances) {
      if (!o.spanDays) continue;
      const running = open.get(o.name);
      const continues = running && o.dayOfSpan! > 1 && running.days.at(-1)!.dayNumber === day.dayNumber - 1;
      if (continues) {
        running.days.push(day);
        continue;
      }
      const span: SpanEntry = o.note
        ? { kind: 'span', name: o.name, note: o.note, days: [day] }
        : { kind: 'span', name: o.name, days: [day] };
      open.set(o.name, span);
      entries.push(span);
    }
  }
  return entries;
}

/** Whether an entry covers the day `dayNumber`. */
export function entryHolds(entry: ObservanceEntry, dayNumber: number): boolean {
  if (entry.kind === 'day') return entry.day.dayNumber === dayNumber;
  return entry.days[0].dayNumber <= dayNumber && dayNumber <= entry.days.at(-1)!.dayNumber;
}
