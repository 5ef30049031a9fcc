/** A question answered by one of a few buttons, or by "Cancel" (or a tap outside), as the UI kit's alert. */
import { alertController } from '@ionic/core/components';
import { showOneDialog } from './dialog-guard';
import { overlaysReady } from './overlays';

export interface Choice<T> {
  text: string;
  value: T;
}

/**
 * Asks `message` (shown as text, never markup) with a button per choice and "Cancel"; resolves with the
 * chosen value, or undefined for "Cancel", a tap outside, or while another dialog is shown.
 */
export async function askChoice<T>(
  header: string,
  message: string,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  const answer = await showOneDialog(async () => {
    await overlaysReady();
    const alert = await alertController.create({
      header,
      message,
      cssClass: 'choice-alert',
      buttons: [
        ...choices.map((choice, k) => ({ text: choice.text, role: `choice-${k}` })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    const picked = /^choice-(\d+)$/.exec(role ?? '');
    return picked ? choices[Number(picked[1])].value : undefined;
  });
  return answer;
}
