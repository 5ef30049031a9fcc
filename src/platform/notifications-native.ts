/**
 * Notifications in the native shells: the system's local notifications, which ring whether or not the app
 * is open. Each replacement of the list keeps the notifications that stay as they are, cancels the others
 * and schedules the new ones under the lowest free ids, so ids stay small and never collide; which id
 * stands for which notice is kept in the key-value store beside the events. Changes run one after another,
 * so a refill and a change started during it both take effect. An occurrence rings once: one the system
 * rang is not scheduled again at the other moment a list made in another time zone gives it, and one still
 * queued for a later moment when its moment in the zone now has passed rings at once.
 */
import { LocalNotifications, type Channel, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { KeyValueStore } from './key-value-store';
import { occurrenceOf, type NoticePermission, type NotificationAdapter, type PlannedNotice } from './notifications';
import { logProblem, recordProblem } from './problems';

/** The plugin's calls this adapter makes (the channel and exact-alarm calls in the Android shell alone). */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'addListener'
  | 'createChannel'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

/** The Android channel of the gah notices, apart from the reminders, so that a person can silence them alone. */
export const GAH_CHANNEL: Channel = {
  id: 'velmora-gah',
  name: 'Gah notices',
  description: 'A notice at the start of each gah you chose',
  importance: 3,
  vibration: true,
};

/** Where the ids of the scheduled notifications are kept. */
export const NOTIFICATION_IDS_KEY = 'velmora-notification-ids';

/** One scheduled notification: its system id, whose it is, and what it shows when. */
interface IdEntry {
  nid: number;
  owner: number | string;
  what: string;
  /** The occurrence it rings for, and when (entries of earlier builds have neither). */
  occurrence?: string;
  at?: number;
  /** The system has rung it (it left the queue at its moment); its id is free again. */
  rung?: true;
}

/** How long a rung occurrence is remembered: longer than any change of time zone moves its moment. */
const RUNG_KEPT_MS = 2 * 24 * 60 * 60 * 1000;

/** What a notice shows when: two notices alike in this need no new notification. */
const whatOf = (n: PlannedNotice) =>
  JSON.stringify([n.id, n.at, n.title ?? '', n.text ?? '', n.exact, n.day ?? '', n.moment ?? '', n.kind ?? '']);

const permissionOf = (state: string): NoticePermission =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

/** The id older builds gave a one-off reminder (a 13-digit event id folded into 31 bits). */
const legacyId = (event: number) => event % 2147483647;

function isIdEntry(value: unknown): value is IdEntry {
  const entry = value as Partial<IdEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.nid) &&
    (typeof entry.owner === 'number' || typeof entry.owner === 'string') &&
    typeof entry.what === 'string'
  );
}

export class NativeNotifications implements NotificationAdapter {
  readonly ringsWhileClosed = true;
  private tail: Promise<unknown> = Promise.resolve();
  /** Made once a run, before the first gah notice is scheduled (Android). */
  private gahChannel?: Promise<void>;
  readonly exactAlarms?: () => Promise<NoticePermission>;
  readonly openExactAlarmSetting?: () => Promise<NoticePermission>;

  /** `android`: the shell is Android's, which has notification channels and a setting for exact alarms. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly plugin: NotificationsPlugin = LocalNotifications,
    private readonly now: () => number = Date.now,
    private readonly android = false,
  ) {
    if (android) {
      this.exactAlarms = async () => permissionOf((await plugin.checkExactNotificationSetting()).exact_alarm);
      this.openExactAlarmSetting = async () =>
        permissionOf((await plugin.changeExactNotificationSetting()).exact_alarm);
    }
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const result = this.tail.then(change);
    // The caller is handed the failure; the changes after it still run.
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async idEntries(): Promise<IdEntry[]> {
    const stored = await this.store.get(NOTIFICATION_IDS_KEY).catch(logProblem('notifications.ids-read'));
    return Array.isArray(stored) ? stored.filter(isIdEntry) : [];
  }

  replaceAll(notices: readonly PlannedNotice[]): Promise<void> {
    return this.inTurn(async () => {
      const now = this.now();
      const { notifications: pending } = await this.plugin.getPending();
      const pendingIds = new Set(pending.map((n) => n.id));
      const entries = await this.idEntries();
      const rung = entries
        .filter(
          (e) => e.at !== undefined && e.at > now - RUNG_KEPT_MS && (e.rung || (e.at <= now && !pendingIds.has(e.nid))),
        )
        .map((e): IdEntry => ({ ...e, rung: true }));
      const rungOccurrences = new Set(rung.map((e) => e.occurrence));
      const queued = new Set(entries.filter((e) => !e.rung && pendingIds.has(e.nid)).map((e) => e.occurrence));
      const wanted = new Map<string, PlannedNotice>();
      for (const notice of notices) {
        const occurrence = occurrenceOf(notice);
        if (rungOccurrences.has(occurrence)) continue;
        // A reminder whose moment has come rings now only when it was still queued (for a later moment).
        if (notice.at > now || (notice.until === undefined && queued.has(occurrence))) {
          wanted.set(whatOf(notice), notice);
        }
      }
      const kept: IdEntry[] = [];
      for (const entry of entries) {
        if (entry.rung || !pendingIds.has(entry.nid) || !wanted.has(entry.what)) continue;
        kept.push(entry);
        wanted.delete(entry.what);
      }
      const keptIds = new Set(kept.map((e) => e.nid));
      const stale = pending.filter((n) => !keptIds.has(n.id)).map((n) => ({ id: n.id }));
      if (stale.length > 0) await this.plugin.cancel({ notifications: stale });
      if (this.android && [...wanted.values()].some((n) => n.kind === 'gah')) {
        this.gahChannel ??= this.plugin.createChannel(GAH_CHANNEL);
        // A channel not made leaves the gah notices on the app's default channel; they still ring.
        await this.gahChannel.catch((error: unknown) => {
          this.gahChannel = undefined;
          recordProblem('notifications.channel', error);
        });
      }
      const added: IdEntry[] = [];
      let free = 1;
      const notifications = [...wanted].map(([what, notice]) => {
        while (keptIds.has(free)) free++;
        const nid = free++;
        added.push({ nid, owner: notice.id, what, occurrence: occurrenceOf(notice), at: Math.max(notice.at, now) });
        return {
          id: nid,
          title: notice.title ?? '',
          body: notice.text ?? '',
          // Without a schedule the system shows it at once.
          schedule: notice.at > now ? { at: new Date(notice.at), allowWhileIdle: true } : undefined,
          isExactNotification: notice.exact,
          ...(this.android && notice.kind === 'gah' && this.gahChannel ? { channelId: GAH_CHANNEL.id } : {}),
          extra: { owner: notice.id, day: notice.day, moment: notice.moment },
        };
      });
      await this.store.set(NOTIFICATION_IDS_KEY, [...kept, ...added, ...rung]);
      if (notifications.length > 0) await this.plugin.schedule({ notifications });
    });
  }

  cancel(id: number | string): Promise<void> {
    return this.inTurn(async () => {
      const entries = await this.idEntries();
      const gone = entries.filter((e) => e.owner === id && !e.rung).map((e) => ({ id: e.nid }));
      if (typeof id === 'number') gone.push({ id: legacyId(id) });
      await this.plugin.cancel({ notifications: gone });
      await this.store.set(
        NOTIFICATION_IDS_KEY,
        entries.filter((e) => e.owner !== id),
      );
    });
  }

  /** Reads the queue as older builds left it: one-off ids folded from the event id, series marked `seriesOf`. */
  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const { notifications } = await this.plugin.getPending();
    const due = new Map<number, Date>();
    const keep = (key: number, at: Date) => {
      const earlier = due.get(key);
      if (!earlier || at < earlier) due.set(key, at);
    };
    const byLegacyId = new Map(ids.map((id) => [legacyId(id), id]));
    for (const n of notifications) {
      const at = n.schedule?.at ? new Date(n.schedule.at) : undefined;
      if (!at) continue;
      const extra = (n.extra ?? {}) as { owner?: unknown; seriesOf?: unknown };
      if (typeof extra.owner === 'number') keep(extra.owner, at);
      else if (typeof extra.seriesOf === 'number') keep(extra.seriesOf, at);
      else if (byLegacyId.has(n.id)) keep(byLegacyId.get(n.id)!, at);
    }
    const wanted = new Set(ids);
    return new Map([...due].filter(([id]) => wanted.has(id)));
  }

  async permission(): Promise<NoticePermission> {
    return permissionOf((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NoticePermission> {
    if ((await this.permission()) !== 'prompt') return this.permission();
    return permissionOf((await this.plugin.requestPermissions()).display);
  }

  onTap(listener: (day: string, moment?: number) => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const { day, moment } = (notification.extra ?? {}) as { day?: unknown; moment?: unknown };
      if (typeof day === 'string') listener(day, Number.isFinite(moment) ? (moment as number) : undefined);
    });
  }
}
