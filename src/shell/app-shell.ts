/**
 * The root of the interface: the side menu "main-menu", the route table and the one content area. It
 * creates the services once and hands them to every screen and dialog below it.
 *
 * Its parts, each in a module of its own: the menu's drawing (`SideMenu`) and its opening and closing
 * (`menu-closing`), the navigations through the history (`ShellHistory`), the exit question
 * (`ExitQuestion`), the first screen's hand-over from the shell to the UI kit (`FirstScreenHandOver`), and
 * the start of the update checks (`update-start`).
 */
import { ContextProvider } from '@lit/context';
import { html, LitElement } from 'lit';
import { createBackButtonSignal } from '../platform/back-button';
import type { PickedFile } from '../platform/files';
import { createIncomingFiles } from '../platform/incoming-files';
import { openStorePageOf, storePageOn, type StorePage } from '../platform/links';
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
import { ExitQuestion } from './exit-question';
import { FirstScreenHandOver } from './first-screen';
import { ShellHistory, type IonRouterElement } from './history';
import { closeMainMenu, toggleMainMenu } from './menu-closing';
import { routeGuard, routes } from './routes';
import { wireServices } from './services-wiring';
import { settings } from './settings';
import { SideMenu, type MenuEntry } from './side-menu';
import { checkForUpdate, watchForNewVersionSoon } from './update-start';
import { logProblem, recordProblem } from '../platform/problems';

/** Runs `work` in a task of its own once the frame being prepared has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

export class AppShell extends LitElement {
  static properties = { animated: { state: true } };
  /** The first screen appears without a page transition, so that it shows sooner; later ones animate. */
  declare animated: boolean;

  readonly services: AppServices;
  private readonly handOver: FirstScreenHandOver;
  private readonly history: ShellHistory;
  private readonly menu: SideMenu;
  private readonly exitQuestion: ExitQuestion;

  constructor() {
    super();
    this.animated = false;
    this.history = new ShellHistory(() => this.querySelector<IonRouterElement>('ion-router'));
    const wired = wireServices({
      navigate: (url, direction) => void this.history.navigate(url, direction),
      closeApp: () => this.closeApp(),
      // A tap before the menu's code has loaded waits for it, and opens the menu drawn.
      toggleMenu: () => void this.menu.ready().then(() => toggleMainMenu(() => this.tellCodeNotLoaded())),
    });
    this.services = wired.services;
    this.handOver = new FirstScreenHandOver(this, wired.settingsLoaded);
    const storePage = storePageOn(this.services.links.platform, settings.appStoreId);
    this.menu = new SideMenu(this, {
      openPage: (entry) => void this.openPage(entry),
      rateUs: storePage && (() => this.rateUs(storePage)),
      exit: () => void this.closeApp(),
      codeNotLoaded: () => this.tellCodeNotLoaded(),
    });
    this.exitQuestion = new ExitQuestion({
      confirmExit: this.services.confirmExit,
      toast: this.services.toast,
      closeMenu: () => this.closeMenu(),
      codeNotLoaded: () => this.tellCodeNotLoaded(),
    });
    new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    answerBackButton(
      createBackButtonSignal(),
      pageBackButtonHost({
        closeMenu: () => this.closeMenu(),
        navigate: (url, direction) => void this.history.navigate(url, direction),
        closeApp: () => this.closeApp(),
      }),
    );
    // Once the first screen is up: the system UI, the UI kit and the reminders start.
    afterNextPaint(() => {
      void this.initializeApp();
      void uiKitReady().catch(logProblem('ui-kit.load'));
      void wired.startReminders();
      void wired.tellOfDamage();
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

  protected firstUpdated(): void {
    this.handOver.drawHome();
  }

  /** Once the platform is ready: the status bar's default style, then the splash screen hidden. */
  async initializeApp(): Promise<void> {
    await platformSystemUi.showApp();
  }

  private closeMenu(): Promise<void> {
    return closeMainMenu(this);
  }

  /** Asks "Do you want to exit app?"; yes ends the app. */
  closeApp(): Promise<void> {
    return this.exitQuestion.ask();
  }

  /**
   * A page entry: highlight it and make its screen the new root; the home screen then starts afresh. When
   * the screen's code could not be downloaded, the shown screen, its kept state and the highlight stay.
   */
  private async openPage(entry: MenuEntry): Promise<void> {
    void this.closeMenu();
    const highlighted = this.menu.selectedPath;
    this.menu.select(entry.url);
    if (location.pathname === entry.url) return;
    const dropped = this.services.homeSession.drop();
    if (!(await this.history.pushRoot(entry.url))) {
      if (dropped) this.services.homeSession.keep(dropped);
      this.menu.select(highlighted);
    }
  }

  /** "Rate Us": the app's page in the store (on iOS the App Store's), and the menu closes. */
  private rateUs(storePage: StorePage): void {
    void this.closeMenu();
    openStorePageOf(this.services.links, storePage, settings);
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
   * After the first navigation the first screen's hand-over ends, the menu is drawn and, a little later,
   * the other screens load in the background so later visits do not wait.
   */
  private onRouteDidChange(): void {
    if (!this.handOver.finish()) return;
    this.history.routerStarted();
    this.animated = true;
    setTimeout(() => this.menu.draw(), 800);
    setTimeout(() => {
      void overlaysReady().catch(logProblem('overlays.load'));
      watchForNewVersionSoon(this.services.newVersion);
      routes.forEach((route) => void route.load?.().catch(logProblem('screen.load')));
    }, 3000);
  }

  render() {
    return html`
      <ion-app class="ion-page" @velmora-home-shown=${() => checkForUpdate(this.services.http)}>
        <ion-menu
          content-id="main-content"
          menu-id="main-menu"
          type="overlay"
          @ionWillOpen=${() => this.menu.draw(true)}
        >
          ${this.menu.render()}
        </ion-menu>
        <ion-router
          use-hash="false"
          @ionRouteDidChange=${(event: CustomEvent<{ to?: string }>) => {
            this.menu.followRoute(event);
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
        <ion-router-outlet
          id="main-content"
          .animated=${this.animated}
          .delegate=${this.handOver.screens}
        ></ion-router-outlet>
      </ion-app>
    `;
  }
}
