/**
 * The reminders of repeating events: one at the reminder time on each occurrence of the next 12 months,
 * computed from the stored records and handed to the notification service as a series per event. They
 * are refilled at every start, so the months ahead stay scheduled and a device that moved to another
 * time zone is reminded at the local time again.
 */
import type { NotificationAdapter, ReminderSeries } from '../platform/notifications';
import { dateFromDay, dayOfDate, getReckoning, hoursAndMinutes } from '../reckoning';
import { isReminderTime, type EventItem } from './event-item';
import { occurrences, repeatPlanOf } from './repeats';

/** How far ahead the reminders of a repeating event are kept: a year and a day. */
export const REMINDER_HORIZON_DAYS = 366;

/**
 * The reminders of a repeating record after `now` and within the horizon, at its reminder time on each
 * occurrence (skipped days left out). Undefined for a one-off record or one kept without a reminder.
 */
export function reminderSeries(
  item: EventItem,
  now: Date,
  horizonDays = REMINDER_HORIZON_DAYS,
): ReminderSeries | undefined {
  const plan = repeatPlanOf(item);
  if (!plan || !isReminderTime(item.remindAt)) return undefined;
  const [hours, minutes] = hoursAndMinutes(item.remindAt);
  const today = dayOfDate(now);
  const times = occurrences(plan, today, today + horizonDays, getReckoning(item.reckoning))
    .map((day) => dateFromDay(day, hours, minutes))
    .filter((at) => at.getTime() > now.getTime());
  return { id: item.id, title: item.title, text: item.desc, times };
}

/** Schedules the reminders of one repeating record anew (none when it keeps no reminder). */
export function rescheduleReminders(item: EventItem, notifications: NotificationAdapter, now: Date): Promise<void> {
  const series = reminderSeries(item, now);
  return series ? notifications.scheduleSeries(series) : notifications.cancel(item.id);
}

/** Keeps the reminders of every stored repeating record scheduled, and cancels series of any other event. */
export function refillReminders(
  items: readonly EventItem[],
  notifications: NotificationAdapter,
  now: Date,
): Promise<void> {
  const all = items.flatMap((item) => reminderSeries(item, now) ?? []);
  return notifications.syncSeries(all);
}
