/**
 * Local reminder notifications: one reminder under an event's id, or the series of reminders of a
 * repeating event (one at each of its next occurrences), cancelled together by that id.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

export interface ReminderRequest {
  id: number;
  title?: string;
  text?: string;
  trigger: { at: Date };
  /** Shown also while the app is in the foreground. */
  foreground: boolean;
}

/** The reminders of one repeating event: one at each of `times`, in ascending order. */
export interface ReminderSeries {
  id: number;
  title?: string;
  text?: string;
  times: Date[];
}

export interface NotificationAdapter {
  schedule(request: ReminderRequest): Promise<void>;
  /** Cancels the reminder of an event, or every reminder of a repeating one. */
  cancel(id: number): Promise<void>;
  /** Keeps the reminders of a repeating event at `series.times`, in place of any it had before. */
  scheduleSeries(series: ReminderSeries): Promise<void>;
  /** Keeps exactly these series: each replaces what its event had; series of other events are cancelled. */
  syncSeries(all: readonly ReminderSeries[]): Promise<void>;
  /**
   * When each still-pending reminder among `ids` is due (for a repeating event, its next one); ids without
   * one are left out.
   */
  pendingAt(ids: readonly number[]): Promise<Map<number, Date>>;
}

/**
 * Android keeps notification ids as 32-bit numbers, while an event id is a 13-digit millisecond count;
 * the same event id always maps to the same notification id.
 */
export function nativeNotificationId(id: number): number {
  return id % 2147483647;
}

/**
 * The notification id of one occurrence of a repeating event: a 32-bit mix of the event id and the
 * occurrence's moment, the same every time it is computed, so a refill replaces rather than doubles.
 */
export function occurrenceNotificationId(id: number, at: Date): number {
  let hash = 2166136261;
  for (const char of `${id}@${at.getTime()}`) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return ((hash >>> 0) % 2147483646) + 1;
}

/** Marks a native notification as one of the series of the event `event`. */
interface SeriesExtra {
  seriesOf: number;
}

function seriesOf(extra: unknown): number | undefined {
  const value = (extra as Partial<SeriesExtra> | null | undefined)?.seriesOf;
  return typeof value === 'number' ? value : undefined;
}

export class NativeNotifications implements NotificationAdapter {
  private permissionAsked = false;

  private async askPermissionOnce(): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    await LocalNotifications.requestPermissions().catch(() => undefined);
  }

  async schedule(request: ReminderRequest): Promise<void> {
    await this.askPermissionOnce();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: nativeNotificationId(request.id),
          title: request.title ?? '',
          body: request.text ?? '',
          schedule: { at: request.trigger.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    const ids = notifications.filter((n) => seriesOf(n.extra) === id).map((n) => ({ id: n.id }));
    await LocalNotifications.cancel({ notifications: [{ id: nativeNotificationId(id) }, ...ids] });
  }

  scheduleSeries(series: ReminderSeries): Promise<void> {
    return this.replaceSeries((event) => event === series.id, [series]);
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const { notifications } = await LocalNotifications.getPending();
    const dueById = new Map<number, Date>();
    const seriesDue = new Map<number, Date>();
    for (const n of notifications) {
      const at = n.schedule?.at ? new Date(n.schedule.at) : undefined;
      if (!at) continue;
      const event = seriesOf(n.extra);
      if (event === undefined) {
        dueById.set(n.id, at);
        continue;
      }
      const earlier = seriesDue.get(event);
      if (!earlier || at < earlier) seriesDue.set(event, at);
    }
    const result = new Map<number, Date>();
    for (const id of ids) {
      const at = seriesDue.get(id) ?? dueById.get(nativeNotificationId(id));
      if (at) result.set(id, at);
    }
    return result;
  }

  syncSeries(all: readonly ReminderSeries[]): Promise<void> {
    return this.replaceSeries(() => true, all);
  }

  /** Cancels the pending series notifications whose event passes `drop`, then schedules `series`. */
  private async replaceSeries(drop: (event: number) => boolean, series: readonly ReminderSeries[]): Promise<void> {
    const { notifications: pending } = await LocalNotifications.getPending();
    const stale = pending.filter((n) => {
      const event = seriesOf(n.extra);
      return event !== undefined && drop(event);
    });
    if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map((n) => ({ id: n.id })) });
    const notifications = series.flatMap(({ id, title, text, times }) =>
      times.map((at) => ({
        id: occurrenceNotificationId(id, at),
        title: title ?? '',
        body: text ?? '',
        schedule: { at, allowWhileIdle: true },
        extra: { seriesOf: id } satisfies SeriesExtra,
      })),
    );
    if (notifications.length === 0) return;
    await this.askPermissionOnce();
    await LocalNotifications.schedule({ notifications });
  }
}

/** A pending web reminder as kept in IndexedDB; a series keeps its later moments in `later`. */
interface PendingReminder {
  id: number;
  title?: string;
  text?: string;
  at: number;
  later?: number[];
}

/** Longest delay a browser timer takes; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Reminders in the browser. A web page cannot show a notification while it is closed, so pending
 * reminders are kept in IndexedDB and re-armed at every start; each due one fires once while the app
 * is open (at once, when it fell due while the app was closed). A series fires its due moment, once for
 * all the moments missed while closed, and is re-armed for its next one.
 */
export class WebNotifications implements NotificationAdapter {
  private readonly store: UseStore;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Changes of the kept reminders run one after another, so a firing and a refill never interleave. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly now: () => number = Date.now,
    dbName = 'velmora-reminders',
  ) {
    this.store = createStore(dbName, 'pending');
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const result = this.tail.then(change);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Re-arms every reminder kept from earlier visits. */
  async start(): Promise<void> {
    const pending = await this.inTurn(() => entries<number, PendingReminder>(this.store));
    for (const [, reminder] of pending) this.arm(reminder);
  }

  /** Keeps the reminder first, then asks for permission (on the first reminder), then arms it. */
  schedule(request: ReminderRequest): Promise<void> {
    return this.keep({
      id: request.id,
      title: request.title,
      text: request.text,
      at: request.trigger.at.getTime(),
    });
  }

  scheduleSeries({ id, title, text, times }: ReminderSeries): Promise<void> {
    if (times.length === 0) return this.cancel(id);
    const [at, ...later] = times.map((time) => time.getTime());
    return this.keep({ id, title, text, at, later });
  }

  async syncSeries(all: readonly ReminderSeries[]): Promise<void> {
    const wanted = new Set(all.map((series) => series.id));
    const pending = new Map(await this.inTurn(() => entries<number, PendingReminder>(this.store)));
    for (const [id, reminder] of pending) if (reminder.later && !wanted.has(id)) await this.cancel(id);
    for (const series of all) {
      // A series kept just as it is needs no write: it was armed at start.
      const kept = pending.get(series.id);
      const times = series.times.map((time) => time.getTime());
      const same =
        kept?.later !== undefined &&
        kept.title === series.title &&
        kept.text === series.text &&
        [kept.at, ...kept.later].join() === times.join();
      if (!same) await this.scheduleSeries(series);
    }
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const wanted = new Set(ids);
    const pending = await this.inTurn(() => entries<number, PendingReminder>(this.store));
    return new Map(pending.filter(([id]) => wanted.has(id)).map(([id, reminder]) => [id, new Date(reminder.at)]));
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    await this.inTurn(() => del(id, this.store));
  }

  private async keep(reminder: PendingReminder): Promise<void> {
    await this.inTurn(() => set(reminder.id, reminder, this.store));
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
    this.arm(reminder);
  }

  private arm(reminder: PendingReminder): void {
    clearTimeout(this.timers.get(reminder.id));
    const wait = reminder.at - this.now();
    if (wait <= 0) {
      this.timers.delete(reminder.id);
      void this.fire(reminder);
      return;
    }
    this.timers.set(
      reminder.id,
      setTimeout(() => this.arm(reminder), Math.min(wait, MAX_TIMER_MS)),
    );
  }

  /**
   * Fires a due reminder that is still kept as armed (not cancelled, moved or fired by another tab
   * meanwhile). It is removed, or moved on to its next moment, before it is shown, so it fires once.
   */
  private async fire(reminder: PendingReminder): Promise<void> {
    const due = await this.inTurn(async () => {
      const kept = await get<PendingReminder>(reminder.id, this.store);
      if (!kept || kept.at !== reminder.at) return undefined;
      const now = this.now();
      const later = kept.later?.filter((at) => at > now) ?? [];
      const next = later.length > 0 ? { ...kept, at: later[0], later: later.slice(1) } : undefined;
      if (next) await set(next.id, next, this.store);
      else await del(kept.id, this.store);
      return { kept, next };
    });
    if (!due) return;
    if (due.next) this.arm(due.next);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = due.kept.title || 'Velmora';
    const options: NotificationOptions = { body: due.kept.text ?? '', tag: `reminder-${due.kept.id}` };
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}

/** The notification service for the running platform. */
export function createNotifications(): NotificationAdapter & { start?: () => Promise<void> } {
  return Capacitor.isNativePlatform() ? new NativeNotifications() : new WebNotifications();
}
