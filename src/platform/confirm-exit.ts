/** The yes/no confirmation and the app-exit call. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface ConfirmExitAdapter {
  /** Asks `question` with "No" and "Yes"; resolves true for yes. */
  confirm(question: string): Promise<boolean>;
  /**
   * Ends the app: the native exit call, or closing the window where the browser allows it. Resolves false
   * when the page is still open after the attempt (a browser closes only a tab that a script opened, or
   * one with nothing to go back to); a page that did close never hears back.
   */
  exit(): Promise<boolean>;
}

/** How long a refused close is given to show itself: a closing page is gone well within it. */
const CLOSE_WAIT_MS = 300;

/** The UI kit's alert for the question; `overlaysReady` defines the kit's overlay elements first. */
export function createIonicConfirmExit(overlaysReady: () => Promise<void>): ConfirmExitAdapter {
  return {
    async confirm(question) {
      const [{ alertController }] = await Promise.all([import('@ionic/core/components'), overlaysReady()]);
      const alert = await alertController.create({
        message: question,
        // The question has no heading, so it names the dialog for screen readers.
        htmlAttributes: { 'aria-label': question },
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async exit() {
      if (Capacitor.isNativePlatform()) {
        void App.exitApp();
        return true;
      }
      window.close();
      await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
      return window.closed;
    },
  };
}
