/*
 * Checks what `createNotifications` answers at once on each platform and that a later call gets
 * its answer from the adapter it loads. `nativePlugins` is mocked to return whatever the shared
 * `shell` holder has. The service reads it once, while being created, so each test fills the
 * holder first and the hook empties it afterwards.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import type { NativePlugins } from './native-plugins';
import type { NotificationsPlugin } from './notifications-native';

/**
 * `vi.mock` is moved above the rest of the module, so the holder its factory closes over has to be
 * hoisted too.
 */
const shell = vi.hoisted(() => ({ plugins: undefined as NativePlugins | undefined }));
vi.mock('./native-plugins', () => ({ nativePlugins: () => shell.plugins }));

const { createNotifications } = await import('./notifications');

/** A native shell's notification plugin that answers the permission and exact-alarm questions. */
function shellOn(android: boolean): NativePlugins {
  const notifications = {
    checkPermissions: async () => ({ display: 'denied' }),
    checkExactNotificationSetting: async () => ({ exact_alarm: 'denied' }),
  } as unknown as NotificationsPlugin;
  return { android, notifications } as NativePlugins;
}

const OPTIONAL = ['takePassed', 'start', 'exactAlarms', 'openExactAlarmSetting'] as const;

describe('the notification service before its code has loaded', () => {
  afterEach(() => (shell.plugins = undefined));

  // Screens offer what the platform has by whether the call exists: the stand-in has each platform's own.
  it.each([
    ['the web: kept notices, the passed ones, no exact alarms', undefined, false, ['takePassed', 'start']],
    ['Android: exact alarms', shellOn(true), true, ['exactAlarms', 'openExactAlarmSetting']],
    ['iOS: none of them', shellOn(false), true, []],
  ])('%s', (_, plugins, ringsWhileClosed, optional) => {
    shell.plugins = plugins;
    const notifications = createNotifications(new MemoryKeyValueStore());
    expect(notifications.ringsWhileClosed).toBe(ringsWhileClosed);
    // The filter keeps the order of `OPTIONAL`, so the expected lists must be written in that
    // order.
    expect(OPTIONAL.filter((name) => notifications[name] !== undefined)).toEqual(optional);
  });

  it("answers from the platform's adapter once loaded", async () => {
    shell.plugins = shellOn(true);
    const notifications = createNotifications(new MemoryKeyValueStore());
    await expect(notifications.permission()).resolves.toBe('denied');
    // The `!` holds because this shell is Android's; without the Android flag the call is absent.
    await expect(notifications.exactAlarms!()).resolves.toBe('denied');
  });
});
