/**
 * The file actions the screens offer: export events or observances to a calendar file, back up every
 * stored record, and restore a backup. Each resolves with what to tell the user (and the file, when it
 * can also be shared); none throws, and a refused or failed restore leaves the store as it was.
 */
import { logProblem, recordProblem } from '../platform/problems';
import { dayOfDate, gregorianFromDay, LAST_DAY, twoDigits, type CalendarNames, type Reckoning } from '../reckoning';
import { observancesOfYear, type ObservanceDay } from '../observances';
import type { ClockAdapter } from '../platform/clock';
import type { FilesAdapter, OutgoingFile, PickedFile } from '../platform/files';
import {
  MAX_BACKUP_BYTES,
  overBackupLimit,
  readBackup,
  REFUSAL_MESSAGES,
  TOO_LARGE_TO_BACK_UP,
  writeBackup,
  type SettingsValues,
} from './backup';
import { eventDayNumber, isReminderTime, readEventItem, type EventItem } from '../events/event-item';
import { writeIcs } from './ics';
import { eventEntries, observanceEntries, type OccurrencesOf } from './ics-entries';
import { withReminder } from '../events/reminder-plan';
import { unreadableEntries, type StorageService } from '../events/storage-service';
import { hasTextOverLimit } from '../events/text-limits';
import { withUid } from '../events/uid';

export interface TransferServices {
  storageService: StorageService;
  files: FilesAdapter;
  clock: ClockAdapter;
  /** The app's own domain for the UIDs of calendar entries. */
  appDomain: string;
  /** This build's version, named in calendar files. */
  appVersion: string;
  /** The occurrences of a repeating record; without it a repeating record stands for its stored day alone. */
  occurrences?: OccurrencesOf;
  /**
   * The user's settings: written into backups (without them a backup holds none) and taken over from a
   * restored backup; `restore` resolves true when it changed the settings.
   */
  settings?: { current(): Promise<SettingsValues>; restore?(values: SettingsValues): Promise<boolean> };
  /**
   * This device's installation id, with which records stored before uids get theirs written out in
   * backups and shares; without it they are written as stored.
   */
  installationId?(): Promise<string>;
  /** Asks whether to bring back `count` records of a backup that could not be read; without it, none are. */
  askToBringBack?(count: number): Promise<boolean>;
  /** The script calendar files name the roj, mah and festivals in; English when left out. */
  names?: CalendarNames;
}

/** What an action tells the user; `shareable` is a saved file that the share sheet can also take. */
export interface TransferOutcome {
  message: string;
  failed?: boolean;
  shareable?: OutgoingFile;
  /** Whether the stored events changed, so lists on screen need reloading. */
  changed?: boolean;
}

export const EVENTS_FILE = 'velmora-events.ics';
export const OBSERVANCES_FILE = 'velmora-festivals.ics';

/** The product that wrote a calendar file: "-//Velmora//Velmora 1.0.7//EN". */
const productId = (services: TransferServices) => `-//Velmora//Velmora ${services.appVersion}//EN`;

const failure = (message: string): TransferOutcome => ({ message, failed: true });

/** "1 event", "3 events". */
export function countOf(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/**
 * The toast after a restore: "3 events added, 2 already there, 1 skipped, 1 with a long text shortened"
 * (an added event whose title or description was over its limit, and was cut to it).
 */
export function restoreMessage(added: number, present: number, skipped: number, cut = 0): string {
  const parts = [`${countOf(added, 'event')} added`];
  if (present > 0) parts.push(`${present} already there`);
  if (skipped > 0) parts.push(`${skipped} skipped`);
  if (cut > 0) parts.push(`${cut} with a long text shortened`);
  return parts.join(', ');
}

/** The backup's file name with the local date of `now`: "velmora-backup-2021-10-15.json". */
export function backupFileName(now: Date): string {
  return `velmora-backup-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.json`;
}

/** The reminder time "HH:MM" of each record that keeps one, read from the records themselves. */
function reminderTimes(records: readonly EventItem[]): Map<number, string> {
  const times = new Map<number, string>();
  for (const record of records) if (isReminderTime(record.remindAt)) times.set(record.id, record.remindAt);
  return times;
}

/**
 * Saves the file; a web download can be shared too where the browser shares files. The toast says `done`
 * ("Backup Saved"), then `detail` and, for a download, the file's name.
 */
async function handOver(
  services: TransferServices,
  file: OutgoingFile,
  done: string,
  detail?: string,
): Promise<TransferOutcome | undefined> {
  let how;
  try {
    how = await services.files.save(file);
  } catch (error) {
    recordProblem('files.save', error);
    return failure(`${file.name} could not be saved.`);
  }
  if (how === 'cancelled') return undefined;
  if (how === 'shared') return { message: detail ? `${done}: ${detail}` : done };
  const message = `${done}: ${detail ? `${detail}, ` : ''}${file.name}`;
  return { message, shareable: services.files.canShare(file) ? file : undefined };
}

async function storedRecords(services: TransferServices): Promise<readonly EventItem[] | undefined> {
  try {
    return (await services.storageService.getItems()) ?? [];
  } catch (error) {
    recordProblem('store.read', error);
    return undefined;
  }
}

/**
 * The records with their uids written out. Without the installation id (it could not be stored) they
 * stay as stored, as every backup before uids was: a restore on this device still matches them by id.
 */
export async function withUids(
  services: Pick<TransferServices, 'installationId'>,
  records: readonly EventItem[],
  where: string,
): Promise<EventItem[]> {
  let installationId: string | undefined;
  try {
    installationId = await services.installationId?.();
  } catch (error) {
    recordProblem(where, error);
  }
  return installationId === undefined ? [...records] : records.map((record) => withUid(record, installationId));
}

function storedDayAlone(record: EventItem): number[] {
  return [eventDayNumber(record)];
}

/** Writes every stored event to a calendar file and hands it over. */
export async function exportEvents(services: TransferServices): Promise<TransferOutcome | undefined> {
  const records = await storedRecords(services);
  if (!records) return failure('The events could not be read. Nothing was exported.');
  if (records.length === 0) return failure('There are no events to export.');
  const now = services.clock.now();
  const entries = eventEntries(records, {
    today: dayOfDate(now),
    domain: services.appDomain,
    reminders: reminderTimes(records),
    occurrences: services.occurrences ?? storedDayAlone,
    names: services.names,
  });
  const text = writeIcs(entries, now, 'Velmora events', productId(services));
  return handOver(services, { name: EVENTS_FILE, type: 'text/calendar', text }, 'Events Exported');
}

/** The last year the calendar covers. */
const LAST_YEAR = gregorianFromDay(LAST_DAY).year;

/** The days with observances of `years` Gregorian years from `firstYear` on (none past 2050), in date order. */
export function observanceDaysOf(reckoning: Reckoning, firstYear: number, years: number): ObservanceDay[] {
  const lastYear = Math.min(firstYear + years - 1, LAST_YEAR);
  const days: ObservanceDay[] = [];
  for (let year = firstYear; year <= lastYear; year++) days.push(...observancesOfYear(reckoning, year));
  return days;
}

/** Writes the observances of the given days (see observanceDaysOf) in a reckoning to a calendar file. */
export async function exportObservances(
  services: TransferServices,
  observances: readonly ObservanceDay[],
  reckoning: Reckoning,
): Promise<TransferOutcome | undefined> {
  if (observances.length === 0) return failure('There are no festivals in these years to export.');
  const entries = observanceEntries(observances, reckoning, services.appDomain, services.names);
  const text = writeIcs(entries, services.clock.now(), `Velmora festivals (${reckoning.label})`, productId(services));
  return handOver(services, { name: OBSERVANCES_FILE, type: 'text/calendar', text }, 'Festivals Exported');
}

/**
 * Writes every stored record (each keeping its reminder time), the reminder times once more as the list
 * that older builds restore them from, and the settings to a backup file.
 */
export async function backUp(services: TransferServices): Promise<TransferOutcome | undefined> {
  const records = await storedRecords(services);
  if (!records) return failure('The events could not be read. No backup was made.');
  let settings: SettingsValues = {};
  try {
    settings = (await services.settings?.current()) ?? {};
  } catch (error) {
    recordProblem('settings.read', error);
    return failure('The settings could not be read. No backup was made.');
  }
  let kept;
  try {
    kept = await services.storageService.keptAside();
  } catch (error) {
    recordProblem('store.read', error);
    return failure('The events could not be read. No backup was made.');
  }
  const times = reminderTimes(records);
  const reminders = [...times].map(([id, time]) => ({ id, time }));
  const now = services.clock.now();
  const unreadable = [...kept.values, ...kept.records];
  const items = await withUids(services, records, 'backup.uid');
  const text = writeBackup({ items, reminders, settings, unreadable }, now);
  if (overBackupLimit(text)) return failure(TOO_LARGE_TO_BACK_UP);
  const file = { name: backupFileName(now), type: 'application/json', text };
  return handOver(services, file, 'Backup Saved', countOf(records.length, 'event'));
}

/**
 * The records of a backup with their reminder times: a record of an older build that kept a one-off
 * reminder's time in the backup's list alone takes it from there.
 */
function withListedReminders(records: readonly EventItem[], times: ReadonlyMap<number, string>): EventItem[] {
  return records.map((record) => {
    const listed = times.get(record.id);
    if (isReminderTime(record.remindAt) || listed === undefined) return record;
    return withReminder(record, listed);
  });
}

/**
 * Asks to bring back a backup's entries that could not be read; brings back those that now read as
 * records and keeps the others (all of them, when the person says no) aside for the next backup, so none
 * is ever dropped. Resolves with the records to merge and the number of entries kept aside.
 */
async function bringBack(services: TransferServices, unreadable: readonly unknown[]) {
  if (unreadable.length === 0) return { records: [], keptAside: 0, cut: [] };
  const entries = unreadableEntries(unreadable);
  const wanted = await Promise.resolve(services.askToBringBack?.(entries.length) ?? false).catch(
    logProblem('restore.ask', false),
  );
  const read = entries.map((entry) => ({ entry, record: wanted ? readEventItem(entry) : undefined }));
  const left = read.filter(({ record }) => !record).map(({ entry }) => entry);
  await services.storageService.keepAside(left);
  const brought = read.filter(({ record }) => record !== undefined);
  return {
    records: brought.map(({ record }) => record as EventItem),
    keptAside: left.length,
    cut: brought.filter(({ entry }) => hasTextOverLimit(entry)).map(({ record }) => (record as EventItem).id),
  };
}

/** Restores a picked backup file: merges its usable records by id; the reminders then follow the records. */
export async function restoreFile(services: TransferServices, file: PickedFile): Promise<TransferOutcome> {
  if (file.size > MAX_BACKUP_BYTES) return failure(REFUSAL_MESSAGES['too-large']);
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    recordProblem('files.read', error);
    return failure(REFUSAL_MESSAGES.unreadable);
  }
  const reading = readBackup(text, file.size);
  if (!reading.ok) return failure(reading.message);
  const unreadable = reading.unreadable ?? [];
  if (reading.items.length === 0 && unreadable.length === 0) {
    return { message: 'This backup holds no events. Nothing was changed.' };
  }
  const times = new Map(reading.reminders.map((r) => [r.id, r.time]));
  let merged;
  let brought;
  try {
    brought = await bringBack(services, unreadable);
    merged = await services.storageService.mergeItems([
      ...withListedReminders(reading.items, times),
      ...brought.records,
    ]);
  } catch (error) {
    recordProblem('restore.write', error);
    return failure('The events could not be stored. Nothing was changed.');
  }
  const settingsRestored = await Promise.resolve(services.settings?.restore?.(reading.settings) ?? false).catch(
    logProblem('restore.settings', false),
  );
  // Texts over their limits were cut as the records were read.
  const cut = new Set([...reading.cut, ...brought.cut]);
  const shortened = merged.added.filter((record) => cut.has(record.id)).length;
  let message = restoreMessage(merged.added.length, merged.present, reading.skipped, shortened);
  if (brought.keptAside > 0) message += `, ${brought.keptAside} that could not be read kept for your next backup`;
  return {
    message: `Backup Restored: ${settingsRestored ? `${message}, settings restored` : message}`,
    changed: merged.added.length > 0,
  };
}

/** Lets the user pick a backup file and restores it; resolves undefined when no file was picked. */
export async function restore(services: TransferServices): Promise<TransferOutcome | undefined> {
  let file: PickedFile | undefined;
  try {
    file = await services.files.pick('.json,application/json');
  } catch (error) {
    recordProblem('files.pick', error);
    return failure('The file could not be opened.');
  }
  return file && restoreFile(services, file);
}
