/**
 * The overlay elements (dialogs, questions, toasts), defined in this one file. A controller's create()
 * never resolves for an overlay element that was never defined, so every opener awaits overlaysReady()
 * first. They are not needed to show the home screen, so they load on first use or when the app is idle.
 */
import { actionSheetController, modalController } from '@ionic/core/components';

let ready: Promise<void> | undefined;

export function overlaysReady(): Promise<void> {
  ready ??= import('./overlay-elements').then(({ defineOverlays }) => defineOverlays());
  return ready;
}

export interface DialogOptions {
  component: string;
  componentProps: Record<string, unknown>;
  cssClass: string;
  backdropDismiss: boolean;
  /** The dialog's name for screen readers. */
  label: string;
}

/** Creates and presents a modal dialog once the overlays are defined; resolves with the presented dialog. */
export async function presentDialog({ label, ...options }: DialogOptions): Promise<HTMLIonModalElement> {
  await overlaysReady();
  const modal = await modalController.create({ ...options, htmlAttributes: { 'aria-label': label } });
  await modal.present();
  return modal;
}

export interface SheetAction<T extends string> {
  text: string;
  icon: string;
  value: T;
}

/**
 * Shows a sheet of actions under `header` with a "Cancel" at the end; resolves with the chosen action's
 * value, or undefined when the sheet was closed without a choice.
 */
export async function chooseAction<T extends string>(
  header: string,
  actions: readonly SheetAction<T>[],
): Promise<T | undefined> {
  await overlaysReady();
  const sheet = await actionSheetController.create({
    header,
    buttons: [
      ...actions.map((action) => ({ text: action.text, icon: action.icon, data: action.value })),
      { text: 'Cancel', role: 'cancel', icon: 'close-outline' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<T>();
  return role === 'cancel' || role === 'backdrop' ? undefined : data;
}
