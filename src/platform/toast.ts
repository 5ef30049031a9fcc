/** Short messages shown at the bottom of the screen. */
import { logProblem, recordProblem } from './problems';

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
 * Toasts of the UI kit. `overlaysReady` defines the kit's overlay elements (loaded on first use); when
 * their code cannot be downloaded, the message still shows, in a plain element that looks like a toast.
 */
export function createIonicToast(overlaysReady: () => Promise<void>): ToastAdapter {
  return {
    show(message, duration = 2000, action) {
      const buttons = action ? [{ text: action.text, handler: action.handler }] : undefined;
      void Promise.all([import('@ionic/core/components'), overlaysReady()])
        .then(([{ toastController }]) => toastController.create({ message, duration, position: 'bottom', buttons }))
        .then(
          (toast) => toast.present(),
          (error: unknown) => {
            recordProblem('toast.load', error);
            showPlainToast(message, duration);
          },
        )
        .catch(logProblem('toast.show'));
    },
  };
}

/** A message at the bottom of the screen in the UI kit's toast colours, removed after `duration` ms. */
function showPlainToast(message: string, duration: number): void {
  const element = document.createElement('div');
  element.className = 'plain-toast';
  element.setAttribute('role', 'status');
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    insetInline: '8px',
    bottom: 'calc(8px + var(--ion-safe-area-bottom, 0px))',
    zIndex: '30000',
    maxWidth: '700px',
    margin: '0 auto',
    padding: '14px 16px',
    borderRadius: '4px',
    background: 'var(--ion-color-step-800, var(--ion-background-color-step-800, #333333))',
    color: 'var(--ion-color-step-50, var(--ion-text-color-step-950, #f2f2f2))',
    boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
    fontFamily: 'var(--ion-font-family, inherit)',
    fontSize: '0.875rem',
    pointerEvents: 'none',
  });
  document.body.append(element);
  setTimeout(() => element.remove(), duration);
}
