/*
 * Drives the minute ticks with fake timers and a fake system clock, so no test waits in real time.
 * Each test starts 19.5 seconds before a minute begins, and a memory signal stands in for the
 * app's return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppBackSignal } from './app-back';
import { msToNextMinute, watchClock } from './clock-ticks';

describe('watchClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 10, 23, 58, 40, 500));
  });
  afterEach(() => vi.useRealTimers());

  const clock = { now: () => new Date() };

  it.each([
    ['within a minute', new Date(2024, 0, 1, 9, 5, 40, 500), 19_500],
    ['at the start of one', new Date(2024, 0, 1, 9, 5, 0, 0), 60_000],
    ['in its last millisecond', new Date(2024, 0, 1, 9, 5, 59, 999), 1],
  ])('waits for the next minute %s', (_label, now, ms) => {
    expect(msToNextMinute(now)).toBe(ms);
  });

  it('ticks at the start of each minute and when the app comes back, until stopped', () => {
    const back = new MemoryAppBackSignal();
    const ticks: string[] = [];
    const stop = watchClock(clock, back, () => ticks.push(new Date().toTimeString().slice(0, 8)));
    vi.advanceTimersByTime(19_499);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual(['23:59:00']);
    vi.advanceTimersByTime(60_000);
    expect(ticks).toEqual(['23:59:00', '00:00:00']);
    // Moves the clock without running timers, as after a night away. The return ticks at once and
    // replaces the old timer with one of 45 seconds, to 08:31:00.
    vi.setSystemTime(new Date(2024, 4, 11, 8, 30, 15));
    back.fire();
    expect(ticks.at(-1)).toBe('08:30:15');
    vi.advanceTimersByTime(45_000);
    expect(ticks.at(-1)).toBe('08:31:00');
    stop();
    back.fire();
    vi.advanceTimersByTime(120_000);
    // Still the four ticks from before `stop`: neither the signal nor two more minutes add one.
    expect(ticks).toHaveLength(4);
  });
});
