import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryNotifications } from '../platform/notifications-memory';
import { NativeNotifications, type NotificationsPlugin } from '../platform/notifications-native';
import type { NoticePermission, NotificationAdapter } from '../platform/notifications';
import { WebNotifications } from '../platform/notifications-web';
import { dayFromGregorian, fixedTimes, getReckoning, localDate, type TimesOfDay } from '../reckoning';
import { sunTimes } from '../reckoning/sun-times';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from './event-item';
import { MemorySignal } from '../platform/signal';
import { MemoryTabSignals } from '../platform/tab-signal';
import type { PassedMessage } from './reminder-passed';
import { notificationsOffMessage } from './notices-off';
import { ReminderScheduler } from './reminder-scheduler';
import { DEFAULT_SETTINGS, type UserSettings } from './settings-store';
import { StorageService } from './storage-service';

/**
 * 10 October 2025, 10:00 in the device's zone. Expected moments are built with `localDate` too, so
 * they hold in whatever zone the tests run.
 */
const NOW = localDate(2025, 10, 10, 10);
/**
 * An event on day `d` of October 2025. `extra` is spread last, so it can replace the title or the
 * date as well as add a reminder.
 */
const record = (id: number, d: number, extra: Partial<EventItem> = {}): EventItem => ({
  id,
  modified: id,
  title: `Event ${id}`,
  ...dateFieldsOfDay(dayFromGregorian(2025, 10, d)),
  ...extra,
});

/**
 * Each call makes a new key-value store, so two calls in one test share only what the test passes
 * to both. The cast on the default is needed because a caller could name another adapter type for
 * `N`.
 */
function setup<N extends NotificationAdapter = MemoryNotifications>(
  items: EventItem[],
  notifications: N = new MemoryNotifications() as unknown as N,
  settings: Partial<UserSettings> = {},
  clock: { now(): Date } = { now: () => NOW },
  platform?: string,
) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, items);
  const told: string[] = [];
  const passed: PassedMessage[] = [];
  // A copy that tests change in place. The scheduler holds this same object through
  // `userSettings`, so a change counts at its next refill, and `settingsChanged` is what asks for
  // one.
  const value = { ...DEFAULT_SETTINGS, ...settings };
  // Shared by the store below and by `otherTab`, so that a write made through one is heard by the
  // other.
  const signals = new MemoryTabSignals();
  const storageService = new StorageService(kv, Date.now, signals.signal());
  const settingsChanges = new Set<(change: Partial<UserSettings>) => void>();
  const appBack = new MemorySignal();
  const userSettings = {
    value,
    reckoning: getReckoning(value.reckoning),
    times: fixedTimes as TimesOfDay,
    onChange: (listener: (change: Partial<UserSettings>) => void) => {
      settingsChanges.add(listener);
      return () => settingsChanges.delete(listener);
    },
  };
  const scheduler = new ReminderScheduler({
    storageService,
    notifications,
    keyValueStore: kv,
    clock,
    userSettings,
    appBack,
    tell: (message) => told.push(message),
    platform,
    showPassed: (message) => passed.push(message),
    startDelayMs: 0,
  });
  /** Another tab's store over the same device store. */
  const otherTab = () => new StorageService(kv, Date.now, signals.signal());
  // The change handed over is empty: the listeners learn that something changed, not what, and
  // must read the settings again.
  const settingsChanged = () => settingsChanges.forEach((listener) => listener({}));
  return {
    kv,
    told,
    passed,
    storageService,
    scheduler,
    notifications,
    otherTab,
    settingsChanged,
    appBack,
    value,
    userSettings,
  };
}

describe('the reminder scheduler', () => {
  it('once started, follows every committed change of the events and the settings, and each return', async () => {
    const { scheduler, notifications, storageService, otherTab, settingsChanged, appBack, value } = setup([
      record(1, 11, { remindAt: '08:00' }),
    ]);
    // The 5 ms let the change reach the scheduler and its refill begin; `settled` then waits for
    // that refill to end. Asking for `settled` alone could answer before the refill had started.
    const ids = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await scheduler.settled();
      return notifications.pending.map((n) => n.id).sort();
    };
    // Added before `start`, so nobody is listening yet and the queue stays empty; the start itself
    // then picks up both records.
    await storageService.addItem(record(2, 12, { remindAt: '09:00' }));
    expect(await ids()).toEqual([]);
    await scheduler.start();
    expect(await ids()).toEqual([1, 2]);

    await storageService.updateItem(2, (item) => ({ ...item, remindAt: undefined }));
    expect(await ids()).toEqual([1]);
    await storageService.deleteItem(1);
    expect(await ids()).toEqual([]);
    await otherTab().addItem(record(3, 13, { remindAt: '10:00' }));
    expect(await ids()).toEqual([3]);

    value.morningNotice = true;
    settingsChanged();
    // Record 3 still has its reminder, so more than one id means that morning notices were added.
    expect((await ids()).length).toBeGreaterThan(1);
    const refills = vi.spyOn(scheduler, 'refill');
    appBack.fire();
    // Checked with no wait in between, so the return to the app must call `refill` directly, not
    // after a delay.
    expect(refills).toHaveBeenCalledTimes(1);
  });

  // At 10:00, record 2's 08:00 has passed by two hours, record 3's 19:00 comes the same day and
  // record 1's 08:00 the next morning, so 3 is expected before 1.
  it('schedules what the records hold: a one-off reminder ahead, a repeating one, none for a passed time', async () => {
    const { scheduler, notifications } = setup([
      record(1, 11, { remindAt: '08:00' }),
      record(2, 10, { remindAt: '08:00' }),
      record(3, 10, { remindAt: '19:00', repeat: 'monthly-roj' }),
      record(4, 12),
    ]);
    await scheduler.refill();
    // The passed one is handed over among the late ones, which ring only where they were waiting to.
    const ahead = notifications.pending.filter((n) => n.at > NOW.getTime());
    expect(ahead.slice(0, 2).map((n) => [n.id, n.at])).toEqual([
      [3, localDate(2025, 10, 10, 19).getTime()],
      [1, localDate(2025, 10, 11, 8).getTime()],
    ]);
    // Record 3 repeats and is queued for several occurrences; the set folds them into one id.
    expect(new Set(ahead.map((n) => n.id))).toEqual(new Set([1, 3]));
  });

  it('keeps both when an event is added during a refill (native queue)', async () => {
    // Plays the phone's queue, keyed by notification id. Each call takes 2 ms, which leaves room
    // for two refills to overlap if they are not kept apart.
    const pending = new Map<number, { id: number; title: string }>();
    const slow = () => new Promise((resolve) => setTimeout(resolve, 2));
    const plugin = {
      getPending: async () => (await slow(), { notifications: [...pending.values()] }),
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        await slow();
        for (const { id } of notifications) pending.delete(id);
      },
      schedule: async ({ notifications }: { notifications: { id: number; title: string }[] }) => {
        await slow();
        for (const n of notifications) pending.set(n.id, n);
      },
    } as unknown as NotificationsPlugin;
    const native = new NativeNotifications(new MemoryKeyValueStore(), plugin, () => NOW.getTime());
    const { scheduler, storageService } = setup([record(1, 11, { remindAt: '08:00' })], native);
    // Not awaited, so the new event is stored while this refill may still be under way. The
    // scheduler was never started, so only the explicit second call takes the new event in.
    const startUp = scheduler.refill();
    await storageService.addItem(record(2, 12, { remindAt: '09:00', repeat: 'yearly-roj-mah' }));
    const afterAdd = scheduler.refill();
    await Promise.all([startUp, afterAdd]);
    // Each title appears once. The yearly event's next turn, 365 days after 12 October 2025, is 12
    // October 2026, one day past the 366-day horizon that ends on 11 October.
    expect([...pending.values()].map((n) => n.title).sort()).toEqual(['Event 1', 'Event 2']);
  });

  it('gathers refills asked for while one runs into one more', async () => {
    const { scheduler, notifications } = setup([record(1, 11, { remindAt: '08:00' })]);
    const running = scheduler.refill();
    // Lets the first refill get going, so that the three calls below come while it runs. They
    // share one further refill, which makes two replacements of the queue, not four.
    await Promise.resolve();
    await Promise.all([running, scheduler.refill(), scheduler.refill(), scheduler.refill()]);
    expect(notifications.replacements).toBe(2);
  });

  it('plans the morning notices within the budget when the setting is on', async () => {
    const items = Array.from({ length: 100 }, (_, k) => record(k + 1, 11, { remindAt: '08:00' }));
    const { scheduler, notifications } = setup(items, new MemoryNotifications(), {
      morningNotice: true,
      morningTime: '06:30',
    });
    await scheduler.refill();
    expect(notifications.pending).toHaveLength(60);
    // Today's 06:30 has passed but is kept while the day lasts, and tomorrow's comes before the
    // 08:00 reminders. All are due within 24 hours, so ordering by moment leaves 58 of the 100
    // reminders beside these two.
    expect(notifications.pending.filter((n) => !n.exact).map((n) => n.day)).toEqual(['2025-10-10', '2025-10-11']);
  });

  it('plans the chosen gah notices after the reminders, and plans them afresh when the times of the day change', async () => {
    const items = [record(1, 20, { remindAt: '08:00', remindDaysBefore: 3 })];
    const { scheduler, notifications, settingsChanged, userSettings, value } = setup(items);
    await scheduler.start();
    // The early notice is due on 17 October, three days before the event, so it comes ahead of the
    // reminder on the 20th.
    expect(notifications.pending.map((n) => n.kind)).toEqual(['early', 'reminder']);
    Object.assign(value, { gahNotices: true, gahNoticeGahs: ['Havan'], gahNoticeLead: 5 });
    settingsChanged();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await scheduler.settled();
    expect(notifications.pending).toHaveLength(60);
    // The gah notices fill only the 58 places left, although many of them ring before 17 October.
    expect(notifications.pending.filter((n) => n.kind !== 'gah').map((n) => n.kind)).toEqual(['early', 'reminder']);
    expect(notifications.pending[0]).toMatchObject({ title: 'Havan Gah in 5 minutes, from 06:35' });
    // Five minutes before 06:35. Today's has passed at 10:00, so the first is tomorrow's.
    expect(notifications.pending[0].at).toBe(localDate(2025, 10, 11, 6, 30).getTime());

    // The whole `times` value is replaced, so the scheduler has to read it from `userSettings` at
    // each refill; one kept from the start would still give the fixed times.
    userSettings.times = sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' });
    settingsChanged();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await scheduler.settled();
    // London's sunrise minutes; which comes first after 10:00 depends on the device's zone.
    const sunrises = [Date.parse('2025-10-10T06:17:00Z'), Date.parse('2025-10-11T06:19:00Z')];
    // The notice rings five minutes before sunrise, so that earlier moment decides. With the
    // device on UTC, 06:12 on the 10th is behind 10:00 and the second sunrise is expected.
    // `moment` holds the sunrise itself, not the ringing time.
    const next = sunrises.find((at) => at - 5 * 60000 > NOW.getTime());
    expect(notifications.pending.find((n) => n.kind === 'gah')?.moment).toBe(next);
  });

  it('takes a one-off reminder time over from the queue of an older build once, onto the record', async () => {
    const notifications = new MemoryNotifications();
    // Only the queue knows this reminder: record 1 has no `remindAt` of its own. The time of day,
    // 07:45, is what must land on the record.
    notifications.pending = [{ id: 1, at: localDate(2025, 10, 11, 7, 45).getTime(), exact: true }];
    const { scheduler, kv } = setup([record(1, 11), record(2, 12)], notifications);
    let asked = 0;
    // Bound before the method is replaced, so that the counting wrapper calls the original and not
    // itself.
    const pendingAt = notifications.pendingAt.bind(notifications);
    notifications.pendingAt = (ids) => (asked++, pendingAt(ids));
    await scheduler.refill();
    await scheduler.refill();
    expect((kv.values.get(ITEMS_KEY) as EventItem[]).map((r) => r.remindAt)).toEqual(['07:45', undefined]);
    expect(notifications.pending.map((n) => n.id)).toEqual([1]);
    expect(asked).toBe(1);
  });

  // The columns are the permission at first, the answer given when asked, and the messages
  // expected after asking twice. No platform is passed, and the web wording is expected.
  it.each<[string, NoticePermission, NoticePermission, string[]]>([
    ['refused when asked', 'prompt', 'denied', [notificationsOffMessage('web')]],
    ['refused before', 'denied', 'denied', [notificationsOffMessage('web')]],
    ['allowed', 'prompt', 'granted', []],
  ])('notifications %s: told once at most', async (_label, state, answer, expected) => {
    const { scheduler, told } = setup([], new MemoryNotifications(state, answer));
    await scheduler.askToRing();
    await scheduler.askToRing();
    expect(told).toEqual(expected);
  });

  it.each([
    [
      'web',
      "Notifications are off for Velmora, so reminders cannot ring. You can allow them in this site's settings in your browser.",
    ],
    [
      'android',
      "Notifications are off for Velmora, so reminders cannot ring. You can allow them in the phone's settings.",
    ],
    ['ios', "Notifications are off for Velmora, so reminders cannot ring. You can allow them in the phone's settings."],
  ])('notifications refused on %s: the message says where to allow them', async (platform, message) => {
    // The `undefined` in the clock's place keeps the default clock, so the platform can be given
    // after it.
    const { scheduler, told } = setup([], new MemoryNotifications('denied', 'denied'), {}, undefined, platform);
    await scheduler.askToRing();
    expect(told).toEqual([message]);
  });
});

describe('the reminder scheduler over the browser notices, after time away', () => {
  const zone = process.env.TZ;
  const shown: string[] = [];
  // Reads the time at each call, so it follows the faked clock.
  const clock = { now: () => new Date() };
  // Numbers the database: each test starts with an empty one, while every `web()` within a test
  // opens the same one, as a reopened app would.
  let db = 0;
  const web = () => new WebNotifications(() => Date.now(), `scheduler-reminders-${db}`);
  beforeEach(() => {
    // Only these three are faked. Other timing functions stay real, so the database's own work is
    // not held up by a clock that stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-10-09T12:00:00Z') });
    shown.length = 0;
    db += 1;
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        constructor(title: string) {
          shown.push(title);
        }
      },
    );
    // Without a service worker on the navigator, notices can show only through the constructor
    // above, which records their titles.
    vi.stubGlobal('navigator', {});
  });
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  /** Opens the app: the scheduler's start, its short wait and refill included. */
  const open = async (scheduler: ReminderScheduler) => {
    let done = false;
    void scheduler.start().then(() => (done = true));
    await vi.waitFor(
      async () => {
        // The start waits on a faked timeout that never ends by itself, so each try moves the
        // clock on by 1 ms. Awaiting the start directly would hang.
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
      },
      { timeout: 10_000 },
    );
  };

  // The last two columns are UTC times on 10 October. 08:00 in Kolkata is 02:30 UTC and in London,
  // on summer time, 07:00 UTC. Opened in London at 03:00, the reminder is still four hours ahead;
  // opened in Kolkata at 05:00, it is two and a half hours late, within the 12-hour limit.
  it.each([
    ['Kolkata to London: at 08:00 London time', 'Asia/Kolkata', 'Europe/London', '03:00', '07:00'],
    ['London to Kolkata, opened after 08:00 there: at once', 'Europe/London', 'Asia/Kolkata', '05:00', '05:00'],
  ])('a reminder set for 08:00 rings once after a move while closed, %s', async (_label, from, to, opened, rings) => {
    const items = [record(1, 10, { remindAt: '08:00' })];
    process.env.TZ = from;
    await setup(items, web(), {}, clock).scheduler.refill();
    process.env.TZ = to;
    // Sets the clock without running the timers in between, so nothing rings while the app is
    // closed.
    vi.setSystemTime(new Date(`2025-10-10T${opened}:00Z`));
    const { scheduler, appBack } = setup(items, web(), {}, clock);
    await open(scheduler);
    if (rings !== opened) {
      // Stops a minute before the moment to see that nothing rang early; the two minutes after
      // that carry the clock past it.
      await vi.advanceTimersByTimeAsync(new Date(`2025-10-10T${rings}:00Z`).getTime() - Date.now() - 60_000);
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(2 * 60_000);
    }
    await vi.waitFor(() => expect(shown).toEqual(['Event 1']), { timeout: 10_000 });
    // Goes past 07:00 UTC, when the reminder would have rung under the old London zone, then
    // returns to the app and waits another hour: the reminder must not ring again.
    await vi.advanceTimersByTimeAsync(new Date('2025-10-10T10:00:00Z').getTime() - Date.now());
    appBack.fire();
    await scheduler.settled();
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(shown).toEqual(['Event 1']);
  });

  it('after weeks away, tells once of the reminders that passed, rings the one 5 hours late, counts no morning notice', async () => {
    const items = [
      record(1, 2, { remindAt: '08:00', title: 'Navroze jashan' }),
      record(2, 3, { remindAt: '08:00', title: "Dinshaw's birthday" }),
      record(3, 5, { remindAt: '08:00', title: 'Jashan' }),
      record(4, 20, { remindAt: '09:00', title: 'Dentist' }),
      record(5, 21, { remindAt: '08:00', title: 'Ahead' }),
    ];
    const morning = { morningNotice: true, morningTime: '07:00' };
    vi.setSystemTime(localDate(2025, 10, 1, 12));
    // This first opening records the schedule in the browser database; the later one needs it to
    // tell which reminders passed in between.
    await setup(items, web(), morning, clock).scheduler.refill();
    vi.setSystemTime(localDate(2025, 10, 20, 14));
    const opened = setup(items, web(), morning, clock);
    await open(opened.scheduler);
    // Titles beginning with "Today" are left out as morning notices. The 09:00 reminder of 20
    // October is five hours late at 14:00, so it still rings and is missing from the passed list
    // below.
    await vi.waitFor(() => expect(shown.filter((title) => !title.startsWith('Today'))).toEqual(['Dentist']), {
      timeout: 10_000,
    });
    expect(opened.passed).toEqual([
      {
        header: 'Reminders passed',
        message: [
          'While Velmora was closed, 3 reminders passed:',
          '',
          '• 2 October 2025 · Navroze jashan',
          "• 3 October 2025 · Dinshaw's birthday",
          '• 5 October 2025 · Jashan',
        ].join('\n'),
      },
    ]);
    // Opened again over the same database but with a new key-value store, so what was already told
    // has to be remembered beside the notices.
    const again = setup(items, web(), morning, clock);
    await open(again.scheduler);
    // Gives a second ringing time to show itself before its absence is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.passed).toEqual([]);
    expect(shown.filter((title) => !title.startsWith('Today'))).toEqual(['Dentist']);
  });
});
