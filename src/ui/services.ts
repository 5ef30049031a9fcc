/**
 * The services the app creates once at start-up and hands to every screen and dialog, every one of them
 * named here (the event model's by type alone, so this floor never imports upward at run time).
 */
import { createContext } from '@lit/context';
import type { AppBackSignal } from '../platform/app-back';
import type { ClipboardAdapter } from '../platform/clipboard';
import type { ClockAdapter } from '../platform/clock';
import type { ConfirmExitAdapter } from '../platform/confirm-exit';
import type { EmailAdapter } from '../platform/email';
import type { FilesAdapter } from '../platform/files';
import type { HttpAdapter } from '../platform/http';
import type { KeyValueStore } from '../platform/key-value-store';
import type { LinkAdapter } from '../platform/links';
import type { NewVersion } from '../platform/new-version';
import type { LocationAdapter } from '../platform/location';
import type { NotificationAdapter } from '../platform/notifications';
import type { ProblemsLog } from '../platform/problems';
import type { ToastAdapter } from '../platform/toast';
import type { ReminderScheduler } from '../events/reminder-scheduler';
import type { RemovedLogApi } from '../events/removed-log';
import type { SettingsStore } from '../events/settings-store';
import type { StorageService } from '../events/storage-service';
import type { HomeSessions } from './home-session';

/** Values fixed when the app is built. */
export interface AppSettings {
  readonly updateEndpoint: string;
  readonly contactAddress: string;
  readonly appPackageId: string;
  /** The app's numeric id in Apple's App Store; empty when the build names none. */
  readonly appStoreId: string;
  readonly appVersion: string;
  /** Where the app runs: "android" or "ios" in a native shell, "web" in a browser. */
  readonly platform: string;
  /** The app's own domain, which makes the UIDs of exported calendar entries unique to it. */
  readonly appDomain: string;
}

export interface AppServices {
  /** The stored events, and the one signal of their changes. */
  storageService: StorageService;
  /**
   * The reminders and notices, which follow the events and the settings by themselves; the screens ask
   * whether they may ring, and for the permission.
   */
  reminders: Pick<ReminderScheduler, 'permission' | 'askToRing'>;
  /** What was removed lately, to be put back. */
  removedLog: RemovedLogApi;
  /** The home screen's kept state, and the road to show home at a moment. */
  homeSession: HomeSessions;
  keyValueStore: KeyValueStore;
  clock: ClockAdapter;
  /** Fires each time the app returns to the foreground. */
  appBack: AppBackSignal;
  toast: ToastAdapter;
  confirmExit: ConfirmExitAdapter;
  links: LinkAdapter;
  /** A new version of the installed web app waiting to take over, once one is. */
  newVersion: NewVersion;
  notifications: NotificationAdapter;
  http: HttpAdapter;
  email: EmailAdapter;
  clipboard: ClipboardAdapter;
  /** The errors caught that the person need not see, kept on the device to be read in "About this app". */
  problems: ProblemsLog;
  files: FilesAdapter;
  /** One coarse fix of where the device is, on request. */
  location: LocationAdapter;
  settings: AppSettings;
  /** The person's own settings (the chosen reckoning and display options), read before the first screen. */
  userSettings: SettingsStore;
  /** Navigates forward (a back step returns) or as the new root of the history. */
  navigate(url: string, direction: 'forward' | 'root' | 'back'): void;
  /** Asks "Do you want to exit app?" and ends the app on yes. */
  closeApp(): Promise<void>;
  /** Opens the side menu "main-menu", or closes it when it is open. */
  toggleMenu(): void;
}

export const servicesContext = createContext<AppServices>('velmora-services');
