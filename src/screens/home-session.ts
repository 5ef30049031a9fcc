/**
 * The home screen's state: the selected day and time, the grid rows and the day's events. The shell keeps
 * it while the detail view is shown over the home screen, and drops it on a root navigation, so the home
 * screen comes back as it was left, or starts afresh from the clock after the side menu.
 */
import { DayState, type Clock } from '../daystate';
import type { EventItem } from '../events/event-item';
import type { GridCell } from '../grids';
import type { Reckoning } from '../reckoning';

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

  constructor(clock: Clock, reckoning: Reckoning) {
    this.day = new DayState(clock, reckoning);
    this.loadItemDate = this.day.startDate;
  }
}
