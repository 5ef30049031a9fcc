/**
 * The observances of a day, a month or a Gregorian year, from the roj and mah (as day index) that the
 * given reckoning assigns to each day. Every function takes the reckoning to follow and a day number;
 * none reads the clock or the device's time zone. A calendar day carries the observances of the
 * Zoroastrian day that begins on it (the times of the day say when).
 */
import {
  calendarMah,
  calendarRoj,
  dayFromGregorian,
  dayIndexOfNames,
  daysInMonthOf,
  englishNames,
  gregorianFromDay,
  type CalendarNames,
  type Reckoning,
  type ReckonedDay,
} from '../reckoning';
import { dateRules, secondHavanFrom, spanRules, type SpanPoint } from './rules';

/** One observance on one day. */
export interface Observance {
  /** The name shown, such as "Navroze". */
  name: string;
  /** A short explanation, such as "Zarathushtra's birthday"; absent where the name says it all. */
  note?: string;
  /** For an observance of several days: which of them this is (1 = the first) and how many there are. */
  dayOfSpan?: number;
  spanDays?: number;
}

/** A day that carries at least one observance, with the names it has from 06:00. */
export interface ObservanceDay {
  dayNumber: number;
  roj: string;
  mah: string;
  sal: number;
  observances: Observance[];
}

/** Day index of the first Gatha day: twelve mahs of 30 roj come before it. */
const FIRST_GATHA_INDEX = calendarMah.length * calendarRoj.length;

/** A span point as a day index; undefined for the last day, which depends on the year's length. */
function fixedIndex(point: SpanPoint): number | undefined {
  if (point === 'last-day') return undefined;
  if (point === 'first-gatha-day') return FIRST_GATHA_INDEX;
  return dayIndexOfNames(point.roj, point.mah);
}

const SPANS = spanRules.map((rule) => ({ rule, from: fixedIndex(rule.from), to: fixedIndex(rule.to) }));
const SECOND_HAVAN_FROM = dayIndexOfNames(secondHavanFrom.roj, secondHavanFrom.mah);

/** The name and note of a rule, the note only where it has one. */
function named(rule: { name: string; note?: string }): Observance {
  return rule.note ? { name: rule.name, note: rule.note } : { name: rule.name };
}

function observancesOfNames(reckoning: Reckoning, dayNumber: number, names: ReckonedDay): Observance[] {
  const last = reckoning.yearLength(names.sal) - 1;
  const found: Observance[] = [];
  for (const { rule, from: fixedFrom, to: fixedTo } of SPANS) {
    const from = fixedFrom ?? last;
    const to = fixedTo ?? last;
    if (names.index < from || names.index > to) continue;
    const observance = named(rule);
    if (to > from) {
      observance.dayOfSpan = names.index - from + 1;
      observance.spanDays = to - from + 1;
    }
    found.push(observance);
  }
  const { month, day } = gregorianFromDay(dayNumber);
  for (const rule of dateRules) {
    if (rule.month === month && rule.day === day) found.push(named(rule));
  }
  return found;
}

/** The observances of the calendar day `dayNumber` (its Zoroastrian day from 06:00), in table order; [] for none. */
export function observancesOfDay(reckoning: Reckoning, dayNumber: number): Observance[] {
  return observancesOfNames(reckoning, dayNumber, reckoning.namesOfDay(dayNumber));
}

/** The observances of each day of a Gregorian month (1–12): entry g - 1 belongs to day g. */
export function observancesOfMonth(reckoning: Reckoning, year: number, month: number): Observance[][] {
  const first = dayFromGregorian(year, month, 1);
  return Array.from({ length: daysInMonthOf(year, month) }, (_, k) => observancesOfDay(reckoning, first + k));
}

/**
 * Every day of a Gregorian year that carries an observance, in date order. Found by going through the
 * year's days, because a Gregorian year can hold one roj and mah twice, or not at all.
 */
export function observancesOfYear(reckoning: Reckoning, year: number): ObservanceDay[] {
  const days: ObservanceDay[] = [];
  const last = dayFromGregorian(year, 12, 31);
  for (let d = dayFromGregorian(year, 1, 1); d <= last; d++) {
    const names = reckoning.namesOfDay(d);
    const observances = observancesOfNames(reckoning, d, names);
    if (observances.length > 0)
      days.push({ dayNumber: d, roj: names.roj, mah: names.mah, sal: names.sal, observances });
  }
  return days;
}

/** The first day on or after `dayNumber` that carries an observance (one is never more than a year away). */
export function nextObservanceDay(reckoning: Reckoning, dayNumber: number): number | undefined {
  for (let d = dayNumber; d <= dayNumber + 366; d++) {
    if (observancesOfDay(reckoning, d).length > 0) return d;
  }
  return undefined;
}

/**
 * Whether the Zoroastrian day `dayNumber` lies in the season, from Hormazd roj of Ava mah to the end of the
 * year, in which the 12:00–15:00 watch is prayed as a second Havan.
 */
export function isSecondHavanDay(reckoning: Reckoning, dayNumber: number): boolean {
  return reckoning.namesOfDay(dayNumber).index >= SECOND_HAVAN_FROM;
}

/**
 * The text of an observance: its name, and for one of several days "Muktad, day 3 of 10"; the name in the
 * script of `names` ("મુક્તાદ, day 3 of 10"), the numbers in its digits.
 */
export function observanceLabel(observance: Observance, names: CalendarNames = englishNames): string {
  const name = names.line('observance', observance.name);
  return observance.spanDays
    ? `${name}, day ${names.number(observance.dayOfSpan ?? 0)} of ${names.number(observance.spanDays)}`
    : name;
}
