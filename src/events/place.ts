/**
 * A place on Earth whose sun the times of the day may follow: a city from the list, or a location fix
 * (which has no name or country). Kept in the person's settings and in backups as this plain record.
 */

export interface Place {
  /** The city's name, or '' for a location fix. */
  name: string;
  /** The city's country, or '' for a location fix. */
  country: string;
  /** Degrees north (negative: south), within ±90. */
  latitude: number;
  /** Degrees east (negative: west), within ±180. */
  longitude: number;
  /** The place's IANA time zone, which fixes its civil date. */
  zone: string;
}

/** Whether the device's date library knows `zone`: formatting a date in it does not throw. */
function isKnownZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    // The date library refuses a zone it does not know: that is the answer.
    return false;
  }
}

const within = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * Whether `value` is a sound place: a record with a name and a country (strings, possibly empty),
 * coordinates within ±90° / ±180°, and a time zone this device knows.
 */
export function isPlace(value: unknown): value is Place {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { name, country, latitude, longitude, zone } = value as Partial<Record<keyof Place, unknown>>;
  return (
    typeof name === 'string' &&
    typeof country === 'string' &&
    within(latitude, 90) &&
    within(longitude, 180) &&
    typeof zone === 'string' &&
    isKnownZone(zone)
  );
}

/** A coordinate to two decimals with its hemisphere letter; one that rounds to zero counts as N or E. */
function degrees(value: number, positive: string, negative: string): string {
  const rounded = Math.abs(value).toFixed(2);
  return `${rounded}° ${value < 0 && Number(rounded) !== 0 ? negative : positive}`;
}

/**
 * How a place is named to the person: "Mumbai, India" for a city; for a location fix, which has no
 * name, its coordinates, "19.07° N, 72.88° E".
 */
export function placeLabel(place: Place): string {
  if (place.name) return place.country ? `${place.name}, ${place.country}` : place.name;
  return `${degrees(place.latitude, 'N', 'S')}, ${degrees(place.longitude, 'E', 'W')}`;
}
