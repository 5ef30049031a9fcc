/**
 * The file actions as a screen offers them: a sheet to choose share, import, export, back up or restore, and a toast
 * telling how it went, with a "Share" button when the saved file can also be shared. The work itself is
 * in the transfer module, loaded on the first use.
 */
import { addIcons } from 'ionicons';
import {
  downloadOutline,
  ellipsisVerticalOutline,
  folderOpenOutline,
  saveOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { recordProblem } from '../platform/problems';
import { askChoice, chooseAction, loadCode, type AppServices, type SheetAction } from '../ui';
import { gregorianFromDay, LAST_DAY, type Reckoning } from '../reckoning';
import { occurrencesOfRecord } from '../events/repeats';
import { DEVICE_FIELDS, settingsChangedBy } from '../events/settings-store';
import type { SettingsValues } from './backup';
import type { TransferOutcome, TransferServices } from './transfer';

// The icons of these actions only; they load with the screens that offer them.
addIcons({
  'download-outline': downloadOutline,
  'ellipsis-vertical-outline': ellipsisVerticalOutline,
  'folder-open-outline': folderOpenOutline,
  'save-outline': saveOutline,
  'share-social-outline': shareSocialOutline,
});

export type FileAction = 'export' | 'backup' | 'restore';

/** Sending events to another phone and taking in what one sent, beside the file actions. */
export type ShareAction = 'share' | 'import';

const EVENT_FILE_ACTIONS: readonly SheetAction<FileAction | ShareAction>[] = [
  { text: 'Share events…', icon: 'share-social-outline', value: 'share' },
  { text: 'Import events…', icon: 'download-outline', value: 'import' },
  { text: 'Export', icon: 'calendar-outline', value: 'export' },
  { text: 'Back up events', icon: 'save-outline', value: 'backup' },
  { text: 'Restore from a backup', icon: 'folder-open-outline', value: 'restore' },
];

/** How long a toast stays: longer for a refusal, which has more to say, or one with a button to reach. */
const TOAST_MS = { done: 2000, withShare: 5000, failed: 4000 };

/**
 * Takes over the known, valid settings of a restored backup that differ from the ones in use; resolves
 * true when one changed. Unknown or invalid fields, and fields left out, change nothing.
 */
async function restoreSettings(services: AppServices, values: SettingsValues): Promise<boolean> {
  const changes = settingsChangedBy(values, services.userSettings.value);
  if (Object.keys(changes).length === 0) return false;
  await services.userSettings.update(changes);
  return true;
}

/** The settings a backup carries: every one but those of this device alone (its installation id). */
function settingsToBackUp(values: Readonly<Record<string, unknown>>): SettingsValues {
  return Object.fromEntries(
    Object.entries(values).filter(([key]) => !(DEVICE_FIELDS as readonly string[]).includes(key)),
  );
}

export function transferServices(services: AppServices): TransferServices {
  const { storageService, files, clock, settings, userSettings } = services;
  return {
    storageService,
    files,
    clock,
    appDomain: settings.appDomain,
    appVersion: settings.appVersion,
    occurrences: occurrencesOfRecord,
    installationId: () => userSettings.installationId(),
    names: userSettings.names,
    settings: {
      current: () => Promise.resolve(settingsToBackUp(userSettings.value)),
      restore: (values) => restoreSettings(services, values),
    },
    askToBringBack: async (count) => {
      const records = count === 1 ? '1 record' : `${count} records`;
      const choices = [{ text: 'Bring back', value: true }];
      return (await askChoice('Restore', `Bring back ${records} that could not be read?`, choices)) === true;
    },
  };
}

/** Shows how an action went; nothing when the user called it off. */
export function tell(services: AppServices, outcome: TransferOutcome | undefined): void {
  if (!outcome) return;
  const { toast, files } = services;
  if (outcome.failed) return toast.show(outcome.message, TOAST_MS.failed);
  const file = outcome.shareable;
  if (!file) return toast.show(outcome.message, TOAST_MS.done);
  toast.show(outcome.message, TOAST_MS.withShare, {
    text: 'Share',
    handler: () =>
      void files.share(file).catch((error: unknown) => {
        recordProblem('files.share', error);
        toast.show('The file could not be shared.', TOAST_MS.failed);
      }),
  });
}

type Transfer = typeof import('./transfer');

/** Loads the transfer module, runs `work` with it and tells the user how it went; resolves with the outcome. */
async function runTransfer(
  services: AppServices,
  work: (transfer: Transfer, on: TransferServices) => Promise<TransferOutcome | undefined>,
): Promise<TransferOutcome | undefined> {
  // Code that could not be downloaded is told by the screen; the next tap downloads it again.
  const transfer = await loadCode(() => import('./transfer'));
  let outcome: TransferOutcome | undefined;
  try {
    outcome = await work(transfer, transferServices(services));
  } catch (error) {
    recordProblem('files.transfer', error);
    outcome = { message: 'This could not be done just now. Please try again.', failed: true };
  }
  tell(services, outcome);
  return outcome;
}

/** Runs one of the events' file actions and tells the user how it went. */
export function runFileAction(services: AppServices, action: FileAction): Promise<TransferOutcome | undefined> {
  return runTransfer(services, (transfer, on) =>
    ({ export: transfer.exportEvents, backup: transfer.backUp, restore: transfer.restore })[action](on),
  );
}

/** Shares events or imports a calendar file; the code of both loads on the first use. */
export async function runShareAction(services: AppServices, action: ShareAction): Promise<TransferOutcome | undefined> {
  const actions = await loadCode(() => import('./share-actions'));
  try {
    return await (action === 'share' ? actions.offerShareList(services) : actions.offerImport(services));
  } catch (error) {
    recordProblem(`files.${action}`, error);
    const outcome = { message: 'This could not be done just now. Please try again.', failed: true };
    tell(services, outcome);
    return outcome;
  }
}

/** Offers the events' file actions in a sheet and runs the chosen one; resolves with its outcome. */
export async function offerEventFileActions(services: AppServices): Promise<TransferOutcome | undefined> {
  const action = await chooseAction('Events file', EVENT_FILE_ACTIONS);
  if (action === 'share' || action === 'import') return runShareAction(services, action);
  return action && runFileAction(services, action);
}

/** The spans of years offered for the festivals' export: this year and the next 4 first, as the default. */
const OBSERVANCE_SPANS = [5, 1, 10];

/** "2021 to 2025 (5 years)", "2021 only"; a span is cut at the last year the calendar covers. */
function spanText(firstYear: number, years: number, lastYear: number): string {
  const last = Math.min(firstYear + years - 1, lastYear);
  return last === firstYear ? `${firstYear} only` : `${firstYear} to ${last} (${last - firstYear + 1} years)`;
}

/**
 * Offers the years whose observances go to a calendar file, from `firstYear` on (this year and the next
 * 4 first), and exports the chosen ones.
 */
export async function offerObservanceExport(
  services: AppServices,
  reckoning: Reckoning,
  firstYear: number,
): Promise<TransferOutcome | undefined> {
  const lastYear = gregorianFromDay(LAST_DAY).year;
  const choices = new Map(OBSERVANCE_SPANS.map((years) => [spanText(firstYear, years, lastYear), years]));
  const spans = [...choices].map(([text, years]) => ({ text, icon: 'calendar-outline', value: String(years) }));
  const chosen = await chooseAction('Export festivals to a calendar', spans);
  if (!chosen) return undefined;
  return runTransfer(services, (transfer, on) =>
    transfer.exportObservances(on, transfer.observanceDaysOf(reckoning, firstYear, Number(chosen)), reckoning),
  );
}
