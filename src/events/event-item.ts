/** A personal event as stored under "my-items", and the one rule that turns it into a calendar date. */
import {
  daysInMonthOf,
  dayFromGregorian,
  FIRST_DAY,
  gregorianFromDay,
  LAST_DAY,
  localDate,
  reckonings,
  weekdayFromDay,
  type ReckoningId,
} from '../reckoning';
import { cutToLimit, DESC_MAX, TITLE_MAX } from './text-limits';
import { isUid } from './uid';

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
   * While the event keeps a reminder: an early notice this many days before each of its days (1, 3 or 7),
   * at the reminder's time of day.
   */
  remindDaysBefore?: EarlyDays;
  /**
   * The records of one group share this value: the days after a death have the number that is the first
   * record's id, and are listed and removed together. (A text marks records made together otherwise; the
   * events screen lists those one by one.)
   */
  group?: number | string;
  /**
   * The lasting identity that travels with the event to other phones (a random UUID, or from an imported
   * file); absent on a record stored before records had one, which reads as "<installation id>-<id>".
   */
  uid?: string;
  /**
   * "Before sunrise": the event was entered before the day's start on this civil date (a day number), so
   * its roj and mah are those of the Zoroastrian day still running, the day before, which the fields
   * week… name. For the days after a death every record of the group keeps the civil date of the death.
   */
  civilDay?: number;
}

/** How many days ahead an early notice may ring: a day, three days or a week before. */
export const EARLY_DAYS = [1, 3, 7] as const;
export type EarlyDays = (typeof EARLY_DAYS)[number];

/** Whether a value is one of the early notice's day counts. */
export function isEarlyDays(value: unknown): value is EarlyDays {
  return EARLY_DAYS.includes(value as EarlyDays);
}

/** The words of each early notice choice, as the event dialog offers them ("No" for none). */
export const EARLY_CHOICES: readonly { value: EarlyDays | undefined; text: string }[] = [
  { value: undefined, text: 'No' },
  { value: 1, text: '1 day before' },
  { value: 3, text: '3 days before' },
  { value: 7, text: '1 week before' },
];

/** "1 day before", "3 days before", "1 week before". */
export function earlyText(days: EarlyDays): string {
  return EARLY_CHOICES.find((choice) => choice.value === days)!.text;
}

export const WEEKDAY_CODES: readonly string[] = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether a text is a reminder time "HH:MM" (24-hour, zero-padded). */
export function isReminderTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** Whether every reckoning names the day: far from the years it covers, the tables give no names. */
const nameable = new Map<number, boolean>();
function namedByEveryReckoning(day: number): boolean {
  let named = nameable.get(day);
  if (named === undefined) {
    named = Object.values(reckonings).every((reckoning) => {
      const { roj, mah, sal, index } = reckoning.namesOfDay(day);
      return isText(roj) && isText(mah) && index >= 0 && index < reckoning.yearLength(sal);
    });
    if (nameable.size > 100_000) nameable.clear();
    nameable.set(day, named);
  }
  return named;
}

/** Whether `day` (a day number) is one a record can be on: a real day that every reckoning names. */
export function isRecordDay(day: unknown): day is number {
  // Beyond a hundred million days from 1970 no date exists at all.
  return Number.isSafeInteger(day) && Math.abs(day as number) <= 1e8 && namedByEveryReckoning(day as number);
}

/**
 * The one reading of a record, for what is shown and backed up and for what a restore takes in: a fresh
 * record of the known fields alone (nothing unexpected, `__proto__` keys included, gets through), or
 * undefined when it is no usable event. Required are a whole-number id and a year, month and day naming
 * a real day that the reckonings name. The other fields are taken when they are of their kind and left
 * out when not: `modified` then reads as the id and `weekday` as the day's own; an absent or non-text
 * `title` or `desc` shows as empty; `reckoning` must be one of the app's; `skip` keeps its day numbers;
 * `remindAt` must be a time "HH:MM" and `remindDaysBefore` 1, 3 or 7; `group` a text or whole number;
 * `repeat` any text (a rule this build does not know reads as one-off); `uid` 1 to 200 printable
 * characters; `civilDay` a day number of 1920–2050 or the day after. A title or description over its
 * limit reads cut to it, ending in "…".
 */
export function readEventItem(value: unknown): EventItem | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const { id, weekyear, weekmonth, weekdate } = source;
  if (!isWhole(id) || !isWhole(weekyear) || !isWhole(weekmonth) || !isWhole(weekdate)) return undefined;
  if (weekmonth < 1 || weekmonth > 12 || weekdate < 1 || weekdate > daysInMonthOf(weekyear, weekmonth)) {
    return undefined;
  }
  const day = dayFromGregorian(weekyear, weekmonth, weekdate);
  if (!namedByEveryReckoning(day)) return undefined;

  // Own fields alone: a key that merely names an inherited property reads as absent.
  const own = (key: string): unknown => (Object.hasOwn(source, key) ? source[key] : undefined);
  const modified = own('modified');
  const weekday = own('weekday');
  const item: EventItem = {
    id,
    modified: isWhole(modified) ? modified : id,
    weekday: isText(weekday) && WEEKDAY_CODES.includes(weekday) ? weekday : WEEKDAY_CODES[weekdayFromDay(day)],
    weekdate,
    weekmonth,
    weekyear,
  };
  const { title, desc, repeat, reckoning, skip, remindAt, remindDaysBefore, group, uid } = source;
  if (isText(title) && Object.hasOwn(source, 'title')) item.title = cutToLimit(title, TITLE_MAX);
  if (isText(desc) && Object.hasOwn(source, 'desc')) item.desc = cutToLimit(desc, DESC_MAX);
  if (isText(repeat) && Object.hasOwn(source, 'repeat')) item.repeat = repeat;
  if (isText(reckoning) && Object.hasOwn(reckonings, reckoning)) item.reckoning = reckoning as ReckoningId;
  if (Array.isArray(skip)) item.skip = skip.filter(isWhole);
  if (isReminderTime(remindAt)) item.remindAt = remindAt;
  if (isEarlyDays(remindDaysBefore)) item.remindDaysBefore = remindDaysBefore;
  if ((isText(group) || isWhole(group)) && Object.hasOwn(source, 'group')) item.group = group;
  if (isUid(uid) && Object.hasOwn(source, 'uid')) item.uid = uid;
  const civilDay = own('civilDay');
  if (isWhole(civilDay) && civilDay >= FIRST_DAY && civilDay <= LAST_DAY + 1) item.civilDay = civilDay;
  return item;
}

/** Whether a stored value is a usable event (see readEventItem). */
export function isEventItem(value: unknown): value is EventItem {
  return readEventItem(value) !== undefined;
}

/** The usable events of a stored value, each read afresh, in stored order; anything not a list gives none. */
export function usableItems(stored: unknown): EventItem[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value) => readEventItem(value) ?? []);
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

/**
 * A text of a record's fields, top-level keys in order, with `set` laid over them (an id or moment left
 * out of a comparison): two records with the same fields in another order give the same text.
 */
export function fieldsKey(record: object, set: Record<string, unknown> = {}): string {
  const fields: Record<string, unknown> = { ...record, ...set };
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((key) => [key, fields[key]]),
  );
}

/** A stored text field as shown: an absent or non-text value shows as empty. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
