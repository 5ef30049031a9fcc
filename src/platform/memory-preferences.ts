/**
 * The preferences plugin's contract in memory, for tests and the browser tests' phone build: text values
 * under text keys, null when absent, each call answered a turn of the event loop later, as a call over
 * the native bridge is. A value that is not text is refused, as the plugin takes text only. Given a
 * `disk`, every write is copied there and the texts are read back from it on creation, as the phone's
 * own storage outlives a restart of the app.
 */
import type { PreferencesApi } from './key-value-store';

/** Where a double keeps what must outlive a reload of the page: a web storage and its keys' prefix. */
export interface DoubleDisk {
  storage: Storage;
  prefix: string;
}

/** A turn of the event loop, as a call over the native bridge and its answer take. */
export const bridgeTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class MemoryPreferences implements PreferencesApi {
  readonly texts = new Map<string, string>();

  constructor(private readonly disk?: DoubleDisk) {
    if (!disk) return;
    for (let k = 0; k < disk.storage.length; k++) {
      const name = disk.storage.key(k);
      if (name?.startsWith(disk.prefix)) this.texts.set(name.slice(disk.prefix.length), disk.storage.getItem(name)!);
    }
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    await bridgeTurn();
    return { value: this.texts.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await bridgeTurn();
    if (typeof value !== 'string')
      throw new TypeError(`Preferences keep text only; "${key}" was given ${typeof value}`);
    this.texts.set(key, value);
    this.disk?.storage.setItem(this.disk.prefix + key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    await bridgeTurn();
    return { keys: [...this.texts.keys()] };
  }
}
