/**
 * The first screen's hand-over. Started on the home screen, the shell draws that screen itself in the
 * first frame, inside the not yet defined router outlet, in place of the shell page's static frame; the UI
 * kit loads after the first paint, and its router then shows the same home screen element in its outlet
 * (see `outletDelegate`), so the hand-over changes nothing on screen.
 */
import type { FrameworkDelegate } from '@ionic/core/components';
import { outletDelegate, type FirstScreen } from './outlet-delegate';
import { screenDelegate } from './screen-delegate';

/** Paths at which the app starts into the home screen (the empty path redirects there). */
const HOME_PATHS = ['/', '/home'];

export class FirstScreenHandOver {
  /** The home screen drawn before the UI kit took over, until the outlet shows it. */
  private readonly firstScreen: FirstScreen = {};
  /** Attaches the outlet's screens, the first one once the stored settings have been read. */
  readonly screens: FrameworkDelegate;
  private routeShown = false;

  /** `root` holds the static frame and the outlet; `settingsLoaded` settles once the settings are read. */
  constructor(
    private readonly root: HTMLElement,
    private readonly settingsLoaded: Promise<unknown>,
  ) {
    this.screens = outletDelegate(this.firstScreen, screenDelegate(settingsLoaded));
  }

  /**
   * Started on the home screen, it is drawn into the outlet as soon as the settings are read (at once when
   * none were ever stored), in place of the static frame; the outlet adopts it once defined.
   */
  drawHome(): void {
    if (!HOME_PATHS.includes(location.pathname)) return;
    void this.settingsLoaded.then(() => {
      const home = document.createElement('app-home');
      home.classList.add('ion-page');
      this.firstScreen.element = home;
      this.root.querySelector('ion-router-outlet')?.append(home);
      this.dropStaticFrame();
    });
  }

  /**
   * The router has shown a screen: after the first one, a home screen drawn but not adopted goes, with
   * the static frame. True the first time only.
   */
  finish(): boolean {
    if (this.routeShown) return false;
    this.routeShown = true;
    this.firstScreen.element?.remove();
    this.firstScreen.element = undefined;
    this.dropStaticFrame();
    return true;
  }

  /** The static first frame that the shell page shows until the first screen is drawn. */
  private dropStaticFrame(): void {
    this.root.querySelector(':scope > .static-frame')?.remove();
  }
}
