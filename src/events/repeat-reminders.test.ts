import { describe, expect, it } from 'vitest';
import type { NotificationAdapter, ReminderSeries } from '../platform/notifications';
import { dayFromGregorian, localDate } from '../reckoning';
import type { EventItem } from './event-item';
import { refillReminders, reminderSeries } from './repeat-reminders';

const birthday: EventItem = {
  id: 1,
  modified: 1,
  title: 'Birthday',
  desc: 'Cake',
  weekday: 'THU',
  weekyear: 2024,
  weekmonth: 10,
  weekdate: 10,
  repeat: 'yearly-roj-mah',
  reckoning: 'shahenshahi',
  remindAt: '08:00',
};
/**
 * Compares local fields, not timestamps, so the expectations hold in whatever time zone the tests
 * run; `getMonth` counts from 0, hence the 1 added.
 */
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('reminderSeries', () => {
  // A reminder due exactly at `now` is dropped, so 08:00 leaves only 2026. The 366-day horizon
  // from 10 October 2025 ends on 11 October 2026 and takes in the next occurrence.
  it.each([
    [
      'before the reminder time on an occurrence: that day and a year on',
      localDate(2025, 10, 10, 7, 59),
      [
        [2025, 10, 10, 8, 0],
        [2026, 10, 10, 8, 0],
      ],
    ],
    ['after it: only the next occurrence', localDate(2025, 10, 10, 8, 0), [[2026, 10, 10, 8, 0]]],
    ['before the first day: from the first day on', localDate(2024, 1, 1, 12, 0), [[2024, 10, 10, 8, 0]]],
  ])('%s, at the local reminder time', (_label, now, expected) => {
    expect(reminderSeries(birthday, now)?.times.map(local)).toEqual(expected);
  });

  it('keeps a year of a monthly event, less the skipped days', () => {
    const monthly = { ...birthday, repeat: 'monthly-roj', remindAt: '21:30', skip: [dayFromGregorian(2025, 1, 8)] };
    const times = reminderSeries(monthly, localDate(2024, 12, 1))!.times.map(local);
    // The range 1 December 2024 to 2 December 2025 holds 12 Asman days, and the skipped 8 January
    // leaves 11.
    expect(times).toHaveLength(11);
    expect(times[0]).toEqual([2024, 12, 9, 21, 30]);
    expect(times.some(([y, m, d]) => y === 2025 && m === 1 && d === 8)).toBe(false);
  });

  it.each([
    ['a one-off event', { repeat: undefined }],
    ['a repeating event kept without a reminder', { remindAt: undefined }],
    ['a damaged reminder time', { remindAt: '8 am' }],
  ])('gives no series for %s', (_label, change) => {
    expect(reminderSeries({ ...birthday, ...change }, localDate(2025, 1, 1))).toBeUndefined();
  });
});

describe('refillReminders', () => {
  it('hands over one series per repeating event with a reminder, and nothing for the others', async () => {
    const synced: ReminderSeries[][] = [];
    const notifications = {
      syncSeries: async (all: ReminderSeries[]) => void synced.push(all),
    } as unknown as NotificationAdapter;
    const oneOff = { ...birthday, id: 2, repeat: undefined };
    const silent = { ...birthday, id: 3, remindAt: undefined };
    await refillReminders([birthday, oneOff, silent], notifications, localDate(2025, 1, 1));
    // The single outer entry shows that one call carries all series.
    expect(synced.map((all) => all.map((s) => [s.id, s.title, s.text, s.times.length]))).toEqual([
      [[1, 'Birthday', 'Cake', 1]],
    ]);
  });
});
