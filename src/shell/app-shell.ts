/**
 * The root of the interface: the side menu "main-menu", the route table and the one content area. It
 * creates the services once and hands them to every screen and dialog below it.
 *
 * Started on the home screen, the shell draws that screen itself in the first frame, inside the not yet
 * defined router outlet, and loads the UI kit after the first paint; the kit's router then shows the same
 * home screen element in its outlet (see `outletDelegate`), so the hand-over changes nothing on screen.
 */
import { ContextProvider } from '@lit/context';
import { html, LitElement, nothing } from 'lit';
import { StorageService } from '../events/storage-service';
import { systemClock } from '../platform/clock';
import { createIonicConfirmExit } from '../platform/confirm-exit';
import { platformEmail } from '../platform/email';
import { fetchHttp } from '../platform/http';
import { createKeyValueStore } from '../platform/key-value-store';
import { platformLinks } from '../platform/links';
import { createNotifications } from '../platform/notifications';
import { platformSystemUi } from '../platform/system-ui';
import { createIonicToast } from '../platform/toast';
import { dropHomeSession } from '../screens/home-session';
import { overlaysReady, servicesContext, uiKitReady, type AppServices } from '../ui';
import { routes } from './routes';
import { settings } from './settings';
import { outletDelegate, type FirstScreen } from './outlet-delegate';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const pages: readonly MenuEntry[] = [
  { title: 'Calendar', url: '/home', icon: 'calendar-outline' },
  { title: 'Events', url: '/events', icon: 'list-outline' },
  { title: 'About Us', url: '/aboutus', icon: 'people-outline' },
  { title: 'Contact Us', url: '/contactus', icon: 'call-outline' },
];

interface IonRouterElement extends HTMLElement {
  push(url: string, direction?: 'forward' | 'root' | 'back'): Promise<boolean>;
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
  /** The home screen drawn before the UI kit took over, until the outlet shows it. */
  private readonly firstScreen: FirstScreen = {};
  private readonly delegate = outletDelegate(this.firstScreen);
  /** Settles once the router has shown its first screen; navigations asked for earlier wait for it. */
  private readonly firstRouteShown: Promise<void>;
  private onFirstRoute!: () => void;

  constructor() {
    super();
    this.selectedPath = '/home';
    this.menuSteps = 0;
    this.animated = false;
    this.firstRouteShown = new Promise((resolve) => (this.onFirstRoute = resolve));
    const keyValueStore = createKeyValueStore();
    const notifications = createNotifications();
    this.services = {
      storageService: new StorageService(keyValueStore),
      keyValueStore,
      clock: systemClock,
      toast: createIonicToast(overlaysReady),
      confirmExit: createIonicConfirmExit(overlaysReady),
      links: platformLinks,
      notifications,
      http: fetchHttp,
      email: platformEmail,
      settings,
      navigate: (url, direction) => void this.navigate(url, direction),
      closeApp: () => this.closeApp(),
      toggleMenu: () => void this.toggleMenu(),
    };
    new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    afterNextPaint(() => {
      void notifications.start?.().catch(() => undefined);
      void this.initializeApp();
      void uiKitReady();
    });
  }

  /** Renders in place of the static first frame that the shell page shows until the script runs. */
  createRenderRoot(): HTMLElement {
    this.querySelector(':scope > .static-frame')?.remove();
    return this;
  }

  /** Started on the home screen, it is drawn at once into the outlet, which adopts it once defined. */
  protected firstUpdated(): void {
    if (!HOME_PATHS.includes(location.pathname)) return;
    const home = document.createElement('app-home');
    home.classList.add('ion-page');
    this.firstScreen.element = home;
    this.querySelector('ion-router-outlet')?.append(home);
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

  private async navigate(url: string, direction: 'forward' | 'root' | 'back'): Promise<void> {
    await this.firstRouteShown;
    await this.router?.push(url, direction);
  }

  private async toggleMenu(): Promise<void> {
    await uiKitReady();
    await (await menuController()).toggle('main-menu');
  }

  /**
   * Closes the side menu. A menu still sliding open ignores a close, so a quick tap on an entry would leave
   * it open over the new screen: then it closes as soon as it has opened.
   */
  private async closeMenu(): Promise<void> {
    await uiKitReady();
    const menus = await menuController();
    if (await menus.close('main-menu')) return;
    if (!(await menus.isAnimating())) return;
    const menu = this.querySelector('ion-menu');
    await new Promise<void>((resolve) => {
      menu?.addEventListener('ionDidOpen', () => void menus.close('main-menu').then(() => resolve()), {
        once: true,
      });
      menu?.addEventListener('ionDidClose', () => resolve(), { once: true });
      setTimeout(resolve, 1000);
    });
  }

  /** A page entry: highlight it and make its screen the new root; the home screen then starts afresh. */
  private async openPage(entry: MenuEntry): Promise<void> {
    void this.closeMenu();
    this.updateSelectedPath(entry.url);
    if (location.pathname === entry.url) return;
    dropHomeSession();
    await this.router?.push(entry.url, 'root');
  }

  private rateUs(): void {
    void this.closeMenu();
    this.services.links.openStorePage(settings.appPackageId);
  }

  /** Asks "Do you want to exit app?"; yes ends the app, no leaves everything as it was. */
  async closeApp(): Promise<void> {
    await this.closeMenu();
    if (await this.services.confirmExit.confirm('Do you want to exit app?')) this.services.confirmExit.exit();
  }

  /** Each time the home screen becomes the current screen, the update check runs; its reply outlives the screen. */
  private onHomeShown(): void {
    void import('../dialogs/update-check').then(({ runUpdateCheck }) =>
      runUpdateCheck(this.services.http, settings.updateEndpoint, settings.appVersion),
    );
  }

  /** Draws the menu once its list elements have loaded: all of it, or one step more per task. */
  private showMenu(all: boolean): void {
    const steps = this.menuEntries().length + 1;
    void import('../ui/list-elements').then(() => {
      if (all) {
        this.menuSteps = steps;
        return;
      }
      const more = () => {
        if (this.menuSteps >= steps) return;
        this.menuSteps += 1;
        setTimeout(more, 0);
      };
      more();
    });
  }

  /** After the first navigation, the other screens load in the background so later visits do not wait. */
  private onRouteDidChange(): void {
    if (this.preloaded) return;
    this.preloaded = true;
    this.animated = true;
    this.firstScreen.element?.remove();
    this.firstScreen.element = undefined;
    this.onFirstRoute();
    setTimeout(() => this.showMenu(false), 800);
    setTimeout(() => {
      void overlaysReady().catch(() => undefined);
      void import('./app-update').then(({ watchForNewVersion }) => watchForNewVersion()).catch(() => undefined);
      routes.forEach((route) => void route.load?.().catch(() => undefined));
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
        <ion-router use-hash="false" @ionRouteDidChange=${() => this.onRouteDidChange()}>
          ${routes.map(
            (route) =>
              html`<ion-route
                url=${route.path}
                component=${route.component}
                .beforeEnter=${route.load ? () => route.load!().then(() => true) : undefined}
              ></ion-route>`,
          )}
          <ion-route-redirect from="/" to="/home"></ion-route-redirect>
        </ion-router>
        <ion-router-outlet
          id="main-content"
          .animated=${this.animated}
          .delegate=${this.delegate}
        ></ion-router-outlet>
      </ion-app>
    `;
  }
}
