/**
 * Renaming the days after a death: the name is the description of every record of the group, changed
 * for all of them in one write (their reminders, which carry the name, follow the store's change).
 */
import type { StorageService } from './storage-service';

export interface RenameServices {
  storageService: StorageService;
  clock: { now(): Date };
}

/**
 * Gives every record of `group` the name `name` (trimmed; an empty one is refused with false, nothing
 * written). Resolves with true once written; rejects when the store fails, with nothing changed.
 */
export async function renameGroup(
  group: number,
  name: string,
  { storageService, clock }: RenameServices,
): Promise<boolean> {
  const desc = name.trim();
  if (desc === '') return false;
  const modified = clock.now().getTime();
  await storageService.updateItems(
    (record) => record.group === group,
    (record) => ({ ...record, desc, modified }),
  );
  return true;
}
