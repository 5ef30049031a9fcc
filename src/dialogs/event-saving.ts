/**
 * Saving an edit of a stored event from the event dialog: a repeating event first asks "This day only"
 * or "Every occurrence"; then the change is one write of the store, and "Event Saved" is shown.
 */
import type { AppServices } from '../ui';
import { editOutcome, type EventFields } from '../events/event-edit';
import type { EventItem } from '../events/event-item';
import { repeatPlanOf } from '../events/repeats';
import { newUid, withUid } from '../events/uid';
import { askEditScope } from './removal-question';

/**
 * Saves `fields` over `original`, opened on `shownDay`. Resolves true once saved, false when the
 * question was cancelled; rejects when the store failed (nothing changed).
 */
export async function saveEventEdit(
  original: EventItem,
  shownDay: number,
  fields: EventFields,
  { storageService, clock, toast, userSettings }: AppServices,
): Promise<boolean> {
  const scope = repeatPlanOf(original) ? await askEditScope() : 'every';
  if (!scope) return false;
  // A record stored before records had a uid gets it written out, so that shares of it keep matching.
  const installationId = await userSettings.installationId();
  const now = clock.now().getTime();
  const { id, update, added } = editOutcome(original, shownDay, fields, scope, now, now, newUid());
  const written: EventItem[] = [];
  await storageService.updateItems(
    (record) => record.id === id,
    (record) => {
      const updated = update(withUid(record, installationId));
      written.push(updated);
      return updated;
    },
    added,
  );
  // Removed meanwhile, in another tab: nothing was written, and nothing is left to change.
  toast.show(written.length === 0 ? 'This event was removed meanwhile' : 'Event Saved');
  return true;
}
