/*
 * Tests reminders of a repeating event against two services, one for the browser and one for
 * native shells. The browser suite runs on a faked clock, records the titles passed to a stub
 * Notification, and reads back what the service stored in IndexedDB. The native suite replaces the
 * system plugin with an in-memory map and checks which notifications are left in it after each
 * call.
 */
import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date };
  extra?: unknown;
}
/**
 * Keyed by id as the mocked plugin sees it, so scheduling an id again overwrites its entry, and
 * two occurrences with the same id would count as one.
 */
const pending = new Map<number, Scheduled>();
// Vitest hoists this call above the imports. The methods touch `pending` only when called, by
// which time the map exists.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: async () => ({ display: 'granted' }),
    schedule: async ({ notifications }: { notifications: Scheduled[] }) => {
      for (const n of notifications) pending.set(n.id, n);
    },
    getPending: async () => ({ notifications: [...pending.values()] }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) pending.delete(id);
    },
  },
}));

const { NativeNotifications, nativeNotificationId, occurrenceNotificationId, WebNotifications } =
  await import('./notifications');

const at = (iso: string) => new Date(iso);
/**
 * Larger than 2 ** 31, so it cannot serve directly as a 32-bit notification id.
 */
const EVENT = 1728518400000;

describe('web reminders of a repeating event', () => {
  const shown: string[] = [];
  let db = 0;

  beforeEach(() => {
    // Only these three are faked. Other schedulers stay real, so database work queued on them can
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at('2025-10-01T00:00:00Z') });
    shown.length = 0;
    class RecordingNotification {
      static permission = 'granted';
      constructor(title: string) {
        shown.push(title);
      }
    }
    vi.stubGlobal('Notification', RecordingNotification);
    vi.stubGlobal('navigator', {});
    // A new database name for each test keeps reminders from leaking between tests; `service` and
    // `kept` read the counter when called, so both open the same one.
    db += 1;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const service = () => new WebNotifications(() => Date.now(), `reminders-${db}`);
  /** The reminders kept in the database. */
  const kept = async () =>
    (await entries(createStore(`reminders-${db}`, 'pending'))).map(([, r]) => r as { id: number; at: number });
  const series = {
    id: EVENT,
    title: 'Birthday',
    times: [at('2025-10-10T02:30:00Z'), at('2026-10-10T02:30:00Z'), at('2027-10-10T02:30:00Z')],
  };

  it('fires on each occurrence in turn, re-armed for the next one each time', async () => {
    const web = service();
    await web.scheduleSeries(series);
    await vi.advanceTimersByTimeAsync(at('2025-10-10T02:29:00Z').getTime() - Date.now());
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([series.times[1].getTime()]);
    // About 365 days, or 31,536,000,000 ms, which exceeds the 2,147,483,647 ms one setTimeout can
    // hold.
    await vi.advanceTimersByTimeAsync(series.times[1].getTime() - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Birthday', 'Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([series.times[2].getTime()]);
  });

  it('at a start after missed occurrences fires once and keeps the next one', async () => {
    await service().scheduleSeries(series);
    // Moves the clock without firing timers, so the 2025 and 2026 occurrences both pass unshown.
    // The second service on the same database then stands for a later visit.
    vi.setSystemTime(at('2026-11-01T00:00:00Z'));
    const web = service();
    await web.start();
    await vi.waitFor(() => expect(shown).toEqual(['Birthday']));
    expect((await kept()).map((r) => r.at)).toEqual([series.times[2].getTime()]);
  });

  it('cancels a series by the event id; a sync keeps only the series named and every one-off', async () => {
    const web = service();
    await web.scheduleSeries(series);
    await web.scheduleSeries({ ...series, id: 2, title: 'Varsi' });
    await web.schedule({ id: 3, title: 'Once', trigger: { at: at('2025-10-20T00:00:00Z') }, foreground: true });
    await web.syncSeries([{ ...series, id: 2, title: 'Varsi' }]);
    expect((await kept()).map((r) => r.id).sort()).toEqual([2, 3]);
    await web.cancel(2);
    // Runs past all three occurrences of both series, so a timer left armed after the sync or the
    // cancel would add a title.
    await vi.advanceTimersByTimeAsync(at('2028-01-01T00:00:00Z').getTime() - Date.now());
    await vi.waitFor(() => expect(shown).toEqual(['Once']));
    expect(await kept()).toEqual([]);
  });
});

describe('native reminders of a repeating event', () => {
  beforeEach(() => pending.clear());

  it('derives 32-bit notification ids from the event id and the occurrence, the same each time', () => {
    const ids = series12().times.map((t) => occurrenceNotificationId(EVENT, t));
    expect(new Set(ids).size).toBe(12);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
    expect(occurrenceNotificationId(EVENT, series12().times[0])).toBe(ids[0]);
  });

  it('schedules each occurrence, replaces them on a refill and cancels them with the event', async () => {
    const native = new NativeNotifications();
    await native.schedule({ id: 7, title: 'Once', trigger: { at: at('2025-10-20T00:00:00Z') }, foreground: true });
    await native.syncSeries([series12(), { ...series12(), id: 8 }]);
    // 12 occurrences for each of two series plus the one-off; dropping one series leaves 13, and
    // cutting the other to its last 6 times leaves 7.
    expect(pending.size).toBe(25);
    await native.syncSeries([series12()]);
    expect(pending.size).toBe(13);
    expect([...pending.values()].filter((n) => n.title === 'Monthly').map((n) => n.schedule.at)).toEqual(
      series12().times,
    );
    await native.scheduleSeries({ ...series12(), times: series12().times.slice(6) });
    expect(pending.size).toBe(7);
    await native.cancel(EVENT);
    expect([...pending.keys()]).toEqual([nativeNotificationId(7)]);
  });
});

/**
 * Month indexes above 11 carry into the next year: k = 3 gives month 12, which is January 2026.
 */
function series12() {
  return {
    id: EVENT,
    title: 'Monthly',
    times: Array.from({ length: 12 }, (_, k) => new Date(Date.UTC(2025, 9 + k, 10, 2, 30))),
  };
}
