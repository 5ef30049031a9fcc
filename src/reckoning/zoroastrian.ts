/**
 * The Shahenshahi reckoning: Navroze of every year, the roj and mah of every day, and the roj, mah and sal
 * of a date and time. Every Zoroastrian year has 365 days: 12 mahs of 30 roj, then the five Gatha days.
 */
import { dayFromGregorian, dayOfDate, gregorianFromDay } from './daynumber';
import { dateAtIndiaTime, getDaysInMonth } from './gregorian';
import { calendarMah, calendarRoj, GATHA, velmoraGatha } from './tables';
import { minuteOfDay } from './time';

/** The names of one Gregorian day as they hold from 06:00: roj (or Gatha-day) name, then mah (or "Gatha"). */
export interface DayNameEntry {
  roj: string;
  mah: string;
}

/** Roj, mah and sal of a Zoroastrian day. */
export interface ZoroastrianDetails {
  roj: string;
  mah: string;
  sal: number;
}

/** The sal of a Zoroastrian year is the Gregorian year of its Navroze less this offset. */
export const SAL_OFFSET = 630;
/** Navroze of 21 March 1129 is the epoch from which every later Navroze is counted in 365-day years. */
const EPOCH_DAY = dayFromGregorian(1129, 3, 21);
const EPOCH_YEAR = 1129;
const YEAR_LENGTH = 365;
/** The Zoroastrian day starts at 06:00: a time after 05:59 belongs to the date's own calendar day. */
const LAST_MINUTE_OF_PREVIOUS_DAY = 5 * 60 + 59;

/** The day number of Navroze in a Gregorian year. */
export function navrozeDayOfYear(year: number): number {
  const k = Math.abs(year - EPOCH_YEAR);
  return EPOCH_DAY + YEAR_LENGTH * (k > 69 ? k + 1 : k);
}

/** The date value of Navroze in a Gregorian year, at India's clock time of 00:00 UTC that day (05:30). */
export function getNavrozeDate(year: number): Date {
  return dateAtIndiaTime(navrozeDayOfYear(year));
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
 * The date value of the latest Navroze not later than `date`. Navroze carries a time after 00:00, so
 * 00:00 on a Navroze day counts as earlier and gets the previous year's Navroze.
 */
export function getPrecedingNavrozeDate(date: Date): Date {
  const navroze = getNavrozeDate(date.getFullYear());
  return date.getTime() < navroze.getTime() ? getNavrozeDate(date.getFullYear() - 1) : navroze;
}

/**
 * One DayNameEntry for each day of the Gregorian month of `first` (the first of a month at 00:00), in
 * order of days. A day's names follow from its day index: calendar days since the latest Navroze on or
 * before it; there is never a 366th day, also across a 29 February.
 */
export function getRojNamesForMonth(first: Date): DayNameEntry[] {
  const start = dayFromGregorian(first.getFullYear(), first.getMonth() + 1, 1);
  const count = getDaysInMonth(first);
  const entries: DayNameEntry[] = [];
  let index = dayIndexOfDay(start);
  for (let g = 0; g < count; g++) {
    entries.push(entryForDayIndex(index));
    index = index === YEAR_LENGTH - 1 ? 0 : index + 1;
  }
  return entries;
}

/** The roj and mah of the day before the day named by `entry`. */
function previousEntry(entry: DayNameEntry): DayNameEntry {
  if (entry.mah === GATHA) {
    const g = velmoraGatha.indexOf(entry.roj);
    return g <= 0 ? { roj: 'Aneran', mah: 'Aspandarmad' } : { roj: velmoraGatha[g - 1], mah: GATHA };
  }
  if (entry.roj === calendarRoj[0]) {
    const m = calendarMah.indexOf(entry.mah);
    return m === 0 ? { roj: velmoraGatha[4], mah: GATHA } : { roj: 'Aneran', mah: calendarMah[m - 1] };
  }
  return { roj: calendarRoj[calendarRoj.indexOf(entry.roj) - 1], mah: entry.mah };
}

/**
 * The roj, mah and sal of the Zoroastrian day of `date` at `time` ("HH:MM"), given the DayNameEntry of
 * the date's calendar day. From 00:00 to 05:59 the Zoroastrian day is the calendar day before. The sal is
 * the year of the latest Navroze on or before the Zoroastrian day, less 630. Decided by calendar days, so
 * the time of day that `date` itself carries never changes the outcome.
 */
export function checkDetails(entry: DayNameEntry, time: string, date: Date): ZoroastrianDetails {
  const fromSix = minuteOfDay(time) > LAST_MINUTE_OF_PREVIOUS_DAY;
  const zoroastrianDay = dayOfDate(date) - (fromSix ? 0 : 1);
  const sal = latestNavrozeOnOrBefore(zoroastrianDay).year - SAL_OFFSET;
  const names = fromSix ? entry : previousEntry(entry);
  return { roj: names.roj, mah: names.mah, sal };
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

/**
 * The date value of the day with the given roj and mah that falls in Gregorian year `year`: Navroze of the
 * year before plus the day index when that lands in `year`, else Navroze of `year` plus the day index. When
 * the names fall twice in one year, the earlier (1 January) day is returned. The time of day is the one
 * addDay gives; callers set their own.
 */
export function convertRojToDateInYear(roj: string, mah: string, year: number): Date {
  const n = dayIndexOfNames(roj, mah);
  let day = navrozeDayOfYear(year - 1) + n;
  if (gregorianFromDay(day).year < year) day = navrozeDayOfYear(year) + n;
  return dateAtIndiaTime(day);
}
