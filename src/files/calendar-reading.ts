/**
 * Reading a calendar file someone hands in (RFC 5545, parsed by ical.js), trusting nothing in it. Three
 * kinds of entry come out: events shared by Velmora (their extension properties make a record the one
 * validator takes whole), entries of a person's own older export (known by the export's UIDs, matched
 * against the stored records later), and entries of any other calendar, each of which comes in as
 * one-off events on its dates — a repeating one on each of its dates in the next 12 months — with a uid
 * made from the entry's UID and the date, so that reading the same file again finds the same events.
 * Festival entries of Velmora's own exports are counted and left out; so are entries outside 1920–2050
 * or with broken dates. A file that is not a calendar, too large or without events is refused.
 */
import ICAL from 'ical.js';
import { dateFieldsOfDay, eventDayNumber, isReminderTime, type EventItem } from '../events/event-item';
import { cutToLimit, DESC_MAX, TITLE_MAX } from '../events/text-limits';
import { isUid, MAX_UID_LENGTH } from '../events/uid';
import { dayOfDate, FIRST_DAY, LAST_DAY, twoDigits } from '../reckoning';
import { dayOfIcsDate, icsDate, unescapeText } from './ics';
import { lastDayAhead } from './ics-entries';
import { CALENDAR_REFUSALS, MAX_CALENDAR_BYTES, type CalendarRefusal } from './calendar-limits';
import { sharedRecordOf, VELMORA_PROPERTIES, type SharedRecord } from './velmora-properties';

/** Entries of a person's own older export that name one stored event: its id there, and its days. */
export interface ExportedEvent {
  id: number;
  title: string;
  /** The entries as single days, for when no stored event has that id. */
  days: SharedRecord[];
}

export interface CalendarContents {
  /** Events shared by Velmora, each whole. */
  shared: SharedRecord[];
  /** Entries of an older Velmora export, by the id of the event they were written for. */
  exported: ExportedEvent[];
  /** Single days from another calendar. */
  singles: SharedRecord[];
  /** Festival entries left out: they are in Velmora already. */
  festivals: number;
  /** Entries left out for a date outside 1920–2050, or a broken one. */
  skipped: number;
  /** Whether entries that repeat came in as single days. */
  repeatsAsSingles: boolean;
}

export type CalendarReading =
  ({ ok: true } & CalendarContents) | { ok: false; refusal: CalendarRefusal; message: string };

const refuse = (refusal: CalendarRefusal): CalendarReading => ({
  ok: false,
  refusal,
  message: CALENDAR_REFUSALS[refusal],
});

/** A property as ical.js hands it over (jCal): name, parameters, value type, then the values. */
type JcalProperty = [string, Record<string, unknown>, string, ...unknown[]];
type JcalComponent = [string, JcalProperty[], JcalComponent[]];

/** The UIDs of the export: "event-<id>[-<reckoning>]-<YYYYMMDD>@…", and "observance-…-<YYYYMMDD>@…". */
const EXPORTED_UID = /^event-(\d{1,16})(?:-(?:shahenshahi|kadmi|fasli))?-\d{8}@/;
const FESTIVAL_UID = /^observance-[A-Za-z0-9._-]+-\d{8}@/;

/** How many steps of all repeating entries' expansion a file may take, so that no rule runs for long. */
const EXPANSION_BUDGET = 50_000;

const firstValue = (props: readonly JcalProperty[], name: string): unknown => props.find((p) => p[0] === name)?.[3];
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A short, stable text for a long or odd UID: two 32-bit FNV-1a hashes in hex. */
function hashed(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x811c9dc5 | 1) >>> 0;
  }
  return `h-${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/** The uid of an entry's single day: its UID (or a hash of it) and the date. */
function singleUid(entryUid: string, day: number): string {
  const base = isUid(entryUid) && entryUid.length <= MAX_UID_LENGTH - 9 ? entryUid : hashed(entryUid);
  return `${base}/${icsDate(day)}`;
}

/**
 * The day of a DATE or DATE-TIME value as jCal gives it: the date as written for a date, a floating time
 * or one in a named zone; for a UTC time, the device's date at that instant, as a phone calendar shows it.
 */
function dayOfValue(type: string, value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  if (type === 'date-time' && value.endsWith('Z')) {
    if (dayOfIcsDate(value.slice(0, 10)) === undefined) return undefined;
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? undefined : dayOfDate(instant);
  }
  return dayOfIcsDate(value.slice(0, 10));
}

const inRange = (day: number | undefined): day is number => day !== undefined && day >= FIRST_DAY && day <= LAST_DAY;

/** The reminder time of an all-day entry's alarm that rings on its day ("PT9H15M" → "09:15"), if any. */
function alarmTime(subcomponents: readonly JcalComponent[]): string | undefined {
  for (const [name, props] of subcomponents) {
    if (name !== 'valarm') continue;
    const trigger = textOf(firstValue(props, 'trigger'));
    const match = trigger && /^PT?(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?$/.exec(trigger.replace(/^\+/, ''));
    if (!match) continue;
    const minutes = Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
    if (minutes < 24 * 60) return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
  }
  return undefined;
}

/** The Velmora properties of an entry, names in upper case, values with their escapes undone. */
function velmoraPropertiesOf(props: readonly JcalProperty[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, , , value] of props) {
    if (!name.startsWith('x-velmora-') || typeof value !== 'string') continue;
    const upper = name.toUpperCase();
    // ical.js leaves the value of an unknown property as written, escapes and all.
    if (!found.has(upper)) found.set(upper, unescapeText(value));
  }
  return found;
}

/** A one-off event of another calendar on `day`. */
function singleDay(
  uid: string,
  day: number,
  title: string,
  desc: string,
  modified: number,
  remindAt?: string,
): SharedRecord {
  const cutTitle = cutToLimit(title, TITLE_MAX);
  const cutDesc = cutToLimit(desc, DESC_MAX);
  const record: EventItem = { id: 0, modified, uid, ...dateFieldsOfDay(day) };
  if (cutTitle) record.title = cutTitle;
  if (cutDesc) record.desc = cutDesc;
  if (isReminderTime(remindAt)) record.remindAt = remindAt;
  return { record, ...(cutTitle !== title || cutDesc !== desc ? { cut: true } : {}) };
}

/** The moment an entry last changed, in milliseconds: LAST-MODIFIED, else DTSTAMP, else none (0). */
function modifiedOf(props: readonly JcalProperty[]): number {
  for (const name of ['last-modified', 'dtstamp']) {
    const value = textOf(firstValue(props, name));
    const moment = value ? Date.parse(value) : NaN;
    if (Number.isSafeInteger(moment) && moment > 0) return moment;
  }
  return 0;
}

/** The vevents of every calendar in a parsed file; undefined when the file holds no calendar. */
function veventsOf(parsed: unknown): JcalComponent[] | undefined {
  const roots = (Array.isArray(parsed) && typeof parsed[0] === 'string' ? [parsed] : parsed) as JcalComponent[];
  if (!Array.isArray(roots)) return undefined;
  const calendars = roots.filter((root) => Array.isArray(root) && root[0] === 'vcalendar');
  if (calendars.length === 0) return undefined;
  return calendars.flatMap((calendar) => calendar[2].filter((component) => component[0] === 'vevent'));
}

/**
 * The contents of a calendar file's text, or why it is refused. `today` (a day number) starts the 12
 * months in which another calendar's repeating entries are taken; `byteSize`, when known, is checked first.
 */
export function readCalendar(text: string, today: number, byteSize?: number): CalendarReading {
  if ((byteSize ?? 0) > MAX_CALENDAR_BYTES || text.length > MAX_CALENDAR_BYTES) return refuse('too-large');
  const body = text.replace(/^\uFEFF/, '');
  if (!/^\s*BEGIN:VCALENDAR/i.test(body)) return refuse('not-calendar');
  let parsed: unknown;
  try {
    parsed = ICAL.parse(body);
  } catch {
    // What the parser cannot read is a damaged file, and the person is told so.
    return refuse('damaged');
  }
  const vevents = veventsOf(parsed);
  if (!vevents) return refuse('not-calendar');
  if (vevents.length === 0) return refuse('no-events');

  const contents: CalendarContents = {
    shared: [],
    exported: [],
    singles: [],
    festivals: 0,
    skipped: 0,
    repeatsAsSingles: false,
  };
  // First the events shared whole: the other entries written for them are theirs.
  const sharedIds = new Set<string>();
  const rest: JcalComponent[] = [];
  for (const vevent of vevents) {
    const props = vevent[1];
    const velmora = velmoraPropertiesOf(props);
    const shared = velmora.has(VELMORA_PROPERTIES.uid) ? sharedRecordOf(velmora) : undefined;
    if (shared && inRange(eventDayNumber(shared.record))) {
      contents.shared.push(shared);
      const id = EXPORTED_UID.exec(textOf(firstValue(props, 'uid')) ?? '')?.[1];
      if (id) sharedIds.add(id);
    } else {
      rest.push(vevent);
    }
  }
  const exported = new Map<number, ExportedEvent>();
  const overridden = overriddenOccurrences(rest);
  const budget = { steps: EXPANSION_BUDGET };
  const lastDay = Math.min(lastDayAhead(today, 1), LAST_DAY);
  for (const vevent of rest) {
    const [, props, subcomponents] = vevent;
    const uid = textOf(firstValue(props, 'uid')) ?? '';
    if (FESTIVAL_UID.test(uid)) {
      contents.festivals += 1;
      continue;
    }
    const exportedId = EXPORTED_UID.exec(uid)?.[1];
    if (exportedId && sharedIds.has(exportedId)) continue;
    if (textOf(firstValue(props, 'status'))?.toUpperCase() === 'CANCELLED') continue;

    const start = props.find((p) => p[0] === 'dtstart');
    const summary = textOf(firstValue(props, 'summary')) ?? '';
    const description = textOf(firstValue(props, 'description')) ?? '';
    const entryUid = uid || hashed(`${summary}\n${String(start?.[3])}`);
    const modified = modifiedOf(props);
    const remindAt = alarmTime(subcomponents);
    const repeats = props.some((p) => p[0] === 'rrule' || p[0] === 'rdate');
    const recurrence = props.find((p) => p[0] === 'recurrence-id');
    const days =
      repeats && !recurrence
        ? repeatingDays(vevent, today, lastDay, budget)
        : [dayOfValue(start?.[2] ?? '', start?.[3])];
    if (repeats && !recurrence) contents.repeatsAsSingles = true;
    // A changed occurrence of a repeating entry takes the place of that occurrence.
    const slot = recurrence ? dayOfValue(recurrence[2], recurrence[3]) : undefined;
    for (const day of days) {
      if (!inRange(day)) {
        contents.skipped += 1;
        continue;
      }
      if (repeats && !recurrence && overridden.has(`${uid} ${day}`)) continue;
      const single = singleDay(singleUid(entryUid, slot ?? day), day, summary, description, modified, remindAt);
      if (exportedId) {
        const id = Number(exportedId);
        const event = exported.get(id) ?? { id, title: summary, days: [] };
        event.days.push(single);
        exported.set(id, event);
      } else {
        contents.singles.push(single);
      }
    }
  }
  contents.exported = [...exported.values()];
  return { ok: true, ...contents };
}

/** The occurrences of repeating entries that an entry of their own changes: "<UID> <day number>". */
function overriddenOccurrences(vevents: readonly JcalComponent[]): Set<string> {
  const overridden = new Set<string>();
  for (const [, props] of vevents) {
    const recurrence = props.find((p) => p[0] === 'recurrence-id');
    const uid = textOf(firstValue(props, 'uid'));
    const day = recurrence && dayOfValue(recurrence[2], recurrence[3]);
    if (uid && day !== undefined) overridden.add(`${uid} ${day}`);
  }
  return overridden;
}

/**
 * The days from `from` to `to` on which a repeating entry falls, expanded by ical.js (its rule, extra
 * dates and left-out dates), within what is left of the file's budget of steps. A rule ical.js cannot
 * expand gives no days.
 */
function repeatingDays(
  vevent: JcalComponent,
  from: number,
  to: number,
  budget: { steps: number },
): (number | undefined)[] {
  const days = new Set<number>();
  try {
    const event = new ICAL.Event(new ICAL.Component(vevent));
    const iterator = event.iterator();
    for (let next = iterator.next(); next && budget.steps > 0; next = iterator.next()) {
      budget.steps -= 1;
      const day =
        next.isDate || next.zone !== ICAL.Timezone.utcTimezone
          ? dayOfIcsDate(`${String(next.year).padStart(4, '0')}-${twoDigits(next.month)}-${twoDigits(next.day)}`)
          : dayOfDate(next.toJSDate());
      if (day === undefined || day > to) break;
      if (day >= from) days.add(day);
    }
  } catch {
    // A rule that cannot be expanded gives no days; the entry is counted among those left out.
    return [undefined];
  }
  return [...days];
}
