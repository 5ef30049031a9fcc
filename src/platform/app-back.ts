/**
 * "The app is back": the app returns to the foreground (the tab is shown again, the native shell resumes).
 * Whatever depends on the clock (the today mark, the reminders ahead) listens to this one signal.
 */
import { nativePlugins } from './native-plugins';
import type { Signal } from './signal';

/** Fires each time the app comes back to the foreground. */
export type AppBackSignal = Signal;

/** On the web: the page becomes visible again. Native: the shell resumes. */
export function createAppBackSignal(): AppBackSignal {
  const plugins = nativePlugins();
  if (plugins) {
    return {
      listen(listener) {
        const handle = plugins.app.addListener('resume', listener);
        return () => void handle.then((h) => h.remove());
      },
    };
  }
  return {
    listen(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** A signal for tests: `fire()` is the app coming back. */
export { MemorySignal as MemoryAppBackSignal } from './signal';
