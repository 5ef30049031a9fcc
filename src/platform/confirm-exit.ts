/** The yes/no confirmation and the app-exit call. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { alertController } from '@ionic/core/components';

export interface ConfirmExitAdapter {
  /** Asks `question` with "No" and "Yes"; resolves true for yes. */
  confirm(question: string): Promise<boolean>;
  /** Ends the app: the native exit call, or closing the window where the browser allows it. */
  exit(): void;
}

/** The UI kit's alert for the question; `overlaysReady` defines the kit's overlay elements first. */
export function createIonicConfirmExit(overlaysReady: () => Promise<void>): ConfirmExitAdapter {
  return {
    async confirm(question) {
      await overlaysReady();
      const alert = await alertController.create({
        message: question,
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    exit() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
      else window.close();
    },
  };
}
