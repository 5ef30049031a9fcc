/**
 * The services of the app, created once at start-up: the stores over the device's key-value store, the
 * platform adapters, the build-time settings and the shell's own actions, handed to every screen.
 */
import type { RemovedLog, RemovedLogApi } from '../events/removed-log';
import { SETTINGS_DAMAGE_MESSAGE, SETTINGS_STORED_FLAG, SettingsStore } from '../events/settings-store';
import { ITEMS_SIGNAL, STORAGE_UNAVAILABLE_MESSAGE, StorageFailure, StorageService } from '../events/storage-service';
import { createAppBackSignal } from '../platform/app-back';
import { webClipboard } from '../platform/clipboard';
import { systemClock } from '../platform/clock';
import { createIonicConfirmExit } from '../platform/confirm-exit';
import { platformEmail } from '../platform/email';
import { createFiles } from '../platform/files';
import { fetchHttp } from '../platform/http';
import { createKeyValueStore } from '../platform/key-value-store';
import { platformLinks } from '../platform/links';
import { localFlag } from '../platform/local-flag';
import { createNewVersion } from '../platform/new-version';
import type { LocationAdapter } from '../platform/location';
import type { ReminderScheduler } from '../events/reminder-scheduler';
import { createNotifications } from '../platform/notifications';
import { logProblem, problems, recordProblem } from '../platform/problems';
import { createTabSignal } from '../platform/tab-signal';
import { createIonicToast } from '../platform/toast';
import { localDate } from '../reckoning';
import { HomeSessions, overlaysReady, showNote, type AppServices } from '../ui';
import { settings } from './settings';

/** What the shell itself does for the screens. */
export type ShellActions = Pick<AppServices, 'navigate' | 'closeApp' | 'toggleMenu'>;

export interface WiredServices {
  services: AppServices;
  /** Settles once the stored settings have been read: no screen is drawn before. */
  settingsLoaded: Promise<unknown>;
  /**
   * Work for after the first paint: a little later, what is to ring is refilled from the records (the
   * notices kept from earlier visits wait for it) and reminders that passed unshown are told of; from
   * then on also whenever the app is back in the foreground or another tab changed the events.
   */
  startReminders(): Promise<void>;
  /**
   * Looks over what is stored, once a start, and tells the person, once, of what they must know: events
   * or settings that could not be read (kept aside), texts cut to their limits, or a store that cannot
   * be opened at all.
   */
  tellOfDamage(): Promise<void>;
}

/**
 * The device's location, whose code loads when a fix is first asked for (most people never ask); when
 * that code cannot be downloaded, no fix can be had.
 */
const location: LocationAdapter = {
  currentFix: () =>
    import('../platform/location').then(
      ({ createLocation }) => createLocation().currentFix(),
      logProblem('location.load', { found: false, reason: 'unavailable' } as const),
    ),
};

/**
 * The removed log, whose code loads on first use: its upkeep a little after the first paint, or a
 * removal or the list of what was removed, whichever comes first.
 */
function removedLogOnUse(load: () => Promise<RemovedLog>): RemovedLogApi {
  let loading: Promise<RemovedLog> | undefined;
  const log = () => (loading ??= load());
  return {
    onChange(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void log().then((loaded) => {
        if (!stopped) stop = loaded.onChange(listener);
      }, logProblem('removed.load'));
      return () => {
        stopped = true;
        stop?.();
      };
    },
    entries: (now) => log().then((loaded) => loaded.entries(now)),
    add: (entry) => log().then((loaded) => loaded.add(entry)),
    drop: (removedAt) => log().then((loaded) => loaded.drop(removedAt)),
    recordRemoval: (storageService, plan) => log().then((loaded) => loaded.recordRemoval(storageService, plan)),
    putBack: (storageService, entry, plan) => log().then((loaded) => loaded.putBack(storageService, entry, plan)),
    tidy: (storageService, now) => log().then((loaded) => loaded.tidy(storageService, now)),
  };
}

/** Creates every service once, on the device's own facilities. */
export function wireServices(actions: ShellActions): WiredServices {
  const keyValueStore = createKeyValueStore();
  problems.attach(keyValueStore);
  const userSettings = new SettingsStore(keyValueStore, Date.now, localFlag(SETTINGS_STORED_FLAG));
  const settingsLoaded = userSettings.load().then(() => performance.mark('velmora:settings'));
  const notifications = createNotifications(keyValueStore);
  const storageService = new StorageService(keyValueStore, Date.now, createTabSignal(ITEMS_SIGNAL));
  const toast = createIonicToast(overlaysReady);
  const appBack = createAppBackSignal();
  // The scheduler's code loads once the first screen is painted (or when a screen asks it first); it
  // follows the changes only from its start, whose refill reads everything written before.
  let scheduler: Promise<ReminderScheduler> | undefined;
  const loadScheduler = () =>
    (scheduler ??= import('../events/reminder-scheduler').then(
      ({ ReminderScheduler }) =>
        new ReminderScheduler({
          storageService,
          notifications,
          keyValueStore,
          clock: systemClock,
          userSettings,
          appBack,
          tell: (message) => toast.show(message, 6000),
          platform: settings.platform,
          showPassed: ({ header, message }) =>
            void showNote(header, message).catch((error: unknown) => {
              recordProblem('reminders.passed', error);
              toast.show(message, 10000);
            }),
        }),
    ));
  const reminders: AppServices['reminders'] = {
    permission: () => loadScheduler().then((s) => s.permission(), logProblem('reminders.load', 'prompt' as const)),
    askToRing: () => loadScheduler().then((s) => s.askToRing(), logProblem('reminders.load', 'prompt' as const)),
  };
  const removedLog = removedLogOnUse(() =>
    import('../events/removed-log').then(({ RemovedLog }) => new RemovedLog(keyValueStore)),
  );
  const homeSession = new HomeSessions({
    clock: () => systemClock.now(),
    reckoning: () => userSettings.reckoning,
    times: () => userSettings.times,
    showHome: () => actions.navigate('/home', 'root'),
  });
  const services: AppServices = {
    storageService,
    reminders,
    removedLog,
    homeSession,
    keyValueStore,
    clock: systemClock,
    appBack,
    toast,
    confirmExit: createIonicConfirmExit(overlaysReady),
    links: platformLinks,
    newVersion: createNewVersion(),
    notifications,
    http: fetchHttp,
    email: platformEmail,
    clipboard: webClipboard,
    problems,
    files: createFiles(),
    location,
    settings,
    userSettings,
    ...actions,
  };
  const startReminders = () => {
    notifications.onTap((day, moment) => showDay(services, day, moment));
    // The removed log's upkeep runs at each start, beside the reminders' start.
    return Promise.all([
      removedLog
        .tidy(storageService, systemClock.now().getTime())
        .catch((error: unknown) => recordProblem('removed.tidy', error)),
      loadScheduler().then(
        (s) => s.start(),
        (error: unknown) => recordProblem('reminders.load', error),
      ),
    ]).then(() => undefined);
  };
  const tellOfDamage = async () => {
    const told: string[] = [];
    const unavailable = (error: unknown) => {
      recordProblem('start.check', error);
      if (error instanceof StorageFailure && !told.includes(STORAGE_UNAVAILABLE_MESSAGE)) {
        told.push(STORAGE_UNAVAILABLE_MESSAGE);
      }
    };
    await Promise.all([
      storageService.checkForDamage().then((messages) => told.push(...messages), unavailable),
      userSettings
        .checkForDamage()
        .then((damaged) => damaged && told.push(SETTINGS_DAMAGE_MESSAGE))
        .catch((error: unknown) => unavailable(new StorageFailure(error))),
    ]);
    if (told.length > 0) services.toast.show(told.join(' '), 8000);
  };
  return { services, settingsLoaded, startReminders, tellOfDamage };
}

/**
 * A tapped notice opens the home screen at its moment (a reminder's, a gah's start); one that carries only
 * its day (the morning notice) on that day, at the current time of day.
 */
function showDay(services: AppServices, day: string, moment?: number): void {
  if (moment !== undefined) return services.homeSession.showAt(new Date(moment));
  const [year, month, date] = day.split('-').map(Number);
  if (!year || !month || !date) return;
  const now = services.clock.now();
  services.homeSession.showAt(localDate(year, month, date, now.getHours(), now.getMinutes()));
}
