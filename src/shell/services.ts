/** The services the shell creates once at start-up and hands to every screen and dialog. */
import { createContext } from '@lit/context';
import type { StorageService } from '../events/storage-service';
import type { ClockAdapter } from '../platform/clock';
import type { ConfirmExitAdapter } from '../platform/confirm-exit';
import type { EmailAdapter } from '../platform/email';
import type { HttpAdapter } from '../platform/http';
import type { KeyValueStore } from '../platform/key-value-store';
import type { LinkAdapter } from '../platform/links';
import type { NotificationAdapter } from '../platform/notifications';
import type { ToastAdapter } from '../platform/toast';
import type { SettingsStore } from '../ui/settings-store';
import type { settings } from './settings';

export interface AppServices {
  storageService: StorageService;
  keyValueStore: KeyValueStore;
  clock: ClockAdapter;
  toast: ToastAdapter;
  confirmExit: ConfirmExitAdapter;
  links: LinkAdapter;
  notifications: NotificationAdapter;
  http: HttpAdapter;
  email: EmailAdapter;
  settings: typeof settings;
  /** The person's own settings (the chosen reckoning and display options), read before the first screen. */
  userSettings: SettingsStore;
  /** Navigates forward (a back step returns) or as the new root of the history. */
  navigate(url: string, direction: 'forward' | 'root' | 'back'): void;
  /** The home screen's state, kept across a visit to the detail view; undefined after a root navigation. */
  homeSession?: unknown;
  /** Asks "Do you want to exit app?" and ends the app on yes. */
  closeApp(): Promise<void>;
}

export const servicesContext = createContext<AppServices>('velmora-services');
