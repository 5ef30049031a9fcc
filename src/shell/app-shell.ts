/**
 * The root of the interface: the side menu "main-menu", the route table and the one content area. It
 * creates the services once and hands them to every screen and dialog below it.
 */
import { ContextProvider } from '@lit/context';
import { menuController, type FrameworkDelegate } from '@ionic/core/components';
import { html, LitElement, nothing } from 'lit';
import { refillReminders } from '../events/repeat-reminders';
import { ITEMS_SIGNAL, StorageService } from '../events/storage-service';
import { systemClock } from '../platform/clock';
import { createIonicConfirmExit } from '../platform/confirm-exit';
import { platformEmail } from '../platform/email';
import { fetchHttp } from '../platform/http';
import { createKeyValueStore } from '../platform/key-value-store';
import { platformLinks } from '../platform/links';
import { createFiles } from '../platform/files';
import { localFlag } from '../platform/local-flag';
import { createNotifications } from '../platform/notifications';
import { platformSystemUi } from '../platform/system-ui';
import { createTabSignal } from '../platform/tab-signal';
import { createIonicToast } from '../platform/toast';
import { dropHomeSession, keepHomeSession } from '../screens/home-session';
import { CODE_NOT_LOADED_MESSAGE, CodeNotLoadedError, overlaysReady, servicesContext, type AppServices } from '../ui';
import { SETTINGS_STORED_FLAG, SettingsStore } from '../ui/settings-store';
import { routeGuard, routes } from './routes';
import { screenDelegate } from './screen-delegate';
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

export class AppShell extends LitElement {
  static properties = {
    selectedPath: { state: true },
    menuReady: { state: true },
    animated: { state: true },
  };
  declare selectedPath: string;
  /** The menu's entries are drawn once the first screen is up (or the menu opens), to start faster. */
  declare menuReady: boolean;
  /** The first screen appears without a page transition, so that it shows sooner; later ones animate. */
  declare animated: boolean;

  readonly services: AppServices;
  /** Attaches the outlet's screens, the first one once the stored settings have been read. */
  private readonly screens: FrameworkDelegate;
  private preloaded = false;
  /** Forward navigations not yet returned from by a back step. */
  private forwardSteps = 0;

  constructor() {
    super();
    this.selectedPath = '/home';
    this.menuReady = false;
    this.animated = false;
    const keyValueStore = createKeyValueStore();
    const userSettings = new SettingsStore(keyValueStore, Date.now, localFlag(SETTINGS_STORED_FLAG));
    const settingsLoaded = userSettings.load().then(() => performance.mark('velmora:settings'));
    this.screens = screenDelegate(settingsLoaded);
    const notifications = createNotifications();
    const storageService = new StorageService(keyValueStore, Date.now, createTabSignal(ITEMS_SIGNAL));
    // Reminders kept from earlier visits are re-armed at once; the repeating events' next ones are
    // refilled from the store once the first screen is up.
    void (notifications.start?.() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => new Promise((resolve) => setTimeout(resolve, 2000)))
      .then(() => storageService.getItems())
      .then((items) => refillReminders(items ?? [], notifications, systemClock.now()))
      .catch(() => undefined);
    this.services = {
      storageService,
      keyValueStore,
      clock: systemClock,
      toast: createIonicToast(overlaysReady),
      confirmExit: createIonicConfirmExit(overlaysReady),
      links: platformLinks,
      notifications,
      http: fetchHttp,
      email: platformEmail,
      files: createFiles(),
      settings,
      userSettings,
      navigate: (url, direction) => this.navigate(url, direction),
      closeApp: () => this.closeApp(),
    };
    new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    window.addEventListener('popstate', () => (this.forwardSteps = Math.max(0, this.forwardSteps - 1)));
    void this.initializeApp();
  }

  createRenderRoot(): HTMLElement {
    return this;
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
  private navigate(url: string, direction: 'forward' | 'root' | 'back'): void {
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

  /**
   * Closes the side menu. A menu still sliding open ignores a close, so a quick tap on an entry would leave
   * it open over the new screen: then it closes as soon as it has opened. That wait ends with the opening,
   * a close or one second, whichever comes first, and leaves no listener behind to close a later opening.
   */
  private async closeMenu(): Promise<void> {
    if (await menuController.close('main-menu')) return;
    if (!(await menuController.isAnimating())) return;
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
        void menuController.close('main-menu');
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
    const dropped = dropHomeSession();
    if (await this.router?.push(entry.url, 'root')) {
      this.forwardSteps = 0;
    } else {
      if (dropped) keepHomeSession(dropped);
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
      .catch(() => undefined);
  }

  /**
   * Draws the menu's entries once their list elements have loaded. When their code could not be downloaded,
   * the next opening tries again, and an opening by the user (`opened`) is told so.
   */
  private showMenuEntries(opened = false): void {
    if (this.menuReady) return;
    void import('../ui/list-elements').then(
      () => (this.menuReady = true),
      () => opened && this.tellCodeNotLoaded(),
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
    setTimeout(() => this.showMenuEntries(), 800);
    setTimeout(() => {
      void overlaysReady().catch(() => undefined);
      void import('./app-update').then(({ watchForNewVersion }) => watchForNewVersion()).catch(() => undefined);
      routes.forEach((route) => void route.load?.().catch(() => undefined));
    }, 3000);
  }

  private renderMenu() {
    return html`
      <ion-content>
        <div class="menu-header">
          <img src="/assets/images/logo.png" alt="Logo" width="48" height="48" />
          <span class="menu-title">Velmora</span>
        </div>
        <ion-list lines="none">
          ${pages.map(
            (entry) => html`
              <ion-item
                button
                detail="false"
                lines="none"
                class=${entry.url === this.selectedPath ? 'active-item' : ''}
                @click=${() => this.openPage(entry)}
              >
                <ion-icon slot="start" name=${entry.icon} aria-hidden="true"></ion-icon>
                <ion-label>${entry.title}</ion-label>
              </ion-item>
            `,
          )}
          <ion-item button detail="false" lines="none" @click=${() => this.rateUs()}>
            <ion-icon slot="start" name="star-outline" aria-hidden="true"></ion-icon>
            <ion-label>Rate Us</ion-label>
          </ion-item>
          <ion-item button detail="false" lines="none" @click=${() => this.closeApp()}>
            <ion-icon slot="start" name="exit-outline" aria-hidden="true"></ion-icon>
            <ion-label>Exit</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }

  render() {
    return html`
      <ion-app @velmora-home-shown=${() => this.onHomeShown()}>
        <ion-menu
          content-id="main-content"
          menu-id="main-menu"
          type="overlay"
          @ionWillOpen=${() => this.showMenuEntries(true)}
        >
          ${this.menuReady ? this.renderMenu() : nothing}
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
