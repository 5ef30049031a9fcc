/** The device's key-value store: structured values under text keys. */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { createStore, get, getMany, keys, set, type UseStore } from 'idb-keyval';
import { nativePlugins } from './native-plugins';
import { logProblem } from './problems';

/**
 * Turns the value under a key into the value to write back; `undefined` writes nothing. It runs once,
 * synchronously, on the value as stored (undefined when the key was never written).
 */
export type ValueChange = (current: unknown) => unknown;

/** Turns the values under two keys into the values to write back, as ValueChange does for one. */
export type PairChange = (values: [unknown, unknown]) => [unknown, unknown];

/** Turns the values under some keys into the keys and values to write, in the order to write them. */
export type KeysChange = (values: unknown[]) => readonly (readonly [string, unknown])[];

export interface KeyValueStore {
  /** The value under `key`, or undefined when the key was never written. */
  get(key: string): Promise<unknown>;
  /** The values under `keys`, as `get` gives each; where the store has transactions, read in one. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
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
  /**
   * Reads the values under `keys` and writes what `change` makes of them: keys and values, read ones or
   * others, as one step like `update`. Where the store has transactions all are written in one; elsewhere
   * one after the other in the order given, so the caller names first what is safe to find alone.
   */
  updateKeys(keys: readonly string[], change: KeysChange): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

/** `update` made of `updateKeys`: the key is written back unless `change` answers undefined. */
function updateOne(store: KeyValueStore, key: string, change: ValueChange): Promise<void> {
  return store.updateKeys([key], ([current]) => {
    const next = change(current);
    return next === undefined ? [] : [[key, next]];
  });
}

/** `updateTogether` made of `updateKeys`: each key whose new value is not undefined is written, in order. */
function updatePair(store: KeyValueStore, keys: readonly [string, string], change: PairChange): Promise<void> {
  return store.updateKeys(keys, (values) => {
    const next = change(values as [unknown, unknown]);
    return keys.flatMap((key, k) => (next[k] === undefined ? [] : [[key, next[k]] as const]));
  });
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

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.inTurn(key, () => this.write(key, value));
  }

  update(key: string, change: ValueChange): Promise<void> {
    return updateOne(this, key, change);
  }

  updateTogether(keys: readonly [string, string], change: PairChange): Promise<void> {
    return updatePair(this, keys, change);
  }

  /**
   * Reads the keys and writes what `change` makes of them, in the turn of the keys read: one key at a
   * time, in the order given, as the device's store writes. A key written but not read takes no turn.
   */
  updateKeys(keys: readonly string[], change: KeysChange): Promise<void> {
    return this.inTurn(keys, async () => {
      const values: unknown[] = [];
      for (const key of keys) values.push(await this.read(key));
      for (const [key, value] of change(values)) await this.write(key, value);
    });
  }

  /** Runs `call` once every call made before on any of `keys` has settled; later calls on them wait for it. */
  private inTurn<T>(keys: string | readonly string[], call: () => Promise<T>): Promise<T> {
    const all = typeof keys === 'string' ? [keys] : keys;
    const result = Promise.all(all.map((key) => this.tails.get(key))).then(call);
    // The caller is handed the failure; the calls after it on the keys still run.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const key of all) this.tails.set(key, tail);
    void tail.then(() => {
      for (const key of all) if (this.tails.get(key) === tail) this.tails.delete(key);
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

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return getMany([...keys], this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }

  /** Read and write share one read-write transaction, which IndexedDB runs alone among every tab's. */
  update(key: string, change: ValueChange): Promise<void> {
    return updateOne(this, key, change);
  }

  /** Both keys are read and written in one read-write transaction. */
  updateTogether(keys: readonly [string, string], change: PairChange): Promise<void> {
    return updatePair(this, keys, change);
  }

  /** Reads `keys` and writes what `change` makes of them in one read-write transaction. */
  updateKeys(keys: readonly string[], change: KeysChange): Promise<void> {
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
              for (const [key, value] of change(reads.map((read) => read.result))) store.put(value, key);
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
