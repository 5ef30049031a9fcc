/**
 * One dialog at a time from the controls of a screen: while a dialog opened by a tap is opening or open,
 * further taps (a double tap, or a tap reaching a control beneath) open nothing.
 */
let dialogShown = false;

/** Runs `show` (which opens a dialog and resolves once it has closed) unless such a dialog is already shown. */
export async function showOneDialog<T>(show: () => Promise<T>): Promise<T | undefined> {
  if (dialogShown) return undefined;
  dialogShown = true;
  try {
    return await show();
  } finally {
    dialogShown = false;
  }
}
