/*
 * Checks which notices are planned for a set of records, at which moments and in what order.
 * Simple records are first read by reminderMoments, a plain walk through each record's own
 * occurrences, and that reading then serves as the yardstick for plannedNotices over 10,000
 * events. Later groups cover late reminders, a change of time zone, the sharing of one budget
 * between reminders, early, morning and gah notices, and the wording and timing of early notices.
 * The current moment is passed in as a local date throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateFieldsOfDay, isReminderTime, readEventItem, type EventItem } from './event-item';
import {
  calendarGah,
  dateFromDay,
  dayFromGregorian,
  dayOfDate,
  fasli,
  fixedTimes,
  getReckoning,
  kadmi,
  localDate,
  minuteOfDay,
  shahenshahi,
} from '../reckoning';
import { daysAfterDeath, deathDayRecords } from './death-days';
import { gahNotices } from './gah-notices';
import { morningNotices } from './morning-notice';
import {
  lateReminders,
  oneOffReminderAt,
  planNotices,
  plannedNotices,
  REMINDER_BUDGET,
  REMINDER_HORIZON_DAYS,
  withReminder,
} from './reminder-plan';
import { namesLine, occurrenceDays, repeatPlanOf } from './repeats';

/** The moment a reminder at `time` rings on the calendar day `day`. */
function momentOn(day: number, time: string): number {
  // "21:30" is minute 1290 of the day: 1290 / 60 rounds down to hour 21, and the remainder is
  // minute 30.
  const minute = minuteOfDay(time);
  return dateFromDay(day, Math.floor(minute / 60), minute % 60).getTime();
}

/**
 * The moments after `now`, within the horizon, at which a record's reminder rings, in order, record by record: the
 * plain reading of the rules that the planner's walk through the day index must agree with.
 */
function reminderMoments(item: EventItem, now: Date, horizonDays = REMINDER_HORIZON_DAYS): number[] {
  // Comes first so that momentOn below is not handed a missing or damaged time.
  if (!isReminderTime(item.remindAt)) return [];
  const plan = repeatPlanOf(item);
  // No repeat plan means a one-off record, which has at most one moment. The horizon is not
  // applied to it, so a reminder years ahead still counts.
  if (!plan) {
    const at = oneOffReminderAt(item, now);
    return at ? [at.getTime()] : [];
  }
  const today = dayOfDate(now);
  const moments: number[] = [];
  // The walk starts at today, not tomorrow, because today's occurrence may still ring later in the
  // day. It follows the record's own reckoning, since that decides on which dates a roj and mah
  // return.
  for (const day of occurrenceDays(plan, today, today + horizonDays, getReckoning(item.reckoning))) {
    const at = momentOn(day, item.remindAt);
    // Strictly later: a reminder due at this very moment counts as rung, and today's occurrence
    // drops out here once its time has come.
    if (at > now.getTime()) moments.push(at);
  }
  return moments;
}

/**
 * First falls on 10 October 2024. A Shahenshahi year has 365 days and no 29 February lies between
 * October 2024 and October 2026, so the expected dates below stay on 10 October.
 */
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
 * Reads a moment back as wall-clock fields in the current time zone, with the month counted from
 * 1, so expected values can be written as plain dates.
 */
const local = (at: number) => {
  const d = new Date(at);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};
/**
 * The title is made from the id, so that expected notices can be spelled out, as "Event 3" for id
 * 3.
 */
const oneOff = (id: number, y: number, m: number, d: number, remindAt?: string): EventItem =>
  withReminder({ id, modified: id, title: `Event ${id}`, ...dateFieldsOfDay(dayFromGregorian(y, m, d)) }, remindAt);

describe('reminder moments of a record', () => {
  // One minute decides between the first two cases: at 07:59 today's 08:00 is still ahead and two
  // moments remain, at 08:00 sharp only next year's does.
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
    // The roj returns every 30 days here: 10 October, 9 November, 9 December, 8 January. The
    // skipped day is therefore a real occurrence, and the 12 that fall within the horizon from 1
    // December become 11.
    const monthly = { ...birthday, repeat: 'monthly-roj', remindAt: '21:30', skip: [dayFromGregorian(2025, 1, 8)] };
    const times = reminderMoments(monthly, localDate(2024, 12, 1)).map(local);
    expect(times).toHaveLength(11);
    expect(times[0]).toEqual([2024, 12, 9, 21, 30]);
    expect(times.some(([y, m, d]) => y === 2025 && m === 1 && d === 8)).toBe(false);
  });

  // Each row fails for a reason of its own: no time, an unreadable time, a time already past at
  // 14:00, and a day still ahead but without a reminder.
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
    // The guard lets undefined through as it is, so the table can expect either wall-clock fields
    // or no reminder at all.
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
    // 7919 shares no factor with 1800, so the days jump about (offsets 0, 719, 1438, 357, …) yet
    // cover the whole range evenly. Input that came in date order could hide a missing sort.
    const day = dayFromGregorian(2025, 10, 10) + ((k * 7919) % 1800);
    const base = { id: 1000 + k, modified: k, ...dateFieldsOfDay(day), remindAt: k % 3 ? '08:00' : '19:45' };
    // Of the multiples of 5, the odd ones (5, 15, …) repeat yearly and the even ones (0, 10, …)
    // monthly; the other records are one-off.
    return k % 5 === 0 ? { ...base, repeat: k % 10 ? 'yearly-roj-mah' : 'monthly-roj' } : base;
  });

  it('never exceeds the budget and holds the soonest of all, in order', () => {
    const planned = plannedNotices(many, now);
    expect(planned).toHaveLength(REMINDER_BUDGET);
    const every = many.flatMap((item) => reminderMoments(item, now)).sort((a, b) => a - b);
    // Only moments are compared, not ids: many events share a day and time, and the plain reading
    // sets no order between equal moments.
    expect(planned.map((n) => n.at)).toEqual(every.slice(0, REMINDER_BUDGET));
    expect(planned.every((n) => n.at > now.getTime() && n.exact)).toBe(true);
  });

  it('counts the extra notices within the budget', () => {
    // One inexact notice a day, starting at the current moment. They must take places out of the
    // budget, so the total stays the same while some of them appear among the reminders.
    const extra = Array.from({ length: 14 }, (_, k) => ({
      id: `m${k}`,
      at: now.getTime() + k * 86400000,
      exact: false,
    }));
    const planned = plannedNotices(many, now, { morning: extra });
    expect(planned).toHaveLength(REMINDER_BUDGET);
    expect(planned.filter((n) => !n.exact).length).toBeGreaterThan(0);
  });

  it('holds fewer when fewer ring, each with the title and description of its event and its moment, years ahead too', () => {
    // Given out of order on purpose: the event of 2028 comes first here but last in the plan, and
    // the one of 9 October is already past and must vanish.
    const items = [
      { ...oneOff(3, 2028, 2, 29, '06:15'), desc: 'far ahead' },
      oneOff(1, 2025, 10, 11, '09:00'),
      { ...oneOff(2, 2025, 10, 9, '09:00'), desc: 'gone' },
    ];
    const first = localDate(2025, 10, 11, 9).getTime();
    const far = localDate(2028, 2, 29, 6, 15).getTime();
    // For a reminder, `moment` equals `at`; the two part only in an early notice, which rings
    // ahead of the moment it announces.
    expect(plannedNotices(items, now)).toEqual([
      {
        id: 1,
        title: 'Event 1',
        text: undefined,
        at: first,
        exact: true,
        day: '2025-10-11',
        occurrence: '2025-10-11 09:00',
        moment: first,
        kind: 'reminder',
      },
      {
        id: 3,
        title: 'Event 3',
        text: 'far ahead',
        at: far,
        exact: true,
        day: '2028-02-29',
        occurrence: '2028-02-29 06:15',
        moment: far,
        kind: 'reminder',
      },
    ]);
  });
});

describe('the late reminders', () => {
  const now = localDate(2025, 10, 10, 9, 0);
  // Late means due now or earlier, but less than 12 hours ago. At 09:00, 21:01 of the evening
  // before is 11 hours 59 minutes back and counts; 21:00 is exactly 12 hours back and does not.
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
    // The yearly event is listed first but rings later, so the expected order shows that late
    // reminders are sorted by moment.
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
    // The record holds a date and a wall-clock time, not a moment, so the same record can be
    // planned again under another zone.
    const item = oneOff(5, 2030, 3, 5, '08:00');
    const before = new Date(2030, 0, 1);
    process.env.TZ = 'Asia/Kolkata';
    const [inKolkata] = plannedNotices([item], before);
    process.env.TZ = 'America/New_York';
    const [inNewYork] = plannedNotices([item], before);
    // 08:00 in Kolkata (UTC+5:30) is 02:30 UTC; in New York on 5 March, still on standard time
    // (UTC−5), it is 13:00 UTC. The gap is 10 hours 30 minutes.
    expect(inNewYork.at - inKolkata.at).toBe((10 * 60 + 30) * 60 * 1000);
    expect(local(inNewYork.at)).toEqual([2030, 3, 5, 8, 0]);
  });
});

describe('one budget for every kind of notice', () => {
  const now = localDate(2025, 10, 10, 10, 0);
  const dayAhead = now.getTime() + 24 * 3600 * 1000;
  /** 200 events with reminders over the next 100 days, some repeating, a third with an early notice. */
  const events: EventItem[] = Array.from({ length: 200 }, (_, k) => {
    // Records k and k + 100 get the same day, time and early notice, so moments come in pairs and
    // the plan has ties to settle.
    const base = oneOff(100 + k, 2025, 10, 10 + (k % 100), k % 2 ? '09:00' : '19:30');
    // By k % 4: none, one day, three days or a week before, so three records in four carry an
    // early notice.
    const early = [undefined, 1, 3, 7][k % 4] as 1 | 3 | 7 | undefined;
    const record = withReminder(k % 10 === 0 ? { ...base, repeat: 'yearly-roj-mah' } : base, base.remindAt, early);
    return k % 10 === 0 ? { ...record, reckoning: 'shahenshahi' as const } : record;
  });
  const everyGah = () => gahNotices(fixedTimes, shahenshahi, now, { gahs: calendarGah, lead: 0 }, REMINDER_BUDGET);
  const morning = () => morningNotices(events, now, '07:00', shahenshahi);

  it('with 200 events and every gah: the next 24 hours whole, then reminders and early notices, never over 60', () => {
    const gah = everyGah();
    const { notices } = planNotices(events, now, { morning: morning(), gah, reckoning: shahenshahi });
    expect(notices).toHaveLength(REMINDER_BUDGET);
    expect(notices.map((n) => n.at)).toEqual([...notices.map((n) => n.at)].sort((a, b) => a - b));
    const chosen = new Set(notices.map((n) => n.id));
    // Everything due in the next 24 hours: the day's gahs, tomorrow's morning notice, the day's reminders.
    const allEvents = plannedNotices(events, now, {}, 10000);
    // Notices already past are left out, among them this morning's of 07:00, since the current
    // time is 10:00.
    const soon = [...allEvents, ...gah, ...morning()].filter((n) => n.at > now.getTime() && n.at <= dayAhead);
    expect(soon.filter((n) => n.kind === 'gah')).toHaveLength(5);
    // Collects the ids that were left out instead of counting them, so a failure names the notices
    // that lost their place.
    expect(soon.map((n) => n.id).filter((id) => !chosen.has(id))).toEqual([]);
    // Later places go to reminders and early notices alone, the soonest of them.
    const later = notices.filter((n) => n.at > dayAhead);
    expect(later.every((n) => n.kind === 'reminder' || n.kind === 'early')).toBe(true);
    // allEvents was planned with a budget of 10,000, so it is uncut; its first entries beyond 24
    // hours are what the later places must hold. Comparing ids also requires ties to be settled
    // the same way in both plans.
    const soonestEvents = allEvents.filter((n) => n.at > dayAhead).slice(0, later.length);
    expect(later.map((n) => n.id)).toEqual(soonestEvents.map((n) => n.id));
    expect(later.some((n) => n.kind === 'early')).toBe(true);
  });

  it('with few events: their reminders, then the morning notices, then gah notices fill the budget', () => {
    // Leaves ids 100, 150, 200 and 250, all yearly events, so that most of the budget is free for
    // the other kinds.
    const few = events.filter((e) => e.id % 50 === 0);
    const gah = everyGah();
    const mornings = morningNotices(few, now, '07:00', shahenshahi);
    const { notices, live } = planNotices(few, now, { morning: mornings, gah, reckoning: shahenshahi });
    const ofKind = (kind: string) => notices.filter((n) => n.kind === kind);
    expect(notices).toHaveLength(REMINDER_BUDGET);
    expect(ofKind('reminder').length + ofKind('early').length).toBe(plannedNotices(few, now, {}, 10000).length);
    // All 14 are kept, including today's, although its 07:00 has passed by 10:00.
    expect(ofKind('morning')).toHaveLength(14);
    const gahIds = gah.filter((n) => n.at > now.getTime()).map((n) => n.id);
    // However many gah notices fit, they must be the soonest ones without a gap, which is why they
    // are compared with a slice from the start of the list.
    expect(ofKind('gah').map((n) => n.id)).toEqual(gahIds.slice(0, ofKind('gah').length));
    // The morning notices and the reminded events are the ones still wanted; a gah notice is never told of as passed.
    expect([...mornings.map((n) => n.id), ...few.map((e) => e.id)].every((id) => live.has(id))).toBe(true);
    expect([...live].some((id) => String(id).startsWith('gah-'))).toBe(false);
  });
});

describe('early notices', () => {
  const reckoning = shahenshahi;
  const at = (n: { at: number }) => local(n.at);

  it('of a yearly event: a week before each occurrence at the reminder time, the event day named', () => {
    const navjote = withReminder({ ...birthday, title: 'Navjote' }, '08:00', 7);
    const now = localDate(2025, 10, 1, 12, 0);
    // `more` must be empty: the occurrence of October 2026 and its early notice both lie beyond
    // the horizon from 1 October 2025.
    const [early, reminder, ...more] = plannedNotices([navjote], now, { reckoning });
    expect([early.title, early.text, at(early), early.kind]).toEqual([
      'In 7 days: Navjote',
      `Friday 10 October · ${namesLine(reckoning.namesOfDay(dayFromGregorian(2025, 10, 10)))}`,
      [2025, 10, 3, 8, 0],
      'early',
    ]);
    // An early notice keeps the moment and day of the event it announces, 10 October, though it
    // rings on the 3rd.
    expect([early.moment, early.day]).toEqual([localDate(2025, 10, 10, 8).getTime(), '2025-10-10']);
    expect([reminder.title, at(reminder), more]).toEqual(['Navjote', [2025, 10, 10, 8, 0], []]);
    const [nextEarly] = plannedNotices([navjote], localDate(2025, 10, 11), { reckoning });
    expect([nextEarly.title, at(nextEarly)]).toEqual(['In 7 days: Navjote', [2026, 10, 3, 8, 0]]);
  });

  it('of a monthly event: three days before each month’s occurrence, none once its time has passed', () => {
    const monthly = withReminder({ ...birthday, title: 'Monthly jashan', repeat: 'monthly-roj' }, '21:30', 3);
    // The occurrence of 9 December 2024 is three days away less half an hour: its early notice has passed.
    const now = localDate(2024, 12, 6, 22, 0);
    const { notices, live } = planNotices([monthly], now, { reckoning });
    expect(notices.map((n) => n.id)).not.toContain('early-1-2024-12-09');
    const early = notices.filter((n) => n.kind === 'early');
    // Exactly one fewer than the reminders: the occurrence of 9 December still rings, but its
    // early notice was due on 6 December at 21:30, half an hour ago.
    expect(early).toHaveLength(notices.filter((n) => n.kind === 'reminder').length - 1);
    expect(early.slice(0, 2).map(at)).toEqual([
      [2025, 1, 5, 21, 30],
      [2025, 2, 4, 21, 30],
    ]);
    expect(early.every((n) => n.title === 'In 3 days: Monthly jashan')).toBe(true);
    // Each is worth showing until its reminder rings, and is never told of as passed.
    expect(early.every((n) => n.until === n.moment && !live.has(n.id))).toBe(true);
    expect(notices.find((n) => n.kind === 'reminder')!.day).toBe('2024-12-09');
  });

  it('of the days after a death: the day before each rite day, named with the person', () => {
    const death = dayFromGregorian(2025, 10, 10);
    const group = deathDayRecords('Bapaiji', death, reckoning, 500, '07:00', 1);
    // The budget is raised to 400 so that no early notice of the group is cut and the titles can
    // be matched one by one with the rite days.
    const notices = plannedNotices(group, localDate(2025, 10, 10, 12), { reckoning }, 400);
    const early = notices.filter((n) => n.kind === 'early');
    expect(early.map((n) => n.title)).toEqual(
      daysAfterDeath(death, reckoning).map((d) => `Tomorrow: ${d.title} — Bapaiji`),
    );
    // The first rite day is 12 October, two days after the death, so its early notice rings on the
    // 11th at 07:00.
    const [uthamna] = early;
    expect([at(uthamna), uthamna.text]).toEqual([
      [2025, 10, 11, 7, 0],
      `Sunday 12 October · ${namesLine(reckoning.namesOfDay(death + 2))}`,
    ]);
  });

  it('names the day of an event kept without a reckoning in the chosen one, and keeps the event’s own otherwise', () => {
    // Built without a reckoning, so the text has to fall back on the one passed to the planner;
    // the copy marked "fasli" below must ignore that one.
    const oneDay = withReminder(oneOff(9, 2025, 10, 20, '08:00'), '08:00', 1);
    const [early] = plannedNotices([oneDay], localDate(2025, 10, 1), { reckoning: kadmi });
    expect(early.text).toBe(`Monday 20 October · ${namesLine(kadmi.namesOfDay(dayFromGregorian(2025, 10, 20)))}`);
    const [own] = plannedNotices([{ ...oneDay, reckoning: 'fasli' }], localDate(2025, 10, 1), { reckoning: kadmi });
    expect(own.text).toBe(`Monday 20 October · ${namesLine(fasli.namesOfDay(dayFromGregorian(2025, 10, 20)))}`);
  });

  it('reads only a day, three days or a week ahead, and none without a reminder', () => {
    expect(readEventItem({ ...birthday, remindDaysBefore: 7 })?.remindDaysBefore).toBe(7);
    // The string "7" is refused although the number 7 is accepted: the type counts as well as the
    // value.
    for (const bad of [2, '7', 0, 30, null]) {
      expect(readEventItem({ ...birthday, remindDaysBefore: bad })).not.toHaveProperty('remindDaysBefore');
    }
    // Removing the reminder time removes the early notice as well, even when 3 is passed again,
    // because an early notice rings at the reminder time and has no time of its own.
    expect(withReminder(withReminder(birthday, '08:00', 3), undefined, 3)).not.toHaveProperty('remindDaysBefore');
  });
});
