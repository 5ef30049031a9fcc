/**
 * A calendar file (iCalendar, RFC 5545) of all-day entries that phone calendars import. Every entry is an
 * all-day VEVENT with a stable UID, so importing a newer file updates the entries instead of doubling them.
 * Lines end in CRLF and are folded at 75 octets, never inside a UTF-8 character.
 */
import { dayFromGregorian, daysInMonthOf, gregorianFromDay, hoursAndMinutes } from '../reckoning';

/** One all-day entry of a calendar file. */
export interface IcsEntry {
  /** Unique and stable across exports: the same entry always gets the same UID. */
  uid: string;
  /** The calendar day, as a day number: the first of them for an entry of several days. */
  day: number;
  /** How many days the entry spans; one when left out. */
  days?: number;
  title: string;
  description: string;
  /** The reminder's time of day "HH:MM" on the entry's day, or undefined for none. */
  alarm?: string;
  /** With a reminder, a second one `days` days before at the same time of day, showing `description`. */
  early?: { days: number; description: string };
  /** Shown as free time rather than busy. */
  transparent?: boolean;
  /** Extension properties ("X-…") with their TEXT values, which other calendars keep or ignore. */
  extra?: readonly IcsProperty[];
}

/** A property of an entry or of the calendar: its name and its TEXT value, unescaped. */
export interface IcsProperty {
  name: string;
  value: string;
}

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
// eslint-disable-next-line no-control-regex
const ASCII_ONLY = /^[\u0000-\u007f]*$/;

/** The number of UTF-8 octets of a code point. */
function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** Control characters other than the tab have no place in iCalendar text and are left out. */
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A TEXT value with backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(FORBIDDEN_CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A TEXT value as written, with its escapes undone: a backslash and "n" is a line break, and one before ",",
 * ";" or another backslash goes.
 */
export function unescapeText(text: string): string {
  return text.replace(/\\([\\;,nN])/g, (_, escaped: string) => (escaped === 'n' || escaped === 'N' ? '\n' : escaped));
}

/**
 * A content line folded into physical lines of at most 75 octets each, CRLF-terminated; each continuation
 * line starts with a space, which counts towards its 75. Whole code points stay together, so a
 * multi-byte character (Gujarati, emoji) is never cut.
 */
export function foldLine(line: string): string {
  if (line.length <= MAX_LINE_OCTETS && ASCII_ONLY.test(line)) return line + CRLF;
  const parts: string[] = [];
  let start = 0;
  let octets = 0;
  let room = MAX_LINE_OCTETS;
  for (let i = 0; i < line.length;) {
    const codePoint = line.codePointAt(i)!;
    const size = utf8Octets(codePoint);
    if (octets + size > room) {
      parts.push(line.slice(start, i));
      start = i;
      octets = 0;
      room = MAX_LINE_OCTETS - 1;
    }
    octets += size;
    i += codePoint > 0xffff ? 2 : 1;
  }
  parts.push(line.slice(start));
  return parts.join(`${CRLF} `) + CRLF;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A DATE value, YYYYMMDD, of a day number. */
export function icsDate(day: number): string {
  const { year, month, day: dom } = gregorianFromDay(day);
  return `${pad(year, 4)}${pad(month)}${pad(dom)}`;
}

/** The day number of a DATE value YYYYMMDD (or YYYY-MM-DD), or undefined when it names no real day. */
export function dayOfIcsDate(value: string): number | undefined {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return undefined;
  return dayFromGregorian(year, month, day);
}

/** A UTC DATE-TIME value, YYYYMMDDTHHMMSSZ, of an instant. */
export function icsUtcDateTime(instant: Date): string {
  const d = instant;
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/**
 * The alarm's offset from the start of an all-day entry. Relative to the day's start, the reminder rings
 * at that time of day wherever the phone is, as calendars do for their own all-day alerts.
 */
function alarmTrigger(time: string): string {
  const [hours, minutes] = hoursAndMinutes(time);
  if (hours === 0 && minutes === 0) return 'PT0S';
  return `PT${hours ? `${hours}H` : ''}${minutes ? `${minutes}M` : ''}`;
}

/**
 * The early alarm's offset from the start of an all-day entry: `days` days before, at `time` ("HH:MM"),
 * so minus (the days before less the time of day): for 08:00 a week before "-P6DT16H", a day before
 * "-PT16H".
 */
export function earlyTrigger(time: string, days: number): string {
  const [hours, minutes] = hoursAndMinutes(time);
  const before = days * 24 * 60 - (hours * 60 + minutes);
  const [d, h, m] = [Math.floor(before / 1440), Math.floor((before % 1440) / 60), before % 60];
  const clock = h || m ? `T${h ? `${h}H` : ''}${m ? `${m}M` : ''}` : '';
  return `-P${d ? `${d}D` : ''}${clock}`;
}

const alarmLines = (description: string, trigger: string) => [
  'BEGIN:VALARM',
  'ACTION:DISPLAY',
  `DESCRIPTION:${escapeText(description)}`,
  `TRIGGER;RELATED=START:${trigger}`,
  'END:VALARM',
];

function eventLines(entry: IcsEntry, stamp: string): string[] {
  const lines = [
    'BEGIN:VEVENT',
    `UID:${entry.uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${icsDate(entry.day)}`,
    `DTEND;VALUE=DATE:${icsDate(entry.day + (entry.days ?? 1))}`,
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.description) lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  if (entry.transparent) lines.push('TRANSP:TRANSPARENT');
  for (const { name, value } of entry.extra ?? []) lines.push(`${name}:${escapeText(value)}`);
  if (entry.alarm !== undefined) {
    lines.push(...alarmLines(entry.title || 'Reminder', alarmTrigger(entry.alarm)));
    if (entry.early) lines.push(...alarmLines(entry.early.description, earlyTrigger(entry.alarm, entry.early.days)));
  }
  lines.push('END:VEVENT');
  return lines;
}

/**
 * The text of a calendar file holding `entries` in order, each stamped with `stamp` (the moment of export).
 * `calendarName` names the calendar for apps that import a file as a calendar of its own; `extra` are
 * extension properties of the calendar itself.
 */
export function writeIcs(
  entries: readonly IcsEntry[],
  stamp: Date,
  calendarName: string,
  productId: string,
  extra: readonly IcsProperty[] = [],
): string {
  const dtstamp = icsUtcDateTime(stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(calendarName)}`,
    ...extra.map(({ name, value }) => `${name}:${escapeText(value)}`),
    ...entries.flatMap((entry) => eventLines(entry, dtstamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('');
}
