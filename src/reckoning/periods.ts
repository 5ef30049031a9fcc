/**
 * Gahs and choghadiyas: fixed clock windows of the day, forward (the period at a time) and backward
 * (the time at which a picked period starts). Every window includes both of its end minutes.
 */
import { calendarDayChog, calendarGah, calendarNightChog } from './tables';
import { minuteOfDay } from './time';

/** Whether `time` lies within start–end, both ends included, compared to the minute. */
export function checkGah(time: string, start: string, end: string): boolean {
  const t = minuteOfDay(time);
  return minuteOfDay(start) <= t && t <= minuteOfDay(end);
}

/** The same window test as checkGah, used for choghadiya windows. */
export const checkChog = checkGah;

const GAH_WINDOWS: readonly (readonly [string, string, string])[] = [
  ['00:40', '06:34', 'Ushahin'],
  ['06:35', '12:39', 'Havan'],
  // 12:39 is tested as Havan first, so Rapithwin starts in effect at 12:40.
  ['12:39', '15:39', 'Rapithwin'],
  ['15:40', '18:34', 'Uzirin'],
];

/** The gah at a time of day; "Aiwisruthrem" from 18:35 to 00:39. */
export function getGahAt(time: string): string {
  for (const [start, end, gah] of GAH_WINDOWS) if (checkGah(time, start, end)) return gah;
  return 'Aiwisruthrem';
}

const GAH_START_TIMES: readonly string[] = ['00:40', '06:35', '12:40', '15:40', '18:35'];

/** The start time of a gah; a name not in the table gives "18:35". */
export function getGahStartTime(name: string): string {
  const position = calendarGah.indexOf(name);
  return position >= 0 ? GAH_START_TIMES[position] : GAH_START_TIMES[4];
}

/** Start and end of the eight day slots, from 06:40. */
export const DAY_SLOTS: readonly (readonly [string, string])[] = [
  ['06:40', '08:09'],
  ['08:10', '09:39'],
  ['09:40', '11:09'],
  ['11:10', '12:39'],
  ['12:40', '14:19'],
  ['14:20', '15:39'],
  ['15:40', '17:09'],
  ['17:10', '18:39'],
];

/** Start and end of the eight night slots, from 18:40; slot 3 runs across midnight to 00:39. */
export const NIGHT_SLOTS: readonly (readonly [string, string])[] = [
  ['18:40', '20:09'],
  ['20:10', '21:39'],
  ['21:40', '23:09'],
  ['23:10', '00:39'],
  ['00:40', '02:19'],
  ['02:20', '03:39'],
  ['03:40', '05:09'],
  ['05:10', '06:39'],
];

function previousWeekday(weekday: number): number {
  return weekday === 0 ? 6 : weekday - 1;
}

/**
 * The choghadiya of a weekday (0 = Sunday) and time. From midnight to 06:39 a date shows the night that
 * began on the evening before, taken from the previous weekday's night row.
 */
export function getChogAt(weekday: number, time: string): string {
  const p = previousWeekday(weekday);
  for (let slot = 4; slot <= 7; slot++) {
    if (checkChog(time, NIGHT_SLOTS[slot][0], NIGHT_SLOTS[slot][1])) return calendarNightChog[p][slot];
  }
  for (let slot = 0; slot <= 7; slot++) {
    if (checkChog(time, DAY_SLOTS[slot][0], DAY_SLOTS[slot][1])) return calendarDayChog[weekday][slot];
  }
  for (let slot = 0; slot <= 2; slot++) {
    if (checkChog(time, NIGHT_SLOTS[slot][0], NIGHT_SLOTS[slot][1])) return calendarNightChog[weekday][slot];
  }
  if (checkChog(time, '23:10', '23:59')) return calendarNightChog[weekday][3];
  return calendarNightChog[p][3];
}

/** "goodchog" for a name containing "ood" (the good choghadiyas), otherwise "badchog". */
export function getChogClass(name: string): 'goodchog' | 'badchog' {
  return name.includes('ood') ? 'goodchog' : 'badchog';
}

/** Where a picked choghadiya next starts: its start time and whether that lies on the next date. */
export interface ChogMove {
  time: string;
  shift: 0 | 1;
}

interface SlotSearch {
  row: readonly string[];
  slots: readonly (readonly [string, string])[];
  positions: readonly number[];
  /** Only slots after the first position of this name in the row count; undefined: every slot. */
  after?: string;
  /** Only slots starting at or after this minute count; undefined: every slot. */
  notBefore?: number;
  shift: 0 | 1;
}

function searchSlots(picked: string, search: SlotSearch): ChogMove | undefined {
  const afterPosition = search.after === undefined ? -Infinity : search.row.indexOf(search.after);
  for (const position of search.positions) {
    if (position <= afterPosition || search.row[position] !== picked) continue;
    const start = search.slots[position][0];
    if (search.notBefore !== undefined && minuteOfDay(start) < search.notBefore) continue;
    return { time: start, shift: search.shift };
  }
  return undefined;
}

const MORNING_NIGHT = [4, 5, 6, 7];
const EVENING_NIGHT = [0, 1, 2, 3];
const ALL_DAY = [0, 1, 2, 3, 4, 5, 6, 7];
const DAY_START = minuteOfDay('06:40');
const NIGHT_START = minuteOfDay('18:40');

/**
 * The next occurrence of the picked choghadiya after the one now shown (`current`) at `time` on a date of
 * `weekday`: undefined when the picked one is the one shown (or no choghadiya at all), else its start time
 * and a shift of 1 when it lies on the next date. It searches the rest of the current period (morning
 * night, day or evening night), then the whole following period.
 */
export function findNextChog(picked: string, weekday: number, time: string, current: string): ChogMove | undefined {
  if (picked === current) return undefined;
  const t = minuteOfDay(time);
  const p = previousWeekday(weekday);
  const q = (weekday + 1) % 7;
  const night = (row: number) => calendarNightChog[row];
  const day = (row: number) => calendarDayChog[row];
  let searches: SlotSearch[];
  if (t <= DAY_START) {
    searches = [
      { row: night(p), slots: NIGHT_SLOTS, positions: MORNING_NIGHT, after: current, notBefore: t, shift: 0 },
      { row: day(weekday), slots: DAY_SLOTS, positions: ALL_DAY, notBefore: t, shift: 0 },
    ];
  } else if (t < NIGHT_START) {
    searches = [
      { row: day(weekday), slots: DAY_SLOTS, positions: ALL_DAY, after: current, notBefore: t, shift: 0 },
      { row: night(weekday), slots: NIGHT_SLOTS, positions: EVENING_NIGHT, shift: 0 },
      { row: night(weekday), slots: NIGHT_SLOTS, positions: MORNING_NIGHT, shift: 1 },
    ];
  } else {
    searches = [
      { row: night(weekday), slots: NIGHT_SLOTS, positions: EVENING_NIGHT, after: current, notBefore: t, shift: 0 },
      { row: night(weekday), slots: NIGHT_SLOTS, positions: MORNING_NIGHT, after: current, shift: 1 },
      { row: day(q), slots: DAY_SLOTS, positions: ALL_DAY, shift: 1 },
    ];
  }
  for (const search of searches) {
    const move = searchSlots(picked, search);
    if (move) return move;
  }
  return undefined;
}
