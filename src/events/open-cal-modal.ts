/** Opens the add-event dialog for a day. */
import { presentDialog, showOneDialog } from '../ui';
import './cal-modal-page';

/**
 * Resolves once the dialog has closed, whichever way: true when it was shown, false when another dialog
 * was already being shown.
 */
export async function openCalModal(selectedDate: Date): Promise<boolean> {
  const shown = await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-cal-modal',
      componentProps: { selectedDate },
      cssClass: 'cal-modal addEventModal',
      backdropDismiss: false,
      label: 'Add event',
    });
    await modal.onDidDismiss();
    return true;
  });
  return shown ?? false;
}
