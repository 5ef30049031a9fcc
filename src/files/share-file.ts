/**
 * The file a share hands over, and the text that goes with it. The file is a calendar any calendar app
 * reads: the entries exactly as the export writes them, with the export's UIDs, so a phone calendar that
 * imported an earlier export updates instead of doubling; the first entry of each event also carries
 * what another Velmora needs to rebuild it (see velmora-properties). The text names what is in it, for a
 * relative who reads it in a messaging app.
 */
import { calendarVaar, dateFromDay, dayHeading, getReckoning, twoDigits, type ReckoningId } from '../reckoning';
import { riteTitle } from '../events/death-days';
import { eventDayNumber, shownText, type EventItem } from '../events/event-item';
import { nextOccurrence, lastOccurrence, namesText, repeatPlanOf } from '../events/repeats';
import { writeIcs } from './ics';
import { eventEntries, type EventExportOptions } from './ics-entries';
import { SHARE_MARK, velmoraProperties, type SharedGroup } from './velmora-properties';

/** The name a calendar app gives the shared file's calendar. */
export const SHARE_CALENDAR_NAME = 'Velmora anniversaries';

/** The shared file's name with the local date of `now`: "velmora-anniversaries-2026-03-01.ics". */
export function shareFileName(now: Date): string {
  return `velmora-anniversaries-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.ics`;
}

type WithUid = EventItem & { uid: string };

/**
 * The group of each record of the days after a death among `records`: identified by the uid of its first
 * record (the one whose id is the group's number, else its lowest id) and named by its description.
 */
export function groupsOf(records: readonly WithUid[]): Map<number, SharedGroup> {
  const firsts = new Map<number, WithUid>();
  for (const record of records) {
    if (typeof record.group !== 'number') continue;
    const first = firsts.get(record.group);
    const isFirst = record.id === record.group || (first?.id !== record.group && (!first || record.id < first.id));
    if (isFirst) firsts.set(record.group, record);
  }
  return new Map([...firsts].map(([group, first]) => [group, { uid: first.uid, name: shownText(first.desc) }]));
}

/**
 * The text of the shared file: `records` (each with its uid; a group's records all among them) as the
 * export writes them from `today` on. An event with no entry from today on (a repeating one whose last
 * day has passed) is written on its first day, so that every event reaches the other phone.
 */
export function writeShareFile(
  records: readonly WithUid[],
  options: EventExportOptions & { stamp: Date; productId: string },
): string {
  const groups = groupsOf(records);
  const entries = records.flatMap((record) => {
    const written = eventEntries([record], options);
    const entries =
      written.length > 0
        ? written
        : eventEntries([record], { ...options, occurrences: () => [eventDayNumber(record)] });
    const group = typeof record.group === 'number' ? groups.get(record.group) : undefined;
    entries[0] = { ...entries[0], extra: velmoraProperties(record, group) };
    return entries;
  });
  return writeIcs(entries, options.stamp, SHARE_CALENDAR_NAME, options.productId, [SHARE_MARK]);
}

/** At most this many events are named in the text; the rest are counted. */
export const NAMED_IN_TEXT = 10;

/** The text's last line. */
export const OPEN_IN_VELMORA = 'Open the attached file in Velmora (Events › Import events) or in any calendar app.';

/** "Saturday 14 March 2026". */
export function dayText(day: number): string {
  const date = dateFromDay(day);
  return `${calendarVaar[date.getDay()]} ${dayHeading(date)}`;
}

/** The day an event is named on: its next day from `today` on, else its last one, else its first. */
function dayNamed(record: EventItem, today: number): number {
  const plan = repeatPlanOf(record);
  if (!plan) return eventDayNumber(record);
  const reckoning = getReckoning(record.reckoning);
  return nextOccurrence(plan, today, reckoning) ?? lastOccurrence(plan, today - 1, reckoning) ?? plan.first;
}

/**
 * The text that goes with a share: a line for each event or group, in the order of their days ("Varsi of
 * Bapaiji: Saturday 14 March 2026, Fravardin roj, Ardibehesht mah"; a group is named by its next day),
 * at most ten, then "and N more", and the line that says how to open the file. A one-off event's roj and
 * mah are those of `reckoning` (the person's), a repeating one's those of its own.
 */
export function shareText(records: readonly EventItem[], today: number, reckoning: ReckoningId): string {
  const units = new Map<string, { name: string; day: number; record: EventItem }[]>();
  for (const record of records) {
    const key = typeof record.group === 'number' ? `group ${record.group}` : `event ${record.id}`;
    const day = dayNamed(record, today);
    const name = typeof record.group === 'number' ? riteOf(record) : shownText(record.title);
    units.set(key, [...(units.get(key) ?? []), { name, day, record }]);
  }
  const lines = [...units.values()].map((members) => {
    const upcoming = members.filter((m) => m.day >= today);
    const pick = (upcoming.length > 0 ? upcoming : members).reduce((a, b) => (b.day < a.day ? b : a));
    const names = getReckoning(pick.record.reckoning ?? reckoning).namesOfDay(pick.day);
    return { day: pick.day, text: `${pick.name || 'Event'}: ${dayText(pick.day)}, ${namesText(names)}` };
  });
  lines.sort((a, b) => a.day - b.day);
  const named = lines.slice(0, NAMED_IN_TEXT).map((line) => line.text);
  if (lines.length > NAMED_IN_TEXT) named.push(`and ${lines.length - NAMED_IN_TEXT} more`);
  return [...named, '', OPEN_IN_VELMORA].join('\n');
}

/** "Varsi of Bapaiji": the rite and the one it is kept for (see riteTitle for the calendar's form). */
function riteOf(record: EventItem): string {
  const name = shownText(record.desc).trim();
  return name ? `${shownText(record.title)} of ${name}` : riteTitle(record);
}
