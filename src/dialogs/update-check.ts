/** The update check: asks the update server whether a newer version exists and opens the notice when it says so. */
import { presentDialog } from '../ui';
import type { HttpAdapter } from '../platform/http';
import { statusCountsAsOne, updateUrl } from './update-reply';

/**
 * Sends the check and, when the reply's status counts as 1, opens the update notice over whatever screen
 * is shown by then. Every failure (no network, an error status, a body that is not JSON, the notice's code
 * not downloaded) does nothing.
 */
export async function runUpdateCheck(http: HttpAdapter, endpoint: string, version: string): Promise<void> {
  let reply: unknown;
  try {
    reply = await http.getJson(updateUrl(endpoint, version));
  } catch {
    return;
  }
  if (typeof reply !== 'object' || reply === null) return;
  const { status, message } = reply as { status?: unknown; message?: unknown };
  if (!statusCountsAsOne(status)) return;
  await presentDialog({
    component: 'app-update-modal',
    componentProps: { message },
    cssClass: 'cal-modal',
    backdropDismiss: false,
    label: 'Update Available',
    load: () => import('./update-modal-page'),
  }).catch(() => undefined);
}
