/*
 * Runs eventRows over small hand-made lists and compares the titles, dates and order of the two
 * lists it returns. Days are given as Gregorian dates turned into day numbers, and rows are
 * flattened to short strings so that a whole list is checked at once. Most cases share one fixed
 * "now", so results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, localDate } from '../reckoning';
import { dateFieldsOfDay, type EventItem } from './event-item';
import { eventRows } from './event-rows';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * The id doubles as the modified time, and extra is spread last, so it can add to or replace the
 * fields before it.
 */
const event = (id: number, title: string, first: number, extra: Partial<EventItem> = {}): EventItem => ({
  id,
  modified: id,
  title,
  ...dateFieldsOfDay(first),
  ...extra,
});
const shown = (rows: { title?: string; idate: number; month: string; year: number; repeat?: string }[]) =>
  rows.map((r) => `${r.title} ${r.idate} ${r.month} ${r.year}${r.repeat ? ` (${r.repeat})` : ''}`);

describe('eventRows', () => {
  // Late in the evening on purpose: rows are split by whole day, so an event of 1 June is still
  // upcoming at 23:30.
  const now = localDate(2025, 6, 1, 23, 30);

  it('lists a repeating event once: upcoming at its next occurrence, past only when none is left', () => {
    const { items, pastItems } = eventRows(
      [
        event(1, 'Birthday', day(2020, 10, 15), { repeat: 'yearly-roj-mah' }),
        event(2, 'Today', day(2025, 6, 1)),
        event(3, 'Monthly', day(2025, 5, 1), { repeat: 'monthly-roj', skip: [day(2025, 5, 31)] }),
        event(4, 'Past', day(2021, 3, 5)),
        event(5, 'Ended', day(2050, 12, 1), { repeat: 'yearly-roj-mah' }),
        event(6, 'Next year', day(2026, 1, 1), { repeat: 'yearly-roj-mah' }),
      ],
      now,
    );
    // The yearly event moves back a date because its year has 365 days: five such years from 15
    // October 2020 are 1825 days, and 29 February 2024 lies between, which gives 14 October 2025.
    // The monthly one steps 30 days, 1 May, 31 May, 30 June, and the last is the first not before
    // today.
    expect(shown(items)).toEqual([
      'Today 1 JUN 2025',
      'Monthly 30 JUN 2025 (every month on Behram roj)',
      'Birthday 14 OCT 2025 (every year on Hormazd roj, Khordad mah)',
      'Next year 1 JAN 2026 (every year on Behram roj, Amardad mah)',
      'Ended 1 DEC 2050 (every year on Ashishvangh roj, Tir mah)',
    ]);
    expect(shown(pastItems)).toEqual(['Past 5 MAR 2021']);
    // On 25 December 2050 no next occurrence is found, so the row falls back to the last one
    // before today: 2 December 2050, 365 days after the first.
    const ended = eventRows(
      [event(5, 'Ended', day(2049, 12, 2), { repeat: 'yearly-roj-mah' })],
      localDate(2050, 12, 25),
    );
    expect([shown(ended.items), shown(ended.pastItems)]).toEqual([
      [],
      ['Ended 2 DEC 2050 (every year on Ashtad roj, Tir mah)'],
    ]);
  });

  it('keeps the days of a group together from the first of them, other events of a day in stored order', () => {
    const group = (id: number, title: string, first: number, extra: Partial<EventItem> = {}) =>
      event(id, title, first, { group: 10, desc: 'Rustom', ...extra });
    const { items } = eventRows(
      [
        event(1, 'Jashan', day(2025, 6, 10)),
        group(10, 'Uthamna', day(2025, 6, 3)),
        group(11, 'Siroza', day(2025, 6, 30)),
        group(12, 'Varsi', day(2026, 6, 1), { repeat: 'yearly-roj-mah' }),
        event(2, 'Also on the 10th', day(2025, 6, 10)),
      ],
      now,
    );
    // The group stands where its first day ahead falls, 3 June, and brings its rows of 30 June and
    // 2026 along, before the two events of 10 June.
    expect(items.map((r) => [r.title, r.group])).toEqual([
      ['Uthamna', 10],
      ['Siroza', 10],
      ['Varsi', 10],
      ['Jashan', undefined],
      ['Also on the 10th', undefined],
    ]);
    expect(items[0].item.id).toBe(10);
  });

  // Uthamna is past in both cases, so Siroza alone decides. On 20 June it pulls the whole group
  // into the upcoming list, after Later on 10 June. On 20 May the group is past and stands at that
  // last day, after Jashan on 10 May, although Uthamna was on 22 April.
  it.each([
    [
      'with a day ahead, among the upcoming events at its next day',
      day(2025, 6, 20),
      ['Later', 'Uthamna', 'Siroza'],
      ['Jashan'],
    ],
    [
      'with every day past, among the past events at its last day',
      day(2025, 5, 20),
      ['Later'],
      ['Jashan', 'Uthamna', 'Siroza'],
    ],
  ])('lists a group once: %s', (_label, siroza, upcoming, past) => {
    const { items, pastItems } = eventRows(
      [
        event(2, 'Later', day(2025, 6, 10)),
        event(10, 'Uthamna', day(2025, 4, 22), { group: 10 }),
        event(11, 'Siroza', siroza, { group: 10 }),
        event(1, 'Jashan', day(2025, 5, 10)),
      ],
      now,
    );
    expect([items.map((r) => r.title), pastItems.map((r) => r.title)]).toEqual([upcoming, past]);
  });
});
