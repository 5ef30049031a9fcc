/**
 * The Capacitor plugins the native adapters call (key-value store, notifications, location, back button
 * and return to the foreground), and whether those adapters are the ones to use: in a native shell, over
 * the shell's plugins. A build made with `VITE_NATIVE_DOUBLES=1` (the browser tests' phone build) uses
 * them in the browser too, over in-memory doubles of the plugins; in every other build that branch is
 * dead code and the doubles are left out of the bundle.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesApi } from './key-value-store';
import type { NotificationsPlugin } from './notifications-native';
import { pluginDoubles } from './plugin-doubles';

/** The app plugin's events the adapters listen to. */
export interface AppEvents {
  addListener(eventName: 'backButton' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** The part of the geolocation plugin the location adapter calls. */
export type GeolocationApi = Pick<GeolocationPlugin, 'requestPermissions' | 'getCurrentPosition'>;

export interface NativePlugins {
  /** Whether the shell is Android's (notification channels, the exact-alarm setting). */
  android: boolean;
  preferences: PreferencesApi;
  notifications: NotificationsPlugin;
  app: AppEvents;
  /** Loaded on first use: most people never ask for their location. */
  geolocation(): Promise<GeolocationApi>;
}

const shellPlugins: NativePlugins = {
  android: Capacitor.getPlatform() === 'android',
  preferences: Preferences,
  notifications: LocalNotifications,
  app: App,
  geolocation: () => import('@capacitor/geolocation').then((plugin) => plugin.Geolocation),
};

/** The plugins of the native shell the app runs in, or undefined on the web. */
export function nativePlugins(): NativePlugins | undefined {
  if (import.meta.env.VITE_NATIVE_DOUBLES === '1') return pluginDoubles();
  return Capacitor.isNativePlatform() ? shellPlugins : undefined;
}
