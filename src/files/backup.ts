/**
 * The backup file: every stored record, the reminder time of each event that has one, and the settings,
 * as versioned JSON. Reading one trusts nothing in it: a file that is not a usable backup is refused with
 * a message saying why, and a partly damaged one yields its usable records and the number skipped.
 */
import { readEventItem } from '../events/event-item';
import type { EventItem } from '../events/event-item';
import { hasTextOverLimit } from '../events/text-limits';

export const BACKUP_APP = 'velmora';
export const BACKUP_VERSION = 1;
/**
 * The largest backup, in bytes, both written and read: 20,000 events with a 200-character Gujarati title
 * and description each come to about 25 MB, so the limit holds every list a person keeps with room to
 * spare. A backup that would be larger is not written (it could not be restored), a file that is larger
 * is not read at all.
 */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

/** The limit in words, "50 MB". */
const MAX_BACKUP_TEXT = `${MAX_BACKUP_BYTES / (1024 * 1024)} MB`;

/** A reminder of one event: its time of day "HH:MM" on the event's day. */
export interface BackupReminder {
  id: number;
  time: string;
}

export type SettingsValues = Record<string, unknown>;

export interface BackupContents {
  items: EventItem[];
  reminders: BackupReminder[];
  settings: SettingsValues;
  /**
   * What the store kept aside because it could not be read (a damaged stored list, unreadable records),
   * carried along so that a later build or a mended file can bring it back; written only when there is some.
   */
  unreadable?: unknown[];
}

export type BackupRefusal =
  'too-large' | 'unreadable' | 'not-backup' | 'newer-version' | 'unknown-version' | 'no-item-list' | 'nothing-usable';

/** What the user is told when a file is refused; nothing stored has changed in any of these cases. */
export const REFUSAL_MESSAGES: Readonly<Record<BackupRefusal, string>> = {
  'too-large': `This file is over ${MAX_BACKUP_TEXT}, too large to be a Velmora backup. Nothing was changed.`,
  unreadable: 'This file is damaged or is not a backup: it could not be read. Nothing was changed.',
  'not-backup': 'This file is not a Velmora backup. Nothing was changed.',
  'newer-version': 'This backup was made by a newer version of Velmora. Update the app, then restore it.',
  'unknown-version': 'This backup has no version that Velmora can read. Nothing was changed.',
  'no-item-list': 'This backup holds no list of events; it may be damaged. Nothing was changed.',
  'nothing-usable': 'None of the events in this backup could be read. Nothing was changed.',
};

export type BackupReading =
  /** `cut`: the ids of records whose title or description was over its limit, and was cut to it. */
  | ({ ok: true; skipped: number; cut: number[]; exported?: string } & BackupContents)
  | { ok: false; refusal: BackupRefusal; message: string };

/** What the user is told when the stored events would make a backup over the limit. */
export const TOO_LARGE_TO_BACK_UP = `These events would make a backup over ${MAX_BACKUP_TEXT}, which could not be restored. No backup was made.`;

/** Whether a backup's text, as UTF-8, is over the limit that both writing and reading hold to. */
export function overBackupLimit(text: string): boolean {
  // No character takes fewer UTF-8 octets than UTF-16 units, so a long text is over before encoding it.
  return text.length > MAX_BACKUP_BYTES || new TextEncoder().encode(text).length > MAX_BACKUP_BYTES;
}

/** The text of a backup file taken at `exported`: compact JSON, so a large list stays well within the limit. */
export function writeBackup(contents: BackupContents, exported: Date): string {
  const file = {
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    exported: exported.toISOString(),
    items: contents.items,
    reminders: contents.reminders,
    settings: contents.settings,
    ...(contents.unreadable?.length ? { unreadable: contents.unreadable } : {}),
  };
  return `${JSON.stringify(file)}\n`;
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;
/** Keys that would reach an object's prototype if a later reader copied them over. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_SETTINGS_DEPTH = 8;

const refuse = (refusal: BackupRefusal): BackupReading => ({ ok: false, refusal, message: REFUSAL_MESSAGES[refusal] });

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A fresh copy of JSON data without prototype-reaching keys, or undefined when nested too deep. */
function safeJson(value: unknown, depth: number): unknown {
  if (depth > MAX_SETTINGS_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((v) => safeJson(v, depth + 1));
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const safe = safeJson(v, depth + 1);
    if (safe !== undefined) copy[key] = safe;
  }
  return copy;
}

function remindersFrom(value: unknown): BackupReminder[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((r): BackupReminder[] =>
    isPlainObject(r) && Number.isSafeInteger(r.id) && typeof r.time === 'string' && TIME_OF_DAY.test(r.time)
      ? [{ id: r.id as number, time: r.time }]
      : [],
  );
}

/**
 * The contents of a backup file's text, or the reason it is refused. `byteSize`, when known, is the
 * file's size, checked before anything else.
 */
export function readBackup(text: string, byteSize?: number): BackupReading {
  if (byteSize !== undefined && byteSize > MAX_BACKUP_BYTES) return refuse('too-large');
  if (overBackupLimit(text)) return refuse('too-large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    // A file that is not JSON is not a backup: the person is told so.
    return refuse('unreadable');
  }
  if (!isPlainObject(parsed) || parsed.app !== BACKUP_APP) return refuse('not-backup');
  if (parsed.version !== BACKUP_VERSION) {
    const newer = Number.isSafeInteger(parsed.version) && (parsed.version as number) > BACKUP_VERSION;
    return refuse(newer ? 'newer-version' : 'unknown-version');
  }
  if (!Array.isArray(parsed.items)) return refuse('no-item-list');
  const items = parsed.items.map(readEventItem).filter((r): r is EventItem => r !== undefined);
  const cut = parsed.items.flatMap((value) => (hasTextOverLimit(value) ? (readEventItem(value)?.id ?? []) : []));
  const skipped = parsed.items.length - items.length;
  if (items.length === 0 && skipped > 0) return refuse('nothing-usable');
  const settings = isPlainObject(parsed.settings) ? (safeJson(parsed.settings, 0) as SettingsValues) : {};
  const unreadable = Array.isArray(parsed.unreadable)
    ? parsed.unreadable.map((value) => safeJson(value, 0)).filter((value) => value !== undefined)
    : [];
  return {
    ok: true,
    items,
    skipped,
    cut,
    reminders: remindersFrom(parsed.reminders),
    settings,
    ...(unreadable.length > 0 ? { unreadable } : {}),
    exported: typeof parsed.exported === 'string' ? parsed.exported : undefined,
  };
}
