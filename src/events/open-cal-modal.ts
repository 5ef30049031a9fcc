/** Opens the add-event dialog for a day and resolves once it has closed, whichever way. */
import { modalController } from '@ionic/core/components';
import { overlaysReady } from '../shell/overlays';
import './cal-modal-page';

export async function openCalModal(selectedDate: Date): Promise<void> {
  await overlaysReady();
  const modal = await modalController.create({
    component: 'app-cal-modal',
    componentProps: { selectedDate },
    cssClass: 'cal-modal addEventModal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': 'Add event' },
  });
  await modal.present();
  await modal.onDidDismiss();
}
