/** Opens the add-event dialog for a day. */
import type { ReckoningId } from '../reckoning';
import { presentDialog, showOneDialog } from '../ui';
import './cal-modal-page';

/**
 * Resolves once the dialog has closed, whichever way: true when it was shown, false when another dialog
 * was already being shown. Repeating events made in it follow the roj and mah of `reckoning`.
 */
export async function openCalModal(selectedDate: Date, reckoning: ReckoningId): Promise<boolean> {
  const shown = await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-cal-modal',
      componentProps: { selectedDate, reckoning },
      cssClass: 'cal-modal addEventModal',
      backdropDismiss: false,
      label: 'Add event',
    });
    await modal.onDidDismiss();
    return true;
  });
  return shown ?? false;
}
