/**
 * An edit of a stored event, as plain data: the fields the event dialog holds, and how they change the
 * stored list. A one-off event is replaced by its edited self (the same id). A repeating one is changed
 * for every occurrence, or for the one day it was opened on: that day is left out of the series and a
 * one-off event with the changes takes its place.
 */
import type { ReckoningId } from '../reckoning';
import { dateFieldsOfDay, eventDayNumber, type EarlyDays, type EventItem } from './event-item';
import { withReminder } from './reminder-plan';
import { withSkippedDay } from './removal';
import { repeatPlanOf, type RepeatRule } from './repeats';

/** What the event dialog holds. A title or description left untouched is undefined, and stays as it was. */
export interface EventFields {
  title?: string;
  desc?: string;
  /** The event's day (day number). */
  day: number;
  repeat?: RepeatRule;
  /** The reckoning whose roj and mah a repeating event follows. */
  reckoning: ReckoningId;
  /** The reminder time "HH:MM"; absent when no reminder is wanted. */
  remindAt?: string;
  /** With a reminder, its early notice this many days ahead; absent for none. */
  remindDaysBefore?: EarlyDays;
  /**
   * The civil date of a birth before the day's start ("Before sunrise"), `day` then being the day before;
   * null when the event keeps the day that begins on its date; absent to keep what the record had.
   */
  civilDay?: number | null;
}

export type EditScope = 'this-day' | 'every';

/** How an edit changes the stored list: the record `id` becomes `updated`, and `added` is appended. */
export interface EditOutcome {
  id: number;
  update: (stored: EventItem) => EventItem;
  added: EventItem[];
}

/**
 * A record of the fields over `base`: its id, modified, group and uid are kept, and so are its skipped days
 * while it repeats and its civil date ("Before sunrise") while it stays on its day; title and description
 * where left untouched; everything else follows the fields.
 */
export function recordOfFields(
  fields: EventFields,
  base: Pick<EventItem, 'id' | 'modified'> & Partial<EventItem>,
): EventItem {
  const record: EventItem = { id: base.id, modified: base.modified, ...dateFieldsOfDay(fields.day) };
  if (base.group !== undefined) record.group = base.group;
  if (base.uid !== undefined) record.uid = base.uid;
  const sameDay = (['weekyear', 'weekmonth', 'weekdate'] as const).every((field) => record[field] === base[field]);
  const title = fields.title ?? base.title;
  const desc = fields.desc ?? base.desc;
  if (title !== undefined) record.title = title;
  if (desc !== undefined) record.desc = desc;
  if (fields.repeat) {
    record.repeat = fields.repeat;
    record.reckoning = fields.reckoning;
    if (base.skip) record.skip = base.skip;
  } else if (base.reckoning) {
    record.reckoning = base.reckoning;
  }
  // "Before sunrise" set or cleared by the fields; else kept while the event stays on its day.
  const civilDay = fields.civilDay === undefined ? (sameDay ? base.civilDay : undefined) : fields.civilDay;
  if (typeof civilDay === 'number') record.civilDay = civilDay;
  return withReminder(record, fields.remindAt, fields.remindDaysBefore);
}

/**
 * The change an edit makes. `shownDay` is the day the event was opened on (a repeating event's
 * occurrence). For every occurrence, a repeating event that stays on its shown day keeps its first day;
 * moved to another day, or made a one-off, it starts on the day chosen. `newId` and `now` name the
 * one-off event that takes the place of a single day, and `newUid` its uid (a new event's own).
 */
export function editOutcome(
  original: EventItem,
  shownDay: number,
  fields: EventFields,
  scope: EditScope,
  now: number,
  newId: number,
  newUid?: string,
): EditOutcome {
  if (scope === 'this-day' && repeatPlanOf(original)) {
    const { title, desc, group } = original;
    const base = {
      id: newId,
      modified: now,
      title,
      desc,
      ...(group !== undefined ? { group } : {}),
      ...(newUid !== undefined ? { uid: newUid } : {}),
    };
    const single = recordOfFields({ ...fields, repeat: undefined, civilDay: null }, base);
    return { id: original.id, update: (stored) => withSkippedDay(stored, shownDay), added: [single] };
  }
  const keepsFirstDay = repeatPlanOf(original) !== undefined && fields.repeat !== undefined && fields.day === shownDay;
  const day = keepsFirstDay ? eventDayNumber(original) : fields.day;
  return {
    id: original.id,
    update: (stored) => recordOfFields({ ...fields, day }, { ...stored, modified: now }),
    added: [],
  };
}
