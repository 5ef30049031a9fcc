/**
 * Sharing events with another phone, apart from the sheets and dialogs: one calendar file, handed to the
 * share sheet with a text naming what is in it. Nothing here throws; every refusal says why.
 */
import { recordProblem } from '../platform/problems';
import { dayOfDate, type ReckoningId } from '../reckoning';
import { isReminderTime, type EventItem } from '../events/event-item';
import { occurrencesOfRecord } from '../events/repeats';
import { MAX_CALENDAR_BYTES } from './calendar-limits';
import { shareFileName, shareText, writeShareFile } from './share-file';
import { withUids, type TransferOutcome, type TransferServices } from './transfer';

const failure = (message: string): TransferOutcome => ({ message, failed: true });

/** What the person is told when a share would make a file too large to import. */
export const TOO_LARGE_TO_SHARE = `These events would make a file over ${MAX_CALENDAR_BYTES / (1024 * 1024)} MB, too large to import. Share fewer at a time.`;

/**
 * Shares `records` (a group's records all among them): one calendar file, handed over with the text
 * that names them, one-off events named in the roj and mah of `reckoning`. Resolves with what to tell
 * the person, or undefined when the share sheet was closed without a choice.
 */
export async function shareEvents(
  services: TransferServices,
  records: readonly EventItem[],
  reckoning: ReckoningId,
): Promise<TransferOutcome | undefined> {
  if (records.length === 0) return failure('Choose the events to share.');
  const withIds = await withUids(services, records, 'share.uid');
  if (withIds.some((record) => record.uid === undefined)) return failure('The events could not be shared just now.');
  const now = services.clock.now();
  const today = dayOfDate(now);
  const reminders = new Map(withIds.flatMap((r) => (isReminderTime(r.remindAt) ? [[r.id, r.remindAt] as const] : [])));
  const text = writeShareFile(withIds as (EventItem & { uid: string })[], {
    today,
    domain: services.appDomain,
    reminders,
    occurrences: services.occurrences ?? occurrencesOfRecord,
    stamp: now,
    productId: `-//Velmora//Velmora ${services.appVersion}//EN`,
  });
  if (text.length > MAX_CALENDAR_BYTES || new TextEncoder().encode(text).length > MAX_CALENDAR_BYTES) {
    return failure(TOO_LARGE_TO_SHARE);
  }
  const file = { name: shareFileName(now), type: 'text/calendar', text };
  let how;
  try {
    how = await services.files.send(file, shareText(withIds, today, reckoning));
  } catch (error) {
    recordProblem('files.send', error);
    return failure('The events could not be shared.');
  }
  if (how === 'cancelled') return undefined;
  return { message: how === 'shared' ? 'Events Shared' : `Events Saved: ${file.name}` };
}
