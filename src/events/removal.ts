/**
 * Removing events from the home list or the events screen, and putting them back. A repeating event asks
 * "This day only" or "Every occurrence": the one removes the day's occurrence (kept in the record's skip
 * list, with its reminders moved on), the other the record with all its reminders. A group (the days
 * after a death) can be removed as one. Every removal is kept in the removed log, from which it can be
 * put back as it was: the same records, ids and reminders, in one write.
 */
import { logProblem } from '../platform/problems';
import { FIRST_DAY, getReckoning } from '../reckoning';
import type { EventItem } from './event-item';
import type { RemovedEntry, RemovedLog } from './removed-log';
import { nextOccurrence, repeatPlanOf } from './repeats';
import type { StorageService } from './storage-service';

export type RemovalScope = 'this-day' | 'every';

export interface RemovalServices {
  storageService: StorageService;
  /** Makes the scheduled reminders follow the records. */
  reminders: { refill(): Promise<void> };
  clock: { now(): Date };
  removedLog: RemovedLog;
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

/** Keeps a removal in the log; when the log cannot be written the removal still stands, and can be undone. */
async function logged(entry: RemovedEntry, removedLog: RemovedLog): Promise<RemovedEntry> {
  return removedLog.add(entry).catch(logProblem('removed.add', entry));
}

/**
 * Removes an event: with "this-day", the occurrence on `day` of a repeating one (the whole record when
 * no other occurrence is left); otherwise the record. The reminders then follow the records, without the
 * removed ones. Resolves with the removal as kept in the removed log; rejects when the store fails, with
 * nothing changed.
 */
export async function removeEvent(
  item: EventItem,
  day: number,
  scope: RemovalScope,
  { storageService, reminders, clock, removedLog }: RemovalServices,
): Promise<RemovedEntry> {
  const removedAt = clock.now().getTime();
  if (scope === 'this-day' && occursAtAll(withSkippedDay(item, day))) {
    await storageService.updateItem(item.id, (stored) => withSkippedDay(stored, day));
    void reminders.refill().catch(() => undefined);
    return logged({ removedAt, kind: 'day', records: [item], day }, removedLog);
  }
  await storageService.deleteItem(item.id);
  void reminders.refill().catch(() => undefined);
  return logged({ removedAt, kind: 'records', records: [item] }, removedLog);
}

/** Removes every record of a group, and so their reminders; `members` are the group's records as read. */
export async function removeGroup(
  group: number,
  members: readonly EventItem[],
  { storageService, reminders, clock, removedLog }: RemovalServices,
): Promise<RemovedEntry> {
  const removedAt = clock.now().getTime();
  await storageService.deleteGroup(group);
  void reminders.refill().catch(() => undefined);
  return logged({ removedAt, kind: 'records', records: [...members] }, removedLog);
}

/**
 * Puts a removal back in one write: the records that went, with their ids (those stored again meanwhile
 * are left as they are), or the day left out of a repeating record (the record as it was, should it have
 * gone since). The reminders follow the records, and the entry leaves the removed log. Rejects when the
 * store fails, with the entry still in the log.
 */
export async function putBack(
  entry: RemovedEntry,
  { storageService, reminders, removedLog }: RemovalServices,
): Promise<void> {
  if (entry.kind === 'day' && entry.day !== undefined) {
    const [before] = entry.records;
    const day = entry.day;
    const stored = (await storageService.getItems())?.some((item) => item.id === before.id);
    if (stored) await storageService.updateItem(before.id, (item) => withoutSkippedDay(item, day));
    else await storageService.mergeItems([withoutSkippedDay(before, day)], { inIdOrder: true });
  } else {
    await storageService.mergeItems(entry.records, { inIdOrder: true });
  }
  void reminders.refill().catch(() => undefined);
  await removedLog.drop(entry.removedAt).catch(logProblem('removed.drop'));
}
