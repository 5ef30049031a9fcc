/**
 * The times of the day by the sun at a place. The Zoroastrian day that begins at sunrise on civil date D
 * (D in the place's own zone): Havan from sunrise to the sun's highest point, Rapithwin for three hours
 * from then, Uzirin to sunset, Aiwisruthrem to twelve hours after the highest point, Ushahin to the next
 * sunrise; where three hours after the highest point falls after sunset, Uzirin is left out. Sunrise to
 * sunset in eight equal choghadiyas of the weekday's day row, sunset to the next sunrise in eight of its
 * night row. A day without sunrise or sunset, or whose next day has none, keeps the fixed times, read on
 * the place's own clock: it starts at 06:00 there.
 *
 * One rule for every day: day D starts at its start (sunrise, or 06:00 with the fixed times) and lasts
 * until the minute before day D + 1 starts. A day of the sun whose next day keeps the fixed times is cut
 * at 06:00, or its last periods run on until then.
 *
 * Moments are whole minutes. A period starts at the first whole minute at or after its instant, and lasts
 * until the minute before the next one starts; one that would last less than a minute is left out.
 */
import { dayOfDate, gregorianFromDay, localDate, weekdayFromDay } from './daynumber';
import { DAY_SLOTS, NIGHT_SLOTS, getChogAt, getGahStartTime } from './periods';
import { sunOfDay, type SunDay, type ZonedPlace } from './sun';
import { calendarDayChog, calendarGah, calendarNightChog } from './tables';
import { hoursAndMinutes, minuteOfDay, timeFromMinute, timeOfDate } from './time';
import type { DayMoment, MomentTimes, TimesOfDay } from './times-of-day';
import { dayInZone, instantOfWall, instantsOfWallDay } from './zone-clock';

export type { ZonedPlace } from './sun';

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

/** The periods of a list in order of start that last at least a minute before the next one or `end`. */
function lasting<T extends { start: number }>(list: readonly T[], end: number): T[] {
  return list.filter((period, k) => period.start < Math.min(k + 1 < list.length ? list[k + 1].start : end, end));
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
  const end = ceilMinute(nextRise);
  const gahs = [
    { gah: 'Havan', start: ceilMinute(rise) },
    { gah: 'Rapithwin', start: ceilMinute(noon) },
    ...(afterNoon < set ? [{ gah: 'Uzirin', start: ceilMinute(afterNoon) }] : []),
    { gah: 'Aiwisruthrem', start: ceilMinute(set) },
    { gah: 'Ushahin', start: ceilMinute(noon + 12 * HOUR * MS_PER_MINUTE) },
  ];
  const chogs = [...parts(rise, set, calendarDayChog[weekday]), ...parts(set, nextRise, calendarNightChog[weekday])];
  return { gahs: lasting(gahs, end), chogs: lasting(chogs, end), end };
}

/** A Zoroastrian day as the times of the day see it: its periods from its start to the next day's. */
interface DayPlan extends DayPeriods {
  start: number;
  bySun: boolean;
}

/** The fixed times start the day at 06:00; the gahs and the choghadiya slots as minutes of the day. */
const FIXED_DAY_START = 6 * HOUR;
const FIXED_GAH_STARTS = calendarGah.map((gah) => ({ gah, minute: minuteOfDay(getGahStartTime(gah)) }));
const FIXED_CHOG_STARTS = [...NIGHT_SLOTS.slice(4), ...DAY_SLOTS, ...NIGHT_SLOTS.slice(0, 4)].map(([start]) =>
  minuteOfDay(start),
);
/** The gah starts, then the choghadiya slot starts, of a day with the fixed times. */
const FIXED_STARTS = [...FIXED_GAH_STARTS.map(({ minute }) => minute), ...FIXED_CHOG_STARTS];
/** The fixed choghadiya of each slot start, one row per weekday. */
const FIXED_CHOGS = [0, 1, 2, 3, 4, 5, 6].map((weekday) =>
  FIXED_CHOG_STARTS.map((minute) => getChogAt(weekday, timeFromMinute(minute))),
);

/** The periods of `list` in force from `start` to `end`: the one holding `start` begins there. */
function between<T extends { start: number }>(list: T[], start: number, end: number): T[] {
  const sorted = [...list].sort((a, b) => a.start - b.start);
  let first = 0;
  while (first + 1 < sorted.length && sorted[first + 1].start <= start) first++;
  return lasting([{ ...sorted[first], start }, ...sorted.slice(first + 1)], end);
}

/** A cache of a function of a day number, emptied when it grows past a few months of days. */
function cached<T>(compute: (day: number) => T): (day: number) => T {
  const known = new Map<number, T>();
  return (day) => {
    let found = known.get(day);
    if (found === undefined) {
      if (known.size > 256) known.clear();
      found = compute(day);
      known.set(day, found);
    }
    return found;
  };
}

/** The times of the day by the sun at `place`. */
export function sunTimes(place: ZonedPlace): TimesOfDay {
  const sun = cached((day) => sunOfDay(day, place));

  /**
   * The sun's periods of the Zoroastrian day D, or undefined when D or D + 1 has no sunrise or sunset, or
   * when D has no daylight of its own: a date the zone skipped takes the next date's sun.
   */
  const periodsOf = (day: number) => {
    const periods = dayPeriods(sun(day), sun(day + 1), weekdayFromDay(day));
    return periods && periods.gahs.length > 0 ? periods : undefined;
  };

  /** The first whole minute at or after minute `minute` of the place's civil date `day` on its clock. */
  const placeMinute = (day: number, minute: number) => ceilMinute(instantOfWall(day, minute, place.zone));

  /** The minute at which the Zoroastrian day `day` starts: its sunrise, or 06:00 at the place. */
  const startOf = cached((day) => periodsOf(day)?.gahs[0].start ?? placeMinute(day, FIXED_DAY_START));

  /**
   * The fixed windows on the place's clock, from `start` to `end`. The day starts at 06:00 of its date,
   * after that date's first gah and choghadiya have begun, and ends by the next date's sunrise or 06:00.
   */
  const fixedPlan = (day: number, start: number, end: number): DayPlan => {
    const gahs: DayPeriods['gahs'] = [];
    const chogs: DayPeriods['chogs'] = [];
    for (const date of [day, day + 1]) {
      const starts = instantsOfWallDay(date, FIXED_STARTS, place.zone).map(ceilMinute);
      FIXED_GAH_STARTS.forEach(({ gah }, k) => gahs.push({ gah, start: starts[k] }));
      const names = FIXED_CHOGS[weekdayFromDay(date)];
      names.forEach((chog, k) => chogs.push({ chog, start: starts[FIXED_GAH_STARTS.length + k] }));
    }
    return { start, end, bySun: false, gahs: between(gahs, start, end), chogs: between(chogs, start, end) };
  };

  const planOf = cached((day): DayPlan => {
    const [start, end] = [startOf(day), startOf(day + 1)];
    const periods = periodsOf(day);
    if (!periods) return fixedPlan(day, start, end);
    return { start, end, bySun: true, gahs: lasting(periods.gahs, end), chogs: lasting(periods.chogs, end) };
  });

  /**
   * The Zoroastrian day holding `minute`: the last one started by then. Day D starts on the place's date
   * D, or at its sunrise after 12:00 on D − 1 where the zone keeps far from the sun, so no day later than
   * three after the UTC date has started.
   */
  const dayAt = (minute: number): number => {
    let day = Math.floor(minute / (24 * HOUR)) + 3;
    while (startOf(day) > minute) day--;
    return day;
  };

  const minuteOf = (day: number, time: string): number => {
    const { year, month, day: date } = gregorianFromDay(day);
    const [hours, minutes] = hoursAndMinutes(time);
    return Math.floor(localDate(year, month, date, hours, minutes).getTime() / MS_PER_MINUTE);
  };
  const momentOf = (minute: number): DayMoment => {
    const date = new Date(minute * MS_PER_MINUTE);
    return { day: dayOfDate(date), time: timeOfDate(date), instant: date.getTime() };
  };

  const atMinute = (minute: number): MomentTimes => {
    const zoroastrianDay = dayAt(minute);
    const { gahs, chogs, end, bySun } = planOf(zoroastrianDay);
    const [gah, gahEnd] = periodAt(gahs, end, minute);
    const [chog, chogEnd] = periodAt(chogs, end, minute);
    if (!bySun) return { zoroastrianDay, gah: gah.gah, chog: chog.chog };
    const [gahUntil, chogUntil] = [momentOf(gahEnd).time, momentOf(chogEnd).time];
    return { zoroastrianDay, gah: gah.gah, chog: chog.chog, gahUntil, chogUntil };
  };

  /** The place's civil date whose daylight lies nearest the device's calendar day: the one at its noon. */
  const placeDayOf = (day: number) => dayInZone(minuteOf(day, '12:00') * MS_PER_MINUTE, place.zone);

  const times: TimesOfDay = {
    mode: 'sun',
    zoroastrianDayAt: (day, time) => dayAt(minuteOf(day, time)),
    at: (day, time) => atMinute(minuteOf(day, time)),
    atInstant: (instant) => atMinute(Math.floor(instant / MS_PER_MINUTE)),
    dayStart: (zoroastrianDay) => momentOf(startOf(zoroastrianDay)),
    gahStarts(day) {
      // Ushahin of the night before the date's dawn, then the date's own Havan to Aiwisruthrem.
      const placeDay = placeDayOf(day);
      const night = planOf(placeDay - 1).gahs.slice(1);
      const ushahin = night.filter((period) => period.gah === calendarGah[0]).pop();
      const today = planOf(placeDay).gahs;
      const others = calendarGah.slice(1).map((name) => today.find((period) => period.gah === name));
      return [ushahin, ...others].flatMap((period) => (period ? [{ gah: period.gah, ...momentOf(period.start) }] : []));
    },
    nextChog(day, time, picked, current) {
      if (picked === current) return undefined;
      const minute = minuteOf(day, time);
      const zoroastrianDay = dayAt(minute);
      // A part that goes on under the same name past the day's end is one part, not a new start.
      const slots = [0, 1, 2]
        .flatMap((k) => planOf(zoroastrianDay + k).chogs)
        .filter((slot, k, all) => k === 0 || slot.chog !== all[k - 1].chog);
      let k = 0;
      while (k + 1 < slots.length && slots[k + 1].start <= minute) k++;
      const next = slots.slice(k + 1).find((slot) => slot.chog === picked);
      return next && momentOf(next.start);
    },
    sunLine(day) {
      const placeDay = placeDayOf(day);
      const today = sun(placeDay);
      if (today.polar) return { polar: today.polar };
      const line = { sunrise: timeOfDate(new Date(today.sunrise)), sunset: timeOfDate(new Date(today.sunset)) };
      const next = sun(placeDay + 1);
      return next.polar ? { ...line, nextPolar: next.polar } : line;
    },
  };
  return times;
}
