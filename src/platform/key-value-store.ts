/** The device's key-value store: structured values under text keys. */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createStore, get, set, type UseStore } from 'idb-keyval';

export interface KeyValueStore {
  /** The value under `key`, or undefined when the key was never written. */
  get(key: string): Promise<unknown>;
  /** Writes `value` under `key`; resolves once it is written. */
  set(key: string, value: unknown): Promise<void>;
}

/** The browser's IndexedDB (structured values, no text round trip). */
export class WebKeyValueStore implements KeyValueStore {
  private readonly store: UseStore;

  constructor(dbName = 'velmora', storeName = 'keyval') {
    this.store = createStore(dbName, storeName);
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
}

/** The native shells' preferences store, holding each value as JSON text. */
export class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

/** An in-memory store for tests; `failReads` and `failWrites` make that many next reads or writes fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  failReads = 0;
  failWrites = 0;

  async get(key: string): Promise<unknown> {
    await Promise.resolve();
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('read failed');
    }
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('write failed');
    }
    this.values.set(key, structuredClone(value));
  }
}

/**
 * The store for the running platform: preferences in a native shell, IndexedDB on the web, where the
 * browser is asked to keep the data so that storage pressure never evicts a user's events.
 */
export function createKeyValueStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativeKeyValueStore();
  void navigator.storage?.persist?.().catch(() => undefined);
  return new WebKeyValueStore();
}
