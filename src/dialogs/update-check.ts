/** The update check: asks the update server whether a newer version exists and opens the notice when it says so. */
import { presentDialog } from '../ui';
import type { HttpAdapter } from '../platform/http';
import { logProblem, recordProblem } from '../platform/problems';
import { statusCountsAsOne, updateUrl } from './update-reply';

/**
 * Whether a failed request failed for want of a network: the device says it is offline, or the request
 * never got a reply (fetch then rejects with a TypeError).
 */
function isOffline(error: unknown): boolean {
  return globalThis.navigator?.onLine === false || error instanceof TypeError;
}

/**
 * Sends the check and, when the reply's status counts as 1, opens the update notice over whatever screen
 * is shown by then, unless "Later" closed it earlier in this run of the app. No failure (no network, an error status, a body that is not JSON, the notice's code
 * not downloaded) shows anything; each goes to the problems log, where a check that failed for want of a
 * network counts once a day, as the check runs each time home is shown.
 */
/** Set once "Later" closed the notice: no notice opens again until the app is next started. */
let putOff = false;

export async function runUpdateCheck(http: HttpAdapter, endpoint: string, version: string): Promise<void> {
  let reply: unknown;
  try {
    reply = await http.getJson(updateUrl(endpoint, version));
  } catch (error) {
    recordProblem('update.check', error, { daily: isOffline(error) });
    return;
  }
  if (typeof reply !== 'object' || reply === null) return;
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (!statusCountsAsOne(status) || putOff) return;
  const notice = await presentDialog({
    component: 'app-update-modal',
    componentProps: { message },
    cssClass: 'cal-modal',
    backdropDismiss: false,
    label: 'Update Available',
    load: () => import('./update-modal-page'),
  }).catch(logProblem('update.notice'));
  const closed = await notice?.onDidDismiss();
  if (closed?.role === 'later') putOff = true;
}
