/**
 * The reminders follow the records by themselves: a refill works out from the stored events (and the
 * morning and gah notice settings, with the chosen reckoning and times of the day) what is to ring, and hands that whole list to the notification service. Once
 * started it runs at the start, after every committed change of the events (in this tab or another) and
 * of the settings, and when the app is back in the foreground; no writer asks for it. Refills asked for
 * while one runs are gathered into one more, which reads the list afresh, so a change made during a
 * refill is never left out.
 */
import { logProblem } from '../platform/problems';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Signal } from '../platform/signal';
import { recordProblem } from '../platform/problems';
import type { NoticePermission, NotificationAdapter } from '../platform/notifications';
import { notificationsOffMessage } from './notices-off';
import type { PassedMessage } from './reminder-passed';
import { dayOfDate, timeOfDate } from '../reckoning';
import { eventDayNumber, isReminderTime, type EventItem } from './event-item';
import { isRepeatRule } from './repeats';
import { gahNoticeChoice, type SettingsStore } from './settings-store';
import type { StorageService } from './storage-service';

/** Set once that message was told. */
export const NOTIFICATIONS_OFF_TOLD_KEY = 'velmora-notifications-off-told';

/** Longest delay a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface SchedulerServices {
  storageService: StorageService;
  notifications: NotificationAdapter;
  keyValueStore: KeyValueStore;
  clock: { now(): Date };
  /** The settings; the morning notices name the days in `names`, English where it is left out. */
  userSettings: Pick<SettingsStore, 'value' | 'reckoning' | 'times' | 'onChange'> &
    Partial<Pick<SettingsStore, 'names'>>;
  /** Fires each time the app is back in the foreground. */
  appBack: Signal;
  /** Tells the person something (a toast). */
  tell(message: string): void;
  /** Where the app runs ("web", "android", "ios"), which names where notifications are allowed; "web" if unset. */
  platform?: string;
  /** Shows the message of reminders that passed unshown (a small dialog); without it, `tell` shows it. */
  showPassed?(message: PassedMessage): void;
  /** How long after the first paint the start's refill waits; 2 seconds unless a test says otherwise. */
  startDelayMs?: number;
}

/** How long after the first paint the start's refill waits, so the first screen has the device to itself. */
const START_DELAY_MS = 2000;

export class ReminderScheduler {
  private tail: Promise<unknown> = Promise.resolve();
  /** The refill asked for and not started yet: later requests join it. */
  private waiting?: Promise<void>;
  private migrated = false;
  private timer?: ReturnType<typeof setTimeout>;

  private started = false;
  private starting?: Promise<void>;

  constructor(private readonly services: SchedulerServices) {
    services.storageService.onChange(() => this.follow());
    services.userSettings.onChange(() => this.follow());
  }

  /**
   * After the first paint, a little later: what is to ring is refilled from the records, and from then on
   * the scheduler follows every change and every return to the foreground. What the notification service
   * kept from earlier visits waits for that list (its moments may be those of another time zone); only
   * when no list can be made is it re-armed as it was kept.
   */
  start(): Promise<void> {
    this.starting ??= this.begin();
    return this.starting;
  }

  private async begin(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.services.startDelayMs ?? START_DELAY_MS));
    this.started = true;
    this.services.appBack.listen(() => this.follow());
    await this.refill().catch(async (error: unknown) => {
      recordProblem('reminders.refill', error);
      await this.services.notifications
        .start?.()
        .catch((failure: unknown) => recordProblem('notifications.start', failure));
    });
  }

  /** A refill after a change or a return, once started (the start's own refill reads every change before it). */
  private follow(): void {
    if (this.started) void this.refill().catch((error: unknown) => recordProblem('reminders.refill', error));
  }

  /**
   * Makes the scheduled notices follow the stored records and settings now (the scheduler's own road;
   * tests call it to wait for a refill). Resolves once the notification service holds the new list;
   * rejects when the store or the service failed.
   */
  refill(): Promise<void> {
    if (this.waiting) return this.waiting;
    const run = this.tail.then(() => {
      this.waiting = undefined;
      return this.fill();
    });
    this.waiting = run;
    // The caller is handed the failure; the refills after it still run.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every refill asked for so far has run (failed ones included). */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /** Whether notifications may ring, without asking. */
  permission(): Promise<NoticePermission> {
    return this.services.notifications.permission().catch(logProblem('notifications.permission', 'prompt' as const));
  }

  /**
   * Asks for permission to notify when not asked yet (a reminder or the morning notice was just set);
   * when it is refused, now or before, says so once.
   */
  async askToRing(): Promise<NoticePermission> {
    const { notifications, keyValueStore, tell, platform = 'web' } = this.services;
    const answer = await notifications.requestPermission().catch(logProblem('notifications.ask', 'prompt' as const));
    if (answer !== 'denied') return answer;
    const told = await keyValueStore.get(NOTIFICATIONS_OFF_TOLD_KEY).catch(logProblem('reminders.off-told-read'));
    if (told) return answer;
    tell(notificationsOffMessage(platform));
    await keyValueStore.set(NOTIFICATIONS_OFF_TOLD_KEY, true).catch(logProblem('reminders.off-told-write'));
    return answer;
  }

  private async fill(): Promise<void> {
    const { storageService, notifications, clock, userSettings } = this.services;
    // The planning code loads with the first refill, after the first screen is up.
    const [
      { lateReminders, planNotices, withReminder, REMINDER_BUDGET },
      { morningNotices },
      { gahNotices },
      { passedMessage },
    ] = await Promise.all([
      import('./reminder-plan'),
      import('./morning-notice'),
      import('./gah-notices'),
      import('./reminder-passed'),
    ]);
    let items = (await storageService.getItems()) ?? [];
    if (!this.migrated) {
      this.migrated = true;
      if (await this.takeOverQueuedTimes(items, withReminder)) items = (await storageService.getItems()) ?? [];
    }
    const now = clock.now();
    const { morningNotice, morningTime } = userSettings.value;
    const { reckoning, times } = userSettings;
    const morning = morningNotice ? morningNotices(items, now, morningTime, reckoning, userSettings.names) : [];
    const choice = gahNoticeChoice(userSettings.value);
    const gah = choice.on ? gahNotices(times, reckoning, now, choice, REMINDER_BUDGET) : [];
    const { notices, live } = planNotices(items, now, { morning, gah, reckoning });
    await notifications.replaceAll([...lateReminders(items, now), ...notices], live);
    const full = notices.length === REMINDER_BUDGET || morning.length > 0 || gah.length > 0;
    this.refillAt(full ? notices.at(-1)?.at : undefined);
    await this.tellPassed(passedMessage).catch((error: unknown) => recordProblem('reminders.passed', error));
  }

  /** Tells the person, once, of the reminders that passed without being shown, with their events and days. */
  private async tellPassed(messageOf: (typeof import('./reminder-passed'))['passedMessage']): Promise<void> {
    const passed = (await this.services.notifications.takePassed?.()) ?? [];
    if (passed.length === 0) return;
    const message = messageOf(passed, (await this.permission()) !== 'granted');
    if (this.services.showPassed) this.services.showPassed(message);
    else this.services.tell(message.message);
  }

  /**
   * While the app stays open, the list is refilled when its last notice rings, so that the notices after
   * the soonest ones follow in time.
   */
  private refillAt(at: number | undefined): void {
    clearTimeout(this.timer);
    if (at === undefined) return;
    const wait = Math.min(Math.max(at - this.services.clock.now().getTime() + 1000, 1000), MAX_TIMER_MS);
    this.timer = setTimeout(() => this.follow(), wait);
  }

  /**
   * Records kept by older builds have a one-off reminder's time in the notification queue alone: the
   * time is read from there once and written onto the record. Resolves true when a record changed.
   */
  private async takeOverQueuedTimes(
    items: readonly EventItem[],
    withReminder: (item: EventItem, time: string) => EventItem,
  ): Promise<boolean> {
    const yesterday = dayOfDate(this.services.clock.now()) - 1;
    const ids = items
      .filter(
        (item) => !isReminderTime(item.remindAt) && !isRepeatRule(item.repeat) && eventDayNumber(item) >= yesterday,
      )
      .map((item) => item.id);
    if (ids.length === 0) return false;
    const due = await this.services.notifications
      .pendingAt(ids)
      .catch(logProblem('notifications.pending', new Map<number, Date>()));
    for (const [id, at] of due) {
      await this.services.storageService.updateItem(id, (item) => withReminder(item, timeOfDate(at)));
    }
    return due.size > 0;
  }
}
