/**
 * Renaming the days after a death: the name is the description of every record of the group, changed
 * for all of them in one write; their reminders, which carry the name, follow.
 */
import type { StorageService } from './storage-service';

export interface RenameServices {
  storageService: StorageService;
  /** Makes the scheduled reminders follow the records. */
  reminders: { refill(): Promise<void> };
  clock: { now(): Date };
}

/**
 * Gives every record of `group` the name `name` (trimmed; an empty one is refused with false, nothing
 * written). Resolves with true once written; rejects when the store fails, with nothing changed.
 */
export async function renameGroup(
  group: number,
  name: string,
  { storageService, reminders, clock }: RenameServices,
): Promise<boolean> {
  const desc = name.trim();
  if (desc === '') return false;
  const modified = clock.now().getTime();
  await storageService.updateItems(
    (record) => record.group === group,
    (record) => ({ ...record, desc, modified }),
  );
  void reminders.refill().catch(() => undefined);
  return true;
}
