import { afterEach, describe, expect, it } from 'vitest';
import { dateFieldsOfDay, isReminderTime, type EventItem } from './event-item';
import { dateFromDay, dayFromGregorian, dayOfDate, getReckoning, localDate, minuteOfDay } from '../reckoning';
import {
  lateReminders,
  oneOffReminderAt,
  plannedNotices,
  REMINDER_BUDGET,
  REMINDER_HORIZON_DAYS,
  withReminder,
} from './reminder-plan';
import { occurrenceDays, repeatPlanOf } from './repeats';

/** The moment a reminder at `time` rings on the calendar day `day`. */
function momentOn(day: number, time: string): number {
  const minute = minuteOfDay(time);
  return dateFromDay(day, Math.floor(minute / 60), minute % 60).getTime();
}

/**
 * The moments after `now`, within the horizon, at which a record's reminder rings, in order, record by record: the
 * plain reading of the rules that the planner's walk through the day index must agree with.
 */
function reminderMoments(item: EventItem, now: Date, horizonDays = REMINDER_HORIZON_DAYS): number[] {
  if (!isReminderTime(item.remindAt)) return [];
  const plan = repeatPlanOf(item);
  if (!plan) {
    const at = oneOffReminderAt(item, now);
    return at ? [at.getTime()] : [];
  }
  const today = dayOfDate(now);
  const moments: number[] = [];
  for (const day of occurrenceDays(plan, today, today + horizonDays, getReckoning(item.reckoning))) {
    const at = momentOn(day, item.remindAt);
    if (at > now.getTime()) moments.push(at);
  }
  return moments;
}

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
const local = (at: number) => {
  const d = new Date(at);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};
const oneOff = (id: number, y: number, m: number, d: number, remindAt?: string): EventItem =>
  withReminder({ id, modified: id, title: `Event ${id}`, ...dateFieldsOfDay(dayFromGregorian(y, m, d)) }, remindAt);

describe('reminder moments of a record', () => {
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
  ])('a yearly event %s, at the local reminder time', (_label, now, expected) => {
    expect(reminderMoments(birthday, now).map(local)).toEqual(expected);
  });

  it('keeps a year of a monthly event, less the skipped days', () => {
    const monthly = { ...birthday, repeat: 'monthly-roj', remindAt: '21:30', skip: [dayFromGregorian(2025, 1, 8)] };
    const times = reminderMoments(monthly, localDate(2024, 12, 1)).map(local);
    expect(times).toHaveLength(11);
    expect(times[0]).toEqual([2024, 12, 9, 21, 30]);
    expect(times.some(([y, m, d]) => y === 2025 && m === 1 && d === 8)).toBe(false);
  });

  it.each([
    ['a repeating event kept without a reminder', { ...birthday, remindAt: undefined }],
    ['a damaged reminder time', { ...birthday, remindAt: '8 am' }],
    ['a one-off event whose time has passed', oneOff(2, 2025, 10, 10, '08:00')],
    ['a one-off event without a reminder', oneOff(2, 2025, 10, 11)],
  ])('gives none for %s', (_label, item) => {
    expect(reminderMoments(item, localDate(2025, 10, 10, 14, 0))).toEqual([]);
  });

  it.each([
    ['later today', oneOff(3, 2025, 10, 10, '21:30'), [2025, 10, 10, 21, 30]],
    ['earlier today', oneOff(3, 2025, 10, 10, '08:00'), undefined],
    ['this very minute', oneOff(3, 2025, 10, 10, '14:00'), undefined],
    ['on a past day', oneOff(3, 2025, 10, 9, '21:30'), undefined],
  ])('a one-off reminder %s', (_label, item, expected) => {
    const at = oneOffReminderAt(item, localDate(2025, 10, 10, 14, 0));
    expect(at && local(at.getTime())).toEqual(expected);
  });

  it('builds a record with or without its reminder time, nothing else changed', () => {
    const item = oneOff(4, 2025, 10, 10);
    expect(withReminder(item, '07:05')).toEqual({ ...item, remindAt: '07:05' });
    expect(withReminder({ ...item, remindAt: '07:05' }, undefined)).toEqual(item);
  });
});

describe('the planned notices', () => {
  const now = localDate(2025, 10, 10, 10, 0);
  /** 10,000 events over five years ahead, a fifth of them repeating, in scrambled order. */
  const many: EventItem[] = Array.from({ length: 10000 }, (_, k) => {
    const day = dayFromGregorian(2025, 10, 10) + ((k * 7919) % 1800);
    const base = { id: 1000 + k, modified: k, ...dateFieldsOfDay(day), remindAt: k % 3 ? '08:00' : '19:45' };
    return k % 5 === 0 ? { ...base, repeat: k % 10 ? 'yearly-roj-mah' : 'monthly-roj' } : base;
  });

  it('never exceeds the budget and holds the soonest of all, in order', () => {
    const planned = plannedNotices(many, now);
    expect(planned).toHaveLength(REMINDER_BUDGET);
    const every = many.flatMap((item) => reminderMoments(item, now)).sort((a, b) => a - b);
    expect(planned.map((n) => n.at)).toEqual(every.slice(0, REMINDER_BUDGET));
    expect(planned.every((n) => n.at > now.getTime() && n.exact)).toBe(true);
  });

  it('counts the extra notices within the budget', () => {
    const extra = Array.from({ length: 14 }, (_, k) => ({
      id: `m${k}`,
      at: now.getTime() + k * 86400000,
      exact: false,
    }));
    const planned = plannedNotices(many, now, extra);
    expect(planned).toHaveLength(REMINDER_BUDGET);
    expect(planned.filter((n) => !n.exact).length).toBeGreaterThan(0);
  });

  it('holds fewer when fewer ring, each with the title and description of its event, years ahead too', () => {
    const items = [
      { ...oneOff(3, 2028, 2, 29, '06:15'), desc: 'far ahead' },
      oneOff(1, 2025, 10, 11, '09:00'),
      { ...oneOff(2, 2025, 10, 9, '09:00'), desc: 'gone' },
    ];
    expect(plannedNotices(items, now)).toEqual([
      {
        id: 1,
        title: 'Event 1',
        text: undefined,
        at: localDate(2025, 10, 11, 9).getTime(),
        exact: true,
        day: '2025-10-11',
        occurrence: '2025-10-11 09:00',
      },
      {
        id: 3,
        title: 'Event 3',
        text: 'far ahead',
        at: localDate(2028, 2, 29, 6, 15).getTime(),
        exact: true,
        day: '2028-02-29',
        occurrence: '2028-02-29 06:15',
      },
    ]);
  });
});

describe('the late reminders', () => {
  const now = localDate(2025, 10, 10, 9, 0);
  it.each<[string, EventItem, [number, number, number, number, number][]]>([
    ['a minute ago', oneOff(1, 2025, 10, 10, '08:59'), [[2025, 10, 10, 8, 59]]],
    ['this very minute', oneOff(1, 2025, 10, 10, '09:00'), [[2025, 10, 10, 9, 0]]],
    ['a minute ahead (not late)', oneOff(1, 2025, 10, 10, '09:01'), []],
    ['11 hours 59 minutes ago, the day before', oneOff(1, 2025, 10, 9, '21:01'), [[2025, 10, 9, 21, 1]]],
    ['12 hours ago exactly', oneOff(1, 2025, 10, 9, '21:00'), []],
    ['of a yearly event on its day this morning', { ...birthday, remindAt: '08:30' }, [[2025, 10, 10, 8, 30]]],
  ])('a reminder %s', (_label, item, expected) => {
    expect(lateReminders([item], now).map((n) => local(n.at))).toEqual(expected);
  });

  it('names the occurrence each rings for: its day and the time set', () => {
    const items = [{ ...birthday, remindAt: '08:30' }, oneOff(2, 2025, 10, 9, '23:00')];
    expect(lateReminders(items, now).map((n) => [n.id, n.day, n.occurrence])).toEqual([
      [2, '2025-10-09', '2025-10-09 23:00'],
      [1, '2025-10-10', '2025-10-10 08:30'],
    ]);
  });
});

describe('a move to another time zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('moves a one-off reminder with the wall clock: the same hour in the new zone', () => {
    const item = oneOff(5, 2030, 3, 5, '08:00');
    const before = new Date(2030, 0, 1);
    process.env.TZ = 'Asia/Kolkata';
    const [inKolkata] = plannedNotices([item], before);
    process.env.TZ = 'America/New_York';
    const [inNewYork] = plannedNotices([item], before);
    expect(inNewYork.at - inKolkata.at).toBe((10 * 60 + 30) * 60 * 1000);
    expect(local(inNewYork.at)).toEqual([2030, 3, 5, 8, 0]);
  });
});
