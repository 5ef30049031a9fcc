/**
 * The home screen's state: the selected day and time, the grid rows and the day's events. It is kept here,
 * outside the page element (every navigation creates a new one), while the detail view is shown over the
 * home screen, and dropped on a root navigation from the side menu, so the home screen comes back as it
 * was left, or starts afresh from the clock.
 */
import { DayState, type Clock } from '../daystate';
import type { EventItem } from '../events/event-item';
import type { GridCell } from '../grids';
import type { Reckoning, TimesOfDay } from '../reckoning';

export class HomeSession {
  readonly day: DayState;
  weeks: GridCell[][] = [];
  items: EventItem[] = [];
  loadItemDate: Date;
  loaderClass: '' | 'loaderactive' = '';
  /** Sequence numbers of the latest grid rebuild and event load; older answers are dropped. */
  gridRequest = 0;
  itemsRequest = 0;
  /** Whether the start-up date change has run. */
  started = false;

  constructor(clock: Clock, reckoning: Reckoning, times: TimesOfDay, start?: Date) {
    this.day = new DayState(clock, start, reckoning, times);
    this.loadItemDate = this.day.startDate;
  }
}

let kept: HomeSession | undefined;

/**
 * The kept home state, or a new one started from `clock` when none is kept or the kept one reckons in
 * another reckoning than `reckoning`, or by other times of the day than `times`, the chosen ones.
 */
export function homeSession(clock: Clock, reckoning: Reckoning, times: TimesOfDay): HomeSession {
  if (kept?.day.reckoning !== reckoning || kept.day.times !== times) kept = new HomeSession(clock, reckoning, times);
  return kept;
}

/** Drops the kept home state, which it returns: the next home screen starts afresh. */
export function dropHomeSession(): HomeSession | undefined {
  const dropped = kept;
  kept = undefined;
  return dropped;
}

/** Keeps `session` again, after a navigation that dropped it did not happen. */
export function keepHomeSession(session: HomeSession): void {
  kept = session;
}

/** Keeps a new home state in `reckoning` and `times` that starts at `start` (day and time), not the clock's moment. */
export function startHomeSessionAt(clock: Clock, reckoning: Reckoning, times: TimesOfDay, start: Date): void {
  kept = new HomeSession(clock, reckoning, times, start);
}

/** The document event whose detail (a date) the home screen shown moves to: a tapped morning notice. */
export const SHOW_DAY_EVENT = 'velmora-show-day';
