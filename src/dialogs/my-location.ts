/**
 * "Use my location": one coarse fix of where the phone is, in the phone's own time zone, named by the
 * nearest city of the list within 50 km ("Near Mumbai", India), or by its coordinates alone when none is
 * that near. When no fix can be had, a toast says why and offers the city list instead; nothing else
 * changes.
 */
import type { Place } from '../events/place';
import { recordProblem } from '../platform/problems';
import type { AppServices } from '../ui';
import { decodeCityTable, nearestCity, type City } from './city-table';

/** What the person is told when the permission is refused or the phone's location is switched off. */
export const LOCATION_DENIED_MESSAGE = 'Location is off for Velmora. Pick a city instead.';
/** What the person is told when the fix timed out or the phone could not tell where it is. */
export const LOCATION_NOT_FOUND_MESSAGE = 'Your location could not be found. Pick a city instead.';

const MESSAGE_MS = 4000;

/** How near a city of the list must be for a fix to be named by it. */
export const NEAR_CITY_KM = 50;

/** The cities of the list, whose code loads with the first fix. */
let cities: Promise<City[]> | undefined;
const cityList = () => (cities ??= import('./cities-data').then(({ CITY_TABLE }) => decodeCityTable(CITY_TABLE)));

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
  const place = {
    name: '',
    country: '',
    latitude: coarse(fix.latitude),
    longitude: coarse(fix.longitude),
    zone: phoneZone(),
  };
  const near = await cityList().then(
    (list) => nearestCity(list, place, NEAR_CITY_KM),
    (error: unknown) => {
      // Without the list the fix is still a place, named by its coordinates.
      cities = undefined;
      recordProblem('location.cities', error);
      return undefined;
    },
  );
  return near ? { ...place, name: `Near ${near.place.name}`, country: near.place.country } : place;
}
