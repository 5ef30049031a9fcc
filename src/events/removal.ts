/**
 * Removing events from the home list or the events screen. A repeating event asks "This day only" or
 * "Every occurrence": the one removes the day's occurrence (kept in the record's skip list, with its
 * reminders moved on), the other the record with all its reminders. A group (the days after a death)
 * can be removed as one.
 */
import { FIRST_DAY, getReckoning } from '../reckoning';
import type { EventItem } from './event-item';
import { nextOccurrence, repeatPlanOf } from './repeats';
import type { StorageService } from './storage-service';

export type RemovalScope = 'this-day' | 'every';

export interface RemovalServices {
  storageService: StorageService;
  /** Makes the scheduled reminders follow the records. */
  reminders: { refill(): Promise<void> };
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

/** Whether a repeating record still has an occurrence at all. */
function occursAtAll(item: EventItem): boolean {
  const plan = repeatPlanOf(item);
  return plan !== undefined && nextOccurrence(plan, FIRST_DAY, getReckoning(item.reckoning)) !== undefined;
}

/**
 * Removes an event: with "this-day", the occurrence on `day` of a repeating one (the whole record when
 * no other occurrence is left); otherwise the record. The reminders then follow the records, without the
 * removed ones. Rejects when the store fails, with nothing changed.
 */
export async function removeEvent(
  item: EventItem,
  day: number,
  scope: RemovalScope,
  { storageService, reminders }: RemovalServices,
): Promise<void> {
  if (scope === 'this-day' && occursAtAll(withSkippedDay(item, day))) {
    await storageService.updateItem(item.id, (stored) => withSkippedDay(stored, day));
  } else {
    await storageService.deleteItem(item.id);
  }
  void reminders.refill().catch(() => undefined);
}

/** Removes every record of a group, and so their reminders. */
export async function removeGroup(group: number, { storageService, reminders }: RemovalServices): Promise<void> {
  await storageService.deleteGroup(group);
  void reminders.refill().catch(() => undefined);
}
