/** Opens the add-event dialog for a day. */
import type { ReckoningId } from '../reckoning';
import { presentDialog, showOneDialog } from '../ui';
import './cal-modal-page';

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
  const shown = await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-cal-modal',
      componentProps: { selectedDate, reckoning, zoroastrianDay },
      cssClass: 'cal-modal addEventModal',
      backdropDismiss: false,
      label: 'Add event',
    });
    await modal.onDidDismiss();
    return true;
  });
  return shown ?? false;
}
