/**
 * Removing events from the home list or the events screen, and putting them back. A repeating event asks
 * "This day only" or "Every occurrence": the one removes the day's occurrence (kept in the record's skip
 * list, with its reminders moved on), the other the record with all its reminders. A group (the days
 * after a death) can be removed as one. Every removal is kept in the removed log in the same write, with
 * the records as stored at that write, from which it can be put back as it was: the same records, ids and
 * reminders, in one write.
 */
import { FIRST_DAY, getReckoning } from '../reckoning';
import type { EventItem } from './event-item';
import type { RemovedEntry, RemovedLogApi } from './removed-log';
import { nextOccurrence, repeatPlanOf } from './repeats';
import type { StorageService } from './storage-service';

export type RemovalScope = 'this-day' | 'every';

export interface RemovalServices {
  storageService: StorageService;
  clock: { now(): Date };
  removedLog: RemovedLogApi;
}

/** Whether removing an event asks which occurrences go. */
export function asksScope(item: EventItem): boolean {
  return repeatPlanOf(item) !== undefined;
}

/** The record with `day` left out of its occurrences. */
export function withSkippedDay(item: EventItem, day: number): EventItem {
  const skip = Array.isArray(item.skip) ? item.skip : [];
  return skip.includes(day) ? item : { ...item, skip: [...skip, day] };
}

/** The record with `day` among its occurrences again; the skip list goes when it empties. */
function withoutSkippedDay(item: EventItem, day: number): EventItem {
  const skip = (Array.isArray(item.skip) ? item.skip : []).filter((skipped) => skipped !== day);
  const rest = { ...item };
  delete rest.skip;
  return skip.length > 0 ? { ...rest, skip } : rest;
}

/** Whether a repeating record still has an occurrence at all. */
function occursAtAll(item: EventItem): boolean {
  const plan = repeatPlanOf(item);
  return plan !== undefined && nextOccurrence(plan, FIRST_DAY, getReckoning(item.reckoning)) !== undefined;
}

/**
 * Removes an event: with "this-day", the occurrence on `day` of a repeating one (the whole record when
 * no other occurrence is left); otherwise the record. What goes is decided on the record as stored at the
 * write, which is what the removed log keeps. Resolves with the removal as kept in the log, or undefined
 * when the event was no longer stored (removed meanwhile, in another tab); rejects when the store fails,
 * with nothing changed.
 */
export function removeEvent(
  item: EventItem,
  day: number,
  scope: RemovalScope,
  { storageService, clock, removedLog }: RemovalServices,
): Promise<RemovedEntry | undefined> {
  const removedAt = clock.now().getTime();
  const isIt = (record: EventItem) => record.id === item.id;
  return removedLog.recordRemoval(storageService, (find) => {
    const stored = find(isIt);
    if (stored.length === 0) return undefined;
    if (scope === 'this-day' && occursAtAll(withSkippedDay(stored[0], day))) {
      const edit = { change: { pick: isIt, into: (record: EventItem) => withSkippedDay(record, day) } };
      return { edit, entry: { removedAt, kind: 'day', records: [stored[0]], day } };
    }
    return { edit: { takeOut: isIt }, entry: { removedAt, kind: 'records', records: stored } };
  });
}

/**
 * Removes every record of a group, and so their reminders, as stored at the write. Resolves with the
 * removal as kept in the log, or undefined when none was stored any more.
 */
export function removeGroup(
  group: number,
  { storageService, clock, removedLog }: RemovalServices,
): Promise<RemovedEntry | undefined> {
  const removedAt = clock.now().getTime();
  const inGroup = (record: EventItem) => record.group === group;
  return removedLog.recordRemoval(storageService, (find) => {
    const members = find(inGroup);
    if (members.length === 0) return undefined;
    return { edit: { takeOut: inGroup }, entry: { removedAt, kind: 'records', records: members } };
  });
}

/**
 * Puts a removal back in one write together with the entry's leaving the removed log: the records that
 * went, with their ids (those stored again meanwhile are left as they are), or the day left out of a
 * repeating record (the record as it was, should it have gone since). Rejects when the store fails, with
 * the entry still in the log.
 */
export function putBack(entry: RemovedEntry, { storageService, removedLog }: RemovalServices): Promise<void> {
  return removedLog.putBack(storageService, entry, (find) => {
    if (entry.kind !== 'day' || entry.day === undefined) return { putBack: entry.records };
    const [before] = entry.records;
    const day = entry.day;
    const isIt = (record: EventItem) => record.id === before.id;
    if (find(isIt).length === 0) return { putBack: [withoutSkippedDay(before, day)] };
    return { change: { pick: isIt, into: (record: EventItem) => withoutSkippedDay(record, day) } };
  });
}
