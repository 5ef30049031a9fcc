/**
 * What was removed lately, kept under "velmora-removed" beside the event list for 30 days, so that a
 * removal can be undone, also long after its toast is gone and after a reload. An entry holds the records
 * as the removal took them out of the list: the records themselves when they went, or the repeating
 * record whose one day was left out. A removal and its entry are one write of the store, and so are a
 * put-back and the entry's going (see StorageService.editWith).
 */
import type { KeyValueStore } from '../platform/key-value-store';
import { ChangeListeners } from './event-changes';
import { isRecordDay, readEventItem, type EventItem } from './event-item';
import type { ListEdit, StorageService, StoredRecords } from './storage-service';

export const REMOVED_KEY = 'velmora-removed';

/** Where entries that cannot be read are kept aside, under a key of their own each time. */
export const DAMAGED_REMOVED_PREFIX = `${REMOVED_KEY}-damaged-`;

/** How long a removal can be put back. */
export const REMOVED_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** How far ahead of the clock a removal may be stamped before the clock it was stamped by counts as wrong. */
export const AHEAD_MS = 24 * 60 * 60 * 1000;

/** The moments a Date can show: beyond them a moment shows as "Invalid Date". */
const LAST_MOMENT = 8.64e15;

export interface RemovedEntry {
  /** When it was removed (milliseconds since 1970), unique among the entries: the entry's id. */
  removedAt: number;
  /** "records": the records went; "day": the one day `day` of the repeating record was left out. */
  kind: 'records' | 'day';
  records: EventItem[];
  /** The day number left out, for a "day" entry. */
  day?: number;
}

/** A stored entry as read: a real moment, a known kind, a real day for a "day" entry and readable records. */
function readEntry(value: unknown): RemovedEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Partial<RemovedEntry>;
  const { removedAt, kind, day } = entry;
  if (!Number.isSafeInteger(removedAt) || Math.abs(removedAt as number) > LAST_MOMENT) return undefined;
  if (kind !== 'records' && kind !== 'day') return undefined;
  if (kind === 'day' && !isRecordDay(day)) return undefined;
  const records = Array.isArray(entry.records) ? entry.records.map(readEventItem) : [];
  if (records.length === 0 || records.some((record) => record === undefined)) return undefined;
  return { ...entry, records } as RemovedEntry;
}

/** The stored log as a list (anything else as an empty one). */
const listOf = (stored: unknown): unknown[] => (Array.isArray(stored) ? stored : []);

/** The usable entries of a stored value; anything damaged is left out. */
function entriesOf(stored: unknown): RemovedEntry[] {
  return listOf(stored).flatMap((value) => readEntry(value) ?? []);
}

/** The entries removed within the last 30 days before `now`, newest first. */
export function recentEntries(entries: readonly RemovedEntry[], now: number): RemovedEntry[] {
  return entries.filter((entry) => now - entry.removedAt < REMOVED_KEPT_MS).sort((a, b) => b.removedAt - a.removedAt);
}

/** `removedAt`, moved on by a millisecond at a time while another of `stored` has it. */
function freeMoment(stored: readonly unknown[], removedAt: number): number {
  const taken = new Set(stored.map((value) => (value as Partial<RemovedEntry> | null)?.removedAt));
  let moment = removedAt;
  while (taken.has(moment)) moment += 1;
  return moment;
}

/** The stored log with `entry` kept, and the entry as kept (its moment made its own). */
function withEntry(stored: unknown, entry: RemovedEntry): { log: unknown[]; kept: RemovedEntry } {
  const list = listOf(stored);
  const kept = { ...entry, removedAt: freeMoment(list, entry.removedAt) };
  return { log: [...list, kept], kept };
}

/** The stored log without the entry removed at `removedAt`; undefined when it has none. */
function withoutEntry(stored: unknown, removedAt: number): unknown[] | undefined {
  const list = listOf(stored);
  const left = list.filter((value) => readEntry(value)?.removedAt !== removedAt);
  return left.length === list.length ? undefined : left;
}

/**
 * Whether the removal of `entry` is undone in `items` (the stored records): every record it took out is
 * stored, or the day it left out is an occurrence of the stored record again. So it is after a put-back,
 * and after a removal whose list was never written (the app killed between the log's write and the list's).
 */
function undoneIn(entry: RemovedEntry, items: readonly EventItem[]): boolean {
  const stored = new Map(items.map((item) => [item.id, item]));
  if (entry.kind === 'day') {
    const record = stored.get(entry.records[0].id);
    return record !== undefined && !(Array.isArray(record.skip) && record.skip.includes(entry.day as number));
  }
  return entry.records.every((record) => stored.has(record.id));
}

/** What a removal does, planned on the stored records: the edit of the list, and the entry to keep. */
export interface PlannedRemoval {
  edit: ListEdit;
  entry: RemovedEntry;
}

/** What the app calls on the removed log (the shell hands out a stand-in that loads it on first use). */
export type RemovedLogApi = Pick<
  RemovedLog,
  'onChange' | 'entries' | 'add' | 'drop' | 'recordRemoval' | 'putBack' | 'tidy'
>;

export class RemovedLog {
  private readonly changes = new ChangeListeners<void>('removed.change');

  constructor(private readonly store: KeyValueStore) {}

  /** Calls `listener` after every committed change of the log in this tab; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  /** Writes what `change` makes of the stored log, then tells the listeners when it wrote. */
  private async write(change: (stored: unknown) => unknown): Promise<void> {
    let written = false;
    await this.store.update(REMOVED_KEY, (stored) => {
      const next = change(stored);
      written = next !== undefined;
      return next;
    });
    if (written) this.changes.tell();
  }

  /** The entries of the last 30 days before `now`, newest first; an unreadable log reads as empty. */
  async entries(now: number): Promise<RemovedEntry[]> {
    return recentEntries(entriesOf(await this.store.get(REMOVED_KEY)), now);
  }

  /**
   * Keeps a removal; resolves with the entry as kept (its `removedAt` moved on by a millisecond or more
   * when another entry has that moment).
   */
  async add(entry: RemovedEntry): Promise<RemovedEntry> {
    let kept = entry;
    await this.write((stored) => {
      const added = withEntry(stored, entry);
      kept = added.kept;
      return added.log;
    });
    return kept;
  }

  /** Drops the entry removed at `removedAt` (it was put back). */
  drop(removedAt: number): Promise<void> {
    return this.write((stored) => withoutEntry(stored, removedAt));
  }

  /**
   * Removes from the list what `plan` finds of the stored records, keeping its entry, in one write: the
   * entry holds the records as stored at that write, whatever a screen had read before. Where the store
   * writes one key at a time the entry is written first. Resolves with the entry as kept, or undefined
   * when `plan` found nothing to remove (it was removed meanwhile), nothing written.
   */
  async recordRemoval(
    storageService: StorageService,
    plan: (find: StoredRecords) => PlannedRemoval | undefined,
  ): Promise<RemovedEntry | undefined> {
    const kept = await storageService.editWith(REMOVED_KEY, false, (find, stored) => {
      const planned = plan(find);
      if (!planned) return { result: undefined };
      const { log, kept } = withEntry(stored, planned.entry);
      return { edit: planned.edit, other: log, result: kept };
    });
    if (kept) this.changes.tell();
    return kept;
  }

  /**
   * Puts a removal back with the edit `plan` makes of the stored records, and drops its entry, in one
   * write; where the store writes one key at a time the list is written first.
   */
  async putBack(
    storageService: StorageService,
    entry: RemovedEntry,
    plan: (find: StoredRecords) => ListEdit,
  ): Promise<void> {
    const dropped = await storageService.editWith(REMOVED_KEY, true, (find, stored) => {
      const log = withoutEntry(stored, entry.removedAt);
      return { edit: plan(find), other: log, result: log !== undefined };
    });
    if (dropped) this.changes.tell();
  }

  /**
   * The log's upkeep at start, at `now`: entries that cannot be read (a moment that is none, a day that
   * is none, damaged records) are kept aside under a key of their own and no longer listed; an entry
   * stamped more than a day ahead (by a clock that ran ahead) is stamped `now`, so it is kept 30 days from
   * now; entries whose removal is undone in the list (see undoneIn) and entries older than 30 days go.
   * Writes nothing when nothing changes.
   */
  async tidy(storageService: StorageService, now: number): Promise<void> {
    const stored = await this.store.get(REMOVED_KEY);
    const damaged = Array.isArray(stored) ? stored.filter((value) => !readEntry(value)) : [stored];
    const aside = new Set(damaged.map((value) => JSON.stringify(value)));
    if (stored !== undefined && damaged.length > 0) await this.store.set(`${DAMAGED_REMOVED_PREFIX}${now}`, damaged);
    const changed = await storageService.editWith(REMOVED_KEY, false, (find, current) => {
      const items = find(() => true);
      const list = listOf(current);
      const kept: unknown[] = [];
      for (const value of list) {
        const entry = readEntry(value);
        if (!entry) {
          if (!aside.has(JSON.stringify(value))) kept.push(value);
          continue;
        }
        if (undoneIn(entry, items) || now - entry.removedAt >= REMOVED_KEPT_MS) continue;
        kept.push(
          entry.removedAt - now > AHEAD_MS ? { ...entry, removedAt: freeMoment([...list, ...kept], now) } : value,
        );
      }
      const same = kept.length === list.length && kept.every((value, k) => value === list[k]);
      const unchanged = same && (current === undefined || Array.isArray(current));
      return { other: unchanged ? undefined : kept, result: !unchanged };
    });
    if (changed) this.changes.tell();
  }
}
