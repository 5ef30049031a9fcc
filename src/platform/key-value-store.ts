/** The device's key-value store: structured values under text keys. */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { createStore, get, keys, set, type UseStore } from 'idb-keyval';
import { nativePlugins } from './native-plugins';
import { logProblem } from './problems';

/**
 * Turns the value under a key into the value to write back; `undefined` writes nothing. It runs once,
 * synchronously, on the value as stored (undefined when the key was never written).
 */
export type ValueChange = (current: unknown) => unknown;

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
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

/**
 * A store over reads and writes of one key at a time, with turns of the event loop between them. Its
 * calls on each key run one after another, in the order they were made (a call waits until every call on
 * its key made before it has settled), so an update's read and write are one step, and a read or a write
 * made after an update sees or replaces what the update wrote. A failed call rejects its own caller only.
 */
abstract class OneCallPerKey implements KeyValueStore {
  private readonly tails = new Map<string, Promise<void>>();

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  abstract keys(): Promise<string[]>;

  get(key: string): Promise<unknown> {
    return this.inTurn(key, () => this.read(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.inTurn(key, () => this.write(key, value));
  }

  update(key: string, change: ValueChange): Promise<void> {
    return this.inTurn(key, async () => {
      const next = change(await this.read(key));
      if (next !== undefined) await this.write(key, next);
    });
  }

  private inTurn<T>(key: string, call: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(call);
    // The caller is handed the failure; the calls after it on the key still run.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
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
    return this.store(
      'readwrite',
      (store) =>
        new Promise<void>((resolve, reject) => {
          const transaction = store.transaction;
          let failure: unknown;
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(failure ?? transaction.error);
          transaction.onerror = (event) => reject(failure ?? (event.target as IDBRequest).error);
          const read = store.get(key);
          read.onsuccess = () => {
            try {
              const next = change(read.result);
              if (next !== undefined) store.put(next, key);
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
 * so it is handled as damaged, and writing it aside keeps the text as it was. The plugin reads or writes
 * one key per bridge call, so its updates are one step through taking turns; a native shell runs the app
 * in one web view, whose store this is, so no other writer comes between.
 */
export class NativeKeyValueStore extends OneCallPerKey {
  constructor(private readonly preferences: PreferencesApi = Preferences) {
    super();
  }

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }

  protected async read(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      // Not JSON: the raw text is the value, which its reader finds damaged (see above).
      return value;
    }
  }

  protected async write(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }
}

/**
 * An in-memory store for tests; `failReads` and `failWrites` make that many next reads or writes fail. Its
 * reads and writes give other callers a turn, as the real stores' do, so a caller that reads and then
 * writes in two calls of its own loses updates here as it would on a phone; its update is one step only
 * because its calls take turns per key, as the native store's do.
 */
export class MemoryKeyValueStore extends OneCallPerKey {
  readonly values = new Map<string, unknown>();
  failReads = 0;
  failWrites = 0;

  async keys(): Promise<string[]> {
    await Promise.resolve();
    this.failIfAsked('read');
    return [...this.values.keys()];
  }

  protected async read(key: string): Promise<unknown> {
    await Promise.resolve();
    this.failIfAsked('read');
    return structuredClone(this.values.get(key));
  }

  protected async write(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    this.failIfAsked('write');
    this.values.set(key, structuredClone(value));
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
  const plugins = nativePlugins();
  if (plugins) return new NativeKeyValueStore(plugins.preferences);
  void navigator.storage?.persist?.().catch(logProblem('store.persist'));
  return new WebKeyValueStore();
}
