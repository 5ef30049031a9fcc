/*
 * Drives the browser notifications through a fake clock, an in-memory IndexedDB and a Notification
 * class that only records titles. Each test plans notices, moves the clock and then compares the
 * titles shown with the entries still kept, because a notice must leave the store or move on only
 * once it was shown. A new tab on the same database plays a later visit or a second open tab.
 * Firing goes on after its timer has run, through several database calls, so results are mostly
 * awaited by polling.
 */
import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlannedNotice } from './notifications';
import { WebNotifications } from './notifications-web';

const at = (iso: string) => new Date(iso).getTime();
const EVENT = 1728518400000;

describe('notices in the browser', () => {
  const shown: string[] = [];
  let failing = false;
  // Numbers the databases, so that each test starts with empty stores; the in-memory IndexedDB
  // outlives a single test.
  let db = 0;

  beforeEach(() => {
    // Only these three are faked. The in-memory IndexedDB schedules its work by other means such
    // as setImmediate, and faking those too would stall every database call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2025-10-01T00:00:00Z') });
    shown.length = 0;
    failing = false;
    // The adapter reads `permission` before it shows anything and treats a throwing constructor as
    // a notice not shown.
    class RecordingNotification {
      static permission = 'granted';
      constructor(title: string) {
        if (failing) throw new TypeError('Illegal constructor');
        shown.push(title);
      }
    }
    vi.stubGlobal('Notification', RecordingNotification);
    // Without a service worker the adapter falls back to the Notification constructor, which is
    // where the titles are recorded.
    vi.stubGlobal('navigator', {});
    db += 1;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** One open tab of the app; several share the database. */
  const tab = () => new WebNotifications(() => Date.now(), `reminders-${db}`);
  // Reads the store directly, past the adapter, so the database and store names must match those
  // the adapter opens.
  const kept = async () =>
    (await entries(createStore(`reminders-${db}`, 'pending'))).map(([, r]) => r as { id: number; at: number });
  // All moments share one id, so the adapter folds them into a single entry: the first in `at`,
  // the others in `later`.
  const series = (times: string[], title = 'Birthday'): PlannedNotice[] =>
    times.map((time) => ({ id: EVENT, title, at: at(time), exact: true }));
  const birthday = series(['2025-10-10T02:30:00Z', '2026-10-10T02:30:00Z', '2027-10-10T02:30:00Z']);
  const live = new Set<number | string>([EVENT]);

  it('fires each moment of an event in turn, moved on to the next one each time', async () => {
    const web = tab();
    await web.replaceAll(birthday, live);
    await vi.advanceTimersByTimeAsync(at('2025-10-10T02:29:00Z') - Date.now());
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[1].at]);
    // The wait of 365 days is longer than one browser timer can take, about 24.8 days, so this
    // also passes through some fifteen re-armed steps.
    await vi.advanceTimersByTimeAsync(birthday[1].at - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Birthday', 'Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[2].at]);
  });

  it('at a start after missed moments fires once and keeps the next one', async () => {
    await tab().replaceAll(birthday, live);
    // Setting the clock runs no timers, as if the app had been closed. Two moments have passed by
    // now, yet the single entry fires once and then skips to the first moment still ahead, in
    // 2027.
    vi.setSystemTime(new Date('2026-11-01T00:00:00Z'));
    await tab().start();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[2].at]);
  });

  it('with two tabs open, a due notice is shown once', async () => {
    const [first, second] = [tab(), tab()];
    await first.replaceAll(birthday.slice(0, 1), live);
    await second.replaceAll(birthday.slice(0, 1), live);
    // One second past the moment, so the timers of both tabs have run. The firing that comes
    // second finds the entry gone and shows nothing.
    await vi.advanceTimersByTimeAsync(birthday[0].at - Date.now() + 1000);
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(shown).toEqual(['Birthday']);
  });

  it('keeps a notice that could not be shown, without an unhandled rejection, and shows it at the next start', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    failing = true;
    const web = tab();
    await web.replaceAll(birthday.slice(0, 1), live);
    // The constructor throws, so the entry is neither marked shown nor moved on.
    await vi.advanceTimersByTimeAsync(birthday[0].at - Date.now() + 1000);
    expect((await kept()).map((r) => r.id)).toEqual([EVENT]);
    failing = false;
    // The entry is already overdue and has no `until`, so a new start fires it at once.
    await tab().start();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect(await kept()).toEqual([]);
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });

  it('keeps the firing of a notice whose moment has come when a refill comes at that moment', async () => {
    const web = tab();
    await web.replaceAll(birthday, live);
    // The clock has passed the first moment, and its timer has not run yet when the refill comes.
    vi.setSystemTime(new Date('2025-10-10T02:30:30Z'));
    // The refill names only the later moments, but the kept entry is due and its event is live, so
    // the entry is left as it was. Arming it again then fires it at once.
    await web.replaceAll(birthday.slice(1), live);
    await vi.runOnlyPendingTimersAsync();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([birthday[1].at]);
  });

  it('drops the notices of events no longer live, due ones too, and keeps every one named', async () => {
    const web = tab();
    const once: PlannedNotice = { id: 3, title: 'Once', at: at('2025-10-20T00:00:00Z'), exact: true };
    await web.replaceAll([...birthday, { ...once, id: 2, title: 'Gone' }, once], new Set([EVENT, 2, 3]));
    // Neither the birthday nor notice 2 is named or live any more, so both entries go and their
    // timers are cleared with them.
    await web.replaceAll([once], new Set([3]));
    expect((await kept()).map((r) => r.id)).toEqual([3]);
    // Runs past the last birthday moment in 2027, so a timer left behind would have had its chance
    // to fire.
    await vi.advanceTimersByTimeAsync(at('2028-01-01T00:00:00Z') - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Once']));
    expect(await kept()).toEqual([]);
  });

  it('shows a morning notice once on its day, not again when a refill brings it back, and never after its day', async () => {
    const morning = (day: string): PlannedNotice => ({
      id: `morning-${day}`,
      title: `Today ${day}`,
      at: at(`${day}T01:30:00Z`),
      until: at(`${day}T18:30:00Z`),
      exact: false,
      day,
    });
    const plan = [morning('2025-10-01'), morning('2025-10-02')];
    const ids = new Set(plan.map((n) => n.id));
    // Between 01:30 and 18:30 UTC of the first day: that day's notice is overdue but not yet
    // stale, so it shows as soon as it is armed.
    vi.setSystemTime(new Date('2025-10-01T05:00:00Z'));
    await tab().replaceAll(plan, ids);
    await vi.waitFor(() => expect(shown).toEqual(['Today 2025-10-01']));
    // The remembered moment, 01:30, is not earlier than the one planned again, so the refill
    // filters this notice out.
    await tab().replaceAll(plan, ids);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['Today 2025-10-01']);
    // Opened again only after the next day is over: that day's notice is not shown late.
    vi.setSystemTime(new Date('2025-10-03T05:00:00Z'));
    await tab().start();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(shown).toEqual(['Today 2025-10-01']);
  });

  it('tells the permission, asked once when not asked yet', async () => {
    const asked: string[] = [];
    class AskingNotification {
      static permission = 'default';
      static requestPermission = async () => {
        asked.push('asked');
        // The state changes with the answer, as in a browser, so the second request finds it
        // settled and does not ask again.
        AskingNotification.permission = 'denied';
        return 'denied';
      };
    }
    vi.stubGlobal('Notification', AskingNotification);
    const web = tab();
    expect(await web.permission()).toBe('prompt');
    expect(await web.requestPermission()).toBe('denied');
    expect(await web.requestPermission()).toBe('denied');
    expect(asked).toEqual(['asked']);
  });
});
