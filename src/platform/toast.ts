/** Short messages shown at the bottom of the screen. */
import { toastController } from '@ionic/core/components';

export interface ToastAdapter {
  /** Shows `message` for `duration` ms without waiting for it to appear or end. */
  show(message: string, duration?: number): void;
}

/**
 * Toasts of the UI kit. `overlaysReady` defines the kit's overlay elements (loaded on first use); a toast
 * whose code cannot load is dropped silently, as there is nowhere left to tell the user.
 */
export function createIonicToast(overlaysReady: () => Promise<void>): ToastAdapter {
  return {
    show(message, duration = 2000) {
      void overlaysReady()
        .then(() => toastController.create({ message, duration, position: 'bottom' }))
        .then((toast) => toast.present())
        .catch(() => undefined);
    },
  };
}
