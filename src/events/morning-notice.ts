/**
 * The morning notice: each morning at the chosen time, which Zoroastrian day begins on that date in the
 * chosen reckoning, with the day's observances and events. The notices of the next 14 days are planned
 * beside the reminders; each stays worth showing until its day is over, so the browser, which cannot ring
 * while closed, shows it when the app is next opened that day.
 */
import type { PlannedNotice } from '../platform/notifications';
import { observanceLabel, observancesOfDay } from '../observances';
import {
  dateFromDay,
  dayOfDate,
  englishNames,
  minuteOfDay,
  shownDayLine,
  type CalendarNames,
  type Reckoning,
} from '../reckoning';
import { eventDays } from './event-days';
import { shownText, type EventItem } from './event-item';
import { dayKey } from './reminder-plan';
import { GATHA_INDEX } from './repeats';

/** How many days ahead morning notices are planned. */
export const MORNING_DAYS = 14;

/**
 * The title of a day's notice: "Today: Adar roj, Adar mah, 1395", on a Gatha day "Today: Ahunavad, Gatha
 * day, 1394"; in the script and digits of `shown`, as a dateline names the day: "Today: રોજ આદર, માહ
 * આદર, ૧૩૯૫", "Today: ગાથા અહુનાવદ, 1394".
 */
export function morningTitle(day: number, reckoning: Reckoning, shown: CalendarNames = englishNames): string {
  const names = reckoning.namesOfDay(day);
  const named =
    shownDayLine(shown, names.roj, names.mah) ??
    (names.index >= GATHA_INDEX ? `${names.roj}, Gatha day` : `${names.roj} roj, ${names.mah} mah`);
  return `Today: ${named}, ${shown.number(names.sal)}`;
}

/**
 * The body of a day's notice: its observances, then its events ("Adar Parab · 2 events: Dinshaw's
 * birthday, Parents' jashan"), or "No festival or event today"; the observances in the script of `shown`.
 */
export function morningBody(
  day: number,
  reckoning: Reckoning,
  events: readonly EventItem[],
  shown: CalendarNames = englishNames,
): string {
  const parts = observancesOfDay(reckoning, day).map((observance) => observanceLabel(observance, shown));
  if (events.length > 0) {
    const titles = events.map((event) => shownText(event.title).trim() || 'an untitled event');
    parts.push(`${events.length} event${events.length === 1 ? '' : 's'}: ${titles.join(', ')}`);
  }
  return parts.length > 0 ? parts.join(' · ') : 'No festival or event today';
}

/**
 * The morning notices at `time` ("HH:MM") of today and the next 13 days, each until the end of its day;
 * today's is among them while today lasts, even when its time has passed. They name the days in the
 * script of `names`.
 */
export function morningNotices(
  items: readonly EventItem[],
  now: Date,
  time: string,
  reckoning: Reckoning,
  names: CalendarNames = englishNames,
): PlannedNotice[] {
  const today = dayOfDate(now);
  const minute = minuteOfDay(time);
  const byDay = eventDays(items);
  return Array.from({ length: MORNING_DAYS }, (_, k) => {
    const day = today + k;
    return {
      id: `morning-${dayKey(day)}`,
      title: morningTitle(day, reckoning, names),
      text: morningBody(day, reckoning, byDay.on(day), names),
      at: dateFromDay(day, Math.floor(minute / 60), minute % 60).getTime(),
      until: dateFromDay(day + 1).getTime(),
      exact: false,
      day: dayKey(day),
      kind: 'morning',
    };
  });
}
