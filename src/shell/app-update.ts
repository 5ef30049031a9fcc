/**
 * The installed web app's own updates. A new version waits until the next start, or until the user
 * accepts the prompt or the update notice's "Update"; nothing reloads under an open dialog or typed text
 * without the user's say.
 */
import { toastController } from '@ionic/core/components';
import { recordProblem } from '../platform/problems';
import type { NewVersion } from '../platform/new-version';
import { overlaysReady } from '../ui';

/** Watches for a new version; once one waits it is offered in `newVersion` and the prompt is shown. */
export async function watchForNewVersion(newVersion: NewVersion): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const updateSW = registerSW({
    immediate: true,
    onRegisteredSW(_url, registration) {
      if (registration) newVersion.watch(async () => void (await registration.update()));
    },
    async onNeedRefresh() {
      newVersion.offer(() => updateSW(true));
      try {
        await overlaysReady();
      } catch (error) {
        recordProblem('overlays.load', error);
        return; // without the toast's code, the new version simply waits for the next start
      }
      const toast = await toastController.create({
        message: 'A new version of Velmora is ready.',
        position: 'bottom',
        buttons: [
          { text: 'Later', role: 'cancel' },
          { text: 'Reload', role: 'reload' },
        ],
      });
      await toast.present();
      const { role } = await toast.onDidDismiss();
      if (role === 'reload') await newVersion.reload();
    },
  });
}
