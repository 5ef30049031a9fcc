/**
 * Notifications in the browser. A web page cannot show a notification while it is closed, so the pending
 * notices are kept in IndexedDB, one entry under each event's id (a repeating event's later moments in
 * `later`), and re-armed at every start; a due one fires once while the app is open, at once when it fell
 * due while the app was closed. Every change and every firing runs under one Web Lock shared by the open
 * tabs, so a notice is checked, shown and moved on by one tab alone; it counts as delivered only once it
 * was shown, and one that could not be shown stays kept for the next start.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { NoticePermission, NotificationAdapter, PlannedNotice } from './notifications';
import { logProblem, recordProblem } from './problems';
import { withWebLock } from './web-lock';

/** A pending notice as kept in IndexedDB. */
interface KeptNotice {
  id: number | string;
  title?: string;
  text?: string;
  at: number;
  later?: number[];
  until?: number;
  day?: string;
  /** The moment a tap opens; for `later` moments it moves on with `at`. */
  moment?: number;
}

/** Longest delay a browser timer takes; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** How long the moment of a shown notice is remembered, so that a refill does not bring it back. */
const SHOWN_KEPT_MS = 2 * 24 * 60 * 60 * 1000;
/** The lock every open tab of the app takes for its notices. */
const LOCK_NAME = 'velmora-reminders';

/** The kept entries of a list of notices: one per id, in order of the first moment. */
function keptNotices(notices: readonly PlannedNotice[]): KeptNotice[] {
  const byId = new Map<number | string, KeptNotice>();
  for (const { id, title, text, at, until, day, moment } of notices) {
    const kept = byId.get(id);
    if (kept) (kept.later ??= []).push(at);
    else
      byId.set(id, {
        id,
        title,
        text,
        at,
        ...(until === undefined ? {} : { until }),
        ...(day ? { day } : {}),
        ...(moment === undefined ? {} : { moment }),
      });
  }
  return [...byId.values()];
}

const sameNotice = (a: KeptNotice, b: KeptNotice) =>
  a.title === b.title && a.text === b.text && a.at === b.at && (a.later ?? []).join() === (b.later ?? []).join();

export class WebNotifications implements NotificationAdapter {
  readonly ringsWhileClosed = false;
  private readonly pending: UseStore;
  private readonly shown: UseStore;
  private readonly timers = new Map<number | string, ReturnType<typeof setTimeout>>();
  private readonly tapListeners = new Set<(day: string, moment?: number) => void>();

  constructor(
    private readonly now: () => number = Date.now,
    dbName = 'velmora-reminders',
  ) {
    this.pending = createStore(dbName, 'pending');
    this.shown = createStore(`${dbName}-shown`, 'shown');
  }

  /** Re-arms every notice kept from earlier visits. */
  async start(): Promise<void> {
    const kept = await entries<number | string, KeptNotice>(this.pending);
    for (const [, notice] of kept) this.arm(notice);
  }

  async replaceAll(notices: readonly PlannedNotice[], live: ReadonlySet<number | string>): Promise<void> {
    const armed = await withWebLock(LOCK_NAME, async () => {
      const now = this.now();
      const before = new Map(await entries<number | string, KeptNotice>(this.pending));
      const shownAt = new Map(await entries<number | string, number>(this.shown));
      for (const [id, at] of shownAt) if (at < now - SHOWN_KEPT_MS) await del(id, this.shown);
      const wanted = keptNotices(notices).filter((n) => !(n.at <= (shownAt.get(n.id) ?? -Infinity)));
      const wantedIds = new Set(wanted.map((n) => n.id));
      for (const [id, kept] of before) {
        // One whose moment has come is being shown; a refill now would drop that firing.
        const firing = kept.at <= now && live.has(id);
        if (!wantedIds.has(id) && !firing) await del(id, this.pending);
      }
      for (const notice of wanted) {
        const kept = before.get(notice.id);
        if (kept && kept.at <= now && !(notice.at <= now)) continue;
        if (!kept || !sameNotice(kept, notice)) await set(notice.id, notice, this.pending);
      }
      return entries<number | string, KeptNotice>(this.pending);
    });
    for (const id of [...this.timers.keys()]) this.disarm(id);
    for (const [, notice] of armed) this.arm(notice);
  }

  async cancel(id: number | string): Promise<void> {
    this.disarm(id);
    await withWebLock(LOCK_NAME, () => del(id, this.pending));
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const wanted = new Set<number | string>(ids);
    const kept = await entries<number | string, KeptNotice>(this.pending);
    return new Map(
      kept.flatMap(([id, n]) => (typeof id === 'number' && wanted.has(id) ? [[id, new Date(n.at)] as const] : [])),
    );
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

  private disarm(id: number | string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private arm(notice: KeptNotice): void {
    this.disarm(notice.id);
    const wait = notice.at - this.now();
    if (wait <= 0) {
      void this.fire(notice).catch(logProblem('notifications.fire'));
      return;
    }
    this.timers.set(
      notice.id,
      setTimeout(() => this.arm(notice), Math.min(wait, MAX_TIMER_MS)),
    );
  }

  /**
   * Fires a due notice still kept as armed (not cancelled, replaced or fired by another tab meanwhile):
   * shown, then marked shown and moved on to its next moment (or removed). One past its `until` is
   * removed unshown; one that could not be shown stays as it is.
   */
  private async fire(notice: KeptNotice): Promise<void> {
    const next = await withWebLock(LOCK_NAME, async () => {
      const kept = await get<KeptNotice>(notice.id, this.pending);
      if (!kept || kept.at !== notice.at) return undefined;
      const now = this.now();
      const stale = kept.until !== undefined && kept.until <= now;
      const shownAt = await get<number>(kept.id, this.shown);
      if (!stale && !(shownAt !== undefined && shownAt >= kept.at)) {
        if (!(await this.show(kept))) return undefined;
        await set(kept.id, kept.at, this.shown);
      }
      const later = kept.later?.filter((at) => at > now) ?? [];
      if (later.length === 0) {
        await del(kept.id, this.pending);
        return undefined;
      }
      const moved: KeptNotice = { ...kept, at: later[0], later: later.slice(1) };
      if (kept.moment !== undefined) moved.moment = kept.moment + (later[0] - kept.at);
      await set(moved.id, moved, this.pending);
      return moved;
    });
    if (next) this.arm(next);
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
