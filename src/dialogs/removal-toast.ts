/** The toast after a removal: its message for two seconds, with "Undo", which puts back what went. */
import type { AppServices } from '../ui';
import { putBack } from '../events/removal';
import type { RemovedEntry } from '../events/removed-log';
import { recordProblem } from '../platform/problems';

/**
 * Shows `message` with "Undo". Undo puts `entry` back (its records, ids and reminders, in one write),
 * which the screens then show; a failed put-back says so.
 */
export function toastRemoval(message: string, entry: RemovedEntry, services: AppServices): void {
  services.toast.show(message, 2000, {
    text: 'Undo',
    handler: () =>
      void putBack(entry, services).catch((error: unknown) => {
        recordProblem('removal.undo', error);
        services.toast.show('The event could not be put back');
      }),
  });
}
