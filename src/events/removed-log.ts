/**
 * What was removed lately, kept under "velmora-removed" beside the event list for 30 days, so that a
 * removal can be undone, also long after its toast is gone and after a reload. An entry holds the records
 * as they were before the removal: the records themselves when they went, or the repeating record whose
 * one day was left out.
 */
import type { KeyValueStore } from '../platform/key-value-store';
import { ChangeListeners } from './event-changes';
import { readEventItem, type EventItem } from './event-item';

export const REMOVED_KEY = 'velmora-removed';

/** How long a removal can be put back. */
export const REMOVED_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

export interface RemovedEntry {
  /** When it was removed (milliseconds since 1970), unique among the entries: the entry's id. */
  removedAt: number;
  /** "records": the records went; "day": the one day `day` of the repeating record was left out. */
  kind: 'records' | 'day';
  records: EventItem[];
  /** The day number left out, for a "day" entry. */
  day?: number;
}

/** The usable entries of a stored value; anything damaged is left out. */
function entriesOf(stored: unknown): RemovedEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value: Partial<RemovedEntry> | null) => {
    if (typeof value !== 'object' || value === null || !Number.isSafeInteger(value.removedAt)) return [];
    if (value.kind !== 'records' && value.kind !== 'day') return [];
    if (value.kind === 'day' && !Number.isSafeInteger(value.day)) return [];
    const records = Array.isArray(value.records) ? value.records.map(readEventItem) : [];
    if (records.length === 0 || records.some((record) => record === undefined)) return [];
    return [{ ...value, records } as RemovedEntry];
  });
}

/** The entries removed within the last 30 days before `now`, newest first. */
export function recentEntries(entries: readonly RemovedEntry[], now: number): RemovedEntry[] {
  return entries.filter((entry) => now - entry.removedAt < REMOVED_KEPT_MS).sort((a, b) => b.removedAt - a.removedAt);
}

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
      const entries = entriesOf(stored);
      let removedAt = entry.removedAt;
      while (entries.some((other) => other.removedAt === removedAt)) removedAt += 1;
      kept = { ...entry, removedAt };
      return [...entries, kept];
    });
    return kept;
  }

  /** Drops the entry removed at `removedAt` (it was put back). */
  drop(removedAt: number): Promise<void> {
    return this.write((stored) => {
      const entries = entriesOf(stored);
      const left = entries.filter((entry) => entry.removedAt !== removedAt);
      return left.length === entries.length ? undefined : left;
    });
  }

  /** Drops every entry older than 30 days before `now`; writes nothing when none is. */
  prune(now: number): Promise<void> {
    return this.write((stored) => {
      if (!Array.isArray(stored)) return undefined;
      const left = recentEntries(entriesOf(stored), now);
      return left.length === stored.length ? undefined : left;
    });
  }
}
