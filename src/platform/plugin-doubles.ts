/**
 * In-memory doubles of the Capacitor plugins the native adapters call, for the browser tests' phone
 * build (reached only through `nativePlugins`, so no other build contains them). Each keeps what its
 * plugin keeps and answers as the plugin does, a bridge turn later: preferences keep text, the local
 * notifications keep a pending list by id (scheduling an id again replaces its notification) and ring
 * each at its moment, the app plugin fires its events, and geolocation answers with the fix a test set.
 * The page's local storage stands in for the phone's own storage, so the preferences and the pending
 * notifications outlive a reload as they outlive a restart of the app, and a notification whose moment
 * passed meanwhile rings at once. Tests reach the doubles as `window.velmoraPluginDoubles`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import type { Channel, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { bridgeTurn, MemoryPreferences, type DoubleDisk } from './memory-preferences';
import type { AppEvents, GeolocationApi, NativePlugins } from './native-plugins';
import type { NotificationsPlugin } from './notifications-native';

type Listener<T> = (value: T) => void;
type PermissionState = 'prompt' | 'granted' | 'denied';

/** Listeners by event name, each handle removing its own. */
class Listeners {
  private readonly byName = new Map<string, Set<Listener<never>>>();

  add(name: string, listener: Listener<never>): Promise<PluginListenerHandle> {
    const set = this.byName.get(name) ?? new Set();
    this.byName.set(name, set.add(listener));
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  fire(name: string, value?: unknown): void {
    for (const listener of this.byName.get(name) ?? []) (listener as Listener<unknown>)(value);
  }
}

/** The longest delay a browser timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The system's local notifications: a pending list by id, each rung at its moment. The list and the
 * permission outlive the app; what rang is this run's.
 */
export class LocalNotificationsDouble {
  /** What rang, in order, as the plugin hands it to the app. */
  readonly delivered: PendingLocalNotificationSchema[] = [];
  permission: PermissionState = 'prompt';
  /** What the person answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** The notification channels made, by id (the Android shell's). */
  readonly channels = new Map<string, Channel>();
  /** Whether exact alarms are allowed, and what the person sets in the phone's setting. */
  exactAlarm: 'granted' | 'denied' = 'granted';
  exactAlarmAnswer: 'granted' | 'denied' = 'granted';
  private readonly pending = new Map<number, PendingLocalNotificationSchema>();
  private readonly listeners = new Listeners();
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly disk: DoubleDisk) {
    const text = disk.storage.getItem(disk.prefix);
    if (text) {
      const kept = JSON.parse(text) as { permission: PermissionState; pending: PendingLocalNotificationSchema[] };
      this.permission = kept.permission;
      for (const n of kept.pending) this.pending.set(n.id, n);
    }
    this.ringDue();
  }

  async schedule({ notifications }: { notifications: PendingLocalNotificationSchema[] }) {
    await bridgeTurn();
    // What crosses the bridge is JSON: the moment arrives as text, and comes back from getPending as such.
    const sent = JSON.parse(JSON.stringify(notifications)) as PendingLocalNotificationSchema[];
    for (const n of sent) {
      if (!Number.isInteger(n.id) || n.id < -(2 ** 31) || n.id >= 2 ** 31)
        throw new Error(`A notification id must be a 32-bit integer; it was ${n.id}`);
      if (Number.isNaN(Date.parse(String(n.schedule?.at)))) throw new Error(`Notification ${n.id} has no moment`);
    }
    for (const n of sent) this.pending.set(n.id, n);
    this.keep();
    return { notifications: sent.map((n) => ({ id: n.id })) };
  }

  async cancel({ notifications }: { notifications: { id: number }[] }): Promise<void> {
    await bridgeTurn();
    for (const { id } of notifications) this.pending.delete(id);
    this.keep();
  }

  async getPending() {
    await bridgeTurn();
    return { notifications: structuredClone([...this.pending.values()]) };
  }

  async checkPermissions() {
    await bridgeTurn();
    return { display: this.permission };
  }

  async requestPermissions() {
    await bridgeTurn();
    if (this.permission === 'prompt') this.permission = this.answer;
    this.keep();
    return { display: this.permission };
  }

  addListener(name: string, listener: Listener<never>): Promise<PluginListenerHandle> {
    return this.listeners.add(name, listener);
  }

  async createChannel(channel: Channel): Promise<void> {
    await bridgeTurn();
    this.channels.set(channel.id, { ...channel });
  }

  async checkExactNotificationSetting() {
    await bridgeTurn();
    return { exact_alarm: this.exactAlarm };
  }

  /** Opens the phone's setting, where the person gives the answer a test set in `exactAlarmAnswer`. */
  async changeExactNotificationSetting() {
    await bridgeTurn();
    this.exactAlarm = this.exactAlarmAnswer;
    return { exact_alarm: this.exactAlarm };
  }

  /** The person taps the last rung notification of `id`, as the plugin reports a tap. */
  tap(id: number): void {
    const notification = this.delivered.filter((n) => n.id === id).at(-1);
    if (!notification) throw new Error(`No notification ${id} has rung`);
    this.listeners.fire('localNotificationActionPerformed', { actionId: 'tap', notification });
  }

  /** Rings every notification whose moment has come, in their order. */
  private ringDue(): void {
    const now = Date.now();
    const due = [...this.pending.values()].filter((n) => momentOf(n) <= now).sort((a, b) => momentOf(a) - momentOf(b));
    for (const n of due) {
      this.pending.delete(n.id);
      this.delivered.push(n);
      this.listeners.fire('localNotificationReceived', n);
    }
    this.keep();
  }

  /** Keeps the pending list and the permission on the disk, and waits for the list's soonest moment. */
  private keep(): void {
    const kept = { permission: this.permission, pending: [...this.pending.values()] };
    this.disk.storage.setItem(this.disk.prefix, JSON.stringify(kept));
    clearTimeout(this.timer);
    const next = Math.min(...[...this.pending.values()].map(momentOf));
    if (next === Infinity) return;
    this.timer = setTimeout(() => this.ringDue(), Math.min(Math.max(next - Date.now(), 0), MAX_TIMER_MS));
  }
}

const momentOf = (n: PendingLocalNotificationSchema) => Date.parse(String(n.schedule?.at));

/** The app plugin's events, fired by a test: `fire('backButton')` is a press of the back button. */
export class AppDouble implements AppEvents {
  private readonly listeners = new Listeners();
  private readonly listening = new Map<string, number>();

  addListener(name: 'backButton' | 'resume', listener: () => void): Promise<PluginListenerHandle> {
    this.listening.set(name, (this.listening.get(name) ?? 0) + 1);
    return this.listeners.add(name, listener).then(({ remove }) => ({
      remove: () => {
        this.listening.set(name, this.listening.get(name)! - 1);
        return remove();
      },
    }));
  }

  /**
   * As Android's shell does: a press with no listener steps back through the web view's history; with
   * one, the listeners hear it and the document gets a `backbutton` event as well.
   */
  fire(name: 'backButton' | 'resume'): void {
    if (name === 'resume') return this.listeners.fire(name);
    if (!this.listening.get(name)) return history.back();
    this.listeners.fire(name, { canGoBack: history.length > 1 });
    document.dispatchEvent(new Event('backbutton'));
  }
}

/** The device's location: `fix` is where the phone is, or the plugin's error code when it cannot say. */
export class GeolocationDouble implements GeolocationApi {
  fix: { latitude: number; longitude: number } | { code: string } = { code: 'OS-PLUG-GLOC-0002' };
  permission: PermissionState = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  /** The options of each request for a fix. */
  readonly asked: PositionOptions[] = [];

  async requestPermissions() {
    await bridgeTurn();
    if (this.permission === 'prompt') this.permission = this.answer;
    return { location: this.permission, coarseLocation: this.permission };
  }

  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    await bridgeTurn();
    this.asked.push({ ...options });
    if (this.permission !== 'granted')
      throw Object.assign(new Error('Location permission denied'), { code: 'OS-PLUG-GLOC-0003' });
    const fix = this.fix;
    if ('code' in fix) throw Object.assign(new Error('No location'), { code: fix.code });
    const unknown = { altitude: null, altitudeAccuracy: null, speed: null, heading: null };
    const headings = { magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null };
    const coords = { ...fix, accuracy: 1000, ...unknown, ...headings };
    return { timestamp: Date.now(), coords };
  }
}

export interface PluginDoubles {
  preferences: MemoryPreferences;
  notifications: LocalNotificationsDouble;
  app: AppDouble;
  geolocation: GeolocationDouble;
}

let doubles: PluginDoubles | undefined;

/** The doubles, made on first use and shown to tests on `window`. */
export function pluginDoubles(): NativePlugins {
  if (!doubles) {
    const storage = localStorage;
    doubles = {
      preferences: new MemoryPreferences({ storage, prefix: 'velmora-plugin-doubles:preferences:' }),
      notifications: new LocalNotificationsDouble({ storage, prefix: 'velmora-plugin-doubles:notifications' }),
      app: new AppDouble(),
      geolocation: new GeolocationDouble(),
    };
    Object.assign(window, { velmoraPluginDoubles: doubles });
  }
  const { preferences, notifications, app, geolocation } = doubles;
  return {
    // The phone build stands for the Android shell, which has the most to show: channels, exact alarms.
    android: true,
    preferences,
    notifications: notifications as unknown as NotificationsPlugin,
    app,
    geolocation: async () => geolocation,
  };
}
