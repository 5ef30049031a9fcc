/** A place on Earth whose sun gives the times of the day: a named city, or a location fix. */

export interface Place {
  name: string;
  country: string;
  latitude: number;
  longitude: number;
  zone: string;
}

/** Whether an IANA time zone name is one the device knows. */
function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a value is a whole place: text name and country, latitude within ±90°, longitude within ±180°
 * and a time zone the device knows.
 */
export function isPlace(value: unknown): value is Place {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { name, country, latitude, longitude, zone } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof country === 'string' &&
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    typeof zone === 'string' &&
    zone !== '' &&
    knownZone(zone)
  );
}

/** How a place is named: "Mumbai, India", or its coordinates "19.07° N, 72.88° E" when it has no country. */
export function placeLabel(place: Place): string {
  if (place.country !== '') return `${place.name}, ${place.country}`;
  const lat = `${Math.abs(place.latitude).toFixed(2)}° ${place.latitude < 0 ? 'S' : 'N'}`;
  const lon = `${Math.abs(place.longitude).toFixed(2)}° ${place.longitude < 0 ? 'W' : 'E'}`;
  return `${lat}, ${lon}`;
}
