/**
 * The one shared event store: the list of EventItem records under "my-items". Each change of the list is
 * one read-change-write step of the key-value store, which no other tab can come between; within a tab
 * operations also run one after another in call order, each on the list the previous one left, and a
 * failed operation rejects without holding up the ones after it. Other open tabs hear of every change.
 *
 * The store keeps one copy of the list in memory, with its index by day: read once, replaced by every
 * change this tab writes, and dropped when another tab has changed the list, so the next read fetches it
 * afresh. A change of the shown day thus costs that day's events, not a read of the whole list.
 *
 * Beside the list it keeps a day index (see day-index), written in the same step as every change of the
 * list, from which home's marks of a month and events of a day are read at a start, or after another
 * tab's change, without reading the whole list; the whole list follows in a later task.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import type { TabSignal } from '../platform/tab-signal';
import { recordProblem } from '../platform/problems';
import { ChangeListeners, changeBetween, isEmptyChange, type EventChange } from './event-changes';
import { eventDays, type DayEvents } from './event-days';
import { INDEX_KEY, indexUpdate, listStamp, monthEvents, monthKey, readHead, readMonth } from './day-index';
import { fieldsKey, isEventItem, ITEMS_KEY, readEventItem, usableItems, type EventItem } from './event-item';
import { freshIds, withIds, withUsableIds } from './record-ids';
import { hasTextOverLimit, withTextsCut } from './text-limits';

/** Where an unreadable stored value is kept aside before a new list replaces it. */
export const DAMAGED_KEY_PREFIX = `${ITEMS_KEY}-damaged-`;

/** Where the store remembers the damage the person was last told of. */
export const DAMAGE_TOLD_KEY = `${ITEMS_KEY}-damage-told`;

/** What the person is told, once, when stored events could not be read. */
export const DAMAGE_MESSAGE =
  'Your saved events could not be read. They were kept aside and are included in your next backup.';

/** What the person is told when a save or a removal could not be written. */
export const STORAGE_FAILED_MESSAGE = 'Velmora could not save on this device: storage is full or blocked.';

/** What the person is told, once a start, when the device's store cannot be opened at all. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  'Velmora could not open its storage on this device: storage is full or blocked, so nothing can be saved.';

/** What the person is told, once, when stored titles or descriptions over their limits were cut. */
export function textsCutMessage(count: number): string {
  return count === 1
    ? "An event's title or description was too long and was shortened. The whole text was kept aside and is included in your next backup."
    : `${count} events' titles or descriptions were too long and were shortened. The whole texts were kept aside and are included in your next backup.`;
}

/** The device's store failed to read or write (full, blocked, or not there at all); nothing was changed. */
export class StorageFailure extends Error {
  constructor(cause: unknown) {
    super(`storage: ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`, { cause });
    this.name = 'StorageFailure';
  }
}

/** Runs a read or write of the device's store, its failure told as a StorageFailure. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof StorageFailure ? error : new StorageFailure(error);
  }
}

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

/** A generation for a day index built anew: unlike any earlier one's, so none of its months is taken for this one's. */
const newGeneration = () => Math.floor(Math.random() * Number.MAX_SAFE_INTEGER);

/** The usable events of a stored value, read-only, or undefined when it is not a list (or nothing). */
function itemsOf(stored: unknown): readonly EventItem[] | undefined {
  return Array.isArray(stored) ? Object.freeze(usableItems(stored)) : undefined;
}

/** The records whose id neither `stored` nor an earlier one of `records` has, in their order. */
function recordsWithNewIds<T extends EventItem>(stored: readonly unknown[], records: readonly T[]): T[] {
  const ids = new Set<unknown>(stored.map(idOf));
  return records.filter((record) => {
    if (ids.has(record.id)) return false;
    ids.add(record.id);
    return true;
  });
}

const idOf = (record: unknown) => (record as { id?: unknown } | null)?.id;

/** `list` with each of `records` before the first stored record of a greater id (at the end when none is). */
function inOrderOfIds(list: readonly unknown[], records: readonly EventItem[]): unknown[] {
  const idOfUsable = (record: unknown) => (isEventItem(record) ? record.id : -Infinity);
  const result = [...list];
  for (const record of [...records].sort((a, b) => a.id - b.id)) {
    const at = result.findIndex((stored) => idOfUsable(stored) > record.id);
    result.splice(at < 0 ? result.length : at, 0, record);
  }
  return result;
}

/**
 * New records, made at `now`, given ids of their own (see freshIds: from the first record's own id, the
 * moment of saving, on) and `now` as their last change.
 */
function withNewIds(stored: readonly unknown[], records: readonly EventItem[], now: number): EventItem[] {
  const ids = freshIds(stored, records.length, records[0]?.id ?? now, now);
  return withIds(records, ids).map((record) => ({ ...record, modified: now }));
}

/**
 * The moment of a change at `now` of the stored record `previous`: `now`, or just after the record's last
 * change when the clock stands before it (set back), so that a change always moves `modified` on.
 */
function laterModified(previous: unknown, now: number): number {
  const modified = readEventItem(previous)?.modified;
  if (modified === undefined || now > modified || !Number.isSafeInteger(modified + 1)) return now;
  return modified + 1;
}

/**
 * `next` (the list a write makes of `before`) as it is written: every record the write adds or changes
 * within the text limits, and every record it changes (the same id, other fields) marked as changed at
 * `now`, so that `modified` always says when a record last changed. With `keepsOwnModified` (an import),
 * a changed record keeps the `modified` its writer gave it: the sender's moment of the change, so that a
 * later change made on the sender's phone still reads as newer here.
 */
function asWritten(before: unknown, next: unknown, now: number, keepsOwnModified = false): unknown {
  if (!Array.isArray(next)) return next;
  const earlier = new Map<unknown, unknown>();
  for (const record of Array.isArray(before) ? before : []) earlier.set(idOf(record), record);
  return next.map((record: unknown) => {
    const previous = earlier.get(idOf(record));
    if (previous === record || !isEventItem(record)) return record;
    const within = hasTextOverLimit(record) ? withTextsCut(record) : record;
    if (previous === undefined) return within;
    const same =
      typeof previous === 'object' &&
      previous !== null &&
      fieldsKey(previous, { modified: 0 }) === fieldsKey(within, { modified: 0 });
    if (same) return within;
    return keepsOwnModified ? within : { ...within, modified: laterModified(previous, now) };
  });
}

/**
 * What kept-aside values hold, one by one: a list holds its elements, a text what it reads as JSON (a
 * stored list cut short reads as nothing and stays as it is).
 */
export function unreadableEntries(values: readonly unknown[]): unknown[] {
  return values.flatMap((entry) => {
    let value = entry;
    if (typeof entry === 'string') {
      try {
        value = JSON.parse(entry);
      } catch {
        // Text that is not JSON stays the entry it is, kept aside with the others.
        return [entry];
      }
    }
    return Array.isArray(value) ? value : [value];
  });
}

/** The text by which a kept-aside value is known, so the same value is never kept twice. */
const keptKey = (value: unknown) => JSON.stringify(value) ?? String(value);

/** What one write of the list does, on the list as stored at that write (see StorageService.editWith). */
export interface ListEdit {
  /** Takes out every usable record this picks. */
  takeOut?: (record: EventItem) => boolean;
  /** Changes each usable record this picks into what it returns (the stored record, typed as read). */
  change?: { pick: (record: EventItem) => boolean; into: (stored: EventItem) => EventItem };
  /** Puts these back, each before the first stored record of a greater id, unless its id is stored. */
  putBack?: readonly EventItem[];
}

/**
 * A stored value as read, when `match` picks it as a usable record. Its fields are looked at as stored
 * first, so that only the few records picked are read in full (the reading of every record of a long
 * list would cost each write more than the write itself).
 */
function picked(value: unknown, match: (record: EventItem) => boolean): EventItem | undefined {
  if (typeof value !== 'object' || value === null || !match(value as EventItem)) return undefined;
  const read = readEventItem(value);
  return read && match(read) ? read : undefined;
}

/** The usable records of `list` that `match` picks, as read. */
function pickedFrom(list: readonly unknown[], match: (record: EventItem) => boolean): EventItem[] {
  return list.flatMap((value) => picked(value, match) ?? []);
}

/** The list `list` after `edit`; undefined when it changes nothing. */
function edited(list: readonly unknown[], edit: ListEdit): unknown[] | undefined {
  const { takeOut, change, putBack = [] } = edit;
  let touched = false;
  const kept: unknown[] = [];
  for (const record of list) {
    if (takeOut && picked(record, takeOut)) touched = true;
    else if (change && picked(record, change.pick)) {
      touched = true;
      kept.push(change.into(record as EventItem));
    } else kept.push(record);
  }
  const back = recordsWithNewIds(kept, putBack);
  if (!touched && back.length === 0) return undefined;
  return inOrderOfIds(kept, back);
}

/** The usable stored records that `match` picks, as read. */
export type StoredRecords = (match: (record: EventItem) => boolean) => EventItem[];

/** How an update of records went: written (or already so), no record picked, or changed meanwhile. */
export type UpdateOutcome = 'saved' | 'missing' | 'changed';

export class StorageService {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly changes = new ChangeListeners<EventChange>('store.change');
  /** The list as this tab last read or wrote it; a wrapper, since "no list" is a value worth keeping too. */
  private copy?: { items: readonly EventItem[] | undefined };
  /** Counts the changes heard from other tabs: a read or write begun before one must not keep its copy. */
  private heard = 0;
  /** Months read from the stored day index while no copy of the list is in memory, by month key. */
  private readonly months = new Map<string, DayEvents>();
  /** Whether a read of the whole list is planned, which brings the copy and checks the index. */
  private listReadPlanned = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: () => number = Date.now,
    private readonly otherTabs: TabSignal = unheard,
  ) {
    otherTabs.listen(() => {
      this.heard += 1;
      this.copy = undefined;
      this.months.clear();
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
    const result = this.tail.then(() => guarded(operation));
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
   * One atomic change of the stored list, made at the moment the write reads it; the other tabs are told
   * when something was written. Every record the change alters is marked as changed at that moment. With
   * `along`, the value under another key changes in the same step (see KeyValueStore.updateTogether):
   * `change` then gets it and returns its new value second. The copy in memory becomes the list as stored
   * after the change; after a failure, which may have left one of two keys written, it is read afresh.
   */
  private async change(
    change: (list: unknown, other: unknown, now: number) => [unknown, unknown?],
    along?: { key: string; listFirst: boolean },
    keepsOwnModified = false,
  ): Promise<void> {
    const heard = this.heard;
    const outcome: {
      stored?: unknown;
      written?: EventChange;
      staleIndex?: boolean;
      /** What the change writes beside the index. */
      writes?: [string, unknown][];
    } = {};
    // The index is written last: where keys are written one at a time, a kill before it leaves an index
    // whose stamp is not the list's, which the next read rebuilds.
    const keys = !along
      ? [ITEMS_KEY, INDEX_KEY]
      : along.listFirst
        ? [ITEMS_KEY, along.key, INDEX_KEY]
        : [along.key, ITEMS_KEY, INDEX_KEY];
    try {
      await this.store.updateKeys(keys, (values) => {
        const list = values[keys.indexOf(ITEMS_KEY)];
        const other = along ? values[keys.indexOf(along.key)] : undefined;
        const now = this.clock();
        const [made, otherNext] = change(list, other, now);
        const next = made === undefined ? undefined : asWritten(list, made, now, keepsOwnModified);
        outcome.written = next === undefined ? undefined : changeBetween(list, next);
        outcome.stored = next === undefined ? list : next;
        const writes: [string, unknown][] = [];
        for (const key of keys) {
          const value = key === ITEMS_KEY ? next : key === along?.key ? otherNext : undefined;
          if (value !== undefined) writes.push([key, value]);
        }
        const index = indexUpdate(list, next, values.at(-1), newGeneration);
        outcome.staleIndex = index.wasStale;
        outcome.writes = writes;
        return [...writes, ...index.writes];
      });
    } catch (error) {
      this.copy = undefined;
      if (!outcome.writes?.length || !(await this.holds(outcome.writes))) throw error;
      // Where keys are written one at a time, the list (and the key beside it) may be written and the index
      // after them not: the change is kept, so it is not told as failed (a second try would add it twice),
      // and the index, whose stamp is now another list's, is rebuilt.
      recordProblem('store.index', error);
      this.planRebuild(false);
    }
    this.months.clear();
    if (heard === this.heard) this.copy = { items: itemsOf(outcome.stored) };
    else this.copy = undefined;
    const { written, staleIndex } = outcome;
    if (written !== undefined) this.otherTabs.post();
    // What was read from an index of another list is read again.
    if (staleIndex) this.changes.tell({ kind: 'all' });
    else if (written !== undefined && !isEmptyChange(written)) this.changes.tell(written);
  }

  /** Whether the store holds each of `writes` as written (after a failed write, which may have written some). */
  private async holds(writes: readonly [string, unknown][]): Promise<boolean> {
    const values = await this.store.getMany(writes.map(([key]) => key)).catch((error: unknown) => {
      recordProblem('store.read', error);
      return undefined;
    });
    return values !== undefined && writes.every(([, value], k) => JSON.stringify(values[k]) === JSON.stringify(value));
  }

  /** A change of the list alone: `change` makes the new list (undefined writes nothing). */
  private changeList(change: (list: unknown, now: number) => unknown, keepsOwnModified = false): Promise<void> {
    return this.change((list, _other, now) => [change(list, now)], undefined, keepsOwnModified);
  }

  /**
   * The copy in memory, read from the key-value store when there is none. A list read from the store is
   * checked against the stamp of the stored day index, read beside it, which is rebuilt after this read
   * when it was built from another list (see rebuildIndex).
   */
  private async current(): Promise<readonly EventItem[] | undefined> {
    if (this.copy) return this.copy.items;
    const heard = this.heard;
    const [stored, storedHead] = await this.store.getMany([ITEMS_KEY, INDEX_KEY]);
    const items = itemsOf(stored);
    if (heard === this.heard) this.copy = { items };
    // Checked after the answer, so that the reader does not wait for the list's stamp.
    void this.enqueue(async () => {
      const head = readHead(storedHead);
      if (head ? head.stamp !== listStamp(stored) : stored !== undefined) await this.rebuildIndex();
    }).catch((error: unknown) => recordProblem('store.index', error));
    return items;
  }

  /** Rebuilds the stored day index after the operations queued (see rebuildIndex); a failure goes to the problems log. */
  private planRebuild(damaged: boolean): void {
    void this.enqueue(() => this.rebuildIndex(damaged)).catch((error: unknown) => recordProblem('store.index', error));
  }

  /**
   * Rebuilds the stored day index, found missing, damaged, or built from another list than the one read
   * (a kill between the list's write and its index's, or a build that knows no index wrote the list
   * alone), in one step with a read of the list as it stands: nothing is written when the index matches
   * it by then. When the index was one of another list, months read from it are dropped and every
   * listener hears "everything", so that screens drawn from it are drawn again (as after any write that
   * finds it so). An index `damaged` in a month is built anew whatever its stamp.
   */
  private async rebuildIndex(damaged = false): Promise<void> {
    let stale = false;
    await this.store.updateKeys([ITEMS_KEY, INDEX_KEY], ([list, head]) => {
      const index = indexUpdate(list, undefined, damaged ? undefined : head, newGeneration);
      stale = index.wasStale;
      return index.writes;
    });
    if (!stale) return;
    this.months.clear();
    this.changes.tell({ kind: 'all' });
  }

  /**
   * The stored events in stored order (a read-only list), or undefined when no list was ever saved.
   * Records that lack fields or name no real day are skipped; a stored value that is not a list reads as
   * nothing. Rejects with a StorageFailure when the store cannot be read.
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
   * The stored events by day as getEventDays gives them, for the days of one month (`month` 1–12) alone,
   * without reading the whole list: from the copy in memory when there is one, else from the stored day
   * index (the month's key and its head), which a missing or damaged index is first rebuilt for from the
   * list. Undefined when no list was ever saved. Asking it of a day of another month throws a RangeError.
   */
  getEventDaysOfMonth(year: number, month: number): Promise<DayEvents | undefined> {
    const key = monthKey(year, month);
    const known = this.months.get(key);
    if (this.queued === 0 && (this.copy || known)) {
      return Promise.resolve(this.copy ? this.copy.items && eventDays(this.copy.items) : known);
    }
    return this.enqueue(async () => {
      if (this.copy) return this.copy.items && eventDays(this.copy.items);
      const cached = this.months.get(key);
      if (cached) return cached;
      const heard = this.heard;
      const [storedHead, storedMonth] = await this.store.getMany([INDEX_KEY, key]);
      const head = readHead(storedHead);
      const entries = head && readMonth(storedMonth, head);
      // No index yet (a list written before there was one, or none at all), or a damaged one: from the list.
      if (!head || !entries) {
        if (head) this.planRebuild(true);
        const items = await this.current();
        return items && eventDays(items);
      }
      const days = head.stamp === listStamp(undefined) ? undefined : monthEvents(head, entries, year, month);
      if (heard === this.heard && days) this.months.set(key, days);
      this.planListRead();
      return days;
    });
  }

  /**
   * After an answer from the index, a read of the whole list in a later task: it brings the copy (and its
   * lookup by day) that later changes of the shown day are answered from at once, and checks the index
   * against the list.
   */
  private planListRead(): void {
    if (this.listReadPlanned) return;
    this.listReadPlanned = true;
    setTimeout(() => {
      this.listReadPlanned = false;
      if (this.copy) return;
      // The lookup by day is built with the read, so that the next change of the shown day does not wait for it.
      void this.getItems().then(
        (items) => void (items && eventDays(items)),
        (error: unknown) => recordProblem('store.index', error),
      );
    }, 0);
  }

  /**
   * Appends `item` as a new record to the stored list (a new list when none is there), and resolves with
   * the record as stored: its id, given inside the same atomic write, is its own (the moment of saving)
   * or, when a stored id is as large, the largest stored id + 1, so no two records share an id, whatever
   * the tab or the clock; its `modified` is the moment of the write. A stored value that is not a list is
   * first kept aside under a key of its own, never overwritten, and the new list starts afresh. Every
   * write rejects with a StorageFailure, nothing changed, when the store cannot write.
   */
  async addItem(item: EventItem): Promise<EventItem> {
    const [added] = await this.addItems([item]);
    return added;
  }

  /**
   * Runs `write` on the stored list (an empty one when none is there). A stored value that is not a
   * list is first kept aside under a key of its own, and `write` then runs on a new list.
   */
  private async onList(write: (list: unknown[], now: number) => unknown, keepsOwnModified = false): Promise<void> {
    let damaged: unknown;
    await this.changeList((current, now) => {
      if (current === undefined || Array.isArray(current)) return write(current ?? [], now);
      damaged = current;
      return undefined;
    }, keepsOwnModified);
    if (damaged === undefined) return;
    await this.setAside(damaged);
    // The app itself only ever writes lists, so what is not a list now is the value just kept aside.
    await this.changeList((current, now) => write(Array.isArray(current) ? current : [], now), keepsOwnModified);
  }

  /**
   * Appends, in one write, each of `records` whose id is not stored yet (nor taken by an earlier one of
   * `records`); nothing stored is removed or changed. A record whose id is no usable one (see
   * record-ids) takes a fresh id in that write, the records of its group following it. Resolves with the
   * records added and the number of records already there. A stored value that is not a list is kept
   * aside as by addItem.
   */
  mergeItems<T extends EventItem>(records: readonly T[]): Promise<{ added: T[]; present: number }> {
    return this.enqueue(async () => {
      let added: T[] = [];
      await this.onList((list, now) => {
        added = recordsWithNewIds(list, withUsableIds(list, records, now));
        return added.length === 0 ? undefined : [...list, ...added];
      });
      return { added, present: records.length - added.length };
    });
  }

  /**
   * One write of the list and of the value under `key` together (the removed log): `plan` gets the
   * stored records that its `find` picks, as read, and the value under `key`, and returns the edit of
   * the list, the new value under `key` (undefined leaves it) and what to resolve with. On IndexedDB both
   * are one transaction; where the store writes one key at a time, the list is written first with
   * `listFirst`, else the other key, so that a kill between the two writes leaves a record in both
   * places, never in neither.
   */
  editWith<T>(
    key: string,
    listFirst: boolean,
    plan: (find: StoredRecords, other: unknown) => { edit?: ListEdit; other?: unknown; result: T },
  ): Promise<T> {
    return this.enqueue(async () => {
      let result!: T;
      await this.change(
        (list, other) => {
          const stored = Array.isArray(list) ? list : [];
          const planned = plan((match) => pickedFrom(stored, match), other);
          result = planned.result;
          return [planned.edit && Array.isArray(list) ? edited(list, planned.edit) : undefined, planned.other];
        },
        { key, listFirst },
      );
      return result;
    });
  }

  /**
   * Looks for stored events that cannot be read or shown: a stored value that is not a list is kept aside
   * under a key of its own at once and an empty list takes its place; a record whose title or
   * description is over its limit is cut to it, its whole original kept aside the same way. Resolves with
   * what to tell the person: each damage, and each cut, once.
   */
  checkForDamage(): Promise<string[]> {
    return this.enqueue(async () => {
      const stored = await this.store.get(ITEMS_KEY);
      if (stored !== undefined && !Array.isArray(stored)) {
        await this.setAside(stored);
        await this.changeList((current) => (current === undefined || Array.isArray(current) ? undefined : []));
      }
      const cut = await this.cutLongTexts();
      const keys = await this.damagedKeys();
      const current = await this.store.get(ITEMS_KEY);
      const unreadable = Array.isArray(current) ? current.filter((record) => !isEventItem(record)).length : 0;
      const told = await this.store.get(DAMAGE_TOLD_KEY);
      const damage = JSON.stringify({ keys, unreadable });
      if (told !== damage) await this.store.set(DAMAGE_TOLD_KEY, damage);
      // The originals of texts cut now are told of as a cut, not as damage.
      const earlier = keys.filter((key) => key !== cut.key);
      const damaged = (earlier.length > 0 || unreadable > 0) && told !== JSON.stringify({ keys: earlier, unreadable });
      return [...(damaged ? [DAMAGE_MESSAGE] : []), ...(cut.count > 0 ? [textsCutMessage(cut.count)] : [])];
    });
  }

  /**
   * Cuts the stored records whose title or description is over its limit, after keeping the originals
   * aside in one value; resolves with the key they were kept under and how many were cut.
   */
  private async cutLongTexts(): Promise<{ key?: string; count: number }> {
    const stored = await this.store.get(ITEMS_KEY);
    const long = Array.isArray(stored) ? stored.filter(hasTextOverLimit) : [];
    if (long.length === 0) return { count: 0 };
    const key = await this.setAside(long);
    await this.changeList((current) =>
      Array.isArray(current)
        ? current.map((record) => (hasTextOverLimit(record) ? withTextsCut(record) : record))
        : undefined,
    );
    return { key, count: long.length };
  }

  /** Keeps `value` aside under a key of its own, named by the moment; a key already taken is never overwritten. */
  private async setAside(value: unknown): Promise<string> {
    let moment = this.clock();
    while ((await this.store.get(`${DAMAGED_KEY_PREFIX}${moment}`)) !== undefined) moment += 1;
    await this.store.set(`${DAMAGED_KEY_PREFIX}${moment}`, value);
    return `${DAMAGED_KEY_PREFIX}${moment}`;
  }

  /** The keys of the values kept aside, in the order they were kept. */
  private async damagedKeys(): Promise<string[]> {
    const keys = (await this.store.keys()).filter((key) => key.startsWith(DAMAGED_KEY_PREFIX));
    return keys.sort((a, b) => Number(a.slice(DAMAGED_KEY_PREFIX.length)) - Number(b.slice(DAMAGED_KEY_PREFIX.length)));
  }

  /** The values kept aside and the unreadable records of the list, as stored. */
  private async storedAside(): Promise<{ values: unknown[]; records: unknown[]; list: unknown[] }> {
    const values = await Promise.all((await this.damagedKeys()).map((key) => this.store.get(key)));
    const current = await this.store.get(ITEMS_KEY);
    const list = Array.isArray(current) ? current : [];
    return { values, records: list.filter((record) => !isEventItem(record)), list };
  }

  /**
   * Everything stored that could not be read as events, for a backup, each value once: an unreadable
   * record of the list that is also among the kept values is left out of them.
   */
  keptAside(): Promise<KeptAside> {
    return this.enqueue(async () => {
      const { values, records } = await this.storedAside();
      const known = new Set(records.map(keptKey));
      const once = (value: unknown) => {
        const key = keptKey(value);
        if (known.has(key)) return false;
        known.add(key);
        return true;
      };
      const kept = values.flatMap((value) => {
        if (!Array.isArray(value)) return once(value) ? [value] : [];
        const left = value.filter(once);
        return left.length > 0 ? [left] : [];
      });
      return { values: kept, records };
    });
  }

  /**
   * Keeps `values` aside under a key of their own (records of a backup that still cannot be read); those
   * already kept aside (alone, in a list, or in a text), and those still in the list, are not kept again.
   */
  keepAside(values: readonly unknown[]): Promise<void> {
    if (values.length === 0) return Promise.resolve();
    return this.enqueue(async () => {
      const { values: kept, list } = await this.storedAside();
      const known = new Set([...unreadableEntries(kept), ...list].map(keptKey));
      const fresh = values.filter((value) => {
        const key = keptKey(value);
        if (known.has(key)) return false;
        known.add(key);
        return true;
      });
      if (fresh.length > 0) await this.setAside(fresh);
    });
  }

  /**
   * Removes every record whose id is exactly `id`, keeping the order and every other record as stored
   * (damaged ones included). Writes nothing when no list, or an empty one, is there.
   */
  deleteItem(id: number): Promise<void> {
    return this.enqueue(() =>
      this.changeList((current) => {
        if (!Array.isArray(current) || current.length === 0) return undefined;
        return current.filter((record) => !(typeof record === 'object' && record !== null && record.id === id));
      }),
    );
  }

  /**
   * Appends several new records in one write (a new list when none is there), in the order given, each
   * with a new id as by addItem (consecutive ones) and the moment of the write as its `modified`;
   * resolves with the records as stored. A stored value that is not a list is kept aside as by addItem.
   */
  addItems(items: readonly EventItem[]): Promise<EventItem[]> {
    return this.enqueue(async () => {
      let added: EventItem[] = [];
      await this.onList((list, now) => {
        added = withNewIds(list, items, now);
        return [...list, ...added];
      });
      return added;
    });
  }

  /**
   * Replaces each record whose id is exactly `id` by `update` of it; other records, damaged ones too,
   * stay as stored. Writes nothing when no record has that id.
   */
  updateItem(id: number, update: (item: EventItem) => EventItem): Promise<UpdateOutcome> {
    return this.updateItems((record) => record.id === id, update);
  }

  /**
   * In one write: replaces each record that `match` picks by `update` of it and appends `added`, each
   * with a new id as by addItem (an edit of one day of a repeating event changes the series and adds the
   * day's own event together). Other records, damaged ones too, stay as stored. Resolves "missing",
   * writing nothing, when `match` picks no record; and, with `unchangedSince`, "changed" when a picked
   * record's `modified` is another: it changed since it was read (in another tab), and nothing is
   * written over that change.
   */
  updateItems(
    match: (item: EventItem) => boolean,
    update: (item: EventItem) => EventItem,
    added: readonly EventItem[] = [],
    { unchangedSince }: { unchangedSince?: number } = {},
  ): Promise<UpdateOutcome> {
    return this.enqueue(async () => {
      let outcome: UpdateOutcome = 'missing';
      await this.changeList((current, now) => {
        if (!Array.isArray(current)) return undefined;
        const picked = pickedFrom(current, match);
        if (picked.length === 0) return undefined;
        if (unchangedSince !== undefined && picked.some((record) => record.modified !== unchangedSince)) {
          outcome = 'changed';
          return undefined;
        }
        outcome = 'saved';
        const next = edited(current, { change: { pick: match, into: update } }) ?? current;
        return added.length > 0 ? [...next, ...withNewIds(current, added, now)] : next;
      });
      return outcome;
    });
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
      await this.onList((list, now) => {
        answer = plan(usableItems(list));
        if (answer.replaced.length === 0 && answer.added.length === 0) return undefined;
        const replacing = new Map(answer.replaced.map((record) => [record.id, record]));
        // Imported records keep the sender's moment of their last change, which later imports compare.
        appended = withNewIds(list, answer.added, now).map((record, k) => ({
          ...record,
          modified: answer!.added[k].modified,
        }));
        const kept = list.map((record) => (isEventItem(record) ? (replacing.get(record.id) ?? record) : record));
        return [...kept, ...appended];
      }, true);
      return { ...(answer as T), appended };
    });
  }

  /** Removes every record of the group `group` (the days after one death). Writes nothing when none has it. */
  deleteGroup(group: number | string): Promise<void> {
    return this.enqueue(() =>
      this.changeList((current) => {
        if (!Array.isArray(current)) return undefined;
        return edited(current, { takeOut: (record) => record.group === group });
      }),
    );
  }
}
