/**
 * The UI kit (its configuration, icons and elements), loaded and started once the first screen has been
 * painted: the first screen is drawn by the app itself and needs none of it. Everything that uses the
 * kit awaits uiKitReady(); the first call starts the loading, and after a failed download the next call
 * tries again.
 */
let ready: Promise<void> | undefined;

export function uiKitReady(): Promise<void> {
  ready ??= import('./ionic-setup').then(
    ({ setUpIonic }) => setUpIonic(),
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}
