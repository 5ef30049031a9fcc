/**
 * The one shared event store: the list of EventItem records under "my-items". Each operation reads the
 * whole list and writes it back, so operations run one after another in call order, each on the list the
 * previous one left; a failed operation rejects and does not hold up the ones after it.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import { ITEMS_KEY, usableItems, type EventItem } from './event-item';

/** Where an unreadable stored value is kept aside before a new list replaces it. */
export const DAMAGED_KEY_PREFIX = `${ITEMS_KEY}-damaged-`;

export class StorageService {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
  ) {}

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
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
      const stored = await this.store.get(ITEMS_KEY);
      if (Array.isArray(stored)) {
        await this.store.set(ITEMS_KEY, [...stored, item]);
        return;
      }
      if (stored !== undefined) await this.store.set(`${DAMAGED_KEY_PREFIX}${this.clock()}`, stored);
      await this.store.set(ITEMS_KEY, [item]);
    });
  }

  /**
   * Removes every record whose id is exactly `id`, keeping the order and every other record as stored
   * (damaged ones included). Writes nothing when no list, or an empty one, is there.
   */
  deleteItem(id: number): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.store.get(ITEMS_KEY);
      if (!Array.isArray(stored) || stored.length === 0) return;
      const kept = stored.filter((record) => !(typeof record === 'object' && record !== null && record.id === id));
      await this.store.set(ITEMS_KEY, kept);
    });
  }
}

// The event store is one of the app's services, handed to every screen beside the platform adapters.
declare module '../ui' {
  interface AppServices {
    storageService: StorageService;
  }
}
