/**
 * The overlay elements (dialogs, questions, toasts), defined in this one file. A controller's create()
 * never resolves for an overlay element that was never defined, so every opener awaits overlaysReady()
 * first. They are not needed to show the home screen, so they load on first use or when the app is idle.
 */
let ready: Promise<void> | undefined;

export function overlaysReady(): Promise<void> {
  ready ??= import('./overlay-elements').then(({ defineOverlays }) => defineOverlays());
  return ready;
}
