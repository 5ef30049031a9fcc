/**
 * The one shared event store: the list of EventItem records under "my-items". Each change of the list is
 * one read-change-write step of the key-value store, which no other tab can come between; within a tab
 * operations also run one after another in call order, each on the list the previous one left, and a
 * failed operation rejects without holding up the ones after it. Other open tabs hear of every change.
 *
 * The store keeps one copy of the list in memory, with its index by day: read once, replaced by every
 * change this tab writes, and dropped when another tab has changed the list, so the next read fetches it
 * afresh. A change of the shown day thus costs that day's events, not a read of the whole list.
 */
import type { KeyValueStore, ValueChange } from '../platform/key-value-store';
import type { TabSignal } from '../platform/tab-signal';
import { ChangeListeners, changeBetween, isEmptyChange, type EventChange } from './event-changes';
import { eventDays, type DayEvents } from './event-days';
import { isEventItem, ITEMS_KEY, usableItems, type EventItem } from './event-item';

/** Where an unreadable stored value is kept aside before a new list replaces it. */
export const DAMAGED_KEY_PREFIX = `${ITEMS_KEY}-damaged-`;

/** Where the store remembers the damage the person was last told of. */
export const DAMAGE_TOLD_KEY = `${ITEMS_KEY}-damage-told`;

/** What the person is told, once, when stored events could not be read. */
export const DAMAGE_MESSAGE =
  'Your saved events could not be read. They were kept aside and are included in your next backup.';

/** What could not be read: never dropped, and written into every backup under a field of its own. */
export interface KeptAside {
  /** Values kept aside under keys of their own: a stored value that was not a list, unreadable restored records. */
  values: unknown[];
  /** Records of the stored list that do not read as events; they stay in the list as stored. */
  records: unknown[];
}

/** What a planned write answers: records replacing the stored ones of their ids, and records to append. */
export interface PlannedWrite {
  replaced: readonly EventItem[];
  added: readonly EventItem[];
}

/** The channel name on which the app's tabs tell each other that the list changed. */
export const ITEMS_SIGNAL = 'velmora-items';

const unheard: TabSignal = { post() {}, listen() {} };

/** The usable events of a stored value, read-only, or undefined when it is not a list (or nothing). */
function itemsOf(stored: unknown): readonly EventItem[] | undefined {
  return Array.isArray(stored) ? Object.freeze(usableItems(stored)) : undefined;
}

/** The records whose id neither `stored` nor an earlier one of `records` has, in their order. */
function recordsWithNewIds<T extends EventItem>(stored: readonly unknown[], records: readonly T[]): T[] {
  const ids = new Set<unknown>(stored.map((record) => (record as { id?: unknown } | null)?.id));
  return records.filter((record) => {
    if (ids.has(record.id)) return false;
    ids.add(record.id);
    return true;
  });
}

/** `list` with each of `records` before the first stored record of a greater id (at the end when none is). */
function inOrderOfIds(list: readonly unknown[], records: readonly EventItem[]): unknown[] {
  const idOf = (record: unknown) => (isEventItem(record) ? record.id : -Infinity);
  const result = [...list];
  for (const record of [...records].sort((a, b) => a.id - b.id)) {
    const at = result.findIndex((stored) => idOf(stored) > record.id);
    result.splice(at < 0 ? result.length : at, 0, record);
  }
  return result;
}

/**
 * New records given ids above every stored one, one after another: from the first record's own id (the
 * moment of saving, read by the caller), or from the largest stored id + 1 when that is not above it (two
 * saves in one millisecond, a clock set back). A numeric group that named one of the records' own ids
 * names its new id.
 */
function withNewIds(stored: readonly unknown[], records: readonly EventItem[]): EventItem[] {
  let base = records[0]?.id ?? 0;
  for (const record of stored) {
    const id = (record as { id?: unknown } | null)?.id;
    if (typeof id === 'number' && Number.isSafeInteger(id) && id >= base) base = id + 1;
  }
  const newIds = new Map(records.map((record, k) => [record.id, base + k]));
  return records.map((record, k) => {
    const group = typeof record.group === 'number' ? (newIds.get(record.group) ?? record.group) : record.group;
    return record.group === undefined ? { ...record, id: base + k } : { ...record, id: base + k, group };
  });
}

export class StorageService {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly changes = new ChangeListeners<EventChange>('store.change');
  /** The list as this tab last read or wrote it; a wrapper, since "no list" is a value worth keeping too. */
  private copy?: { items: readonly EventItem[] | undefined };
  /** Counts the changes heard from other tabs: a read or write begun before one must not keep its copy. */
  private heard = 0;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
    private readonly otherTabs: TabSignal = unheard,
  ) {
    otherTabs.listen(() => {
      this.heard += 1;
      this.copy = undefined;
      this.changes.tell({ kind: 'all' });
    });
  }

  /**
   * Calls `listener` after every committed write of the list, with what changed: after this tab's own
   * writes, and with "everything" after another open tab wrote. Returns the call that stops it.
   */
  onChange(listener: (change: EventChange) => void): () => void {
    return this.changes.listen(listener);
  }

  /** Operations queued and not yet settled. */
  private queued = 0;

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.queued += 1;
    const result = this.tail.then(operation);
    this.tail = result.then(
      () => void (this.queued -= 1),
      () => void (this.queued -= 1),
    );
    return result;
  }

  /**
   * A read of the list: answered at once from the copy in memory when no operation is still to run before
   * it (so a screen can draw a change of day in the task that made it), else in its turn.
   */
  private read<T>(answer: (items: readonly EventItem[] | undefined) => T): Promise<T> {
    if (this.copy && this.queued === 0) return Promise.resolve(answer(this.copy.items));
    return this.enqueue(async () => answer(await this.current()));
  }

  /**
   * One atomic change of the stored list; the other tabs are told when something was written. The copy
   * in memory becomes the list as stored after the change.
   */
  private async change(change: ValueChange): Promise<void> {
    const heard = this.heard;
    const outcome: { stored?: unknown; written?: EventChange } = {};
    await this.store.update(ITEMS_KEY, (current) => {
      const next = change(current);
      outcome.written = next === undefined ? undefined : changeBetween(current, next);
      outcome.stored = next === undefined ? current : next;
      return next;
    });
    if (heard === this.heard) this.copy = { items: itemsOf(outcome.stored) };
    else this.copy = undefined;
    const { written } = outcome;
    if (written === undefined) return;
    this.otherTabs.post();
    if (!isEmptyChange(written)) this.changes.tell(written);
  }

  /** The copy in memory, read from the key-value store when there is none. */
  private async current(): Promise<readonly EventItem[] | undefined> {
    if (this.copy) return this.copy.items;
    const heard = this.heard;
    const items = itemsOf(await this.store.get(ITEMS_KEY));
    if (heard === this.heard) this.copy = { items };
    return items;
  }

  /**
   * The stored events in stored order (a read-only list), or undefined when no list was ever saved.
   * Records that lack fields or name no real day are skipped; a stored value that is not a list reads as
   * nothing.
   */
  getItems(): Promise<readonly EventItem[] | undefined> {
    return this.read((items) => items);
  }

  /**
   * The stored events by day (a one-off event on its event date, a repeating one on each occurrence), or
   * undefined when no list was ever saved. The index is built once for each state of the list.
   */
  getEventDays(): Promise<DayEvents | undefined> {
    return this.read((items) => items && eventDays(items));
  }

  /**
   * Appends `item` as a new record to the stored list (a new list when none is there), and resolves with
   * the record as stored: its id, given inside the same atomic write, is its own (the moment of saving)
   * or, when a stored id is as large, the largest stored id + 1, so no two records share an id, whatever
   * the tab or the clock. A stored value that is not
   * a list is first kept aside under a key of its own, never overwritten, and the new list starts afresh.
   */
  async addItem(item: EventItem): Promise<EventItem> {
    const [added] = await this.addItems([item]);
    return added;
  }

  /**
   * Appends, in one write, each of `records` whose id is not stored yet (nor taken by an earlier one of
   * `records`); nothing stored is removed or changed. Resolves with the records added and the number of
   * records whose id was already there. A stored value that is not a list is kept aside as by addItem.
   * With `inIdOrder`, each record goes in before the first stored one with a greater id instead: records
   * put back after a removal return to where they were, the list being in the order events were added.
   */
  mergeItems<T extends EventItem>(
    records: readonly T[],
    { inIdOrder = false } = {},
  ): Promise<{ added: T[]; present: number }> {
    return this.enqueue(async () => {
      let added: T[] = [];
      const merged = (list: unknown[]) => {
        added = recordsWithNewIds(list, records);
        if (added.length === 0) return undefined;
        return inIdOrder ? inOrderOfIds(list, added) : [...list, ...added];
      };
      let damaged: unknown;
      await this.change((current) => {
        if (current === undefined || Array.isArray(current)) return merged(current ?? []);
        damaged = current;
        return undefined;
      });
      if (damaged !== undefined) {
        await this.setAside(damaged);
        await this.change((current) => merged(Array.isArray(current) ? current : []));
      }
      return { added, present: records.length - added.length };
    });
  }

  /**
   * Looks for stored events that cannot be read: a stored value that is not a list is kept aside under a
   * key of its own at once and an empty list takes its place. Resolves true when there is such damage
   * (kept-aside values, or unreadable records in the list) that the person has not been told of yet, and
   * remembers it as told, so each damage is told once.
   */
  checkForDamage(): Promise<boolean> {
    return this.enqueue(async () => {
      const stored = await this.store.get(ITEMS_KEY);
      if (stored !== undefined && !Array.isArray(stored)) {
        await this.setAside(stored);
        await this.change((current) => (current === undefined || Array.isArray(current) ? undefined : []));
      }
      const keys = await this.damagedKeys();
      const current = await this.store.get(ITEMS_KEY);
      const unreadable = Array.isArray(current) ? current.filter((record) => !isEventItem(record)).length : 0;
      if (keys.length === 0 && unreadable === 0) return false;
      const damage = JSON.stringify({ keys, unreadable });
      if ((await this.store.get(DAMAGE_TOLD_KEY)) === damage) return false;
      await this.store.set(DAMAGE_TOLD_KEY, damage);
      return true;
    });
  }

  /** Keeps `value` aside under a key of its own, named by the moment; a key already taken is never overwritten. */
  private async setAside(value: unknown): Promise<void> {
    let moment = this.clock();
    while ((await this.store.get(`${DAMAGED_KEY_PREFIX}${moment}`)) !== undefined) moment += 1;
    await this.store.set(`${DAMAGED_KEY_PREFIX}${moment}`, value);
  }

  /** The keys of the values kept aside, in the order they were kept. */
  private async damagedKeys(): Promise<string[]> {
    const keys = (await this.store.keys()).filter((key) => key.startsWith(DAMAGED_KEY_PREFIX));
    return keys.sort((a, b) => Number(a.slice(DAMAGED_KEY_PREFIX.length)) - Number(b.slice(DAMAGED_KEY_PREFIX.length)));
  }

  /** Everything stored that could not be read as events, for a backup. */
  keptAside(): Promise<KeptAside> {
    return this.enqueue(async () => {
      const values = await Promise.all((await this.damagedKeys()).map((key) => this.store.get(key)));
      const current = await this.store.get(ITEMS_KEY);
      const records = Array.isArray(current) ? current.filter((record) => !isEventItem(record)) : [];
      return { values, records };
    });
  }

  /**
   * Keeps `values` aside under a key of their own (records of a backup that still cannot be read); those
   * already kept aside, alone or in a list, are not kept twice.
   */
  keepAside(values: readonly unknown[]): Promise<void> {
    if (values.length === 0) return Promise.resolve();
    return this.enqueue(async () => {
      const kept = await Promise.all((await this.damagedKeys()).map((key) => this.store.get(key)));
      const known = new Set(
        kept.flatMap((value) => (Array.isArray(value) ? value : [value])).map((v) => JSON.stringify(v)),
      );
      const fresh = values.filter((value) => !known.has(JSON.stringify(value)));
      if (fresh.length > 0) await this.setAside(fresh);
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
   * Appends several new records in one write (a new list when none is there), in the order given, each
   * with a new id as by addItem (consecutive ones); resolves with the records as stored. A stored value
   * that is not a list is kept aside as by addItem.
   */
  addItems(items: readonly EventItem[]): Promise<EventItem[]> {
    return this.enqueue(async () => {
      let added: EventItem[] = [];
      const appended = (list: readonly unknown[]) => {
        added = withNewIds(list, items);
        return [...list, ...added];
      };
      let damaged: unknown;
      await this.change((current) => {
        if (Array.isArray(current) || current === undefined) return appended(current ?? []);
        damaged = current;
        return undefined;
      });
      if (damaged === undefined) return added;
      await this.setAside(damaged);
      // The app itself only ever writes lists, so what is not a list now is the value just kept aside.
      await this.change((current) => appended(Array.isArray(current) ? current : []));
      return added;
    });
  }

  /**
   * Replaces each record whose id is exactly `id` by `update` of it; other records, damaged ones too,
   * stay as stored. Writes nothing when no record has that id.
   */
  updateItem(id: number, update: (item: EventItem) => EventItem): Promise<void> {
    return this.updateItems((record) => record.id === id, update);
  }

  /**
   * In one write: replaces each record that `match` picks by `update` of it and appends `added`, each
   * with a new id as by addItem (an edit of one day of a repeating event changes the series and adds the
   * day's own event together). Other
   * records, damaged ones too, stay as stored. Writes nothing when `match` picks no record.
   */
  updateItems(
    match: (item: EventItem) => boolean,
    update: (item: EventItem) => EventItem,
    added: readonly EventItem[] = [],
  ): Promise<void> {
    const matches = (record: unknown): record is EventItem => isEventItem(record) && match(record);
    return this.enqueue(() =>
      this.change((current) => {
        if (!Array.isArray(current) || !current.some(matches)) return undefined;
        return [...current.map((record) => (matches(record) ? update(record) : record)), ...withNewIds(current, added)];
      }),
    );
  }

  /**
   * One write planned on the list as it stands at the write (an import, previewed on an earlier read):
   * `plan` is handed the usable stored records and answers with records that replace the stored ones of
   * their ids, and records to append, each with a new id as by addItems (a numeric group that names one
   * of their own ids names its new id). Nothing is removed, and records the plan does not name, damaged
   * ones too, stay as stored. Writes nothing when the plan answers with neither. Resolves with the plan's
   * answer and the records as appended. A stored value that is not a list is kept aside as by addItem.
   */
  writePlanned<T extends PlannedWrite>(
    plan: (stored: readonly EventItem[]) => T,
  ): Promise<T & { appended: EventItem[] }> {
    return this.enqueue(async () => {
      let answer: T | undefined;
      let appended: EventItem[] = [];
      const planned = (list: readonly unknown[]) => {
        answer = plan(usableItems(list));
        if (answer.replaced.length === 0 && answer.added.length === 0) return undefined;
        const replacing = new Map(answer.replaced.map((record) => [record.id, record]));
        appended = withNewIds(list, answer.added);
        const kept = list.map((record) => (isEventItem(record) ? (replacing.get(record.id) ?? record) : record));
        return [...kept, ...appended];
      };
      let damaged: unknown;
      await this.change((current) => {
        if (current === undefined || Array.isArray(current)) return planned(current ?? []);
        damaged = current;
        return undefined;
      });
      if (damaged !== undefined) {
        await this.setAside(damaged);
        await this.change((current) => planned(Array.isArray(current) ? current : []));
      }
      return { ...(answer as T), appended };
    });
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
