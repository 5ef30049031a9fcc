/** Telling the person that what they asked was not done, and why, in words a person understands. */
import { STORAGE_FAILED_MESSAGE, StorageFailure } from '../events/storage-service';
import { recordProblem } from '../platform/problems';
import type { ToastAdapter } from '../platform/toast';

/** How long a failure stays on screen: long enough to read it twice. */
const FAILURE_MS = 4000;

/**
 * Shows why an action failed: a store that could not write says so (the device's storage is full or
 * blocked), any other failure shows `otherwise`. The error also goes to the problems log.
 */
export function tellFailure(toast: ToastAdapter, where: string, error: unknown, otherwise: string): void {
  recordProblem(where, error);
  toast.show(error instanceof StorageFailure ? STORAGE_FAILED_MESSAGE : otherwise, FAILURE_MS);
}
