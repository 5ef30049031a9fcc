/**
 * The device's location: one coarse fix when the person asks for it, never a watch and never in the
 * background. The web asks the browser (the network's rough position is enough, and a recent fix will
 * do); a native shell asks the Capacitor plugin for the approximate location only.
 */
import { nativePlugins, type GeolocationApi } from './native-plugins';

/** Where the device is, or why that could not be found out. */
export type LocationFix =
  { found: true; latitude: number; longitude: number } | { found: false; reason: 'denied' | 'timeout' | 'unavailable' };

export interface LocationAdapter {
  /** One fix, asking for the permission first where it was never given; never rejects. */
  currentFix(): Promise<LocationFix>;
}

/** How long a fix may take before the person is told it could not be found. */
export const FIX_TIMEOUT_MS = 15000;
/** How old a fix the device already has may be: a city does not move. */
export const FIX_MAX_AGE_MS = 10 * 60000;

const found = (latitude: number, longitude: number): LocationFix => ({ found: true, latitude, longitude });
const failed = (reason: 'denied' | 'timeout' | 'unavailable'): LocationFix => ({ found: false, reason });

/** The browser's geolocation, for the web app. */
export const webLocation: LocationAdapter = {
  currentFix() {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(failed('unavailable'));
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        (position) => resolve(found(position.coords.latitude, position.coords.longitude)),
        (error) =>
          resolve(
            failed(
              error.code === error.PERMISSION_DENIED
                ? 'denied'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
            ),
          ),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      ),
    );
  },
};

/**
 * The plugin's error codes that mean no: the permission refused or restricted, the phone's location
 * switched off, or the request to switch it on refused.
 */
const REFUSED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '');

/** The Capacitor plugin, for the native shells: the approximate location permission is enough. */
export const nativeLocation = (plugin: () => Promise<GeolocationApi>): LocationAdapter => ({
  async currentFix() {
    try {
      const Geolocation = await plugin();
      const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
      if (status.coarseLocation !== 'granted' && status.location !== 'granted') return failed('denied');
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: FIX_MAX_AGE_MS,
      });
      return found(coords.latitude, coords.longitude);
    } catch (error) {
      const code = codeOf(error);
      return failed(REFUSED.has(code) ? 'denied' : code === TIMED_OUT ? 'timeout' : 'unavailable');
    }
  },
});

/** The location of the device the app runs on. */
export function createLocation(): LocationAdapter {
  const plugins = nativePlugins();
  return plugins ? nativeLocation(plugins.geolocation) : webLocation;
}

/** A location for tests: answers every request with `fix` and counts the requests. */
export class MemoryLocation implements LocationAdapter {
  requests = 0;
  constructor(public fix: LocationFix) {}

  async currentFix(): Promise<LocationFix> {
    this.requests++;
    return this.fix;
  }
}
