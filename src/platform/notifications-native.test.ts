/*
 * Checks that NativeNotifications turns a list of planned notices into the right changes on the
 * plugin's queue. An in-memory plugin stands in for the system: tests pass it to the adapter with
 * a key-value store and a clock, call replaceAll, and then compare the queue with what should be
 * pending. Because the same store, plugin and adapter serve successive refills within a test, what
 * one refill remembers shapes the next. Tests play the system's part by hand, emptying the queue
 * when a notice has rung or putting in entries that the adapter did not schedule.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldsOfDay, type EventItem } from '../events/event-item';
import { plannedNotices } from '../events/reminder-plan';
import { dayFromGregorian, localDate } from '../reckoning';
import { MemoryKeyValueStore } from './key-value-store';
import {
  GAH_CHANNEL,
  NativeNotifications,
  NOTIFICATION_IDS_KEY,
  type NotificationsPlugin,
} from './notifications-native';
import type { PlannedNotice } from './notifications';

/**
 * A notice as the adapter hands it to the plugin. One without `schedule` has no moment to wait
 * for, which the time zone tests below read as ringing at once.
 */
interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule?: { at: Date };
  isExactNotification?: boolean;
  extra?: unknown;
}

/** The system's notification queue in memory; each call takes a few turns, as a bridge call does. */
function memoryPlugin(permission = 'granted') {
  // Keyed by id, so scheduling under an id already in use replaces the earlier notice. Two notices
  // given the same id would therefore show up as a queue that is too short.
  const pending = new Map<number, Scheduled>();
  const taps: ((action: { notification: Scheduled }) => void)[] = [];
  // A real timer, not just a resolved promise, so that two changes started together would
  // interleave here if the adapter did not put them in order.
  const turns = () => new Promise((resolve) => setTimeout(resolve, 1));
  const plugin = {
    schedule: async ({ notifications }: { notifications: Scheduled[] }) => {
      await turns();
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      await turns();
      for (const { id } of notifications) pending.delete(id);
    },
    getPending: async () => {
      await turns();
      return { notifications: [...pending.values()] };
    },
    checkPermissions: async () => ({ display: permission }),
    requestPermissions: async () => ({ display: permission }),
    // The event name is ignored and `remove` unregisters nothing: a listener once added hears
    // every later tap.
    addListener: async (_name: string, listener: (action: { notification: Scheduled }) => void) => {
      taps.push(listener);
      return { remove: async () => undefined };
    },
  } as unknown as NotificationsPlugin;
  return { plugin, pending, tap: (n: Scheduled) => taps.forEach((listener) => listener({ notification: n })) };
}

/**
 * The adapters get this fixed moment as their clock, so notices planned hours ahead of it do not
 * become late while the tests run.
 */
const NOW = localDate(2025, 10, 10, 10);
const notice = (id: number | string, hoursAhead: number, exact = true): PlannedNotice => ({
  id,
  title: `Notice ${id}`,
  at: NOW.getTime() + hoursAhead * 3600000,
  exact,
});

describe('native notifications', () => {
  it('schedules the list under small ids, keeps what stays, cancels the rest and keeps the ids beside the events', async () => {
    const { plugin, pending } = memoryPlugin();
    const store = new MemoryKeyValueStore();
    const native = new NativeNotifications(store, plugin, () => NOW.getTime());
    await native.replaceAll([
      notice(7, 1),
      notice(8, 2),
      { ...notice('morning-2025-10-11', 20, false), day: '2025-10-11' },
    ]);
    expect([...pending.values()].map((n) => [n.id, n.title, n.isExactNotification])).toEqual([
      [1, 'Notice 7', true],
      [2, 'Notice 8', true],
      [3, 'Notice morning-2025-10-11', false],
    ]);
    await native.replaceAll([notice(8, 2), notice(9, 3)]);
    // Notice 8 keeps id 2, while notice 9 takes id 1, freed by notice 7. The order matters too: a
    // Map keeps the place of a key that is overwritten, so 1 coming after 2 shows that the old
    // notice was cancelled before the new one was scheduled.
    expect([...pending.values()].map((n) => [n.id, n.title])).toEqual([
      [2, 'Notice 8'],
      [1, 'Notice 9'],
    ]);
    // The entries of notice 7 and the morning notice are gone, so the stored ids do not grow with
    // each refill.
    expect(store.values.get(NOTIFICATION_IDS_KEY)).toHaveLength(2);
    // The caller names the notice by its own id, 8; the adapter has to find the system's id, 2,
    // and leave 1 alone.
    await native.cancel(8);
    expect([...pending.keys()]).toEqual([1]);
  });

  it('never lets ids collide over refills of 10,000 events, day after day', async () => {
    const { plugin, pending } = memoryPlugin();
    // Events 0, 400, 800 and so on, 25 in a group, fall on the same day at the same time, so
    // neither day nor time could tell their notices apart.
    const items: EventItem[] = Array.from({ length: 10000 }, (_, k) => ({
      id: 1728518400000 + k,
      modified: k,
      ...dateFieldsOfDay(dayFromGregorian(2025, 10, 10) + (k % 400)),
      remindAt: k % 2 ? '08:00' : '18:30',
      ...(k % 5 === 0 ? { repeat: 'monthly-roj' } : {}),
    }));
    let now = NOW.getTime();
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => now);
    // The queue drops nothing by itself as the clock moves on a day, so each refill has to cancel
    // the notices whose time has passed for the queue to match the plan.
    for (let day = 0; day < 12; day++) {
      now = NOW.getTime() + day * 86400000;
      const planned = plannedNotices(items, new Date(now));
      await native.replaceAll(planned);
      const scheduled = [...pending.values()];
      // Sorting without a comparer orders the numbers as text, which is enough here because both
      // sides are sorted the same way.
      expect(scheduled.map((n) => n.schedule?.at.getTime()).sort()).toEqual(planned.map((n) => n.at).sort());
      expect(new Set(scheduled.map((n) => n.id)).size).toBe(planned.length);
      // Ids must be reused: with fresh ones at each refill, twelve days would soon pass twice the
      // length of the list.
      expect(scheduled.every((n) => n.id >= 1 && n.id <= 2 * planned.length)).toBe(true);
    }
  });

  it('takes changes one after another: a replacement started during another is the one that stays', async () => {
    const { plugin, pending } = memoryPlugin();
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => NOW.getTime());
    await native.replaceAll([notice(1, 1)]);
    // The second call starts before the first has finished. Were they to overlap, both could work
    // from the same old queue and leave Notice 2 beside Notice 3.
    await Promise.all([native.replaceAll([notice(1, 1), notice(2, 2)]), native.replaceAll([notice(3, 5)])]);
    expect([...pending.values()].map((n) => n.title)).toEqual(['Notice 3']);
  });

  it('reads the reminder times older builds left in the queue, and cancels those left behind at the next refill', async () => {
    const { plugin, pending } = memoryPlugin();
    const event = 1634280000001;
    const at = localDate(2025, 10, 12, 7, 30);
    // An older entry's id is the event's id reduced to fit 32 bits: 1634280000001 % 2147483647
    // gives 44944634. The other entry is found by `seriesOf` instead, and event 6, which has
    // neither, is absent from the answer.
    pending.set(event % 2147483647, { id: event % 2147483647, title: 'Old', body: '', schedule: { at } });
    pending.set(99, { id: 99, title: 'Series', body: '', schedule: { at }, extra: { seriesOf: 5 } });
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => NOW.getTime());
    expect(await native.pendingAt([event, 5, 6])).toEqual(
      new Map([
        [event, at],
        [5, at],
      ]),
    );
    await native.replaceAll([notice(event, 1)]);
    // The store held no ids for the two old entries, so they can only have been cancelled by
    // looking at the queue itself. The event's new notice starts again at id 1.
    expect([...pending.values()].map((n) => [n.id, n.title])).toEqual([[1, `Notice ${event}`]]);
  });

  it('hands the day of a tapped notice, and its moment where it has one, to its listener; tells the permission', async () => {
    const { plugin, pending, tap } = memoryPlugin('denied');
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => NOW.getTime());
    const taps: [string, number | undefined][] = [];
    native.onTap((day, moment) => taps.push([day, moment]));
    const moment = NOW.getTime() + 3 * 3600000;
    await native.replaceAll([
      { ...notice('morning-2025-10-11', 20, false), day: '2025-10-11' },
      { ...notice(7, 3), day: '2025-10-10', moment },
    ]);
    // A tap hands back the notice just as it was queued, so the day and moment reach the listener
    // only if they were scheduled along with it.
    for (const n of [...pending.values()]) tap(n);
    expect(taps).toEqual([
      ['2025-10-11', undefined],
      ['2025-10-10', moment],
    ]);
    expect(await native.requestPermission()).toBe('denied');
  });

  it('in the Android shell, posts gah notices to their own channel, made once, and asks about exact alarms', async () => {
    const { plugin, pending } = memoryPlugin();
    const channels: unknown[] = [];
    let exact = 'denied';
    Object.assign(plugin, {
      createChannel: async (channel: unknown) => void channels.push(channel),
      checkExactNotificationSetting: async () => ({ exact_alarm: exact }),
      changeExactNotificationSetting: async () => ({ exact_alarm: (exact = 'granted') }),
    });
    const android = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => NOW.getTime(), true);
    const gah: PlannedNotice = { ...notice('gah-2025-10-10T12:40-Rapithwin', 2), kind: 'gah', until: NOW.getTime() };
    await android.replaceAll([notice(1, 1), gah]);
    await android.replaceAll([notice(1, 1), gah, { ...notice('gah-2025-10-10T15:40-Uzirin', 5), kind: 'gah' }]);
    // Two refills with gah notices still make a single channel.
    expect(channels).toEqual([GAH_CHANNEL]);
    expect([...pending.values()].map((n) => [n.title, (n as { channelId?: string }).channelId])).toEqual([
      ['Notice 1', undefined],
      ['Notice gah-2025-10-10T12:40-Rapithwin', 'velmora-gah'],
      ['Notice gah-2025-10-10T15:40-Uzirin', 'velmora-gah'],
    ]);
    // The elements are awaited from left to right, so the setting is read as denied before the
    // second call changes it to granted.
    expect([await android.exactAlarms?.(), await android.openExactAlarmSetting?.()]).toEqual(['denied', 'granted']);
    const ios = new NativeNotifications(new MemoryKeyValueStore(), memoryPlugin().plugin, () => NOW.getTime());
    // Without the Android argument the two methods are missing altogether, which lets a caller
    // test for them with `?.`.
    expect([ios.exactAlarms, ios.openExactAlarmSetting]).toEqual([undefined, undefined]);
  });
});

describe('native notifications after a change of time zone', () => {
  // Both plans carry the same `occurrence` and differ only in `at`, which is how the adapter can
  // tell a moved reminder from a new one.
  const EVENT = 1728518400000;
  /** The reminder of 10 October at 08:00, as planned in Kolkata (02:30 UTC) or in London (07:00 UTC). */
  const reminder = (utc: string): PlannedNotice => ({
    id: EVENT,
    title: 'Birthday',
    at: new Date(`2025-10-10T${utc}:00Z`).getTime(),
    exact: true,
    day: '2025-10-10',
    occurrence: '2025-10-10 08:00',
  });
  const queue = (pending: Map<number, Scheduled>) =>
    [...pending.values()].map((n) => [n.title, n.schedule ? n.schedule.at.toISOString().slice(11, 16) : 'now']);

  it('an occurrence the system rang at the old moment is not scheduled again at the new one', async () => {
    const { plugin, pending } = memoryPlugin();
    let now = new Date('2025-10-09T12:00:00Z').getTime();
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => now);
    await native.replaceAll([reminder('02:30')]);
    // The system rings it at 02:30 UTC and takes it off its queue; the app opens in London at 04:00.
    pending.clear();
    // 03:00 UTC lies between the old moment, 02:30, and the new one, 07:00. By time alone the
    // reminder would look due again.
    now = new Date('2025-10-10T03:00:00Z').getTime();
    await native.replaceAll([reminder('07:00')]);
    expect(queue(pending)).toEqual([]);
    // A second refill checks that the first one did not forget the occurrence when it left it
    // unscheduled.
    now += 3600_000;
    await native.replaceAll([reminder('07:00')]);
    expect(queue(pending)).toEqual([]);
  });

  it('one still queued for the old, later moment rings at once when its moment in the zone now has passed', async () => {
    const { plugin, pending } = memoryPlugin();
    let now = new Date('2025-10-09T12:00:00Z').getTime();
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => now);
    await native.replaceAll([reminder('07:00')]);
    // Opened in Kolkata at 10:30 (05:00 UTC): 08:00 there has passed; the refill lists it among the late ones.
    now = new Date('2025-10-10T05:00:00Z').getTime();
    await native.replaceAll([reminder('02:30')]);
    // The plan now says 02:30, already past at 05:00, but the queue still held the reminder for
    // 07:00, so it has not rung yet and is owed to the person.
    expect(queue(pending)).toEqual([['Birthday', 'now']]);
    // Clearing the queue stands for the system showing the notice; a minute later the same late
    // reminder must not ring twice.
    pending.clear();
    now += 60_000;
    await native.replaceAll([reminder('02:30')]);
    expect(queue(pending)).toEqual([]);
  });

  it('a late reminder that was never queued (a time set after it passed) does not ring', async () => {
    const { plugin, pending } = memoryPlugin();
    // The same late plan as in the test before, at the same hour, but with an empty store and
    // queue: being late is not enough to ring, the occurrence must have been queued earlier.
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => Date.parse('2025-10-10T05:00:00Z'));
    await native.replaceAll([reminder('02:30')]);
    expect(queue(pending)).toEqual([]);
  });
});
