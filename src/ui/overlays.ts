/**
 * The overlay elements (dialogs, questions, toasts), defined in this one file. A controller's create()
 * never resolves for an overlay element that was never defined, so every opener awaits overlaysReady()
 * first. They are not needed to show the home screen, so they load on first use or when the app is idle.
 */
import { actionSheetController, modalController } from '@ionic/core/components';

/**
 * Code of the app that could not be downloaded (a flaky network before the installed app has every file);
 * the next use downloads it again.
 */
export class CodeNotLoadedError extends Error {
  constructor(cause: unknown) {
    super('The code of this part of the app could not be loaded', { cause });
    this.name = 'CodeNotLoadedError';
  }
}

/** What the user is told when a control's code could not be downloaded. */
export const CODE_NOT_LOADED_MESSAGE = 'Could not open this. Check your connection and try again.';

/** Runs `load` (a dynamic import); its failure becomes a CodeNotLoadedError. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (cause) {
    throw new CodeNotLoadedError(cause);
  }
}

let ready: Promise<void> | undefined;

/** Resolves once the overlay elements are defined; after a failed download the next call tries again. */
export function overlaysReady(): Promise<void> {
  ready ??= loadCode(() => import('./overlay-elements')).then(
    ({ defineOverlays }) => defineOverlays(),
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

export interface DialogOptions {
  component: string;
  componentProps: Record<string, unknown>;
  cssClass: string;
  backdropDismiss: boolean;
  /** The dialog's name for screen readers. */
  label: string;
  /** Loads the module that defines `component`, when it is not part of the calling module. */
  load?: () => Promise<unknown>;
}

/**
 * Creates and presents a modal dialog once the overlays and the dialog's own module are loaded; resolves
 * with the presented dialog. Rejects with a CodeNotLoadedError when that code could not be downloaded.
 */
export async function presentDialog({ label, load, ...options }: DialogOptions): Promise<HTMLIonModalElement> {
  await Promise.all([overlaysReady(), load && loadCode(load)]);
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
