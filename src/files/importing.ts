/**
 * Importing what another phone (or any calendar) shared, apart from the dialogs: a file is read, planned
 * against the stored events and previewed before anything is written; "Add" writes the plan in one write
 * of the store, worked out again on the list as it stands then. Nothing here throws but a failed write;
 * every refusal says why.
 */
import { recordProblem } from '../platform/problems';
import type { PickedFile } from '../platform/files';
import { dayOfDate } from '../reckoning';
import type { EventItem } from '../events/event-item';
import { CALENDAR_REFUSALS, MAX_CALENDAR_BYTES } from './calendar-limits';
import { readCalendar, type CalendarContents } from './calendar-reading';
import { importPlan, previewHeadline, type ImportPreview } from './import-merge';
import { countOf, type TransferOutcome, type TransferServices } from './transfer';

const failure = (message: string): TransferOutcome => ({ message, failed: true });

/** A file read for import: what it holds, and its preview against the stored events. */
export interface ImportReading {
  contents: CalendarContents;
  headline: string;
  preview: ImportPreview;
  /** Lines under the preview: what was left out, and how entries of another calendar come in. */
  notes: string[];
  /** Whether "Add" would write anything. */
  adds: boolean;
}

/** The installation id, or none when it could not be had: stored events before uids then match nothing. */
async function installationIdOf(services: TransferServices): Promise<string> {
  try {
    return (await services.installationId?.()) ?? '';
  } catch (error) {
    recordProblem('import.uid', error);
    return '';
  }
}

function notesOf(contents: CalendarContents): string[] {
  const notes: string[] = [];
  if (contents.singles.length > 0 || contents.repeatsAsSingles) {
    notes.push('From another calendar: repeats come in as single days.');
  }
  const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);
  if (contents.festivals > 0) {
    notes.push(`${entries(contents.festivals)} of festivals left out: festivals are already in Velmora.`);
  }
  if (contents.skipped > 0) notes.push(`${entries(contents.skipped)} left out: dates outside 1920–2050 or broken.`);
  const cut = [...contents.shared, ...contents.singles, ...contents.exported.flatMap((e) => e.days)].filter(
    (s) => s.cut,
  );
  if (cut.length > 0) notes.push(`${countOf(cut.length, 'long text')} cut to fit.`);
  return notes;
}

/**
 * Reads a picked calendar file and previews it against the stored events; nothing is written. Resolves
 * with the preview, or with what to tell the person when the file is refused.
 */
export async function readForImport(
  services: TransferServices,
  file: PickedFile,
): Promise<{ ok: true; reading: ImportReading } | { ok: false; outcome: TransferOutcome }> {
  if (file.size > MAX_CALENDAR_BYTES) return { ok: false, outcome: failure(CALENDAR_REFUSALS['too-large']) };
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    recordProblem('files.read', error);
    return { ok: false, outcome: failure('This file could not be read. Nothing was changed.') };
  }
  const now = services.clock.now();
  const read = readCalendar(text, dayOfDate(now), file.size);
  if (!read.ok) return { ok: false, outcome: failure(read.message) };
  let stored: readonly EventItem[];
  try {
    stored = (await services.storageService.getItems()) ?? [];
  } catch (error) {
    recordProblem('store.read', error);
    return { ok: false, outcome: failure('The events could not be read. Nothing was changed.') };
  }
  const installationId = await installationIdOf(services);
  const { preview, added, replaced } = importPlan(stored, read, { installationId, now: now.getTime(), remind: true });
  return {
    ok: true,
    reading: {
      contents: read,
      headline: previewHeadline(preview),
      preview,
      notes: notesOf(read),
      adds: added.length + replaced.length > 0,
    },
  };
}

/**
 * Writes an import in one write of the store, planned again on the list as it stands (another tab may
 * have written since the preview). `remind`: whether the events added keep a reminder. Resolves with what
 * to tell the person; rejects when the store failed, nothing being changed.
 */
export async function writeImport(
  services: TransferServices,
  reading: ImportReading,
  remind: boolean,
): Promise<TransferOutcome> {
  const installationId = await installationIdOf(services);
  const now = services.clock.now().getTime();
  await services.storageService.writePlanned((stored) =>
    importPlan(stored, reading.contents, { installationId, now, remind }),
  );
  return { message: 'Events Imported', changed: true };
}
