/**
 * The one shared event store: the list of EventItem records under "my-items". Each change of the list is
 * one read-change-write step of the key-value store, which no other tab can come between; within a tab
 * operations also run one after another in call order, each on the list the previous one left, and a
 * failed operation rejects without holding up the ones after it. Other open tabs hear of every change.
 */
import type { KeyValueStore, ValueChange } from '../platform/key-value-store';
import type { TabSignal } from '../platform/tab-signal';
import { isEventItem, ITEMS_KEY, usableItems, type EventItem } from './event-item';

/** Where an unreadable stored value is kept aside before a new list replaces it. */
export const DAMAGED_KEY_PREFIX = `${ITEMS_KEY}-damaged-`;

/** The channel name on which the app's tabs tell each other that the list changed. */
export const ITEMS_SIGNAL = 'velmora-items';

const unheard: TabSignal = { post() {}, listen() {} };

/** The records whose id neither `stored` nor an earlier one of `records` has, in their order. */
function recordsWithNewIds<T extends EventItem>(stored: readonly unknown[], records: readonly T[]): T[] {
  const ids = new Set<unknown>(stored.map((record) => (record as { id?: unknown } | null)?.id));
  return records.filter((record) => {
    if (ids.has(record.id)) return false;
    ids.add(record.id);
    return true;
  });
}

export class StorageService {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
    private readonly otherTabs: TabSignal = unheard,
  ) {
    otherTabs.listen(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Calls `listener` each time another open tab has changed the list; returns the call that stops it. */
  onOtherTabChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** One atomic change of the stored list; the other tabs are told when something was written. */
  private async change(change: ValueChange): Promise<void> {
    let written = false;
    await this.store.update(ITEMS_KEY, (current) => {
      const next = change(current);
      written = next !== undefined;
      return next;
    });
    if (written) this.otherTabs.post();
  }

  /**
   * The stored events in stored order, or undefined when no list was ever saved. Records that lack fields
   * or name no real day are skipped; a stored value that is not a list reads as nothing.
   */
  getItems(): Promise<EventItem[] | undefined> {
    return this.enqueue(async () => {
      const stored = await this.store.get(ITEMS_KEY);
      return Array.isArray(stored) ? usableItems(stored) : undefined;
    });
  }

  /**
   * Appends `item` to the stored list (a new list when none is there). A stored value that is not a list
   * is first kept aside under a key of its own, never overwritten, and the new list starts afresh.
   */
  addItem(item: EventItem): Promise<void> {
    return this.enqueue(async () => {
      let damaged: unknown;
      await this.change((current) => {
        if (Array.isArray(current)) return [...current, item];
        if (current === undefined) return [item];
        damaged = current;
        return undefined;
      });
      if (damaged === undefined) return;
      await this.store.set(`${DAMAGED_KEY_PREFIX}${this.clock()}`, damaged);
      // The app itself only ever writes lists, so what is not a list now is the value just kept aside.
      await this.change((current) => (Array.isArray(current) ? [...current, item] : [item]));
    });
  }

  /**
   * Appends, in one write, each of `records` whose id is not stored yet (nor taken by an earlier one of
   * `records`); nothing stored is removed or changed. Resolves with the records added and the number of
   * records whose id was already there. A stored value that is not a list is kept aside as by addItem.
   */
  mergeItems<T extends EventItem>(records: readonly T[]): Promise<{ added: T[]; present: number }> {
    return this.enqueue(async () => {
      let added: T[] = [];
      const merged = (list: unknown[]) => {
        added = recordsWithNewIds(list, records);
        return added.length > 0 ? [...list, ...added] : undefined;
      };
      let damaged: unknown;
      await this.change((current) => {
        if (current === undefined || Array.isArray(current)) return merged(current ?? []);
        damaged = current;
        return undefined;
      });
      if (damaged !== undefined) {
        await this.store.set(`${DAMAGED_KEY_PREFIX}${this.clock()}`, damaged);
        await this.change((current) => merged(Array.isArray(current) ? current : []));
      }
      return { added, present: records.length - added.length };
    });
  }

  /**
   * Removes every record whose id is exactly `id`, keeping the order and every other record as stored
   * (damaged ones included). Writes nothing when no list, or an empty one, is there.
   */
  deleteItem(id: number): Promise<void> {
    return this.enqueue(() =>
      this.change((current) => {
        if (!Array.isArray(current) || current.length === 0) return undefined;
        return current.filter((record) => !(typeof record === 'object' && record !== null && record.id === id));
      }),
    );
  }

  /**
   * Appends several records in one write (a new list when none is there), in the order given. A stored
   * value that is not a list is kept aside as by addItem.
   */
  addItems(items: readonly EventItem[]): Promise<void> {
    return this.enqueue(async () => {
      let damaged: unknown;
      await this.change((current) => {
        if (Array.isArray(current)) return [...current, ...items];
        if (current === undefined) return [...items];
        damaged = current;
        return undefined;
      });
      if (damaged === undefined) return;
      await this.store.set(`${DAMAGED_KEY_PREFIX}${this.clock()}`, damaged);
      await this.change((current) => (Array.isArray(current) ? [...current, ...items] : [...items]));
    });
  }

  /**
   * Replaces each record whose id is exactly `id` by `update` of it; other records, damaged ones too,
   * stay as stored. Writes nothing when no record has that id.
   */
  updateItem(id: number, update: (item: EventItem) => EventItem): Promise<void> {
    const matches = (record: unknown): record is EventItem => isEventItem(record) && record.id === id;
    return this.enqueue(() =>
      this.change((current) => {
        if (!Array.isArray(current) || !current.some(matches)) return undefined;
        return current.map((record) => (matches(record) ? update(record) : record));
      }),
    );
  }

  /** Removes every record of the group `group` (the days after one death). Writes nothing when none has it. */
  deleteGroup(group: number | string): Promise<void> {
    const inGroup = (record: unknown) => isEventItem(record) && record.group === group;
    return this.enqueue(() =>
      this.change((current) => {
        if (!Array.isArray(current) || !current.some(inGroup)) return undefined;
        return current.filter((record) => !inGroup(record));
      }),
    );
  }
}

// The event store is one of the app's services, handed to every screen beside the platform adapters.
declare module '../ui' {
  interface AppServices {
    storageService: StorageService;
  }
}
