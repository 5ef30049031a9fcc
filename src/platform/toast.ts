/** Short messages shown at the bottom of the screen. */
import { toastController } from '@ionic/core/components';

/** A button on a toast, such as "Share". */
export interface ToastAction {
  text: string;
  handler: () => void;
}

export interface ToastAdapter {
  /** Shows `message` for `duration` ms, with a button when `action` is given, without waiting for it. */
  show(message: string, duration?: number, action?: ToastAction): void;
}

/**
 * Toasts of the UI kit. `overlaysReady` defines the kit's overlay elements (loaded on first use); a toast
 * whose code cannot load is dropped silently, as there is nowhere left to tell the user.
 */
export function createIonicToast(overlaysReady: () => Promise<void>): ToastAdapter {
  return {
    show(message, duration = 2000, action) {
      const buttons = action ? [{ text: action.text, handler: action.handler }] : undefined;
      void overlaysReady()
        .then(() => toastController.create({ message, duration, position: 'bottom', buttons }))
        .then((toast) => toast.present())
        .catch(() => undefined);
    },
  };
}
