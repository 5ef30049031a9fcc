/** Short messages shown at the bottom of the screen. */
import { toastController } from '@ionic/core/components';
import { overlaysReady } from '../shell/overlays';

export interface ToastAdapter {
  /** Shows `message` for `duration` ms without waiting for it to appear or end. */
  show(message: string, duration?: number): void;
}

export const ionicToast: ToastAdapter = {
  show(message, duration = 2000) {
    void overlaysReady()
      .then(() => toastController.create({ message, duration, position: 'bottom' }))
      .then((toast) => toast.present())
      .catch(() => undefined);
  },
};
