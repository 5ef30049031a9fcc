/**
 * Local notifications: the reminders of events and the morning notice. The app works out what is to ring
 * (see the reminder schedule of the events) and hands the whole list to the adapter, which keeps exactly
 * that list pending. One adapter per platform: the browser's (kept in IndexedDB, shown while the app is
 * open) and the native shells' (the system's local notifications), with an in-memory one for tests.
 */
import type { KeyValueStore } from './key-value-store';
import { nativePlugins } from './native-plugins';
import { NativeNotifications } from './notifications-native';
import { WebNotifications } from './notifications-web';

/**
 * What a notice is: an event's reminder, its early notice days ahead, the morning notice, or the notice
 * of a gah (which the native shells post to a channel of its own, so it can be silenced alone).
 */
export type NoticeKind = 'reminder' | 'early' | 'morning' | 'gah';

/** One notification to show at a moment. */
export interface PlannedNotice {
  /**
   * Whose it is: an event's id for its reminder, "early-<id>-YYYY-MM-DD" for its early notice of that
   * day, "morning-YYYY-MM-DD" for the morning notice of that day, "gah-YYYY-MM-DDTHH:MM-<gah>" for a gah's.
   */
  id: number | string;
  title?: string;
  text?: string;
  /** When it rings: milliseconds since 1970-01-01 00:00 UTC. */
  at: number;
  /** Past this moment it is no longer worth showing (a morning notice once its day is over). */
  until?: number;
  /** True for a reminder, which rings at its minute; false where a few minutes late is fine. */
  exact: boolean;
  /** The calendar day "YYYY-MM-DD" a tap on it opens on the home screen. */
  day?: string;
  /** The moment a tap on it opens the home screen at; without one, the day at the time of the tap. */
  moment?: number;
  /** What it is; a reminder when left out. */
  kind?: NoticeKind;
}

/** Whether notifications may be shown: granted, refused, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

export interface NotificationAdapter {
  /** Whether a notice rings while the app is closed (the native shells), or only while it is open. */
  readonly ringsWhileClosed: boolean;
  /**
   * Keeps exactly `notices` pending, in place of everything kept before. A notice whose moment has come
   * and that is not shown yet stays when its id is among `live` (it is being shown); one of an id no longer
   * live goes.
   */
  replaceAll(notices: readonly PlannedNotice[], live: ReadonlySet<number | string>): Promise<void>;
  /** Cancels every pending notice of `id`. */
  cancel(id: number | string): Promise<void>;
  /**
   * When each still-pending reminder of the events `ids` is due, as kept by builds that kept a one-off
   * reminder's time in the notification queue alone; ids without one are left out.
   */
  pendingAt(ids: readonly number[]): Promise<Map<number, Date>>;
  /** Whether notifications may be shown, without asking. */
  permission(): Promise<NoticePermission>;
  /** Asks the person when not asked yet; resolves with the answer (or the earlier one). */
  requestPermission(): Promise<NoticePermission>;
  /** Calls `listener` with the day of a notice the person tapped, and its moment where it carries one. */
  onTap(listener: (day: string, moment?: number) => void): void;
  /** Re-arms what was kept from earlier visits (the browser's, which cannot ring while closed). */
  start?(): Promise<void>;
  /**
   * Where the system may delay alarms (Android): whether exact alarms are allowed, which the notices that
   * must come on their minute need. Absent where every notice rings on time as asked.
   */
  exactAlarms?(): Promise<NoticePermission>;
  /** Opens the phone's setting for exact alarms; resolves with the state once the person is back. */
  openExactAlarmSetting?(): Promise<NoticePermission>;
}

/** The notification service for the running platform; the native one keeps its ids in `store`. */
export function createNotifications(store: KeyValueStore): NotificationAdapter {
  const plugins = nativePlugins();
  return plugins
    ? new NativeNotifications(store, plugins.notifications, Date.now, plugins.android)
    : new WebNotifications();
}
