/** Local reminder notifications: schedule one under an id, cancel it by that id. */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

export interface ReminderRequest {
  id: number;
  title?: string;
  text?: string;
  trigger: { at: Date };
  /** Shown also while the app is in the foreground. */
  foreground: boolean;
}

export interface NotificationAdapter {
  schedule(request: ReminderRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** When each still-pending reminder among `ids` is due; ids without one are left out. */
  pendingAt(ids: readonly number[]): Promise<Map<number, Date>>;
}

/**
 * Android keeps notification ids as 32-bit numbers, while an event id is a 13-digit millisecond count;
 * the same event id always maps to the same notification id.
 */
export function nativeNotificationId(id: number): number {
  return id % 2147483647;
}

export class NativeNotifications implements NotificationAdapter {
  private permissionAsked = false;

  async schedule(request: ReminderRequest): Promise<void> {
    if (!this.permissionAsked) {
      this.permissionAsked = true;
      await LocalNotifications.requestPermissions().catch(() => undefined);
    }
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
    await LocalNotifications.cancel({ notifications: [{ id: nativeNotificationId(id) }] });
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const { notifications } = await LocalNotifications.getPending();
    const due = new Map(notifications.map((n) => [n.id, n.schedule?.at] as const));
    const result = new Map<number, Date>();
    for (const id of ids) {
      const at = due.get(nativeNotificationId(id));
      if (at) result.set(id, new Date(at));
    }
    return result;
  }
}

/** A pending web reminder as kept in IndexedDB. */
interface PendingReminder {
  id: number;
  title?: string;
  text?: string;
  at: number;
}

/** Longest delay a browser timer takes; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Reminders in the browser. A web page cannot show a notification while it is closed, so pending
 * reminders are kept in IndexedDB and re-armed at every start; each due one fires once while the app
 * is open (at once, when it fell due while the app was closed).
 */
export class WebNotifications implements NotificationAdapter {
  private readonly store: UseStore;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = Date.now) {
    this.store = createStore('velmora-reminders', 'pending');
  }

  /** Re-arms every reminder kept from earlier visits. */
  async start(): Promise<void> {
    const pending = await entries<number, PendingReminder>(this.store);
    for (const [, reminder] of pending) this.arm(reminder);
  }

  /** Keeps the reminder first, then asks for permission (on the first reminder), then arms it. */
  async schedule(request: ReminderRequest): Promise<void> {
    const reminder: PendingReminder = {
      id: request.id,
      title: request.title,
      text: request.text,
      at: request.trigger.at.getTime(),
    };
    await set(reminder.id, reminder, this.store);
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
    this.arm(reminder);
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    await del(id, this.store);
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const wanted = new Set(ids);
    const pending = await entries<number, PendingReminder>(this.store);
    return new Map(pending.filter(([id]) => wanted.has(id)).map(([id, reminder]) => [id, new Date(reminder.at)]));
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

  private async fire(reminder: PendingReminder): Promise<void> {
    // Removed before it is shown, so that it fires once even when two tabs are open.
    await del(reminder.id, this.store);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = reminder.title || 'Velmora';
    const options: NotificationOptions = { body: reminder.text ?? '', tag: `reminder-${reminder.id}` };
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}

/** The notification service for the running platform. */
export function createNotifications(): NotificationAdapter & { start?: () => Promise<void> } {
  return Capacitor.isNativePlatform() ? new NativeNotifications() : new WebNotifications();
}
