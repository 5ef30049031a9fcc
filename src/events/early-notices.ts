/**
 * An event's early notice: a day, three days or a week before each of its days, at the reminder's time
 * of day, so that a family has time to prepare (a priest booked for a Varsi). It names the event as
 * notices do ("Varsi — Bapaiji"), and the day it falls on with that day's roj and mah.
 */
import type { PlannedNotice } from '../platform/notifications';
import { calendarVaar, getReckoning, gregorianFromDay, monthNames, weekdayFromDay, type Reckoning } from '../reckoning';
import { riteTitle } from './death-days';
import type { EarlyDays, EventItem } from './event-item';
import { dayKey } from './reminder-plan';
import { namesLine } from './repeats';

/** The most days ahead an early notice rings. */
export const MAX_EARLY_DAYS = 7;

/** The title of an early notice: "In 7 days: Varsi — Bapaiji", "Tomorrow: Navjote". */
export function earlyTitle(item: EventItem, daysBefore: EarlyDays): string {
  const title = riteTitle(item).trim() || 'an untitled event';
  return daysBefore === 1 ? `Tomorrow: ${title}` : `In ${daysBefore} days: ${title}`;
}

/** The body of an early notice: "Friday 17 October · Meher roj, Ardibehesht mah". */
export function earlyBody(day: number, reckoning: Reckoning): string {
  const { month, day: date } = gregorianFromDay(day);
  const weekday = calendarVaar[weekdayFromDay(day)];
  return `${weekday} ${date} ${monthNames[month - 1]} · ${namesLine(reckoning.namesOfDay(day))}`;
}

/**
 * The early notice of the event's day `day`, ringing at `at`; a tap opens the event's day at its
 * reminder's moment `moment`, past which it is no longer shown (nor ever told of as a reminder passed).
 * The day is named in the event's reckoning, or in `chosen` (the person's) for an event kept without one.
 */
export function earlyNotice(
  item: EventItem,
  day: number,
  daysBefore: EarlyDays,
  at: number,
  moment: number,
  chosen?: Reckoning,
): PlannedNotice {
  const reckoning = item.reckoning || !chosen ? getReckoning(item.reckoning) : chosen;
  return {
    id: `early-${item.id}-${dayKey(day)}`,
    title: earlyTitle(item, daysBefore),
    text: earlyBody(day, reckoning),
    at,
    until: moment,
    exact: true,
    day: dayKey(day),
    moment,
    kind: 'early',
  };
}
