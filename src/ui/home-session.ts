/**
 * The home screen's state: the selected day and time, the grid rows and the day's events. It is kept by
 * the shell, outside the page element (every navigation creates a new one), while the detail view is
 * shown over the home screen, and dropped on a root navigation from the side menu, so the home screen
 * comes back as it was left, or starts afresh from the clock.
 */
import { DayState, type Clock } from '../daystate';
import type { EventItem } from '../events/event-item';
import type { HomeGrid } from '../grids';
import { hoursAndMinutes, localDate, type Reckoning, type TimesOfDay } from '../reckoning';

export class HomeSession {
  readonly day: DayState;
  /** The month grid shown, undefined until the first is built. */
  grid?: HomeGrid;
  items: EventItem[] = [];
  loadItemDate: Date;
  loaderClass: '' | 'loaderactive' = '';
  /** Sequence numbers of the latest grid rebuild and event load; older answers are dropped. */
  gridRequest = 0;
  itemsRequest = 0;
  /** Whether the start-up date change has run. */
  started = false;
  /** The day number of the today mark the grid was last built with. */
  gridToday = 0;
  /** Whether the selected moment is the clock's, unmoved by the person since the start or "Back to now". */
  followsClock: boolean;

  constructor(clock: Clock, reckoning: Reckoning, times: TimesOfDay, start?: Date) {
    this.day = new DayState(clock, start, reckoning, times);
    this.followsClock = start === undefined;
    this.loadItemDate = this.day.startDate;
  }
}

/** What the kept state is made with: the clock, and the chosen reckoning and times of the day. */
export interface HomeSessionSource {
  clock: Clock;
  reckoning(): Reckoning;
  times(): TimesOfDay;
  /** Makes the home screen the new root of the history. */
  showHome(): void;
}

/** The kept home state, and the one road to "show home at a moment". */
export class HomeSessions {
  private kept?: HomeSession;
  /** The home screen on show, which moves to a moment itself; it answers false while it is hidden. */
  private shown?: (start: Date) => boolean;

  constructor(private readonly source: HomeSessionSource) {}

  /**
   * The kept home state, or a new one started from the clock when none is kept or the kept one reckons
   * in another reckoning, or by other times of the day, than the chosen ones.
   */
  current(): HomeSession {
    const reckoning = this.source.reckoning();
    const times = this.source.times();
    if (this.kept?.day.reckoning !== reckoning || this.kept.day.times !== times) {
      this.kept = new HomeSession(this.source.clock, reckoning, times);
    }
    return this.kept;
  }

  /** Drops the kept home state, which it returns: the next home screen starts afresh. */
  drop(): HomeSession | undefined {
    const dropped = this.kept;
    this.kept = undefined;
    return dropped;
  }

  /** Keeps `session` again, after a navigation that dropped it did not happen. */
  keep(session: HomeSession): void {
    this.kept = session;
  }

  /** Called by the home screen while it is in the page: `move` takes it to a moment. Returns the call that stops it. */
  attach(move: (start: Date) => boolean): () => void {
    this.shown = move;
    return () => {
      if (this.shown === move) this.shown = undefined;
    };
  }

  /**
   * Keeps a new home state on the calendar day of `date` at the time selected on home now, for the home
   * screen shown next (the month view's tap on a day, which then steps back to home). The time is kept as
   * it was selected, also on a day whose clocks skip it.
   */
  keepDayAtSelectedTime(date: Date): void {
    const time = this.current().day.selectedTime;
    const [hours, minutes] = hoursAndMinutes(time);
    const start = localDate(date.getFullYear(), date.getMonth() + 1, date.getDate(), hours, minutes);
    const session = new HomeSession(this.source.clock, this.source.reckoning(), this.source.times(), start);
    session.day.selectedTime = time;
    this.kept = session;
  }

  /**
   * Shows home at `start` (day and time): the home screen on show moves there; otherwise a new home
   * state starting there is kept and home becomes the new root.
   */
  showAt(start: Date): void {
    if (this.shown?.(start)) return;
    this.kept = new HomeSession(this.source.clock, this.source.reckoning(), this.source.times(), start);
    this.source.showHome();
  }
}
