/**
 * The file actions as a screen offers them: a sheet to choose export, back up or restore, and a toast
 * telling how it went, with a "Share" button when the saved file can also be shared. The work itself is
 * in the transfer module, loaded on the first use.
 */
import { addIcons } from 'ionicons';
import { ellipsisVerticalOutline, folderOpenOutline, saveOutline } from 'ionicons/icons';
import { chooseAction, type AppServices, type SheetAction } from '../ui';
import type { TransferOutcome, TransferServices } from './transfer';

// The icons of these actions only; they load with the screens that offer them.
addIcons({
  'ellipsis-vertical-outline': ellipsisVerticalOutline,
  'folder-open-outline': folderOpenOutline,
  'save-outline': saveOutline,
});

export type FileAction = 'export' | 'backup' | 'restore';

const EVENT_FILE_ACTIONS: readonly SheetAction<FileAction>[] = [
  { text: 'Export', icon: 'calendar-outline', value: 'export' },
  { text: 'Back up events', icon: 'save-outline', value: 'backup' },
  { text: 'Restore from a backup', icon: 'folder-open-outline', value: 'restore' },
];

/** How long a toast stays: longer for a refusal, which has more to say, or one with a button to reach. */
const TOAST_MS = { done: 2000, withShare: 5000, failed: 4000 };

function transferServices(services: AppServices): TransferServices {
  const { storageService, notifications, files, clock, settings } = services;
  return {
    storageService,
    notifications,
    files,
    clock,
    appDomain: settings.appDomain,
    appVersion: settings.appVersion,
  };
}

/** Shows how an action went; nothing when the user called it off. */
function tell(services: AppServices, outcome: TransferOutcome | undefined): void {
  if (!outcome) return;
  const { toast, files } = services;
  if (outcome.failed) return toast.show(outcome.message, TOAST_MS.failed);
  const file = outcome.shareable;
  if (!file) return toast.show(outcome.message, TOAST_MS.done);
  toast.show(outcome.message, TOAST_MS.withShare, {
    text: 'Share',
    handler: () => void files.share(file).catch(() => toast.show('The file could not be shared.', TOAST_MS.failed)),
  });
}

/** Runs one file action and tells the user how it went; resolves with the outcome. */
export async function runFileAction(services: AppServices, action: FileAction): Promise<TransferOutcome | undefined> {
  let outcome: TransferOutcome | undefined;
  try {
    const transfer = await import('./transfer');
    const run = { export: transfer.exportEvents, backup: transfer.backUp, restore: transfer.restore }[action];
    outcome = await run(transferServices(services));
  } catch {
    outcome = { message: 'This could not be done just now. Please try again.', failed: true };
  }
  tell(services, outcome);
  return outcome;
}

/** Offers the events' file actions in a sheet and runs the chosen one; resolves with its outcome. */
export async function offerEventFileActions(services: AppServices): Promise<TransferOutcome | undefined> {
  const action = await chooseAction('Events file', EVENT_FILE_ACTIONS);
  return action && runFileAction(services, action);
}
