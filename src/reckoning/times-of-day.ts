/**
 * The times of the day as one rule: when the Zoroastrian day starts and which gah and choghadiya hold at
 * a moment, and back from a picked period to its start. Every screen asks the chosen rule: the fixed clock
 * windows (the day from 06:00, Havan from 06:35 …) here, or the sun's at a place (loaded on use). A moment
 * is a calendar day number of the device's clock and its time "HH:MM".
 */
import { findNextChog, getChogAt, getGahAt, getGahStartTime } from './periods';
import { calendarGah } from './tables';
import { minuteOfDay, timeOfDate } from './time';
import { dayOfDate, weekdayFromDay } from './daynumber';

export type TimesMode = 'fixed' | 'sun';

/** The Zoroastrian day of a moment and its periods; by the sun, also until when each lasts ("HH:MM"). */
export interface MomentTimes {
  /** The day number of the calendar day whose Zoroastrian day holds the moment. */
  zoroastrianDay: number;
  gah: string;
  chog: string;
  gahUntil?: string;
  chogUntil?: string;
}

/**
 * A moment of the device's clock: a calendar day number and a time "HH:MM". By the sun it also carries its
 * instant (milliseconds since 1970), which tells apart the two passes of an hour the clock shows twice.
 */
export interface DayMoment {
  day: number;
  time: string;
  instant?: number;
}

/** A gah that a day has, with the moment it starts. */
export interface GahStart extends DayMoment {
  gah: string;
}

/**
 * The day's sunrise and sunset ("HH:MM" on the device's clock), or why it has none. `nextPolar`: the next
 * day has no sunrise or no sunset, so this day keeps the fixed times although it has both.
 */
export type SunLine =
  | { sunrise: string; sunset: string; polar?: undefined; nextPolar?: 'no-sunrise' | 'no-sunset' }
  | { polar: 'no-sunrise' | 'no-sunset' };

export interface TimesOfDay {
  readonly mode: TimesMode;
  /** The day number of the Zoroastrian day that holds the moment `time` on calendar day `day`. */
  zoroastrianDayAt(day: number, time: string): number;
  /**
   * The Zoroastrian day, gah and choghadiya of a moment. A time the clock shows twice (clocks going back)
   * means its first pass.
   */
  at(day: number, time: string): MomentTimes;
  /** The same for an instant (milliseconds since 1970): "now", in either pass of a repeated hour. */
  atInstant(instant: number): MomentTimes;
  /** The moment at which the Zoroastrian day `zoroastrianDay` begins. */
  dayStart(zoroastrianDay: number): DayMoment;
  /**
   * The gahs the calendar day `day` offers, in the order of `calendarGah`, each with its start: Ushahin
   * before the day's dawn, then Havan to Aiwisruthrem (a gah the day lacks is left out).
   */
  gahStarts(day: number): GahStart[];
  /**
   * The next start of the picked choghadiya after the one now shown (`current`) at the moment; undefined
   * when it is the one shown or no choghadiya at all.
   */
  nextChog(day: number, time: string, picked: string, current: string): DayMoment | undefined;
  /** By the sun: the calendar day's sunrise and sunset; undefined with the fixed times. */
  sunLine(day: number): SunLine | undefined;
}

/** The Zoroastrian day starts at 06:00. */
const FIXED_DAY_START = 6 * 60;

/**
 * The fixed clock windows: the Zoroastrian day of a date from 06:00, the day before from 00:00 to 05:59;
 * the gahs and choghadiyas as the printed calendars give them.
 */
export const fixedTimes: TimesOfDay = {
  mode: 'fixed',
  zoroastrianDayAt: (day, time) => (minuteOfDay(time) >= FIXED_DAY_START ? day : day - 1),
  at(day, time) {
    const gah = getGahAt(time);
    const chog = getChogAt(weekdayFromDay(day), time);
    return { zoroastrianDay: fixedTimes.zoroastrianDayAt(day, time), gah, chog };
  },
  // The fixed windows are read off the clock, so both passes of a repeated hour show the same.
  atInstant(instant) {
    const date = new Date(instant);
    return fixedTimes.at(dayOfDate(date), timeOfDate(date));
  },
  dayStart: (day) => ({ day, time: '06:00' }),
  gahStarts: (day) => calendarGah.map((gah) => ({ gah, day, time: getGahStartTime(gah) })),
  nextChog(day, time, picked, current) {
    const move = findNextChog(picked, weekdayFromDay(day), time, current);
    return move && { day: day + move.shift, time: move.time };
  },
  sunLine: () => undefined,
};
