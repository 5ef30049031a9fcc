/**
 * How the events of a calendar file join the stored ones, as plain data: merged by uid, never doubled,
 * never removing anything. An event not stored yet is added (fresh local ids; a group's records one after
 * another, the group's number being its first id, as the days after a death are built). A stored one whose
 * copy in the file is newer (`modified`) and differs takes the file's rule, texts and days, keeping its
 * local id and group and the receiver's own reminder choices; one that is not newer is left alone
 * ("already here"). Entries of a person's own older export that name a stored event are already here.
 * The same plan serves the preview and, run again on the list as it stands then, the one write.
 */
import { getReckoning } from '../reckoning';
import { eventDayNumber, shownText, type EventItem } from '../events/event-item';
import { DEFAULT_REMINDER_TIME, withReminder } from '../events/reminder-plan';
import { repeatText } from '../events/repeats';
import { uidOf } from '../events/uid';
import type { PlannedWrite } from '../events/storage-service';
import type { CalendarContents } from './calendar-reading';
import type { SharedRecord } from './velmora-properties';
import { dayText } from './share-file';

/** The fields a newer copy brings: the event's rule, texts and days. */
const CONTENT_FIELDS = [
  'title',
  'desc',
  'weekday',
  'weekdate',
  'weekmonth',
  'weekyear',
  'repeat',
  'reckoning',
  'skip',
  'civilDay',
] as const satisfies readonly (keyof EventItem)[];

/**
 * The receiver's own choices, which a newer copy never changes: the reminder time and its early notice.
 */
export const RECEIVER_CHOICES = ['remindAt', 'remindDaysBefore'] as const satisfies readonly (keyof EventItem)[];

/** One line of the preview: an event, or the days after a death as one. */
export interface PreviewEntry {
  name: string;
  /** How it repeats or when it is, with its reckoning. */
  detail: string;
  beforeSunrise: boolean;
}

export interface ImportPreview {
  added: PreviewEntry[];
  changed: PreviewEntry[];
  present: PreviewEntry[];
}

export interface ImportPlan extends PlannedWrite {
  preview: ImportPreview;
}

export interface MergeOptions {
  installationId: string;
  /** The moment of the write, from which the new ids count. */
  now: number;
  /** Whether the events added keep a reminder: the file's time, or the usual one where it has none. */
  remind: boolean;
}

/** The shared records of the file in groups: one for each group of days after a death, one for each other event. */
interface Unit {
  group?: { uid: string; name: string };
  members: SharedRecord[];
}

function unitsOf(records: readonly SharedRecord[]): Unit[] {
  const units: Unit[] = [];
  const groups = new Map<string, Unit>();
  for (const shared of records) {
    if (!shared.group) {
      units.push({ members: [shared] });
      continue;
    }
    let unit = groups.get(shared.group.uid);
    if (!unit) {
      unit = { group: shared.group, members: [] };
      groups.set(shared.group.uid, unit);
      units.push(unit);
    }
    unit.members.push(shared);
  }
  // A group's first record (the one whose uid is the group's) comes first: it gives the group its number.
  for (const unit of units) {
    if (!unit.group) continue;
    const firstUid = unit.group.uid;
    unit.members.sort((a, b) => Number(b.record.uid === firstUid) - Number(a.record.uid === firstUid));
  }
  return units;
}

const contentOf = (record: EventItem) => JSON.stringify(CONTENT_FIELDS.map((field) => record[field] ?? null));

/**
 * The stored record with the content of `incoming`: its id, group and uid, the receiver's choices and any
 * field this build does not know stay as stored.
 */
function replacedBy(stored: EventItem, incoming: EventItem, installationId: string): EventItem {
  const record: Record<string, unknown> = {
    ...stored,
    uid: uidOf(stored, installationId),
    modified: incoming.modified,
  };
  for (const field of CONTENT_FIELDS) {
    if (incoming[field] === undefined) delete record[field];
    else record[field] = incoming[field];
  }
  return record as unknown as EventItem;
}

/**
 * A new record as "Remind me of these" has it: on, with the file's reminder time (the usual one where the
 * file has none); off, without any of the reminder choices.
 */
function remindedAs(record: EventItem, remind: boolean): EventItem {
  if (remind) return withReminder(record, record.remindAt ?? DEFAULT_REMINDER_TIME);
  const bare: Partial<EventItem> = { ...record };
  for (const field of RECEIVER_CHOICES) delete bare[field];
  return bare as EventItem;
}

/** The preview line of a unit. */
function entryOf(unit: Unit): PreviewEntry {
  const records = unit.members.map((m) => m.record);
  const beforeSunrise = records.some((record) => record.civilDay !== undefined);
  const first = records[0];
  const reckoning = first.reckoning ? getReckoning(first.reckoning).label : undefined;
  if (unit.group) {
    const detail = ['Days after a death', reckoning].filter(Boolean).join(' · ');
    return { name: unit.group.name || 'Days after a death', detail, beforeSunrise };
  }
  const repeats = repeatText(first);
  const when = repeats ?? dayText(eventDayNumber(first));
  return {
    name: shownText(first.title) || 'Event',
    detail: [when, reckoning].filter(Boolean).join(' · '),
    beforeSunrise,
  };
}

/**
 * The plan of importing `contents` into the usable stored records `stored`: the records to replace and
 * to add, and the preview of it, each event or group once under "new", "changed" or "already here".
 */
export function importPlan(
  stored: readonly EventItem[],
  contents: CalendarContents,
  options: MergeOptions,
): ImportPlan {
  const { installationId, now, remind } = options;
  const byUid = new Map<string, EventItem>();
  const storedIds = new Set<number>();
  let nextId = now;
  for (const record of stored) {
    byUid.set(uidOf(record, installationId), record);
    storedIds.add(record.id);
    if (record.id >= nextId) nextId = record.id + 1;
  }
  // Each stored group by the uid of its first record (the one whose id is the group's number).
  const groupsByUid = new Map<string, number>();
  for (const record of stored) {
    if (typeof record.group === 'number' && record.id === record.group) {
      groupsByUid.set(uidOf(record, installationId), record.group);
    }
  }

  const preview: ImportPreview = { added: [], changed: [], present: [] };
  const replaced: EventItem[] = [];
  const added: EventItem[] = [];
  const singles = [...contents.singles];
  for (const event of contents.exported) {
    if (storedIds.has(event.id)) {
      preview.present.push({ name: event.title || 'Event', detail: 'from an earlier export', beforeSunrise: false });
    } else {
      singles.push(...event.days);
    }
  }
  const seen = new Set<string>();
  for (const unit of unitsOf([...contents.shared, ...singles])) {
    let considered = 0;
    let fresh = 0;
    let changes = 0;
    const knownGroup = unit.group ? groupsByUid.get(unit.group.uid) : undefined;
    let newGroup: number | undefined;
    for (const { record } of unit.members) {
      const uid = record.uid as string;
      if (seen.has(uid)) continue;
      seen.add(uid);
      considered += 1;
      const here = byUid.get(uid);
      if (!here) {
        const id = nextId++;
        let group: number | undefined;
        if (unit.group) group = knownGroup ?? (newGroup ??= id);
        const built = remindedAs({ ...record, id }, remind);
        added.push(group === undefined ? built : { ...built, group });
        fresh += 1;
      } else if (record.modified > here.modified && contentOf(record) !== contentOf(here)) {
        replaced.push(replacedBy(here, record, installationId));
        changes += 1;
      }
    }
    if (considered === 0) continue;
    const entry = entryOf(unit);
    if (fresh === considered) preview.added.push(entry);
    else if (fresh + changes > 0) preview.changed.push(entry);
    else preview.present.push(entry);
  }
  return { replaced, added, preview };
}

/** "From this file: 5 new · 2 changed · 3 already here" (the parts that are there). */
export function previewHeadline({ added, changed, present }: ImportPreview): string {
  const parts = [
    added.length ? `${added.length} new` : '',
    changed.length ? `${changed.length} changed` : '',
    present.length ? `${present.length} already here` : '',
  ].filter(Boolean);
  return `From this file: ${parts.length ? parts.join(' · ') : 'nothing to add'}`;
}
