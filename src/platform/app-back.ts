/**
 * "The app is back": the app returns to the foreground (the tab is shown again, the native shell resumes).
 * Whatever depends on the clock (the today mark, the reminders ahead) listens to this one signal.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppBackSignal {
  /** Calls `listener` each time the app comes back to the foreground; the returned function stops that. */
  listen(listener: () => void): () => void;
}

/** On the web: the page becomes visible again. Native: the shell resumes. */
export function createAppBackSignal(): AppBackSignal {
  if (Capacitor.isNativePlatform()) {
    return {
      listen(listener) {
        const handle = App.addListener('resume', listener);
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
export class MemoryAppBackSignal implements AppBackSignal {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
