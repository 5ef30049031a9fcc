/** Opens the event dialog: to add an event for a day, or to edit a stored one. */
import type { ReckoningId } from '../reckoning';
import { presentDialog, showOneDialog } from '../ui';
import type { EventItem } from '../events/event-item';
import './cal-modal-page';

/** Shows the dialog with `componentProps`; resolves with the role it closed with, or undefined when not shown. */
async function showEventDialog(componentProps: Record<string, unknown>, label: string): Promise<string | undefined> {
  return showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-cal-modal',
      componentProps,
      cssClass: 'cal-modal addEventModal',
      backdropDismiss: false,
      label,
    });
    const { role } = await modal.onDidDismiss();
    return role ?? 'cancel';
  });
}

/**
 * Resolves once the dialog has closed, whichever way: true when it was shown, false when another dialog
 * was already being shown. Repeating events made in it follow the roj and mah of `reckoning` on the
 * Zoroastrian day `zoroastrianDay` of the selected moment (the selected date's own by default).
 */
export async function openCalModal(
  selectedDate: Date,
  reckoning: ReckoningId,
  zoroastrianDay?: number,
): Promise<boolean> {
  return (await showEventDialog({ selectedDate, reckoning, zoroastrianDay }, 'Add event')) !== undefined;
}

/**
 * Opens a stored event, shown on the day `shownDate` (a repeating event's occurrence), to change it.
 * Resolves with "saved", "remove" (its "Remove" was tapped: the opener removes it), "cancel", or
 * undefined when another dialog was already being shown.
 */
export function openEventEditor(item: EventItem, shownDate: Date, reckoning: ReckoningId): Promise<string | undefined> {
  return showEventDialog({ selectedDate: shownDate, reckoning, editing: item }, 'Edit event');
}
