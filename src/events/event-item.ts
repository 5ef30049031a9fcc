/** A personal event as stored under "my-items", and the one rule that turns it into a calendar date. */
import {
  daysInMonthOf,
  dayFromGregorian,
  gregorianFromDay,
  localDate,
  weekdayFromDay,
  type ReckoningId,
} from '../reckoning';

/** The key of the stored event list. */
export const ITEMS_KEY = 'my-items';

export interface EventItem {
  /** Milliseconds since 1970-01-01 00:00 UTC at saving; also the id of the event's reminder. */
  id: number;
  modified: number;
  title?: string;
  desc?: string;
  /** "SUN" … "SAT" */
  weekday: string;
  weekdate: number;
  /** 1 (January) to 12 */
  weekmonth: number;
  weekyear: number;
  /**
   * A repeating event: "yearly-roj-mah" (every year on the roj and mah of its first day) or
   * "monthly-roj" (every month on that roj). Absent on a one-off event; an unknown rule reads as one-off.
   * The fields week… always name the first day, so a build that knows no repeats shows it once there.
   */
  repeat?: string;
  /** The reckoning the roj and mah were taken in; a record without it reads as Shahenshahi. */
  reckoning?: ReckoningId;
  /** Days (day numbers: days since 1970-01-01) on which a repeating event was removed alone. */
  skip?: number[];
  /** The reminder time "HH:MM" of a repeating event, kept so every later occurrence can be reminded. */
  remindAt?: string;
  /**
   * The records of one group share this value: the days after a death have the number that is the first
   * record's id, and are listed and removed together. (A text marks records made together otherwise; the
   * events screen lists those one by one.)
   */
  group?: number | string;
}

export const WEEKDAY_CODES: readonly string[] = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Whether a text is a reminder time "HH:MM" (24-hour, zero-padded). */
export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** Whether a stored value is a usable event: a numeric id and year, month and day naming a real day. */
export function isEventItem(value: unknown): value is EventItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  const { id, weekyear, weekmonth, weekdate } = item;
  if (!isWholeNumber(id) || !isWholeNumber(weekyear) || !isWholeNumber(weekmonth) || !isWholeNumber(weekdate)) {
    return false;
  }
  return weekmonth >= 1 && weekmonth <= 12 && weekdate >= 1 && weekdate <= daysInMonthOf(weekyear, weekmonth);
}

/** The usable events of a stored value, in stored order; anything that is not a list gives none. */
export function usableItems(stored: unknown): EventItem[] {
  return Array.isArray(stored) ? stored.filter(isEventItem) : [];
}

/** The day number of an item's event date (its weekyear, weekmonth and weekdate; weekday plays no part). */
export function eventDayNumber(item: EventItem): number {
  return dayFromGregorian(item.weekyear, item.weekmonth, item.weekdate);
}

/** The date fields of a record whose event date is the day with day number `day`. */
export function dateFieldsOfDay(day: number): Pick<EventItem, 'weekday' | 'weekdate' | 'weekmonth' | 'weekyear'> {
  const { year, month, day: date } = gregorianFromDay(day);
  return { weekday: WEEKDAY_CODES[weekdayFromDay(day)], weekdate: date, weekmonth: month, weekyear: year };
}

/** The event date of an item: its calendar day at 00:00 local time. */
export function eventDate(item: EventItem): Date {
  return localDate(item.weekyear, item.weekmonth, item.weekdate);
}

/** A stored text field as shown: an absent or non-text value shows as empty. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
