/**
 * Saving an edit of a stored event from the event dialog: a repeating event first asks "This day only"
 * or "Every occurrence"; then the change is one write of the store, the reminders follow the records,
 * and "Event Saved" is shown.
 */
import { recordProblem } from '../platform/problems';
import type { AppServices } from '../ui';
import { editOutcome, type EventFields } from '../events/event-edit';
import type { EventItem } from '../events/event-item';
import { repeatPlanOf } from '../events/repeats';
import { askEditScope } from './removal-question';

/**
 * Saves `fields` over `original`, opened on `shownDay`. Resolves with "saved", with "cancelled" when the
 * question was cancelled, or with "failed" when the store failed (nothing changed, nothing scheduled).
 */
export async function saveEventEdit(
  original: EventItem,
  shownDay: number,
  fields: EventFields,
  { storageService, reminders, clock, toast }: AppServices,
): Promise<'saved' | 'cancelled' | 'failed'> {
  const scope = repeatPlanOf(original) ? await askEditScope() : 'every';
  if (!scope) return 'cancelled';
  const now = clock.now().getTime();
  const { id, update, added } = editOutcome(original, shownDay, fields, scope, now, now);
  const written: EventItem[] = [];
  try {
    await storageService.updateItems(
      (record) => record.id === id,
      (record) => {
        const updated = update(record);
        written.push(updated);
        return updated;
      },
      added,
    );
  } catch (error) {
    recordProblem('event.update', error);
    return 'failed';
  }
  if (written.length === 0) {
    // Removed meanwhile, in another tab: nothing was written, and nothing is left to change.
    toast.show('This event was removed meanwhile');
    return 'saved';
  }
  void reminders.refill().catch(() => undefined);
  toast.show('Event Saved');
  return 'saved';
}
