/**
 * What the update notice offers on each platform. The Android shell's "Update" opens the store app and
 * the notice stays; on the web "Update" reloads into the new version, fetched now by the service worker
 * when none is waiting yet, and says so when it cannot be fetched; in the iOS shell it opens the App
 * Store page when the build names the app's App Store id. The web and iOS notices can also be closed with
 * "Later", since their "Update" may lead nowhere.
 */
import { logProblem } from '../platform/problems';
import { openStorePageOf, storePageOn, type LinkAdapter, type LinkPlatform, type StorePage } from '../platform/links';
import type { NewVersion } from '../platform/new-version';

/** Where "Update" leads: the store page, the waiting version (else the store page), or the App Store. */
export type UpdateTarget = StorePage | 'waiting-version';

export interface UpdateChoices {
  /** Where "Update" leads; undefined when the notice offers no "Update". */
  update?: UpdateTarget;
  /** Whether the notice offers "Later", which closes it. */
  later: boolean;
}

/** The notice's buttons on `platform`; `appStoreId` is the build's App Store id, empty when it has none. */
export function updateChoices(platform: LinkPlatform, appStoreId: string): UpdateChoices {
  if (platform === 'android') return { update: 'store-page', later: false };
  if (platform === 'web') return { update: 'waiting-version', later: true };
  return { update: storePageOn(platform, appStoreId), later: true };
}

export interface UpdateServices {
  links: LinkAdapter;
  newVersion: NewVersion;
  settings: { appPackageId: string; appStoreId: string };
  toast: { show(message: string, duration?: number): void };
}

/** What the web's "Update" says when the new version could not be fetched. */
export const NOT_FETCHED_MESSAGE = 'The new version could not be fetched now; Velmora will update when it is online.';

/**
 * Follows "Update" to `target`: on the web the app reloads into the new version (never a store page), or
 * says that it could not be fetched; otherwise the store's page opens.
 */
export async function followUpdate(target: UpdateTarget, { links, newVersion, settings, toast }: UpdateServices) {
  if (target !== 'waiting-version') return openStorePageOf(links, target, settings);
  if (await newVersion.fetchAndReload().catch(logProblem('update.reload', false))) return;
  toast.show(NOT_FETCHED_MESSAGE, 4000);
}
