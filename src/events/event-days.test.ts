/*
 * Checks the prebuilt day lookup against a slower reading of the same events, one record and one
 * day at a time. The shared list mixes one-off, yearly and monthly events, a skipped day, Gatha
 * days, an unknown rule and a second reckoning. Fixed cases then pin single days, the reuse of a
 * lookup and the month view built on it.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, getReckoning, gregorianFromDay } from '../reckoning';
import { eventDays, eventDaysOfMonth } from './event-days';
import type { EventItem } from './event-item';
import { occurrences, repeatPlanOf } from './repeats';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * The weekday is the same for every event because the lookup takes the date from the year, month
 * and day fields alone.
 */
const event = (id: number, first: number, extra: Partial<EventItem> = {}): EventItem => {
  const { year, month, day } = gregorianFromDay(first);
  return { id, modified: id, weekday: 'MON', weekyear: year, weekmonth: month, weekdate: day, ...extra };
};

describe('eventDays', () => {
  const items = [
    event(1, day(2024, 10, 10), { repeat: 'yearly-roj-mah', reckoning: 'shahenshahi' }),
    event(2, day(2025, 10, 10)),
    event(3, day(2024, 11, 9), { repeat: 'monthly-roj', skip: [day(2025, 10, 10)] }),
    event(4, day(2024, 8, 10), { repeat: 'yearly-roj-mah' }),
    event(5, day(2024, 8, 12), { repeat: 'monthly-roj' }),
    event(6, day(2025, 10, 10), { repeat: 'every-other-tuesday' }),
    event(7, day(2027, 6, 1), { reckoning: 'kadmi', repeat: 'monthly-roj' }),
  ];
  const lookup = eventDays(items);

  it('lists the events of each day as checking every record against its occurrences would', () => {
    // The range starts before the earliest event and asks for one-day windows, so a missing, extra
    // or misordered event shows on its exact day.
    for (let n = day(2024, 8, 1); n <= day(2027, 12, 31); n++) {
      const expected = items
        .filter((item) => {
          const plan = repeatPlanOf(item);
          if (!plan) return n === dayFromGregorian(item.weekyear, item.weekmonth, item.weekdate);
          return occurrences(plan, n, n, getReckoning(item.reckoning)).length === 1;
        })
        .map((item) => item.id);
      expect(lookup.on(n).map((item) => item.id)).toEqual(expected);
      expect(lookup.has(n)).toBe(expected.length > 0);
    }
  });

  // On 10 October 2025 the one-off bucket is read first, giving 2, 6, 1; sorting by stored
  // position restores 1, 2, 6. Event 3 shares that roj but skips the day.
  it.each([
    [
      'a yearly event and a one-off share a day in stored order; a skipped occurrence is left out',
      day(2025, 10, 10),
      [1, 2, 6],
    ],
    ['a yearly event on a Gatha day', day(2026, 8, 10), [4]],
    ['a monthly event from a Gatha day stays on its first day', day(2024, 8, 12), [5]],
    ['a monthly event a mah later', day(2024, 12, 9), [3]],
    ['nothing before a repeating event’s first day', day(2023, 10, 10), []],
    ['nothing after 2050', day(2051, 8, 6), []],
  ])('%s', (_label, n, ids) => {
    expect(lookup.on(n).map((item) => item.id)).toEqual(ids);
  });

  // Lookups are kept by list identity, so a changed list must be a new array; one altered in place
  // would still get its old lookup.
  it('keeps one lookup per list object', () => {
    expect(eventDays(items)).toBe(lookup);
    expect(eventDays([...items])).not.toBe(lookup);
  });

  it('gives the days of a month with events, repeating ones included', () => {
    expect([...eventDaysOfMonth(lookup, 2025, 10)].sort((a, b) => a - b)).toEqual([10]);
    expect([...eventDaysOfMonth(lookup, 2024, 12)].sort((a, b) => a - b)).toEqual([9]);
  });
});
