/**
 * "Use my location": one coarse fix of where the phone is, taken as a place with no name, in the phone's
 * own time zone. When no fix can be had, a toast says why and offers the city list instead; nothing else
 * changes.
 */
import type { Place } from '../events/place';
import type { AppServices } from '../ui';

/** What the person is told when the permission is refused or the phone's location is switched off. */
export const LOCATION_DENIED_MESSAGE = 'Location is off for Velmora. Pick a city instead.';
/** What the person is told when the fix timed out or the phone could not tell where it is. */
export const LOCATION_NOT_FOUND_MESSAGE = 'Your location could not be found. Pick a city instead.';

const MESSAGE_MS = 4000;

/** A hundredth of a degree, about a kilometre: the place is kept and backed up no finer than that. */
const coarse = (degrees: number) => Math.round(degrees * 100) / 100;

/** The phone's own time zone. */
const phoneZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Asks for one fix and resolves with its place, in the phone's time zone; when there is none, shows why
 * in a toast and resolves with undefined.
 */
export async function placeFromMyLocation(
  services: Pick<AppServices, 'location' | 'toast'>,
): Promise<Place | undefined> {
  const fix = await services.location.currentFix();
  if (!fix.found) {
    services.toast.show(fix.reason === 'denied' ? LOCATION_DENIED_MESSAGE : LOCATION_NOT_FOUND_MESSAGE, MESSAGE_MS);
    return undefined;
  }
  return { name: '', country: '', latitude: coarse(fix.latitude), longitude: coarse(fix.longitude), zone: phoneZone() };
}
