/**
 * The system back button (and back gesture) of Android. Native: the app plugin's `backButton` event,
 * whose listener also stops the shell's own default (stepping back through the web view's history). The
 * web has no such button: there the signal is the `backbutton` event on the document, which browsers
 * never fire, so it lets a test press the button.
 */
import { nativePlugins } from './native-plugins';
import type { Signal } from './signal';

/** Fires on each press of the back button. */
export type BackButtonSignal = Signal;

export function createBackButtonSignal(): BackButtonSignal {
  const plugins = nativePlugins();
  if (plugins) {
    return {
      listen(listener) {
        const handle = plugins.app.addListener('backButton', () => listener());
        return () => void handle.then((h) => h.remove());
      },
    };
  }
  return {
    listen(listener) {
      document.addEventListener('backbutton', listener);
      return () => document.removeEventListener('backbutton', listener);
    },
  };
}
