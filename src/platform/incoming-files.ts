/**
 * Files the app is opened with from outside: in the installed web app, a .ics file opened with Velmora
 * (the manifest's file handlers, through the launch queue); in the Android shell, a calendar file opened
 * from another app (its content:// address, read through the files adapter). The iOS shell takes files
 * through Events › Import events alone.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { FilesAdapter, PickedFile } from './files';
import { recordProblem } from './problems';

/** The part of the launch queue the app uses (File Handling API). */
interface LaunchQueue {
  setConsumer(consumer: (params: { files?: readonly { getFile(): Promise<File> }[] }) => void): void;
}

/** Calls `open` with each file the app is opened with, now (a cold start) and later (the app already open). */
export type IncomingFiles = (open: (file: PickedFile) => void) => void;

/** Hands each file of the launch queue to `open`. */
function fromLaunchQueue(queue: LaunchQueue, open: (file: PickedFile) => void): void {
  queue.setConsumer(async ({ files = [] }) => {
    for (const handle of files) {
      try {
        const file = await handle.getFile();
        open({ name: file.name, size: file.size, text: () => file.text() });
      } catch (error) {
        recordProblem('files.launch', error);
      }
    }
  });
}

/** Hands each address the shell is opened with (at launch, then while running) to `open`, read as a file. */
async function fromShell(files: FilesAdapter, open: (file: PickedFile) => void): Promise<void> {
  const read = files.openIncoming;
  if (!read) return;
  const take = (url: string | undefined) => {
    if (!url || !/^(content|file):/.test(url)) return;
    read(url).then(open, (error: unknown) => recordProblem('files.incoming', error));
  };
  await App.addListener('appUrlOpen', ({ url }) => take(url));
  take((await App.getLaunchUrl())?.url);
}

/** The files the running platform hands in. */
export function createIncomingFiles(files: FilesAdapter): IncomingFiles {
  return (open) => {
    if (Capacitor.getPlatform() === 'android') {
      fromShell(files, open).catch((error: unknown) => recordProblem('files.incoming', error));
      return;
    }
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    if (queue) fromLaunchQueue(queue, open);
  };
}
