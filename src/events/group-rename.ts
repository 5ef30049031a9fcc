/**
 * Renaming the days after a death: the name is the description of every record of the group, changed
 * for all of them in one write; their reminders, which carry the name, follow.
 */
import type { NotificationAdapter } from '../platform/notifications';
import type { EventItem } from './event-item';
import { remindersFollow } from './record-reminders';
import type { StorageService } from './storage-service';

export interface RenameServices {
  storageService: StorageService;
  notifications: NotificationAdapter;
  clock: { now(): Date };
}

/**
 * Gives every record of `group` the name `name` (trimmed; an empty one is refused with false, nothing
 * written). Resolves with true once written; rejects when the store fails, with nothing changed.
 */
export async function renameGroup(
  group: number,
  name: string,
  { storageService, notifications, clock }: RenameServices,
): Promise<boolean> {
  const desc = name.trim();
  if (desc === '') return false;
  const renamed: EventItem[] = [];
  const modified = clock.now().getTime();
  await storageService.updateItems(
    (record) => record.group === group,
    (record) => {
      const next = { ...record, desc, modified };
      renamed.push(next);
      return next;
    },
  );
  void remindersFollow(renamed, notifications, clock.now());
  return true;
}
