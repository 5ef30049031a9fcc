/**
 * Sharing and importing as the screens offer them: "Share events…" opens the share list and shares what
 * is ticked; an event's dialog shares that event (the whole group for a day after a death); "Import
 * events…" picks a calendar file, and a file the phone or the installed web app hands in is imported the
 * same way: read, previewed, and written in one write once "Add" is tapped. Each tells the person how it
 * went. The dialogs and the calendar parser load with these actions, not with the screens.
 */
import { presentDialog, showOneDialog, type AppServices } from '../ui';
import type { PickedFile } from '../platform/files';
import { recordProblem } from '../platform/problems';
import type { EventItem } from '../events/event-item';
import { tell, transferServices } from './file-actions';
import { recordsToShare, shareChoices } from './share-choices';
import { shareEvents } from './sharing';
import type { TransferOutcome } from './transfer';

/** The accepted files of the import's file picker. */
export const CALENDAR_FILES = '.ics,text/calendar';

/** The stored events, or undefined (and a toast) when they could not be read. */
async function storedEvents(services: AppServices): Promise<readonly EventItem[] | undefined> {
  try {
    return (await services.storageService.getItems()) ?? [];
  } catch (error) {
    recordProblem('store.read', error);
    services.toast.show('The events could not be read.', 4000);
    return undefined;
  }
}

async function share(services: AppServices, records: readonly EventItem[]): Promise<TransferOutcome | undefined> {
  const outcome = await shareEvents(transferServices(services), records, services.userSettings.value.reckoning);
  tell(services, outcome);
  return outcome;
}

/** Opens the share list and shares the events ticked there; resolves undefined when it was closed. */
export async function offerShareList(services: AppServices): Promise<TransferOutcome | undefined> {
  const stored = await storedEvents(services);
  if (!stored) return undefined;
  if (stored.length === 0) {
    const outcome = { message: 'There are no events to share.', failed: true };
    tell(services, outcome);
    return outcome;
  }
  const choices = shareChoices(stored, services.clock.now());
  const chosen = await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-share-list',
      componentProps: { choices },
      cssClass: 'cal-modal share-modal',
      backdropDismiss: true,
      label: 'Share events',
      load: () => import('./share-list-page'),
    });
    const { data, role } = await modal.onDidDismiss<EventItem[]>();
    return role === 'share' ? data : undefined;
  });
  return chosen && chosen.length > 0 ? share(services, chosen) : undefined;
}

/** Shares a stored event as it is stored now: the whole group for a day after a death. */
export async function shareStoredEvent(services: AppServices, item: EventItem): Promise<TransferOutcome | undefined> {
  const stored = await storedEvents(services);
  if (!stored) return undefined;
  return share(services, recordsToShare(stored, item));
}

/**
 * Imports a calendar file: reads it (the parser loads now), shows the preview, and on "Add" writes it in
 * one write and says "Events Imported". Resolves with the preview's outcome, or undefined when cancelled.
 */
export async function importCalendarFile(
  services: AppServices,
  file: PickedFile,
): Promise<TransferOutcome | undefined> {
  const on = transferServices(services);
  const { readForImport, writeImport } = await import('./importing');
  const read = await readForImport(on, file);
  if (!read.ok) {
    tell(services, read.outcome);
    return read.outcome;
  }
  let outcome: TransferOutcome | undefined;
  const add = async (remind: boolean) => void (outcome = await writeImport(on, read.reading, remind));
  await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-import-preview',
      componentProps: { reading: read.reading, add },
      cssClass: 'cal-modal import-modal',
      backdropDismiss: false,
      label: 'Import events',
      load: () => import('./import-preview-page'),
    });
    await modal.onDidDismiss();
  });
  tell(services, outcome);
  return outcome;
}

/** Lets the person pick a calendar file and imports it; resolves undefined when none was picked. */
export async function offerImport(services: AppServices): Promise<TransferOutcome | undefined> {
  let file: PickedFile | undefined;
  try {
    file = await services.files.pick(CALENDAR_FILES);
  } catch (error) {
    recordProblem('files.pick', error);
    const outcome = { message: 'The file could not be opened.', failed: true };
    tell(services, outcome);
    return outcome;
  }
  return file && importCalendarFile(services, file);
}
