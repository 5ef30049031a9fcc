/**
 * Local notifications: the reminders of events and the morning notice. The app works out what is to ring
 * (see the reminder schedule of the events) and hands the whole list to the adapter, which keeps exactly
 * that list pending. One adapter per platform: the browser's (kept in IndexedDB, shown while the app is
 * open) and the native shells' (the system's local notifications), with an in-memory one for tests.
 */
import type { KeyValueStore } from './key-value-store';
import { nativePlugins } from './native-plugins';
import { logProblem } from './problems';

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
  /** Past this moment it is no longer worth showing (a morning notice once its day is over, a gah notice once its gah is). */
  until?: number;
  /** True for a reminder, which rings at its minute; false where a few minutes late is fine. */
  exact: boolean;
  /**
   * The calendar day "YYYY-MM-DD" a tap on it opens on the home screen; for an event's reminder, the day
   * of the occurrence it rings for.
   */
  day?: string;
  /** The moment a tap on it opens the home screen at; without one, the day at the time of the tap. */
  moment?: number;
  /** What it is; a reminder when left out. */
  kind?: NoticeKind;
  /**
   * Which occurrence of its event a reminder rings for: the day and the wall-clock time it was set for
   * ("2025-10-10 08:00"), which stay when a change of time zone moves its moment. Without one, a notice
   * is told apart by its moment.
   */
  occurrence?: string;
}

/**
 * How long after its moment a reminder not shown yet still rings. One later than this is not shown: the
 * person is told of it instead, among the reminders that passed.
 */
export const LATE_LIMIT_MS = 12 * 60 * 60 * 1000;

/**
 * The key of the occurrence a notice rings for, which rings once whatever moment later lists give it: an
 * event's id with its `occurrence` (or its moment); a notice with a named id (a morning, early or gah
 * notice) is one occurrence of its own.
 */
export function occurrenceOf(notice: Pick<PlannedNotice, 'id' | 'at' | 'occurrence'>): string {
  if (typeof notice.id === 'string') return notice.id;
  return `${notice.id}@${notice.occurrence ?? notice.at}`;
}

/** A reminder whose moment passed without it being shown, more than the late limit ago. */
export interface PassedNotice {
  id: number | string;
  title?: string;
  /** The day "YYYY-MM-DD" of the occurrence, when known. */
  day?: string;
  at: number;
}

/** Whether notifications may be shown: granted, refused, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

export interface NotificationAdapter {
  /** Whether a notice rings while the app is closed (the native shells), or only while it is open. */
  readonly ringsWhileClosed: boolean;
  /**
   * Keeps exactly `notices` pending, in place of everything kept before; each occurrence rings once,
   * whatever moment later lists give it. A notice in the list whose moment has come rings at once when it
   * has an end still ahead (a morning notice), or when it is a reminder of the last 12 hours already
   * pending and not shown yet; other notices whose moment has come are dropped. Where pending reminders
   * can miss their moment (the browser's), one more than 12 hours late and not shown is taken out and
   * kept among the passed ones, when its event is among `live` (it still has a reminder).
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
  /**
   * The reminders that passed without being shown, each handed out once (the browser's, which cannot ring
   * while closed; the phone's system rings them on time by itself).
   */
  takePassed?(): Promise<PassedNotice[]>;
  /**
   * Re-arms what was kept from earlier visits as it was kept, for a start at which no new list can be
   * made (the browser's; the refill's list is otherwise waited for, since a kept moment may be that of
   * another time zone).
   */
  start?(): Promise<void>;
  /**
   * Where the system may delay alarms (Android): whether exact alarms are allowed, which the notices that
   * must come on their minute need. Absent where every notice rings on time as asked.
   */
  exactAlarms?(): Promise<NoticePermission>;
  /** Opens the phone's setting for exact alarms; resolves with the state once the person is back. */
  openExactAlarmSetting?(): Promise<NoticePermission>;
}

/**
 * The notification service for the running platform, the native one keeping its ids in `store`. Its code
 * loads on first use (the tap listener, which the shell adds once the first screen is painted, or a
 * screen's first call), out of the first screen's way; what screens read at once, whether notices ring
 * while the app is closed and which of the optional calls the platform has, is answered without it.
 */
export function createNotifications(store: KeyValueStore): NotificationAdapter {
  const plugins = nativePlugins();
  let loading: Promise<NotificationAdapter> | undefined;
  const adapter = (): Promise<NotificationAdapter> =>
    (loading ??= plugins
      ? import('./notifications-native').then(
          ({ NativeNotifications }) => new NativeNotifications(store, plugins.notifications, Date.now, plugins.android),
        )
      : import('./notifications-web').then(({ WebNotifications }) => new WebNotifications()));
  const common: NotificationAdapter = {
    ringsWhileClosed: plugins !== undefined,
    replaceAll: (notices, live) => adapter().then((a) => a.replaceAll(notices, live)),
    cancel: (id) => adapter().then((a) => a.cancel(id)),
    pendingAt: (ids) => adapter().then((a) => a.pendingAt(ids)),
    permission: () => adapter().then((a) => a.permission()),
    requestPermission: () => adapter().then((a) => a.requestPermission()),
    onTap: (listener) => void adapter().then((a) => a.onTap(listener), logProblem('notifications.load')),
  };
  if (!plugins)
    return {
      ...common,
      takePassed: () => adapter().then((a) => a.takePassed!()),
      start: () => adapter().then((a) => a.start!()),
    };
  if (!plugins.android) return common;
  return {
    ...common,
    exactAlarms: () => adapter().then((a) => a.exactAlarms!()),
    openExactAlarmSetting: () => adapter().then((a) => a.openExactAlarmSetting!()),
  };
}
