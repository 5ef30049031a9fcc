/**
 * Gah notices: a notice as each chosen gah begins (or a few minutes before), at the times of the day the
 * person chose, the fixed clock times or the sun's at their place. Each names the roj and mah of the
 * Zoroastrian day the gah belongs to (Ushahin that of the day begun at the sunrise before it) and when
 * the gah ends, and is worth showing only until then. From Ava mah to the Gatha days the watch after
 * Havan is prayed as a second Havan: its notice follows the Rapithwin switch and is named so.
 */
import type { PlannedNotice } from '../platform/notifications';
import { isSecondHavanDay } from '../observances';
import {
  calendarGah,
  dateFromDay,
  dayOfDate,
  minuteOfDay,
  timeOfDate,
  type Reckoning,
  type TimesOfDay,
} from '../reckoning';
import { dayKey } from './reminder-plan';
import { namesLine } from './repeats';

/** What the person chose: the gahs to be told of, and how many minutes before each begins. */
export interface GahChoice {
  gahs: readonly string[];
  lead: number;
}

/** How many days ahead gah notices are looked for: enough for a full queue of one gah a day. */
export const GAH_DAYS = 62;

const MS_PER_MINUTE = 60000;

/** A gah's start as a moment of the device's clock, with the gah and the calendar day and time it starts. */
interface GahMoment {
  gah: string;
  day: number;
  time: string;
  at: number;
}

/** The gahs of the calendar days `from` to `to`, in order of their starts. */
function gahMoments(times: TimesOfDay, from: number, to: number): GahMoment[] {
  const moments: GahMoment[] = [];
  for (let day = from; day <= to; day++) {
    for (const { gah, day: startDay, time } of times.gahStarts(day)) {
      const minute = minuteOfDay(time);
      moments.push({
        gah,
        day: startDay,
        time,
        at: dateFromDay(startDay, Math.floor(minute / 60), minute % 60).getTime(),
      });
    }
  }
  // A day that falls back to the fixed times beside one by the sun may list its starts out of order.
  return moments.sort((a, b) => a.at - b.at);
}

/**
 * The title of a gah's notice, from its name ("Havan Gah", "Havan Gah (second Havan)"): "Havan Gah from
 * 06:35", or `lead` minutes ahead "Havan Gah in 10 minutes, from 06:35".
 */
export function gahTitle(name: string, start: string, lead: number): string {
  return lead > 0 ? `${name} in ${lead} minutes, from ${start}` : `${name} from ${start}`;
}

/** A chosen gah's start ahead or lately passed, with what its notice tells. */
export interface GahEntry {
  gah: string;
  /** "Havan Gah", or "Havan Gah (second Havan)" for Rapithwin in the second-Havan season. */
  name: string;
  /** The calendar day and time it starts, and that moment in milliseconds. */
  day: number;
  time: string;
  start: number;
  /** When the next gah starts, which ends this one. */
  end: number;
  /** The Zoroastrian day it belongs to. */
  zoroastrianDay: number;
}

/**
 * The chosen gahs whose starts lie from the day before `now` on, in order, as many days ahead as `ahead`
 * of them need (at most `GAH_DAYS`).
 */
function chosenGahs(times: TimesOfDay, reckoning: Reckoning, now: Date, gahs: readonly string[], ahead: number) {
  const chosen = new Set(gahs.filter((gah) => calendarGah.includes(gah)));
  if (chosen.size === 0 || ahead <= 0) return [];
  const today = dayOfDate(now);
  // As many days as the chosen gahs need, one for the end of the last, and the day before.
  const days = Math.min(GAH_DAYS, Math.ceil(ahead / chosen.size) + 1);
  const moments = gahMoments(times, today - 1, today + days);
  const entries: GahEntry[] = [];
  for (let k = 0; k + 1 < moments.length; k++) {
    const { gah, day, time, at } = moments[k];
    if (!chosen.has(gah)) continue;
    const zoroastrianDay = times.zoroastrianDayAt(day, time);
    const secondHavan = gah === 'Rapithwin' && isSecondHavanDay(reckoning, zoroastrianDay);
    const name = secondHavan ? 'Havan Gah (second Havan)' : `${gah} Gah`;
    entries.push({ gah, name, day, time, start: at, end: moments[k + 1].at, zoroastrianDay });
  }
  return entries;
}

/**
 * The notices of the chosen gahs whose starts lie from the day before `now` on, passed ones included
 * (the planner keeps those ahead, and counts one whose gah still lasts as being shown), in order; at most
 * `limit` of those ahead. Each rings `choice.lead` minutes before its gah, carries its gah's start as its
 * moment and the start of the next gah as its end, past which it is not shown.
 */
export function gahNotices(
  times: TimesOfDay,
  reckoning: Reckoning,
  now: Date,
  choice: GahChoice,
  limit: number,
): PlannedNotice[] {
  const notices: PlannedNotice[] = [];
  let ahead = 0;
  for (const entry of chosenGahs(times, reckoning, now, choice.gahs, limit)) {
    if (ahead >= limit) break;
    const at = entry.start - choice.lead * MS_PER_MINUTE;
    if (at > now.getTime()) ahead += 1;
    notices.push({
      id: `gah-${dayKey(entry.day)}T${entry.time}-${entry.gah}`,
      title: gahTitle(entry.name, entry.time, choice.lead),
      text: `${namesLine(reckoning.namesOfDay(entry.zoroastrianDay))} · until ${timeOfDate(new Date(entry.end))}`,
      at,
      until: entry.end,
      exact: true,
      day: dayKey(entry.day),
      moment: entry.start,
      kind: 'gah',
    });
  }
  return notices;
}

/** The chosen gah whose notice rings next after `now`, or undefined when none is chosen. */
export function nextGah(times: TimesOfDay, reckoning: Reckoning, now: Date, choice: GahChoice): GahEntry | undefined {
  return chosenGahs(times, reckoning, now, choice.gahs, 2).find(
    (entry) => entry.start - choice.lead * MS_PER_MINUTE > now.getTime(),
  );
}
