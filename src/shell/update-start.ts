/**
 * The start of the two update checks: the update server's, each time the home screen becomes the current
 * screen, and the installed web app's own watch for a new version of itself, once the app has settled.
 * Their code loads on use; like every failure of the checks, code that could not be downloaded shows
 * nothing.
 */
import type { HttpAdapter } from '../platform/http';
import type { NewVersion } from '../platform/new-version';
import { settings } from './settings';
import { logProblem } from '../platform/problems';

/** Asks the update server about a newer version; the notice it may open outlives the screen. */
export function checkForUpdate(http: HttpAdapter): void {
  void import('../dialogs/update-check')
    .then(({ runUpdateCheck }) => runUpdateCheck(http, settings.updateEndpoint, settings.appVersion))
    .catch(logProblem('update.check'));
}

/** Starts watching for a new version of the installed web app, offered in `newVersion` once one waits. */
export function watchForNewVersionSoon(newVersion: NewVersion): void {
  void import('./app-update')
    .then(({ watchForNewVersion }) => watchForNewVersion(newVersion))
    .catch(logProblem('update.watch'));
}
