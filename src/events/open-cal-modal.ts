/** Opens the add-event dialog for a day and resolves once it has closed, whichever way. */
import { presentDialog } from '../ui';
import './cal-modal-page';

export async function openCalModal(selectedDate: Date): Promise<void> {
  const modal = await presentDialog({
    component: 'app-cal-modal',
    componentProps: { selectedDate },
    cssClass: 'cal-modal addEventModal',
    backdropDismiss: false,
    label: 'Add event',
  });
  await modal.onDidDismiss();
}
