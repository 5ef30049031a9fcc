/**
 * What is to ring, worked out from the stored records alone: each record with a reminder keeps its time
 * "HH:MM" in `remindAt` (a one-off event on its day, a repeating one on each occurrence), and the moments
 * are computed afresh at every refill in the device's time zone of that moment, so a reminder follows the
 * wall clock after a move to another zone. Of all reminders still ahead (and the morning notices), the
 * soonest 60 are scheduled: the phone keeps no more than 64 pending notifications.
 */
import { LATE_LIMIT_MS, type PlannedNotice } from '../platform/notifications';
import { dateFromDay, dayOfDate, gregorianFromDay, LAST_DAY, minuteOfDay, twoDigits } from '../reckoning';
import { eventDays } from './event-days';
import { eventDayNumber, isReminderTime, type EventItem } from './event-item';
import { isRepeatRule, repeatPlanOf } from './repeats';

/** How many notices are scheduled at once, the morning notices included. */
export const REMINDER_BUDGET = 60;
/** How far ahead the reminders of a repeating event are looked for: a year and a day. */
export const REMINDER_HORIZON_DAYS = 366;

/** The reminder time when none was picked. */
export const DEFAULT_REMINDER_TIME = '08:00';

/**
 * The record with its reminder at `time` ("HH:MM"), or without one when `time` is undefined: the one
 * builder of every event's reminder, a one-off event's and a repeating one's alike.
 */
export function withReminder<T extends EventItem>(record: T, time: string | undefined): T {
  const built = { ...record };
  if (isReminderTime(time)) built.remindAt = time;
  else delete built.remindAt;
  return built;
}

/** A day as "YYYY-MM-DD". */
export function dayKey(day: number): string {
  const { year, month, day: date } = gregorianFromDay(day);
  return `${year}-${twoDigits(month)}-${twoDigits(date)}`;
}

/**
 * The notice of a record's reminder on the calendar day `day`, ringing at `at`. Its occurrence is that day
 * and the time set: a reminder moved to another time is another occurrence, one moved by a change of time
 * zone is the same.
 */
const reminderNotice = (item: EventItem, day: number, at: number): PlannedNotice => ({
  id: item.id,
  title: item.title,
  text: item.desc,
  at,
  exact: true,
  day: dayKey(day),
  occurrence: `${dayKey(day)} ${item.remindAt}`,
});

/** The moment a reminder at `time` rings on the calendar day `day`, in the device's zone now. */
function momentOn(day: number, time: string): number {
  const minute = minuteOfDay(time);
  return dateFromDay(day, Math.floor(minute / 60), minute % 60).getTime();
}

/**
 * When the reminder of a one-off record rings, or undefined when it has none, repeats, or its moment is
 * not after `now` (a passed time sets no reminder).
 */
export function oneOffReminderAt(item: EventItem, now: Date): Date | undefined {
  if (repeatPlanOf(item) || !isReminderTime(item.remindAt)) return undefined;
  const at = momentOn(eventDayNumber(item), item.remindAt);
  return at > now.getTime() ? new Date(at) : undefined;
}

/** The ids of the records that keep a reminder: their notices stay while being shown. */
export function remindedIds(items: readonly EventItem[]): Set<number> {
  return new Set(items.filter((item) => isReminderTime(item.remindAt)).map((item) => item.id));
}

/**
 * The soonest `budget` notices of the records' reminders after `now` and of `extra` (the morning
 * notices), in order of their moments. The days ahead are walked one by one through the day index of the
 * list (built once for each state of the list, and shared with the screens), up to a year ahead and only
 * as far as the soonest reminders reach, so thousands of events cost little more than the few that ring
 * next. One-off reminders beyond that year still count when fewer are ahead.
 */
export function plannedNotices(
  items: readonly EventItem[],
  now: Date,
  extra: readonly PlannedNotice[] = [],
  budget = REMINDER_BUDGET,
): PlannedNotice[] {
  const today = dayOfDate(now);
  const byDay = eventDays(items);
  const chosen: PlannedNotice[] = [];
  const horizon = Math.min(today + REMINDER_HORIZON_DAYS, LAST_DAY);
  // Once the budget is full, one more day is taken: a clock change can move a moment across midnight.
  let lastDay = horizon;
  for (let day = today; day <= lastDay; day++) {
    for (const item of byDay.on(day)) {
      if (!isReminderTime(item.remindAt)) continue;
      const at = momentOn(day, item.remindAt);
      if (at > now.getTime()) chosen.push(reminderNotice(item, day, at));
    }
    if (chosen.length >= budget && lastDay === horizon) lastDay = Math.min(day + 1, horizon);
  }
  if (chosen.length < budget) {
    for (const item of items) {
      if (isReminderTime(item.remindAt) && !isRepeatRule(item.repeat) && eventDayNumber(item) > horizon) {
        const day = eventDayNumber(item);
        chosen.push(reminderNotice(item, day, momentOn(day, item.remindAt)));
      }
    }
  }
  chosen.push(...extra);
  chosen.sort((a, b) => a.at - b.at);
  return chosen.slice(0, budget);
}

/**
 * The reminders whose moment came in the last 12 hours, up to `now`, in order: one not shown yet still
 * rings, late, where it was waiting to; the notification service drops the others (a reminder set for a
 * time already passed never rings). Their moments are those of the device's zone now, as for the ones
 * ahead, so after a move to another zone a reminder whose new moment has passed rings at once.
 */
export function lateReminders(items: readonly EventItem[], now: Date): PlannedNotice[] {
  const from = now.getTime() - LATE_LIMIT_MS;
  const today = dayOfDate(now);
  const byDay = eventDays(items);
  const late: PlannedNotice[] = [];
  for (let day = dayOfDate(new Date(from)); day <= today; day++) {
    for (const item of byDay.on(day)) {
      if (!isReminderTime(item.remindAt)) continue;
      const at = momentOn(day, item.remindAt);
      if (at > from && at <= now.getTime()) late.push(reminderNotice(item, day, at));
    }
  }
  return late.sort((a, b) => a.at - b.at);
}
