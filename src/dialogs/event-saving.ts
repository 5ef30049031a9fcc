/**
 * Saving an edit of a stored event from the event dialog: a repeating event first asks "This day only"
 * or "Every occurrence"; then the change is one write of the store, and "Event Saved" is shown. An event
 * changed since the dialog read it (in another tab) is not written over.
 */
import type { AppServices } from '../ui';
import { editOutcome, type EventFields } from '../events/event-edit';
import type { EventItem } from '../events/event-item';
import { repeatPlanOf } from '../events/repeats';
import { newUid, withUid } from '../events/uid';
import type { EditSaved } from './edit-modal-page';
import { askEditScope } from './removal-question';
import { REMOVED_MEANWHILE } from './removal-toast';

/**
 * Saves `fields` over `original`, opened on `shownDay`, when the stored event is still `original` (the
 * same `modified`). Resolves "saved" once saved (or found removed meanwhile, which is told), "cancelled"
 * when the question was cancelled, "changed" when the event changed since it was read, nothing written;
 * rejects when the store failed (nothing changed). A record stored before records had a uid gets it
 * written out, so that shares of it keep matching.
 */
export async function saveEventEdit(
  original: EventItem,
  shownDay: number,
  fields: EventFields,
  { storageService, clock, toast, userSettings }: AppServices,
): Promise<EditSaved> {
  const scope = repeatPlanOf(original) ? await askEditScope() : 'every';
  if (!scope) return 'cancelled';
  const installationId = await userSettings.installationId();
  const now = clock.now().getTime();
  const { id, update, added } = editOutcome(original, shownDay, fields, scope, now, now, newUid());
  const outcome = await storageService.updateItems(
    (record) => record.id === id,
    (record) => update(withUid(record, installationId)),
    added,
    { unchangedSince: original.modified },
  );
  if (outcome === 'changed') return 'changed';
  // Removed meanwhile, in another tab: nothing was written, and nothing is left to change.
  toast.show(outcome === 'missing' ? REMOVED_MEANWHILE : 'Event Saved');
  return 'saved';
}
