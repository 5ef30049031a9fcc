/**
 * Removing an event from a screen's row or from its edit dialog: a repeating event first asks "This day
 * only" or "Every occurrence", then the removal is one write, and the toast "Event Removed" offers Undo.
 * An event another tab removed meanwhile is told so.
 */
import type { AppServices } from '../ui';
import type { EventItem } from '../events/event-item';
import { asksScope, removeEvent } from '../events/removal';
import { askRemovalScope } from './removal-question';
import { REMOVED_MEANWHILE, toastRemoval } from './removal-toast';

/**
 * Removes `item` shown on `day` (its occurrence there, for "This day only"). `within` says the question
 * is asked from within a dialog already shown. Resolves true once removed, false when the question was
 * cancelled; rejects when the store fails, with nothing changed.
 */
export async function removeWithQuestion(
  item: EventItem,
  day: number,
  services: AppServices,
  within = false,
): Promise<boolean> {
  const scope = asksScope(item) ? await askRemovalScope(within) : 'every';
  if (!scope) return false;
  const removed = await removeEvent(item, day, scope, services);
  if (removed) toastRemoval('Event Removed', removed, services);
  else services.toast.show(REMOVED_MEANWHILE);
  return true;
}
