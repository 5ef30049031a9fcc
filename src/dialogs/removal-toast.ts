/** The toast after a removal: its message for two seconds, with "Undo", which puts back what went. */
import type { AppServices } from '../ui';
import { putBack } from '../events/removal';
import type { RemovedEntry } from '../events/removed-log';
import { tellFailure } from '../ui';

/** What a removal or a save says when the event was removed in another tab meanwhile. */
export const REMOVED_MEANWHILE = 'This event was removed meanwhile';

/**
 * Shows `message` with "Undo". Undo puts `entry` back (its records, ids and reminders, in one write),
 * which the screens then show; a failed put-back says so, and why.
 */
export function toastRemoval(message: string, entry: RemovedEntry, services: AppServices): void {
  services.toast.show(message, 2000, {
    text: 'Undo',
    handler: () =>
      void putBack(entry, services).catch((error: unknown) =>
        tellFailure(services.toast, 'removal.undo', error, 'The event could not be put back'),
      ),
  });
}
