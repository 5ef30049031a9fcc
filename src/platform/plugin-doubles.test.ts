/*
 * Runs the local notifications double on a fake clock against an in-memory storage. One test
 * follows a pending list from scheduling through ringing to a restart, which is a second double
 * built on the same disk; the other has the double refuse notifications it cannot keep.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationsDouble } from './plugin-doubles';

/** The page's local storage, as far as the doubles use it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (k: number) => [...items.keys()][k] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * Months count from 0, so this is 10 October 2025, 08:00 UTC plus `minutes`.
 */
const at = (minutes: number) => new Date(Date.UTC(2025, 9, 10, 8, minutes));
const notification = (id: number, title: string, minutes: number) => ({
  id,
  title,
  body: '',
  schedule: { at: at(minutes) },
});

afterEach(() => vi.useRealTimers());

describe('the local notifications double', () => {
  it('keeps one notification per id, rings each at its moment, and after a restart rings what came due', async () => {
    vi.useFakeTimers({ now: at(0) });
    const disk = { storage: memoryStorage(), prefix: 'notifications' };
    const system = new LocalNotificationsDouble(disk);
    const scheduled = system.schedule({
      notifications: [notification(1, 'First', 5), notification(2, 'Second', 10), notification(1, 'Again', 20)],
    });
    // `schedule` waits a bridge turn before it does anything, so the clock is run on before its
    // promise is awaited.
    await vi.advanceTimersByTimeAsync(0);
    await scheduled;
    const pending = system.getPending();
    await vi.advanceTimersByTimeAsync(0);
    // Setting an id again keeps its place in the map, so "Again" comes first although it is due
    // later.
    expect((await pending).notifications.map((n) => [n.id, n.title, n.schedule?.at])).toEqual([
      [1, 'Again', at(20).toISOString()],
      [2, 'Second', at(10).toISOString()],
    ]);
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(system.delivered.map((n) => n.title)).toEqual(['Second']);

    // The app is gone past 08:20; the system rang without it.
    vi.setSystemTime(at(30));
    const restarted = new LocalNotificationsDouble(disk);
    expect(restarted.delivered.map((n) => n.title)).toEqual(['Again']);
  });

  // 2 ** 31 is one past the largest signed 32-bit integer, 2147483647.
  it.each([
    ['an id beyond 32 bits', { ...notification(2 ** 31, 'Big', 5) }, 'must be a 32-bit integer'],
    ['no moment', { id: 3, title: 'Whenever', body: '' }, 'has no moment'],
  ])('refuses a notification with %s', async (_label, bad, message) => {
    const system = new LocalNotificationsDouble({ storage: memoryStorage(), prefix: 'notifications' });
    await expect(system.schedule({ notifications: [bad] })).rejects.toThrow(message);
  });
});
