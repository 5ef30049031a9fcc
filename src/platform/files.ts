/**
 * Handing files to the user and reading one they pick. The web downloads a file and, where the browser
 * can share files, also offers the share sheet; a native shell writes the file to the app's cache and
 * hands it to the share sheet, from where it goes to the calendar, the files app, mail or a drive.
 */
import { Capacitor } from '@capacitor/core';
import { recordProblem } from './problems';

/** A text file to hand over: its name, media type and content. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/** A file the user picked; its size is known before its content is read. */
export interface PickedFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled';

export interface FilesAdapter {
  /**
   * Hands the file over: a download on the web ("downloaded"), the share sheet in a native shell ("shared",
   * or "cancelled" when it was closed without a choice).
   */
  save(file: OutgoingFile): Promise<SaveOutcome>;
  /** Whether `share` can offer this file to other apps besides the download. */
  canShare(file: OutgoingFile): boolean;
  /** Opens the share sheet for the file; resolves false when it was closed without sharing. */
  share(file: OutgoingFile): Promise<boolean>;
  /** Lets the user pick one file of the given types; resolves undefined when none was picked. */
  pick(accept: string): Promise<PickedFile | undefined>;
  /**
   * Hands the file over with `text` beside it, for a person to send on: the share sheet where the
   * platform can share files ("shared", or "cancelled" when it was closed without a choice), else a
   * download ("downloaded").
   */
  send(file: OutgoingFile, text: string): Promise<SaveOutcome>;
  /**
   * A file handed to the app from outside (a native shell's `content://` or `file://` address, as the
   * phone opened the app with it); undefined where the platform hands none.
   */
  openIncoming?(url: string): Promise<PickedFile>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function fileOf(file: OutgoingFile): File {
  return new File([file.text], file.name, { type: file.type });
}

/** Opens the browser's file picker through a file field, also inside a native shell's web view. */
function pickWithFileField(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webFiles: FilesAdapter = {
  async save(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked a little later: some browsers still read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return 'downloaded';
  },
  canShare(file) {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [fileOf(file)] });
  },
  async share(file) {
    try {
      await navigator.share({ files: [fileOf(file)], title: file.name });
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
      throw error;
    }
  },
  pick: pickWithFileField,
  async send(file, text) {
    if (webFiles.canShare(file)) {
      try {
        await navigator.share({ files: [fileOf(file)], title: file.name, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // The sheet could not open (the tap's permission ran out, say): the file is downloaded instead.
        recordProblem('files.send', error);
      }
    }
    return webFiles.save(file);
  },
};

export const nativeFiles: FilesAdapter = {
  async save(file) {
    return (await nativeFiles.share(file)) ? 'shared' : 'cancelled';
  },
  canShare: () => false,
  share: (file) => shareNatively(file),
  pick: pickWithFileField,
  async send(file, text) {
    return (await shareNatively(file, text)) ? 'shared' : 'cancelled';
  },
  async openIncoming(url) {
    const { Encoding, Filesystem } = await import('@capacitor/filesystem');
    // A content:// address is read through the system's content resolver, which gives no size first.
    const { data } = await Filesystem.readFile({ path: url, encoding: Encoding.UTF8 });
    const text = typeof data === 'string' ? data : await data.text();
    const name = decodeURIComponent(url.split('/').pop() ?? 'calendar.ics');
    return { name, size: new TextEncoder().encode(text).length, text: async () => text };
  },
};

/**
 * Writes the file to the app's cache and opens the share sheet for it, with `text` beside it where given;
 * resolves false when the sheet was closed without a choice.
 */
async function shareNatively(file: OutgoingFile, text?: string): Promise<boolean> {
  // The plugins load on the first file handed over; the app starts without them.
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: file.name, ...(text ? { text } : {}) });
    return true;
  } catch (error) {
    // The share sheet reports a close without a choice as an error of its own.
    if (/cancel/i.test(String((error as Error)?.message ?? error))) return false;
    throw error;
  }
}

/** The file handling of the running platform. */
export function createFiles(): FilesAdapter {
  return Capacitor.isNativePlatform() ? nativeFiles : webFiles;
}
