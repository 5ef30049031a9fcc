/**
 * Stored events and observances as entries of a calendar file. Phone calendars repeat only by Gregorian
 * date, so a repeating event becomes one entry per occurrence, each naming its roj and mah.
 */
import { groupObservances, type ObservanceDay } from '../observances';
import {
  dayFromGregorian,
  englishNames,
  GATHA,
  getReckoning,
  gregorianFromDay,
  shownDayLine,
  type CalendarNames,
  type Reckoning,
} from '../reckoning';
import { eventDayNumber, shownText } from '../events/event-item';
import type { EventItem } from '../events/event-item';
import { icsDate, type IcsEntry } from './ics';
import { isRepeatRule } from '../events/repeats';
import { riteTitle } from '../events/death-days';
import { earlyTitle } from '../events/early-notices';

/** The day numbers on which a repeating record falls from `firstDay` to `lastDay`, both included. */
export type OccurrencesOf = (record: EventItem, firstDay: number, lastDay: number) => readonly number[];

/** How far ahead repeating events are written out. */
export const REPEAT_YEARS_AHEAD = 30;

export interface EventExportOptions {
  /** The day number of today; repeating events are written from here on. */
  today: number;
  /** The app's own domain, which makes the UIDs unique to it. */
  domain: string;
  /** The reminder time "HH:MM" of each event id that has a reminder. */
  reminders: ReadonlyMap<number, string>;
  occurrences: OccurrencesOf;
  /** The script the roj and mah are named in; English when left out. */
  names?: CalendarNames;
}

/** A UID from its parts and the date, at `domain`; characters outside [A-Za-z0-9._] become "_". */
export function stableUid(parts: readonly (string | number)[], day: number, domain: string): string {
  const local = [...parts, icsDate(day)].map((part) => String(part).replace(/[^A-Za-z0-9._]/g, '_')).join('-');
  return `${local}@${domain}`;
}

/**
 * The roj and mah of a day in a reckoning, worded as the festivals list words them: "Meher roj, Meher mah
 * (Shahenshahi)", or "Ahunavad, Gatha day (Shahenshahi)"; in Gujarati as a dateline writes them, "રોજ
 * મેહેર, માહ મેહેર (શહેનશાહી)", a year's extra day as in English.
 */
export function dayNamesText(reckoning: Reckoning, day: number, shown: CalendarNames = englishNames): string {
  const { roj, mah } = reckoning.namesOfDay(day);
  const names = shownDayLine(shown, roj, mah) ?? (mah === GATHA ? `${roj}, Gatha day` : `${roj} roj, ${mah} mah`);
  return `${names} (${shown.line('reckoning', reckoning.label)})`;
}

/** The last day of the span that starts on `today` and runs `years` years. */
export function lastDayAhead(today: number, years: number): number {
  const { year, month, day } = gregorianFromDay(today);
  return dayFromGregorian(year + years, month, day) - 1;
}

/**
 * The entries of stored events: a one-off event on its day; a repeating one on each occurrence from today
 * for the next 30 years, its description beginning with that day's roj and mah. Each entry carries the
 * event's reminder time, if it has one, and its early reminder days before.
 */
export function eventEntries(records: readonly EventItem[], options: EventExportOptions): IcsEntry[] {
  const { today, domain, reminders, occurrences, names: shown = englishNames } = options;
  const lastDay = lastDayAhead(today, REPEAT_YEARS_AHEAD);
  return records.flatMap((record): IcsEntry[] => {
    const title = riteTitle(record);
    const desc = shownText(record.desc);
    const alarm = reminders.get(record.id);
    const days = record.remindDaysBefore;
    const early = alarm && days ? { early: { days, description: earlyTitle(record, days) } } : {};
    const idParts = record.reckoning ? ['event', record.id, record.reckoning] : ['event', record.id];
    if (!isRepeatRule(record.repeat)) {
      const day = eventDayNumber(record);
      return [{ uid: stableUid(idParts, day, domain), day, title, description: desc, alarm, ...early }];
    }
    const reckoning = getReckoning(record.reckoning);
    return occurrences(record, today, lastDay).map((day) => ({
      uid: stableUid(idParts, day, domain),
      day,
      title,
      description: desc ? `${dayNamesText(reckoning, day, shown)}\n${desc}` : dayNamesText(reckoning, day, shown),
      alarm,
      ...early,
    }));
  });
}

/**
 * The entries of the days with observances in a reckoning, shown as free time: one per observance of a
 * single day, and one spanning all its days for an observance of several (a Gahambar, Muktad), with a UID
 * of its own, apart from those of the one-day entries that earlier exports wrote for each of its days.
 * Each names its roj and mah (a span its first and last) and, where the observance has one, its note. The
 * titles and the roj and mah are in the script of `shown`; the UIDs, made of the English names, stay.
 */
export function observanceEntries(
  days: readonly ObservanceDay[],
  reckoning: Reckoning,
  domain: string,
  shown: CalendarNames = englishNames,
): IcsEntry[] {
  return groupObservances(days).flatMap((entry): IcsEntry[] => {
    if (entry.kind === 'day') {
      const { dayNumber } = entry.day;
      const names = dayNamesText(reckoning, dayNumber, shown);
      return entry.observances.map((observance) => ({
        uid: stableUid(['observance', observance.name, reckoning.id], dayNumber, domain),
        day: dayNumber,
        title: shown.line('observance', observance.name),
        description: observance.note ? `${names}\n${observance.note}` : names,
        transparent: true,
      }));
    }
    const first = entry.days[0].dayNumber;
    const last = entry.days.at(-1)!.dayNumber;
    const names = `${dayNamesText(reckoning, first, shown)} to ${dayNamesText(reckoning, last, shown)}`;
    return [
      {
        uid: stableUid(['observance', entry.name, reckoning.id, 'span'], first, domain),
        day: first,
        days: entry.days.length,
        title: shown.line('observance', entry.name),
        description: entry.note ? `${names}\n${entry.note}` : names,
        transparent: true,
      },
    ];
  });
}
