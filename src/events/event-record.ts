/**
 * A stored record as a whole: the EventItem fields and the optional fields of a repeating or grouped
 * event. Reading one from outside (a backup file) checks every field's type and builds a fresh record of
 * the known fields alone, so nothing unexpected, `__proto__` keys included, reaches the store.
 */
import { daysInMonthOf, reckonings, type ReckoningId } from '../reckoning';
import { isReminderTime, WEEKDAY_CODES, type EventItem } from './event-item';
import { isRepeatRule } from './repeats';

/** A stored record as a whole: the EventItem fields with the optional fields of a repeating or grouped event. */
export type EventRecord = EventItem;

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether an own field is present; a key that merely names an inherited property does not count. */
const has = (source: object, key: string) => Object.hasOwn(source, key);

/**
 * A record rebuilt from an untrusted value, or undefined when a field has the wrong type: id, modified,
 * weekday ("SUN" … "SAT"), and a year 1–9999, month and day naming a real day are required; title and
 * desc must be text when present; repeat, group and reckoning must be known values when present, skip a
 * list of day numbers and remindAt a time "HH:MM".
 */
export function recordFromUntrusted(value: unknown): EventRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const { id, modified, weekday, weekdate, weekmonth, weekyear } = source;
  if (!isWhole(id) || !isWhole(modified) || !isText(weekday) || !WEEKDAY_CODES.includes(weekday)) return undefined;
  if (!isWhole(weekyear) || !isWhole(weekmonth) || !isWhole(weekdate)) return undefined;
  if (weekyear < 1 || weekyear > 9999 || weekmonth < 1 || weekmonth > 12) return undefined;
  if (weekdate < 1 || weekdate > daysInMonthOf(weekyear, weekmonth)) return undefined;

  const record: EventRecord = { id, modified, weekday, weekdate, weekmonth, weekyear };
  for (const key of ['title', 'desc'] as const) {
    if (!has(source, key)) continue;
    const text = source[key];
    if (!isText(text)) return undefined;
    record[key] = text;
  }
  if (has(source, 'repeat')) {
    const repeat = source.repeat;
    if (!isRepeatRule(repeat)) return undefined;
    record.repeat = repeat;
  }
  if (has(source, 'skip')) {
    const skip = source.skip;
    if (!Array.isArray(skip) || !skip.every(isWhole)) return undefined;
    record.skip = [...skip];
  }
  if (has(source, 'remindAt')) {
    const remindAt = source.remindAt;
    if (!isReminderTime(remindAt)) return undefined;
    record.remindAt = remindAt;
  }
  if (has(source, 'group')) {
    const group = source.group;
    if (!isText(group) && !isWhole(group)) return undefined;
    record.group = group;
  }
  if (has(source, 'reckoning')) {
    const reckoning = source.reckoning;
    if (!isText(reckoning) || !Object.hasOwn(reckonings, reckoning)) return undefined;
    record.reckoning = reckoning as ReckoningId;
  }
  return record;
}
