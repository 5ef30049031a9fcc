/**
 * What another Velmora needs to rebuild a shared event exactly, as extension properties of the first
 * calendar entry written for it (other calendars keep or ignore them): its uid, first day, rule and
 * reckoning, "Before sunrise" and its civil date, texts, group, skipped days, reminder time and its early
 * notice, and `modified`.
 * Read back, the properties must make a record that the one validator takes whole; anything less and the
 * entry reads as one from another calendar.
 */
import { dateFieldsOfDay, eventDayNumber, isEarlyDays, readEventItem, type EventItem } from '../events/event-item';
import { isUid } from '../events/uid';
import { cutToLimit, DESC_MAX, TITLE_MAX } from '../events/text-limits';
import { dayOfIcsDate, icsDate, type IcsProperty } from './ics';

/** The calendar-level mark of a file shared by Velmora, with the version of these properties. */
export const SHARE_MARK: IcsProperty = { name: 'X-VELMORA-SHARE', value: '1' };

/** The property names, by the record field (or group detail) each carries. */
export const VELMORA_PROPERTIES = {
  uid: 'X-VELMORA-UID',
  /** The first day (the record's week… fields), YYYYMMDD. */
  day: 'X-VELMORA-DAY',
  repeat: 'X-VELMORA-REPEAT',
  reckoning: 'X-VELMORA-RECKONING',
  /** "Before sunrise": the civil date kept beside the Zoroastrian day, YYYYMMDD. */
  civilDay: 'X-VELMORA-CIVIL-DAY',
  title: 'X-VELMORA-TITLE',
  desc: 'X-VELMORA-DESC',
  /** The uid of the group's first record: the group's identity on every phone. */
  group: 'X-VELMORA-GROUP',
  /** The group's name (the description of each of its records). */
  groupName: 'X-VELMORA-GROUP-NAME',
  /** Skipped days, YYYYMMDD, comma-separated. */
  skip: 'X-VELMORA-SKIP',
  remindAt: 'X-VELMORA-REMIND-AT',
  /** The early notice of the reminder ("Also remind me"): its days ahead, 1, 3 or 7. */
  remindDaysBefore: 'X-VELMORA-REMIND-DAYS-BEFORE',
  modified: 'X-VELMORA-MODIFIED',
} as const;

const P = VELMORA_PROPERTIES;

/** The group of a shared record: its identity (the first record's uid) and its name. */
export interface SharedGroup {
  uid: string;
  name: string;
}

/** A record as shared: the record (its id a placeholder: local ids are the receiver's own) and its group. */
export interface SharedRecord {
  record: EventItem;
  group?: SharedGroup;
  /** Whether a text was longer than the limits and cut. */
  cut?: boolean;
}

/** The properties of a record, which has its uid; `group` for a record of the days after a death. */
export function velmoraProperties(record: EventItem & { uid: string }, group?: SharedGroup): IcsProperty[] {
  const props: IcsProperty[] = [
    { name: P.uid, value: record.uid },
    { name: P.day, value: icsDate(eventDayNumber(record)) },
  ];
  const add = (name: string, value: string | undefined) => {
    if (value !== undefined && value !== '') props.push({ name, value });
  };
  add(P.repeat, record.repeat);
  add(P.reckoning, record.reckoning);
  add(P.civilDay, record.civilDay === undefined ? undefined : icsDate(record.civilDay));
  add(P.title, record.title);
  if (group) {
    add(P.group, group.uid);
    props.push({ name: P.groupName, value: group.name });
  } else {
    add(P.desc, record.desc);
  }
  add(P.skip, record.skip?.length ? record.skip.map(icsDate).join(',') : undefined);
  add(P.remindAt, record.remindAt);
  add(P.remindDaysBefore, record.remindAt && record.remindDaysBefore ? String(record.remindDaysBefore) : undefined);
  add(P.modified, String(record.modified));
  return props;
}

/** Whether the validator kept every field of `candidate` as it was given. */
function takenWhole(candidate: EventItem, read: EventItem): boolean {
  return (Object.keys(candidate) as (keyof EventItem)[]).every(
    (key) => JSON.stringify(candidate[key]) === JSON.stringify(read[key]),
  );
}

/**
 * The shared record that an entry's properties (names in upper case, values unescaped) describe, or
 * undefined when they describe none whole: a uid and a first day are needed, and every other property
 * given must be of its kind and taken by the one validator. Texts over the limits are cut.
 */
export function sharedRecordOf(props: ReadonlyMap<string, string>): SharedRecord | undefined {
  const uid = props.get(P.uid);
  const day = dayOfIcsDate(props.get(P.day) ?? '');
  if (!isUid(uid) || day === undefined) return undefined;
  const modifiedText = props.get(P.modified);
  const modified = modifiedText === undefined ? 0 : Number(modifiedText);
  if (!/^\d{1,16}$/.test(modifiedText ?? '0') || !Number.isSafeInteger(modified)) return undefined;
  const candidate: EventItem = { id: 0, modified, uid, ...dateFieldsOfDay(day) };

  const title = props.get(P.title);
  const groupUid = props.get(P.group);
  const groupName = props.get(P.groupName);
  const desc = groupUid !== undefined ? groupName : props.get(P.desc);
  const cutTitle = title === undefined ? undefined : cutToLimit(title, TITLE_MAX);
  const cutDesc = desc === undefined ? undefined : cutToLimit(desc, DESC_MAX);
  if (cutTitle !== undefined) candidate.title = cutTitle;
  if (cutDesc !== undefined) candidate.desc = cutDesc;

  const repeat = props.get(P.repeat);
  if (repeat !== undefined) candidate.repeat = repeat;
  const reckoning = props.get(P.reckoning);
  if (reckoning !== undefined) candidate.reckoning = reckoning as EventItem['reckoning'];
  const civil = props.get(P.civilDay);
  if (civil !== undefined) {
    const civilDay = dayOfIcsDate(civil);
    if (civilDay === undefined) return undefined;
    candidate.civilDay = civilDay;
  }
  const skip = props.get(P.skip);
  if (skip !== undefined) {
    const days = skip.split(',').map((text) => dayOfIcsDate(text.trim()));
    if (days.some((d) => d === undefined)) return undefined;
    candidate.skip = days as number[];
  }
  const remindAt = props.get(P.remindAt);
  if (remindAt !== undefined) candidate.remindAt = remindAt;
  // An early notice this build does not offer (a later one's) is left out; the event is still whole.
  const early = Number(props.get(P.remindDaysBefore));
  if (remindAt !== undefined && isEarlyDays(early)) candidate.remindDaysBefore = early;
  if (groupUid !== undefined && !isUid(groupUid)) return undefined;

  const read = readEventItem(candidate);
  if (!read || !takenWhole(candidate, read)) return undefined;
  const cut = cutTitle !== title || cutDesc !== desc;
  const group = groupUid !== undefined ? { uid: groupUid, name: cutDesc ?? '' } : undefined;
  return { record: read, ...(group ? { group } : {}), ...(cut ? { cut } : {}) };
}
