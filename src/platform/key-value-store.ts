/** The device's key-value store: structured values under text keys. */
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { createStore, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * Turns the value under a key into the value to write back; `undefined` writes nothing. It runs once,
 * synchronously, on the value as stored (undefined when the key was never written).
 */
export type ValueChange = (current: unknown) => unknown;

/** Turns the values under two keys into the values to write back, as ValueChange does for one. */
export type PairChange = (values: [unknown, unknown]) => [unknown, unknown];

export interface KeyValueStore {
  /** The value under `key`, or undefined when the key was never written. */
  get(key: string): Promise<unknown>;
  /** Writes `value` under `key`; resolves once it is written. */
  set(key: string, value: unknown): Promise<void>;
  /**
   * Reads the value under `key` and writes back what `change` makes of it, as one step that no other
   * writer (another tab of the app included) can come between; resolves once the write is done.
   */
  update(key: string, change: ValueChange): Promise<void>;
  /**
   * Reads the values under two keys and writes back what `change` makes of them (undefined leaves that
   * key as it is), as one step like `update`. Where the store has transactions both are written in one,
   * so an app killed meanwhile leaves both or neither; elsewhere they are written one after the other in
   * the order given, so the caller names first the key whose new value is safe to find alone.
   */
  updateTogether(keys: readonly [string, string], change: PairChange): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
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

  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }

  /** Read and write share one read-write transaction, which IndexedDB runs alone among every tab's. */
  update(key: string, change: ValueChange): Promise<void> {
    return this.readWrite([key], ([current]) => [change(current)]);
  }

  /** Both keys are read and written in one read-write transaction. */
  updateTogether(keys: readonly [string, string], change: PairChange): Promise<void> {
    return this.readWrite(keys, (values) => change(values as [unknown, unknown]));
  }

  /** Reads `keys` and writes what `change` makes of them in one read-write transaction. */
  private readWrite(keys: readonly string[], change: (values: unknown[]) => unknown[]): Promise<void> {
    return this.store(
      'readwrite',
      (store) =>
        new Promise<void>((resolve, reject) => {
          const transaction = store.transaction;
          let failure: unknown;
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(failure ?? transaction.error);
          transaction.onerror = (event) => reject(failure ?? (event.target as IDBRequest).error);
          const reads = keys.map((key) => store.get(key));
          // Requests of one transaction succeed in the order they were made.
          reads[reads.length - 1].onsuccess = () => {
            try {
              const next = change(reads.map((read) => read.result));
              keys.forEach((key, k) => next[k] !== undefined && store.put(next[k], key));
            } catch (error) {
              failure = error;
              transaction.abort();
            }
          };
        }),
    );
  }
}

/** The part of the preferences plugin the store uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;

/**
 * The native shells' preferences store, holding each value as JSON text. Text that is not JSON (a write
 * cut short, or a value some other code left) reads as that raw text: no reader takes it for its data,
 * so it is handled as damaged, and writing it aside keeps the text as it was.
 */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi = Preferences) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }

  /**
   * A native shell runs the app in one web view, whose callers queue their read-change-writes one after
   * another, so a read followed by a write is one step here.
   */
  async update(key: string, change: ValueChange): Promise<void> {
    const next = change(await this.get(key));
    if (next !== undefined) await this.set(key, next);
  }

  /** Preferences write one key at a time: the first key is written, then the second. */
  async updateTogether([first, second]: readonly [string, string], change: PairChange): Promise<void> {
    const next = change([await this.get(first), await this.get(second)]);
    if (next[0] !== undefined) await this.set(first, next[0]);
    if (next[1] !== undefined) await this.set(second, next[1]);
  }
}

/** An in-memory store for tests; `failReads` and `failWrites` make that many next reads or writes fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  failReads = 0;
  failWrites = 0;

  async get(key: string): Promise<unknown> {
    await Promise.resolve();
    this.failIfAsked('read');
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    this.failIfAsked('write');
    this.values.set(key, structuredClone(value));
  }

  async keys(): Promise<string[]> {
    await Promise.resolve();
    this.failIfAsked('read');
    return [...this.values.keys()];
  }

  async update(key: string, change: ValueChange): Promise<void> {
    await Promise.resolve();
    this.failIfAsked('read');
    const next = change(structuredClone(this.values.get(key)));
    if (next === undefined) return;
    this.failIfAsked('write');
    this.values.set(key, structuredClone(next));
  }

  /** Like the preferences, it writes one key after the other; a failed write leaves the first one written. */
  async updateTogether([first, second]: readonly [string, string], change: PairChange): Promise<void> {
    await Promise.resolve();
    this.failIfAsked('read');
    const next = change([structuredClone(this.values.get(first)), structuredClone(this.values.get(second))]);
    for (const [key, value] of [
      [first, next[0]],
      [second, next[1]],
    ] as const) {
      if (value === undefined) continue;
      this.failIfAsked('write');
      this.values.set(key, structuredClone(value));
    }
  }

  private failIfAsked(kind: 'read' | 'write'): void {
    const left = kind === 'read' ? this.failReads : this.failWrites;
    if (left <= 0) return;
    if (kind === 'read') this.failReads -= 1;
    else this.failWrites -= 1;
    throw new Error(`${kind} failed`);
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
