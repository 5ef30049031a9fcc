/**
 * The city list as the app ships it: a table of time zones, a table of country names and one compact
 * line per city. The build-time generator writes it with `encodeCityTable`; the city list reads it back
 * with `decodeCityTable` when it opens.
 */
import type { Place } from '../events/place';

/** A city of the list: its place and the other names it is found by ("Bombay" for Mumbai). */
export interface City {
  place: Place;
  otherNames: readonly string[];
}

export interface CityTable {
  /** IANA time zones; a city names its zone by its position in this list. */
  zones: readonly string[];
  /** English country names by two-letter code. */
  countries: Readonly<Record<string, string>>;
  /** How many cities at the start are the places listed first, in their order. */
  featured: number;
  /**
   * One line per city: name|other names, separated by ";"|country code|latitude × 100|longitude × 100|
   * zone position. Coordinates to a hundredth of a degree (about a kilometre) move sunrise by seconds.
   */
  rows: string;
}

/** A city for the generator: its place with the country given by code. */
export interface CityEntry {
  name: string;
  otherNames: readonly string[];
  countryCode: string;
  latitude: number;
  longitude: number;
  zone: string;
}

const FIELD = '|';
const NAMES = ';';

/** Writes `cities`, in their order, the first `featured` of them the places listed first. */
export function encodeCityTable(
  cities: readonly CityEntry[],
  countries: Readonly<Record<string, string>>,
  featured: number,
): CityTable {
  const zones = [...new Set(cities.map((city) => city.zone))].sort();
  const zoneOf = new Map(zones.map((zone, position) => [zone, position]));
  const used = [...new Set(cities.map((city) => city.countryCode))].sort();
  const lines = cities.map((city) => {
    for (const text of [city.name, ...city.otherNames])
      if (/[|;\n]/.test(text) || text.trim() === '') throw new Error(`A city name cannot be written: "${text}"`);
    if (!countries[city.countryCode]) throw new Error(`No country name for ${city.countryCode}`);
    return [
      city.name,
      city.otherNames.join(NAMES),
      city.countryCode,
      Math.round(city.latitude * 100),
      Math.round(city.longitude * 100),
      zoneOf.get(city.zone),
    ].join(FIELD);
  });
  return {
    zones,
    countries: Object.fromEntries(used.map((code) => [code, countries[code]])),
    featured,
    rows: lines.join('\n'),
  };
}

/** The cities of a table, in its order. */
export function decodeCityTable(table: CityTable): City[] {
  return table.rows.split('\n').map((line) => {
    const [name, otherNames, code, latitude, longitude, zone] = line.split(FIELD);
    return {
      place: {
        name,
        country: table.countries[code],
        latitude: Number(latitude) / 100,
        longitude: Number(longitude) / 100,
        zone: table.zones[Number(zone)],
      },
      otherNames: otherNames ? otherNames.split(NAMES) : [],
    };
  });
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance in kilometres between two points on Earth along its surface (haversine). */
export function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The city of `cities` nearest to `point`, when one lies within `withinKm`; undefined otherwise. */
export function nearestCity(
  cities: readonly City[],
  point: { latitude: number; longitude: number },
  withinKm: number,
): City | undefined {
  let best: City | undefined;
  let bestKm = withinKm;
  for (const city of cities) {
    const km = distanceKm(point, city.place);
    if (km <= bestKm) [best, bestKm] = [city, km];
  }
  return best;
}
