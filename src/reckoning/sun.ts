/**
 * The sun's day at a place: sunrise, the sun's highest point and sunset of one civil date, as instants.
 * Sunrise and sunset are the upper limb of the sun at the horizon with standard refraction (zenith
 * 90.833°), the common almanac definition. Pure: a day number and a place in, instants out.
 */
import { getPosition, getTimes } from 'suncalc';
import { dayInZone } from './zone-clock';

export { dayInZone } from './zone-clock';

/** Where the sun is reckoned: latitude (north positive) and longitude (east positive), in degrees. */
export interface SunPlace {
  latitude: number;
  longitude: number;
}

/** A place with its IANA time zone, whose civil dates the sun's days follow. */
export interface ZonedPlace extends SunPlace {
  zone: string;
}

/** Why a day has no sunrise or no sunset: the sun stays below the horizon, or above it, all day. */
export type PolarDay = 'no-sunrise' | 'no-sunset';

/** The instants (milliseconds since 1970-01-01 00:00 UTC) of one civil day's sun at a place. */
export type SunDay =
  | { sunrise: number; solarNoon: number; sunset: number; polar?: undefined }
  | { polar: PolarDay; solarNoon: number; sunrise?: undefined; sunset?: undefined };

const MS_PER_DAY = 86400000;
const MS_PER_HOUR = 3600000;

/**
 * The moment near which the almanac is asked for the sun of the civil date `dayNumber` at `place`: the
 * sun's highest point that falls on that date in the place's zone. The sun is highest near 12:00 UTC less
 * the longitude's 4 minutes a degree, but that moment is the place's date only where the zone keeps close
 * to the sun: east of the date line (Kiritimati at UTC+14, Apia at UTC+13) it is already the next date,
 * and the day before's is taken. A date the zone skipped has no noon of its own and takes the next one.
 */
function noonOfDate(dayNumber: number, place: ZonedPlace): number {
  const byLongitude = dayNumber * MS_PER_DAY + 12 * MS_PER_HOUR - (place.longitude / 15) * MS_PER_HOUR;
  const shifted = byLongitude + (dayNumber - dayInZone(byLongitude, place.zone)) * MS_PER_DAY;
  if (shifted === byLongitude || dayInZone(shifted, place.zone) === dayNumber) return shifted;
  return Math.max(byLongitude, shifted);
}

const HALF_DAY = 12 * MS_PER_HOUR;

/**
 * The sun of the civil date `dayNumber` (in the place's own zone) at `place`. The almanac answers for the
 * solar day that holds the moment it is given, so it is given that date's own noon there.
 * Where the sun only grazes the horizon, next to a polar period, the almanac may place a sunrise or
 * sunset on the wrong side of the sun's highest point or beyond its lowest (Longyearbyen, 25 August 1929:
 * a sunrise eight days early). Such a day counts as one without sunset when the sun grazes the horizon
 * at its lowest, without sunrise when at its highest, so that every day's sunrise, highest point and
 * sunset follow one another within a day.
 */
export function sunOfDay(dayNumber: number, place: ZonedPlace): SunDay {
  const { latitude, longitude } = place;
  const times = getTimes(new Date(noonOfDate(dayNumber, place)), latitude, longitude);
  const solarNoon = times.solarNoon.getTime();
  if (!times.sunrise || !times.sunset) return { polar: times.alwaysUp ? 'no-sunset' : 'no-sunrise', solarNoon };
  const [sunrise, sunset] = [times.sunrise.getTime(), times.sunset.getTime()];
  const within = (from: number, to: number) => from <= to && to - from <= HALF_DAY;
  if (within(sunrise, solarNoon) && within(solarNoon, sunset)) return { sunrise, solarNoon, sunset };
  const altitudeAt = (instant: number) => Math.abs(getPosition(new Date(instant), latitude, longitude).altitude);
  return { polar: altitudeAt(solarNoon) < altitudeAt(solarNoon + HALF_DAY) ? 'no-sunrise' : 'no-sunset', solarNoon };
}
