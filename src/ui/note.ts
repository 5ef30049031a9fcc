/** A message the person reads and closes with "OK", as the UI kit's alert. */
import { overlayControllers } from './overlays';
import './note.css';

/**
 * Shows `message` under `header` (as text, never markup; its line breaks kept with the `note-alert`
 * class) and resolves once it was closed; rejects when the dialog could not be shown.
 */
export async function showNote(header: string, message: string): Promise<void> {
  const { alertController } = await overlayControllers();
  const alert = await alertController.create({ header, message, cssClass: 'note-alert', buttons: ['OK'] });
  await alert.present();
  await alert.onDidDismiss();
}
