/**
 * What the update notice offers on each platform. The Android shell's "Update" opens the store app and
 * the notice stays; on the web "Update" first takes a new version that is already waiting, and in the
 * iOS shell it opens the App Store page when the build names the app's App Store id. The web and iOS
 * notices can also be closed with "Later", since their "Update" may lead nowhere.
 */
import { logProblem } from '../platform/problems';
import type { LinkAdapter, LinkPlatform } from '../platform/links';
import type { NewVersion } from '../platform/new-version';

/** Where "Update" leads: the store page, the waiting version (else the store page), or the App Store. */
export type UpdateTarget = 'store-page' | 'waiting-version' | 'app-store';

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
  return { update: appStoreId ? 'app-store' : undefined, later: true };
}

export interface UpdateServices {
  links: LinkAdapter;
  newVersion: NewVersion;
  settings: { appPackageId: string; appStoreId: string };
}

/** Follows "Update" to `target`: a waiting version reloads the app, else the store page opens. */
export async function followUpdate(target: UpdateTarget, { links, newVersion, settings }: UpdateServices) {
  if (target === 'app-store') return links.openAppStorePage(settings.appStoreId);
  if (target === 'waiting-version' && (await newVersion.reload().catch(logProblem('update.reload', false)))) return;
  links.openStorePage(settings.appPackageId);
}
