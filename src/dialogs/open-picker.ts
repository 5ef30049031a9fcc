/**
 * Opens a picker dialog and resolves with the picked value, or undefined when it was closed without a
 * pick (the close button or a tap outside). The dialogs load on first use; when their code could not be
 * downloaded, it rejects with a CodeNotLoadedError.
 */
import { presentDialog, showOneDialog } from '../ui';

export type PickerKind = 'roj' | 'mah' | 'var' | 'gah' | 'chog' | 'month' | 'year' | 'sal';

/** The title of each picker. */
export const PICKER_TITLES: Record<PickerKind, string> = {
  roj: 'Select Roj',
  mah: 'Select Mah',
  var: 'Select Var',
  gah: 'Select Gah',
  chog: 'Select Chog',
  month: 'Select Month',
  year: 'Select Year',
  sal: 'Select Sal',
};

/** The frame classes of each picker. */
const FRAME_CLASSES: Record<PickerKind, string> = {
  roj: 'cal-modal rojModal',
  mah: 'cal-modal rojModal',
  sal: 'cal-modal rojModal',
  year: 'cal-modal rojModal',
  var: 'cal-modal',
  gah: 'cal-modal',
  chog: 'cal-modal',
  month: 'cal-modal',
};

/**
 * Resolves with the picked value, of the same kind as `selectedParam` (a name or a number), or undefined.
 * `notes`, where given, shows beside each item the time it moves to and leaves out the items without one.
 */
export async function openPicker<T extends string | number>(
  kind: PickerKind,
  selectedParam: T,
  notes?: Readonly<Record<string, string>>,
): Promise<T | undefined> {
  return showOneDialog(async () => {
    const modal = await presentDialog({
      component: `app-${kind}modal`,
      componentProps: notes ? { selectedParam, notes } : { selectedParam },
      cssClass: FRAME_CLASSES[kind],
      backdropDismiss: true,
      label: PICKER_TITLES[kind],
      load: () => import('./pickers'),
    });
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  });
}
