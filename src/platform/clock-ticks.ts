/**
 * The moments at which whatever shows "now" looks at the clock again: the start of every minute while the
 * app is open, and each return of the app to the foreground (timers do not run while it is away, so the
 * first minute after a night in the background would otherwise come late).
 */
import type { AppBackSignal } from './app-back';
import type { ClockAdapter } from './clock';

/** Milliseconds from `now` to the start of the next minute (a full minute at the exact start of one). */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/**
 * Calls `tick` at the start of every minute of `clock` and each time `appBack` fires; the returned
 * function stops both.
 */
export function watchClock(clock: ClockAdapter, appBack: AppBackSignal, tick: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      tick();
      schedule();
    }, msToNextMinute(clock.now()));
  };
  schedule();
  const stopHearing = appBack.listen(() => {
    tick();
    schedule();
  });
  return () => {
    clearTimeout(timer);
    stopHearing();
  };
}
