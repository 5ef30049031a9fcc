/**
 * The root of the interface: the side menu "main-menu", the route table and the one content area. It
 * creates the services once and hands them to every screen and dialog below it.
 *
 * Started on the home screen, the shell draws that screen itself in the first frame, inside the not yet
 * defined router outlet, and loads the UI kit after the first paint; the kit's router then shows the same
 * home screen element in its outlet (see `outletDelegate`), so the hand-over changes nothing on screen.
 */
import { ContextProvider } from '@lit/context';
import type { FrameworkDelegate } from '@ionic/core/components';
import { html, LitElement, nothing } from 'lit';
import { logProblem, recordProblem } from '../platform/problems';
import { createBackButtonSignal } from '../platform/back-button';
import type { PickedFile } from '../platform/files';
import { createIncomingFiles } from '../platform/incoming-files';
import { platformSystemUi } from '../platform/system-ui';
import {
  CODE_NOT_LOADED_MESSAGE,
  CodeNotLoadedError,
  loadCode,
  overlaysReady,
  servicesContext,
  uiKitReady,
  type AppServices,
} from '../ui';
import { answerBackButton, pageBackButtonHost } from './back-button';
import { outletDelegate, type FirstScreen } from './outlet-delegate';
import { routeGuard, routes } from './routes';
import { screenDelegate } from './screen-delegate';
import { wireServices } from './services-wiring';
import { settings } from './settings';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const pages: readonly MenuEntry[] = [
  { title: 'Calendar', url: '/home', icon: 'calendar-outline' },
  { title: 'Events', url: '/events', icon: 'list-outline' },
  { title: 'Festivals', url: '/festivals', icon: 'sparkles-outline' },
  { title: 'Settings', url: '/settings', icon: 'options-outline' },
  { title: 'About Us', url: '/aboutus', icon: 'people-outline' },
  { title: 'Contact Us', url: '/contactus', icon: 'call-outline' },
];

interface IonRouterElement extends HTMLElement {
  push(url: string, direction?: 'forward' | 'root' | 'back'): Promise<boolean>;
  back(): Promise<void>;
}

/** Paths at which the app starts into the home screen (the empty path redirects there). */
const HOME_PATHS = ['/', '/home'];

const menuController = () => import('@ionic/core/components').then((kit) => kit.menuController);

/** Runs `work` in a task of its own once the frame being prepared has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

export class AppShell extends LitElement {
  static properties = { selectedPath: { state: true }, menuSteps: { state: true }, animated: { state: true } };
  declare selectedPath: string;
  /**
   * How much of the menu is drawn: nothing (0), its frame (1), and one more entry for each step above. It
   * is drawn once the first screen is up, a step per task so that none holds up a tap for long, or
   * wholly at once when the menu opens.
   */
  declare menuSteps: number;
  /** The first screen appears without a page transition, so that it shows sooner; later ones animate. */
  declare animated: boolean;

  readonly services: AppServices;
  private preloaded = false;
  /** The exit question is being asked: a second Exit tap or back press meanwhile asks nothing more. */
  private askingExit = false;
  /** Forward navigations not yet returned from by a back step. */
  private forwardSteps = 0;
  /** The home screen drawn before the UI kit took over, until the outlet shows it. */
  private readonly firstScreen: FirstScreen = {};
  /** Attaches the outlet's screens, the first one once the stored settings have been read. */
  private readonly screens: FrameworkDelegate;
  /** Settles once the stored settings have been read: no screen is drawn before. */
  private readonly settingsLoaded: Promise<unknown>;
  /** Settles once the router has shown its first screen; navigations asked for earlier wait for it. */
  private readonly firstRouteShown: Promise<void>;
  private onFirstRoute!: () => void;

  constructor() {
    super();
    this.selectedPath = '/home';
    this.menuSteps = 0;
    this.animated = false;
    this.firstRouteShown = new Promise((resolve) => (this.onFirstRoute = resolve));
    const wired = wireServices({
      navigate: (url, direction) => void this.navigate(url, direction),
      closeApp: () => this.closeApp(),
      toggleMenu: () => void this.toggleMenu(),
    });
    this.services = wired.services;
    this.settingsLoaded = wired.settingsLoaded;
    this.screens = outletDelegate(this.firstScreen, screenDelegate(this.settingsLoaded));
    new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    window.addEventListener('popstate', () => (this.forwardSteps = Math.max(0, this.forwardSteps - 1)));
    answerBackButton(
      createBackButtonSignal(),
      pageBackButtonHost({
        closeMenu: () => this.closeMenu(),
        navigate: (url, direction) => void this.navigate(url, direction),
        closeApp: () => this.closeApp(),
      }),
    );
    // Once the first screen is up: the system UI, the UI kit and the reminders start.
    afterNextPaint(() => {
      void this.initializeApp();
      void uiKitReady().catch(logProblem('ui-kit.load'));
      void wired.startReminders();
      void wired.tellOfDamagedEvents();
      createIncomingFiles(this.services.files)((file) => void this.importFromOutside(file));
    });
  }

  /** A calendar file the app was opened with goes to the import, with its preview. */
  private async importFromOutside(file: PickedFile): Promise<void> {
    try {
      const { importCalendarFile } = await loadCode(() => import('../files/share-actions'));
      await importCalendarFile(this.services, file);
    } catch (error) {
      recordProblem('files.import', error);
      if (error instanceof CodeNotLoadedError) this.tellCodeNotLoaded();
      else this.services.toast.show('This file could not be imported. Nothing was changed.', 4000);
    }
  }

  createRenderRoot(): HTMLElement {
    return this;
  }

  /** The static first frame that the shell page shows until the first screen is drawn. */
  private dropStaticFrame(): void {
    this.querySelector(':scope > .static-frame')?.remove();
  }

  /**
   * Started on the home screen, it is drawn into the outlet as soon as the settings are read (at once when
   * none were ever stored), in place of the static frame; the outlet adopts it once defined.
   */
  protected firstUpdated(): void {
    if (!HOME_PATHS.includes(location.pathname)) return;
    void this.settingsLoaded.then(() => {
      const home = document.createElement('app-home');
      home.classList.add('ion-page');
      this.firstScreen.element = home;
      this.querySelector('ion-router-outlet')?.append(home);
      this.dropStaticFrame();
    });
  }

  /** Once the platform is ready: the status bar's default style, then the splash screen hidden. */
  async initializeApp(): Promise<void> {
    await platformSystemUi.showApp();
  }

  updateSelectedPath(url: string): void {
    this.selectedPath = url;
  }

  private get router(): IonRouterElement | null {
    return this.querySelector('ion-router');
  }

  /**
   * Forward adds a history entry; back returns through the history when a forward step of ours is there
   * to return to (so no second entry of the same screen is left behind), else it replaces the entry like a
   * root navigation.
   */
  private async navigate(url: string, direction: 'forward' | 'root' | 'back'): Promise<void> {
    await this.firstRouteShown;
    const router = this.router;
    if (!router) return;
    if (direction === 'back' && this.forwardSteps > 0) {
      void router.back();
      return;
    }
    void router.push(url, direction).then((moved) => {
      if (!moved) return;
      if (direction === 'forward') this.forwardSteps += 1;
      else this.forwardSteps = 0;
    });
  }

  private async toggleMenu(): Promise<void> {
    try {
      await uiKitReady();
      await (await menuController()).toggle('main-menu');
    } catch (error) {
      recordProblem('menu.toggle', error);
      this.tellCodeNotLoaded();
    }
  }

  /**
   * Closes the side menu. A menu still sliding open ignores a close, so a quick tap on an entry would leave
   * it open over the new screen: then it closes as soon as it has opened. That wait ends with the opening,
   * a close or one second, whichever comes first, and leaves no listener behind to close a later opening.
   */
  private async closeMenu(): Promise<void> {
    // Without the kit's code there is no menu open to close.
    const menus = await uiKitReady().then(menuController, logProblem('ui-kit.load'));
    if (!menus) return;
    if (await menus.close('main-menu')) return;
    if (!(await menus.isAnimating())) return;
    const menu = this.querySelector('ion-menu');
    if (!menu) return;
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        menu.removeEventListener('ionDidOpen', closeOpened);
        menu.removeEventListener('ionDidClose', finish);
        resolve();
      };
      const closeOpened = () => {
        finish();
        void menus.close('main-menu');
      };
      const timer = setTimeout(finish, 1000);
      menu.addEventListener('ionDidOpen', closeOpened);
      menu.addEventListener('ionDidClose', finish);
    });
  }

  /**
   * A page entry: highlight it and make its screen the new root; the home screen then starts afresh. When
   * the screen's code could not be downloaded, the shown screen, its kept state and the highlight stay.
   */
  private async openPage(entry: MenuEntry): Promise<void> {
    void this.closeMenu();
    const highlighted = this.selectedPath;
    this.updateSelectedPath(entry.url);
    if (location.pathname === entry.url) return;
    const dropped = this.services.homeSession.drop();
    if (await this.router?.push(entry.url, 'root')) {
      this.forwardSteps = 0;
    } else {
      if (dropped) this.services.homeSession.keep(dropped);
      this.updateSelectedPath(highlighted);
    }
  }

  private rateUs(): void {
    void this.closeMenu();
    this.services.links.openStorePage(settings.appPackageId);
  }

  /**
   * Asks "Do you want to exit app?"; yes ends the app, no leaves everything as it was. A browser tab that
   * refuses to be closed by the page stays open, and the toast says how to leave. When the question's code
   * could not be downloaded, a toast says so.
   */
  async closeApp(): Promise<void> {
    if (this.askingExit) return;
    this.askingExit = true;
    try {
      await this.askExit();
    } finally {
      this.askingExit = false;
    }
  }

  private async askExit(): Promise<void> {
    await this.closeMenu();
    const { confirmExit, toast } = this.services;
    let yes: boolean;
    try {
      yes = await confirmExit.confirm('Do you want to exit app?');
    } catch (error) {
      if (!(error instanceof CodeNotLoadedError)) throw error;
      this.tellCodeNotLoaded();
      return;
    }
    if (yes && !(await confirmExit.exit())) toast.show('Close this tab to leave Velmora');
  }

  private tellCodeNotLoaded(): void {
    this.services.toast.show(CODE_NOT_LOADED_MESSAGE);
  }

  /**
   * A screen's code could not be downloaded: the user is told and stays on the screen shown, or, when none
   * is shown yet (the app started on that screen's address), lands on the home screen.
   */
  private screenNotLoaded(): false | { redirect: string } {
    this.tellCodeNotLoaded();
    return this.querySelector('ion-router-outlet > .ion-page') ? false : { redirect: '/home' };
  }

  /**
   * Each time the home screen becomes the current screen, the update check runs; its reply outlives the
   * screen. Like every failure of the check, code that could not be downloaded shows nothing.
   */
  private onHomeShown(): void {
    void import('../dialogs/update-check')
      .then(({ runUpdateCheck }) => runUpdateCheck(this.services.http, settings.updateEndpoint, settings.appVersion))
      .catch(logProblem('update.check'));
  }

  /**
   * Draws the menu once its list elements have loaded: wholly when the user opens it (`opened`), else one
   * step more per task. When their code could not be downloaded, the next opening tries again, and an
   * opening by the user is told so.
   */
  private showMenu(opened = false): void {
    const steps = this.menuEntries().length + 1;
    if (this.menuSteps >= steps) return;
    void import('../ui/list-elements').then(
      () => {
        if (opened) {
          this.menuSteps = steps;
          return;
        }
        const more = () => {
          if (this.menuSteps >= steps) return;
          this.menuSteps += 1;
          setTimeout(more, 0);
        };
        more();
      },
      (error: unknown) => {
        recordProblem('menu.load', error);
        if (opened) this.tellCodeNotLoaded();
      },
    );
  }

  /** The menu highlights the entry of the screen shown, also after a navigation that did not start in the menu. */
  private followRoute(event: CustomEvent<{ to?: string }>): void {
    const to = event.detail?.to;
    if (to && pages.some((entry) => entry.url === to)) this.updateSelectedPath(to);
  }

  /** After the first navigation, the other screens load in the background so later visits do not wait. */
  private onRouteDidChange(): void {
    if (this.preloaded) return;
    this.preloaded = true;
    this.animated = true;
    this.firstScreen.element?.remove();
    this.firstScreen.element = undefined;
    this.dropStaticFrame();
    this.onFirstRoute();
    setTimeout(() => this.showMenu(), 800);
    setTimeout(() => {
      void overlaysReady().catch(logProblem('overlays.load'));
      void import('./app-update')
        .then(({ watchForNewVersion }) => watchForNewVersion(this.services.newVersion))
        .catch(logProblem('update.watch'));
      routes.forEach((route) => void route.load?.().catch(logProblem('screen.load')));
    }, 3000);
  }

  private menuItem(label: string, icon: string, onClick: () => void, active = false) {
    return html`
      <ion-item button detail="false" lines="none" class=${active ? 'active-item' : ''} @click=${onClick}>
        <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
        <ion-label>${label}</ion-label>
      </ion-item>
    `;
  }

  /** The menu's entries: the pages, "Rate Us" and "Exit". */
  private menuEntries() {
    return [
      ...pages.map((entry) =>
        this.menuItem(entry.title, entry.icon, () => this.openPage(entry), entry.url === this.selectedPath),
      ),
      this.menuItem('Rate Us', 'star-outline', () => this.rateUs()),
      this.menuItem('Exit', 'exit-outline', () => this.closeApp()),
    ];
  }

  private renderMenu() {
    return html`
      <ion-content>
        <div class="menu-header">
          <img src="/assets/images/logo.png" alt="Logo" width="48" height="48" />
          <span class="menu-title">Velmora</span>
        </div>
        <ion-list lines="none">${this.menuEntries().slice(0, this.menuSteps - 1)}</ion-list>
      </ion-content>
    `;
  }

  render() {
    return html`
      <ion-app class="ion-page" @velmora-home-shown=${() => this.onHomeShown()}>
        <ion-menu
          content-id="main-content"
          menu-id="main-menu"
          type="overlay"
          @ionWillOpen=${() => this.showMenu(true)}
        >
          ${this.menuSteps > 0 ? this.renderMenu() : nothing}
        </ion-menu>
        <ion-router
          use-hash="false"
          @ionRouteDidChange=${(event: CustomEvent<{ to?: string }>) => {
            this.followRoute(event);
            this.onRouteDidChange();
          }}
        >
          ${routes.map(
            (route) =>
              html`<ion-route
                url=${route.path}
                component=${route.component}
                .beforeEnter=${routeGuard(route, () => this.screenNotLoaded())}
              ></ion-route>`,
          )}
          <ion-route-redirect from="/" to="/home"></ion-route-redirect>
        </ion-router>
        <ion-router-outlet id="main-content" .animated=${this.animated} .delegate=${this.screens}></ion-router-outlet>
      </ion-app>
    `;
  }
}
