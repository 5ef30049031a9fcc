/**
 * A flag in the web page's local storage, read and set at once, without the wait of the key-value store.
 * None in the native shells, whose store answers quickly and whose web storage the system may clear, nor
 * where the browser refuses local storage.
 */
import { Capacitor } from '@capacitor/core';
import { recordProblem } from './problems';

export interface LocalFlag {
  isSet(): boolean;
  set(): void;
}

/** The flag named `name`, or undefined where there is no usable local storage. */
export function localFlag(name: string): LocalFlag | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) return undefined;
  } catch {
    // A browser that refuses local storage throws on the first touch: then there is no flag.
    return undefined;
  }
  return {
    isSet: () => {
      try {
        return storage.getItem(name) === '1';
      } catch (error) {
        recordProblem('flag.read', error);
        return true;
      }
    },
    set: () => {
      try {
        storage.setItem(name, '1');
      } catch (error) {
        // Without the flag the settings are still stored; the next start just reads them later.
        recordProblem('flag.write', error);
      }
    },
  };
}
