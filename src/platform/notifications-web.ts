/**
 * Notifications in the browser. A web page cannot show a notification while it is closed, so the pending
 * notices are kept in IndexedDB, one entry for each occurrence (an event's reminder on one day at the
 * time set, or one morning notice), and armed at each refill; a due one fires once while the app is open, and when it fell
 * due while the app was closed, at once, unless that was more than 12 hours ago (a notice with an end:
 * unless its end has passed). A reminder found later than that is not shown: it is kept among the passed
 * ones, which the app tells the person of; a notice with an end is dropped. Every change and every firing
 * runs under one Web Lock shared by the open tabs, so a notice is checked, shown and taken off by one tab
 * alone. An occurrence counts as shown only once it was, and stays counted for two days, so a list made
 * after a change of time zone (the same occurrence at another moment) does not bring it back; one that
 * could not be shown stays kept for the next refill.
 */
import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import {
  LATE_LIMIT_MS,
  occurrenceOf,
  type NoticePermission,
  type NotificationAdapter,
  type PassedNotice,
  type PlannedNotice,
} from './notifications';
import { logProblem, recordProblem } from './problems';
import { withWebLock } from './web-lock';

/** A pending notice as kept in IndexedDB, under its occurrence. */
interface KeptNotice {
  id: number | string;
  occurrence: string;
  title?: string;
  text?: string;
  at: number;
  until?: number;
  day?: string;
  /** The moment a tap opens, where the notice carries one. */
  moment?: number;
}

/** A pending entry as earlier builds kept it: one per id, a repeating event's later moments in `later`. */
interface EarlierKeptNotice extends Omit<KeptNotice, 'occurrence'> {
  later?: number[];
}

/** Longest delay a browser timer takes; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** How long a shown occurrence is remembered: longer than any change of time zone moves its moment. */
const SHOWN_KEPT_MS = 2 * 24 * 60 * 60 * 1000;
/** The lock every open tab of the app takes for its notices. */
const LOCK_NAME = 'velmora-reminders';

/** The kept entry of a planned notice. */
function keptOf(planned: PlannedNotice): KeptNotice {
  const { id, title, text, at, until, day, moment } = planned;
  const occurrence = occurrenceOf(planned);
  return {
    id,
    occurrence,
    title,
    text,
    at,
    ...(until === undefined ? {} : { until }),
    ...(day ? { day } : {}),
    ...(moment === undefined ? {} : { moment }),
  };
}

const sameNotice = (a: KeptNotice | undefined, b: KeptNotice) =>
  a !== undefined &&
  a.title === b.title &&
  a.text === b.text &&
  a.at === b.at &&
  a.until === b.until &&
  a.day === b.day;

/** Whether a notice is past showing at `now`: past its end, or, without one, more than 12 hours late. */
const expired = (notice: KeptNotice, now: number) =>
  notice.until !== undefined ? notice.until <= now : now - notice.at > LATE_LIMIT_MS;

const passedOf = ({ id, title, day, at }: KeptNotice): PassedNotice => ({ id, title, at, ...(day ? { day } : {}) });

export class WebNotifications implements NotificationAdapter {
  readonly ringsWhileClosed = false;
  private readonly pending: UseStore;
  private readonly shown: UseStore;
  private readonly passed: UseStore;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly tapListeners = new Set<(day: string, moment?: number) => void>();

  constructor(
    private readonly now: () => number = Date.now,
    dbName = 'velmora-reminders',
  ) {
    this.pending = createStore(dbName, 'pending');
    this.shown = createStore(`${dbName}-shown`, 'shown');
    this.passed = createStore(`${dbName}-passed`, 'passed');
  }

  /** Re-arms every notice kept from earlier visits as it was kept. */
  async start(): Promise<void> {
    const kept = await withWebLock(LOCK_NAME, () => this.readKept());
    for (const notice of kept) this.arm(notice);
  }

  async replaceAll(notices: readonly PlannedNotice[], live: ReadonlySet<number | string>): Promise<void> {
    const armed = await withWebLock(LOCK_NAME, async () => {
      const now = this.now();
      const kept = new Map((await this.readKept()).map((n) => [n.occurrence, n]));
      const shown = await this.shownOccurrences(now);
      const next = new Map<string, KeptNotice>();
      /** The kept entries the list takes over (under another key when an earlier build kept them). */
      const taken = new Set<string>();
      for (const notice of notices.map(keptOf)) {
        if (shown.has(notice.occurrence) || next.has(notice.occurrence)) continue;
        const earlierKey = `${notice.id}@${notice.at}`;
        const before = kept.has(notice.occurrence) ? notice.occurrence : kept.has(earlierKey) ? earlierKey : undefined;
        // Come due already: it rings now while it has an end ahead, or as a reminder that was waiting.
        if (notice.at <= now && (expired(notice, now) || (notice.until === undefined && before === undefined)))
          continue;
        next.set(notice.occurrence, notice);
        if (before) taken.add(before);
      }
      for (const [key, notice] of kept) {
        if (next.has(key)) continue;
        const missed =
          !taken.has(key) &&
          !shown.has(key) &&
          notice.until === undefined &&
          live.has(notice.id) &&
          expired(notice, now);
        if (missed) await set(key, passedOf(notice), this.passed);
        await del(key, this.pending);
      }
      for (const notice of next.values()) {
        if (!sameNotice(kept.get(notice.occurrence), notice)) await set(notice.occurrence, notice, this.pending);
      }
      return [...next.values()];
    });
    for (const key of [...this.timers.keys()]) this.disarm(key);
    for (const notice of armed) this.arm(notice);
  }

  async cancel(id: number | string): Promise<void> {
    await withWebLock(LOCK_NAME, async () => {
      for (const notice of await this.readKept()) {
        if (notice.id !== id) continue;
        this.disarm(notice.occurrence);
        await del(notice.occurrence, this.pending);
      }
    });
  }

  async takePassed(): Promise<PassedNotice[]> {
    return withWebLock(LOCK_NAME, async () => {
      const passed = await entries<string, PassedNotice>(this.passed);
      if (passed.length > 0) await clear(this.passed);
      return passed.map(([, notice]) => notice).sort((a, b) => a.at - b.at);
    });
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const wanted = new Set<number | string>(ids);
    const due = new Map<number, Date>();
    for (const [, notice] of await entries<IDBValidKey, KeptNotice>(this.pending)) {
      const { id, at } = notice;
      const earlier = typeof id === 'number' ? due.get(id) : undefined;
      if (typeof id === 'number' && wanted.has(id) && (!earlier || at < earlier.getTime())) due.set(id, new Date(at));
    }
    return due;
  }

  permission(): Promise<NoticePermission> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    const state = Notification.permission;
    return Promise.resolve(state === 'default' ? 'prompt' : state);
  }

  async requestPermission(): Promise<NoticePermission> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Promise.resolve(Notification.requestPermission()).catch(logProblem('notifications.ask'));
    }
    return this.permission();
  }

  /** Taps on notices this page showed, and on ones the service worker showed (it posts their day and moment). */
  onTap(listener: (day: string, moment?: number) => void): void {
    if (this.tapListeners.size === 0) {
      globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; day?: unknown; moment?: unknown } | null;
        if (data?.type === 'velmora-notice-tap' && typeof data.day === 'string') {
          this.tapped(data.day, Number.isFinite(data.moment) ? (data.moment as number) : undefined);
        }
      });
    }
    this.tapListeners.add(listener);
  }

  /**
   * The kept notices, in the form of this build: an entry kept by an earlier build (one per id, its later
   * moments beside it) is split into one entry per moment first. Runs under the lock.
   */
  private async readKept(): Promise<KeptNotice[]> {
    const list: KeptNotice[] = [];
    for (const [key, value] of await entries<IDBValidKey, KeptNotice | EarlierKeptNotice | undefined>(this.pending)) {
      if (value && 'occurrence' in value && typeof value.occurrence === 'string') {
        list.push(value);
        continue;
      }
      await del(key, this.pending);
      if (!value || typeof value.at !== 'number' || (typeof value.id !== 'number' && typeof value.id !== 'string')) {
        recordProblem('notifications.kept', new Error('A kept notice that could not be read was dropped'));
        continue;
      }
      const { later, ...first } = value as EarlierKeptNotice;
      for (const at of [first.at, ...(Array.isArray(later) ? later : [])]) {
        const notice: KeptNotice = { ...first, at, occurrence: occurrenceOf({ id: first.id, at }) };
        await set(notice.occurrence, notice, this.pending);
        list.push(notice);
      }
    }
    return list;
  }

  /** The occurrences shown in the last two days; older marks are dropped. Runs under the lock. */
  private async shownOccurrences(now: number): Promise<Set<IDBValidKey>> {
    const shown = new Set<IDBValidKey>();
    for (const [key, at] of await entries<IDBValidKey, number>(this.shown)) {
      if (at < now - SHOWN_KEPT_MS) await del(key, this.shown);
      else shown.add(key);
    }
    return shown;
  }

  private disarm(key: string): void {
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
  }

  private arm(notice: KeptNotice): void {
    this.disarm(notice.occurrence);
    const wait = notice.at - this.now();
    if (wait <= 0) {
      void this.fire(notice).catch((error: unknown) => recordProblem('notifications.fire', error));
      return;
    }
    this.timers.set(
      notice.occurrence,
      setTimeout(() => this.arm(notice), Math.min(wait, MAX_TIMER_MS)),
    );
  }

  /**
   * Fires a due notice still kept as armed (not cancelled, replaced or fired by another tab meanwhile):
   * shown, then marked shown and taken off. One past showing is taken off unshown (a reminder kept among
   * the passed ones); one that could not be shown stays as it is.
   */
  private async fire(notice: KeptNotice): Promise<void> {
    await withWebLock(LOCK_NAME, async () => {
      const kept = await get<KeptNotice>(notice.occurrence, this.pending);
      if (!kept || kept.at !== notice.at) return;
      const now = this.now();
      if ((await get<number>(kept.occurrence, this.shown)) === undefined) {
        if (!expired(kept, now)) {
          if (!(await this.show(kept))) return;
          await set(kept.occurrence, kept.at, this.shown);
        } else if (kept.until === undefined) {
          await set(kept.occurrence, passedOf(kept), this.passed);
        }
      }
      await del(kept.occurrence, this.pending);
    });
  }

  /** Shows a notice; false when it could not be (no permission, or the browser refused). */
  private async show(notice: KeptNotice): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const title = notice.title || 'Velmora';
    const options: NotificationOptions = {
      body: notice.text ?? '',
      tag: `reminder-${notice.id}`,
      data: notice.day ? { day: notice.day, moment: notice.moment } : undefined,
    };
    try {
      const registration = await globalThis.navigator?.serviceWorker
        ?.getRegistration()
        .catch(logProblem('notifications.registration'));
      if (registration) {
        await registration.showNotification(title, options);
      } else {
        const shown = new Notification(title, options);
        const { day, moment } = notice;
        if (day) shown.onclick = () => this.tapped(day, moment);
      }
      return true;
    } catch (error) {
      recordProblem('notifications.show', error);
      return false;
    }
  }

  private tapped(day: string, moment?: number): void {
    globalThis.focus?.();
    for (const listener of this.tapListeners) listener(day, moment);
  }
}
