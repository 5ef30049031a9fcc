/**
 * The times of the day by the sun at a place. The Zoroastrian day that begins at sunrise on civil date D
 * (D in the place's own zone): Havan from sunrise to the sun's highest point, Rapithwin for three hours
 * from then, Uzirin to sunset, Aiwisruthrem to twelve hours after the highest point, Ushahin to the next
 * sunrise; where three hours after the highest point falls after sunset, Uzirin is left out. Sunrise to
 * sunset in eight equal choghadiyas of the weekday's day row, sunset to the next sunrise in eight of its
 * night row. A day without sunrise or sunset (or next to one) keeps the fixed times.
 *
 * Moments are whole minutes of the device's clock. A period starts at the first whole minute at or after
 * its instant, and lasts until the minute before the next one starts.
 */
import { dayOfDate, gregorianFromDay, localDate, weekdayFromDay } from './daynumber';
import { dayInZone, sunOfDay, type SunDay, type SunPlace } from './sun';
import { calendarDayChog, calendarNightChog } from './tables';
import { hoursAndMinutes, timeOfDate } from './time';
import { fixedTimes, type DayMoment, type TimesOfDay } from './times-of-day';

/** A place with its IANA time zone, whose civil dates the sun's days follow. */
export interface ZonedPlace extends SunPlace {
  zone: string;
}

const MS_PER_MINUTE = 60000;
const HOUR = 60;

/** One Zoroastrian day's periods: gah and choghadiya starts in minutes since 1970, and the next sunrise. */
export interface DayPeriods {
  gahs: { gah: string; start: number }[];
  chogs: { chog: string; start: number }[];
  end: number;
}

const ceilMinute = (instant: number) => Math.ceil(instant / MS_PER_MINUTE);

/** Eight equal parts of from–to as their start minutes, with the names of `row`. */
function parts(from: number, to: number, row: readonly string[]) {
  return row.map((chog, k) => ({ chog, start: ceilMinute(from + ((to - from) * k) / 8) }));
}

/** The last period that has started by `minute`, with the minute before the next one starts. */
function periodAt<T extends { start: number }>(list: T[], end: number, minute: number): [T, number] {
  let k = 0;
  while (k + 1 < list.length && list[k + 1].start <= minute) k++;
  return [list[k], (k + 1 < list.length ? list[k + 1].start : end) - 1];
}

/**
 * The gahs and choghadiyas of the Zoroastrian day that begins at `today`'s sunrise and ends at `next`'s,
 * on a date of `weekday`; undefined when either day has no sunrise or no sunset.
 */
export function dayPeriods(today: SunDay, next: SunDay, weekday: number): DayPeriods | undefined {
  if (today.polar || next.polar) return undefined;
  const [rise, noon, set, nextRise] = [today.sunrise, today.solarNoon, today.sunset, next.sunrise];
  const afterNoon = noon + 3 * HOUR * MS_PER_MINUTE;
  const gahs = [
    { gah: 'Havan', start: ceilMinute(rise) },
    { gah: 'Rapithwin', start: ceilMinute(noon) },
    ...(afterNoon < set ? [{ gah: 'Uzirin', start: ceilMinute(afterNoon) }] : []),
    { gah: 'Aiwisruthrem', start: ceilMinute(set) },
    { gah: 'Ushahin', start: ceilMinute(noon + 12 * HOUR * MS_PER_MINUTE) },
  ];
  const chogs = [...parts(rise, set, calendarDayChog[weekday]), ...parts(set, nextRise, calendarNightChog[weekday])];
  return { gahs, chogs, end: ceilMinute(nextRise) };
}

/** The times of the day by the sun at `place`. */
export function sunTimes(place: ZonedPlace): TimesOfDay {
  const sunDays = new Map<number, SunDay>();
  const sun = (day: number): SunDay => {
    let found = sunDays.get(day);
    if (!found) {
      if (sunDays.size > 64) sunDays.clear();
      found = sunOfDay(day, place);
      sunDays.set(day, found);
    }
    return found;
  };

  /** The periods of the Zoroastrian day D, or undefined when D or D + 1 has no sunrise or sunset. */
  const periodsOf = (day: number) => dayPeriods(sun(day), sun(day + 1), weekdayFromDay(day));

  const minuteOf = (day: number, time: string): number => {
    const { year, month, day: date } = gregorianFromDay(day);
    const [hours, minutes] = hoursAndMinutes(time);
    return Math.floor(localDate(year, month, date, hours, minutes).getTime() / MS_PER_MINUTE);
  };
  const momentOf = (minute: number): DayMoment => {
    const date = new Date(minute * MS_PER_MINUTE);
    return { day: dayOfDate(date), time: timeOfDate(date) };
  };

  /** The Zoroastrian day holding `minute`, with its periods; undefined where the sun's times do not hold. */
  const resolve = (minute: number): { day: number; periods: DayPeriods } | undefined => {
    const civil = dayInZone(minute * MS_PER_MINUTE, place.zone);
    for (const day of [civil - 1, civil, civil + 1]) {
      const periods = periodsOf(day);
      if (periods && periods.gahs[0].start <= minute && minute < periods.end) return { day, periods };
    }
    return undefined;
  };

  /** The place's civil date whose daylight lies nearest the device's calendar day: the one at its noon. */
  const placeDayOf = (day: number) => dayInZone(minuteOf(day, '12:00') * MS_PER_MINUTE, place.zone);

  const times: TimesOfDay = {
    mode: 'sun',
    zoroastrianDayAt(day, time) {
      return resolve(minuteOf(day, time))?.day ?? fixedTimes.zoroastrianDayAt(day, time);
    },
    at(day, time) {
      const minute = minuteOf(day, time);
      const found = resolve(minute);
      if (!found) return fixedTimes.at(day, time);
      const { gahs, chogs, end } = found.periods;
      const [gah, gahEnd] = periodAt(gahs, end, minute);
      const [chog, chogEnd] = periodAt(chogs, end, minute);
      return {
        zoroastrianDay: found.day,
        gah: gah.gah,
        chog: chog.chog,
        gahUntil: momentOf(gahEnd).time,
        chogUntil: momentOf(chogEnd).time,
      };
    },
    dayStart(zoroastrianDay) {
      const periods = periodsOf(zoroastrianDay);
      return periods ? momentOf(periods.gahs[0].start) : fixedTimes.dayStart(zoroastrianDay);
    },
    gahStarts(day) {
      const placeDay = placeDayOf(day);
      const night = periodsOf(placeDay - 1);
      const today = periodsOf(placeDay);
      if (!night || !today) return fixedTimes.gahStarts(day);
      const ushahin = night.gahs[night.gahs.length - 1];
      return [ushahin, ...today.gahs.slice(0, -1)].map(({ gah, start }) => ({ gah, ...momentOf(start) }));
    },
    nextChog(day, time, picked, current) {
      if (picked === current) return undefined;
      const minute = minuteOf(day, time);
      const found = resolve(minute);
      const following = found && periodsOf(found.day + 1);
      if (!found || !following) return fixedTimes.nextChog(day, time, picked, current);
      const slots = [...found.periods.chogs, ...following.chogs];
      let k = 0;
      while (k + 1 < slots.length && slots[k + 1].start <= minute) k++;
      const next = slots.slice(k + 1).find((slot) => slot.chog === picked);
      return next && momentOf(next.start);
    },
    sunLine(day) {
      const today = sun(placeDayOf(day));
      if (today.polar) return { polar: today.polar };
      return { sunrise: timeOfDate(new Date(today.sunrise)), sunset: timeOfDate(new Date(today.sunset)) };
    },
  };
  return times;
}
