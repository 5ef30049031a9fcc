/**
 * The one signal of the event store: after every committed write, in this tab or another, its listeners
 * hear what changed. Reminders re-plan on it and screens reload on it, so a writer of events only writes.
 */
import { recordProblem } from '../platform/problems';

/** What one committed write changed: the ids of the records added, updated and removed, or everything. */
export type EventChange =
  | { kind: 'records'; added: readonly number[]; updated: readonly number[]; removed: readonly number[] }
  /** Another tab wrote, a damaged value was replaced, or the list was replaced as a whole. */
  | { kind: 'all' };

export type EventChangeListener = (change: EventChange) => void;

/** A record's id, when it has a usable one. */
function idOf(record: unknown): number | undefined {
  const id = (record as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * What turned the stored value `before` into `after`: records are told apart by id, and a record counts
 * as updated when the write put another value in its place. A value that is not a list on either side
 * changes everything.
 */
export function changeBetween(before: unknown, after: unknown): EventChange {
  if (!Array.isArray(after) || (before !== undefined && !Array.isArray(before))) return { kind: 'all' };
  const earlier = new Map<number, unknown>();
  for (const record of before ?? []) {
    const id = idOf(record);
    if (id !== undefined) earlier.set(id, record);
  }
  const added: number[] = [];
  const updated: number[] = [];
  const seen = new Set<number>();
  for (const record of after) {
    const id = idOf(record);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    if (!earlier.has(id)) added.push(id);
    else if (earlier.get(id) !== record) updated.push(id);
  }
  const removed = [...earlier.keys()].filter((id) => !seen.has(id));
  return { kind: 'records', added, updated, removed };
}

/** Whether a change touches nothing: a write that left every record as it was. */
export function isEmptyChange(change: EventChange): boolean {
  return change.kind === 'records' && !change.added.length && !change.updated.length && !change.removed.length;
}

/** The listeners of one signal; a listener that throws is reported and the others still hear. */
export class ChangeListeners<T> {
  private readonly listeners = new Set<(change: T) => void>();

  constructor(private readonly where: string) {}

  /** Calls `listener` after each change; returns the call that stops it. */
  listen(listener: (change: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  tell(change: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        recordProblem(this.where, error);
      }
    }
  }
}
