/** Opens the add-event dialog for a day and resolves once it has closed, whichever way. */
import { modalController } from '@ionic/core/components';
import './cal-modal-page';

export async function openCalModal(selectedDate: Date): Promise<void> {
  const modal = await modalController.create({
    component: 'app-cal-modal',
    componentProps: { selectedDate },
    cssClass: 'cal-modal addEventModal',
    backdropDismiss: false,
  });
  await modal.present();
  await modal.onDidDismiss();
}
