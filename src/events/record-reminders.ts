/**
 * Reminders that follow from the records: a record keeps its reminder time ("remindAt"), a one-off record
 * as a repeating one does, and what is scheduled for it is derived from that alone. After an edit, an
 * undo or a put-back, one call brings the scheduled reminders of the records touched in line.
 */
import type { NotificationAdapter } from '../platform/notifications';
import { dateFromDay, hoursAndMinutes } from '../reckoning';
import { eventDayNumber, isReminderTime, type EventItem } from './event-item';
import { rescheduleReminders } from './repeat-reminders';
import { repeatPlanOf } from './repeats';

/** When a one-off record's reminder is due, or undefined when it keeps none. */
export function oneOffReminderAt(item: EventItem): Date | undefined {
  if (repeatPlanOf(item) || !isReminderTime(item.remindAt)) return undefined;
  const [hours, minutes] = hoursAndMinutes(item.remindAt);
  return dateFromDay(eventDayNumber(item), hours, minutes);
}

/** Schedules a record's reminders from its fields: at its reminder time, from now on; none otherwise. */
async function followRecord(item: EventItem, notifications: NotificationAdapter, now: Date): Promise<void> {
  if (repeatPlanOf(item)) return rescheduleReminders(item, notifications, now);
  const at = oneOffReminderAt(item);
  if (!at || at.getTime() <= now.getTime()) return notifications.cancel(item.id);
  await notifications.schedule({ id: item.id, title: item.title, text: item.desc, trigger: { at }, foreground: true });
}

/**
 * Brings the reminders of `records` in line with them (each one's own outcome; a failure of one leaves
 * the others), and cancels those of the ids in `gone`, records no longer stored. Never rejects.
 */
export async function remindersFollow(
  records: readonly EventItem[],
  notifications: NotificationAdapter,
  now: Date,
  gone: readonly number[] = [],
): Promise<void> {
  await Promise.all([
    ...records.map((item) => followRecord(item, notifications, now).catch(() => undefined)),
    ...gone.map((id) => notifications.cancel(id).catch(() => undefined)),
  ]);
}
