/**
 * The Shahenshahi reckoning: Navroze of every year, the roj and mah of every day, and the roj, mah and sal
 * of a date and time. Every Zoroastrian year has 365 days: 12 mahs of 30 roj, then the five Gatha days.
 */
import { dayFromGregorian, gregorianFromDay } from './daynumber';
import { calendarMah, calendarRoj, GATHA, velmoraGatha } from './tables';

/** The names of one Gregorian day as they hold from 06:00: roj (or Gatha-day) name, then mah (or "Gatha"). */
export interface DayNameEntry {
  roj: string;
  mah: string;
}

/** The sal of a Zoroastrian year is the Gregorian year of its Navroze less this offset. */
export const SAL_OFFSET = 630;
/** Navroze of 21 March 1129 is the epoch from which every later Navroze is counted in 365-day years. */
const EPOCH_DAY = dayFromGregorian(1129, 3, 21);
const EPOCH_YEAR = 1129;
const YEAR_LENGTH = 365;

/** The day number of Navroze in a Gregorian year. */
export function navrozeDayOfYear(year: number): number {
  const k = Math.abs(year - EPOCH_YEAR);
  return EPOCH_DAY + YEAR_LENGTH * (k > 69 ? k + 1 : k);
}

/** The day number and Gregorian year of the latest Navroze on or before a calendar day. */
export function latestNavrozeOnOrBefore(dayNumber: number): { day: number; year: number } {
  let year = gregorianFromDay(dayNumber).year;
  let day = navrozeDayOfYear(year);
  if (dayNumber < day) {
    year -= 1;
    day = navrozeDayOfYear(year);
  }
  return { day, year };
}

/** The day index (0–364, 0 = Navroze) of a calendar day within its Zoroastrian year. */
export function dayIndexOfDay(dayNumber: number): number {
  return dayNumber - latestNavrozeOnOrBefore(dayNumber).day;
}

/** The names of the day with a given day index (0–364). */
export function entryForDayIndex(index: number): DayNameEntry {
  if (index >= 360) return { roj: velmoraGatha[index - 360], mah: GATHA };
  return { roj: calendarRoj[index % 30], mah: calendarMah[Math.floor(index / 30)] };
}

/**
 * The day index of a roj and mah: a Gatha-day name gives 360–364 whatever the mah; otherwise
 * 30 × (position of the mah) + (position of the roj). A name missing from its table counts as position -1.
 */
export function dayIndexOfNames(roj: string, mah: string): number {
  const gatha = velmoraGatha.indexOf(roj);
  if (gatha >= 0) return 360 + gatha;
  return 30 * calendarMah.indexOf(mah) + calendarRoj.indexOf(roj);
}
