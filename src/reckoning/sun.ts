/**
 * The sun's day at a place: sunrise, the sun's highest point and sunset of one civil date, as instants.
 * Sunrise and sunset are the upper limb of the sun at the horizon with standard refraction (zenith
 * 90.833°), the common almanac definition. Pure: a day number and a place in, instants out.
 */
import { getTimes } from 'suncalc';

/** Where the sun is reckoned: latitude (north positive) and longitude (east positive), in degrees. */
export interface SunPlace {
  latitude: number;
  longitude: number;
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
 * The sun of the civil date `dayNumber` at `place`. The almanac answers for the solar day that holds the
 * moment it is given, so it is given the place's own solar noon of that date (12:00 UTC less the
 * longitude's 4 minutes a degree); 00:00 UTC would give the day before west of Greenwich.
 */
export function sunOfDay(dayNumber: number, place: SunPlace): SunDay {
  const localNoon = dayNumber * MS_PER_DAY + 12 * MS_PER_HOUR - (place.longitude / 15) * MS_PER_HOUR;
  const times = getTimes(new Date(localNoon), place.latitude, place.longitude);
  const solarNoon = times.solarNoon.getTime();
  if (!times.sunrise || !times.sunset) return { polar: times.alwaysUp ? 'no-sunset' : 'no-sunrise', solarNoon };
  return { sunrise: times.sunrise.getTime(), solarNoon, sunset: times.sunset.getTime() };
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The civil date, as a day number, that an instant falls on in the IANA time zone `zone` (the place's
 * own zone, not the device's).
 */
export function dayInZone(instant: number, zone: string): number {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour12: false,
    });
    dayFormats.set(zone, format);
  }
  const parts = format.formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return Math.floor(Date.UTC(field('year'), field('month') - 1, field('day')) / MS_PER_DAY);
}
