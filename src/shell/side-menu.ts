/**
 * The side menu "main-menu": its entries (the pages, "Rate Us" and "Exit") and the highlight on the entry
 * of the screen shown. It is drawn once the first screen is up, a step per task, so that none holds up a
 * tap for long, or wholly at once when it opens; its drawing code, styles and list elements load first.
 */
import { nothing, type ReactiveControllerHost } from 'lit';
import { logProblem, recordProblem } from '../platform/problems';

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

/** What the menu's entries do. */
export interface MenuActions {
  openPage(entry: MenuEntry): void;
  /** Opens the app's store page; undefined where the build has none to open, which leaves "Rate Us" out. */
  rateUs?: () => void;
  exit(): void;
  /** The menu's code could not be downloaded when the user opened it. */
  codeNotLoaded(): void;
}

/** An entry of the menu as drawn: its label and icon, what a tap runs, and whether it is highlighted. */
export interface MenuItem {
  label: string;
  icon: string;
  run: () => void;
  active: boolean;
}

/** The menu's entries: the pages (the one of `highlighted` marked), "Rate Us" where it has a page to open, and "Exit". */
export function menuItems(actions: MenuActions, highlighted: string): MenuItem[] {
  const { rateUs } = actions;
  return [
    ...pages.map((entry) => ({
      label: entry.title,
      icon: entry.icon,
      run: () => actions.openPage(entry),
      active: entry.url === highlighted,
    })),
    ...(rateUs ? [{ label: 'Rate Us', icon: 'star-outline', run: rateUs, active: false }] : []),
    { label: 'Exit', icon: 'exit-outline', run: () => actions.exit(), active: false },
  ];
}

/** The menu's state and drawing; its host draws `render()` into its `ion-menu`. */
export class SideMenu {
  /** The path of the highlighted entry. */
  private highlighted = '/home';
  /** How much of the menu is drawn: nothing (0), its frame (1), and one more entry for each step above. */
  private steps = 0;
  /** The menu's drawing, once its code has loaded. */
  private view?: typeof import('./side-menu-view');

  constructor(
    private readonly host: Pick<ReactiveControllerHost, 'requestUpdate'>,
    private readonly actions: MenuActions,
  ) {}

  /** The path of the highlighted entry. */
  get selectedPath(): string {
    return this.highlighted;
  }

  /** Highlights the entry of `url`. */
  select(url: string): void {
    if (url === this.highlighted) return;
    this.highlighted = url;
    this.host.requestUpdate();
  }

  /** The menu highlights the entry of the screen shown, also after a navigation that did not start in it. */
  followRoute(event: CustomEvent<{ to?: string }>): void {
    const to = event.detail?.to;
    if (to && pages.some((entry) => entry.url === to)) this.select(to);
  }

  /**
   * Loads the menu's code, so that an opening finds it in place; a failed download is left to the
   * opening, which tries again and says so.
   */
  async ready(): Promise<void> {
    await this.loadView().catch(logProblem('menu.load'));
  }

  /**
   * Draws the menu once its code and list elements have loaded: wholly when the user opens it (`opened`),
   * else one step more per task. When their code could not be downloaded, the next opening tries again,
   * and an opening by the user is told so.
   */
  async draw(opened = false): Promise<void> {
    const steps = menuItems(this.actions, this.highlighted).length + 1;
    if (this.steps >= steps) return;
    try {
      await this.loadView();
    } catch (error) {
      recordProblem('menu.load', error);
      if (opened) this.actions.codeNotLoaded();
      return;
    }
    if (opened) return this.setSteps(steps);
    const more = () => {
      if (this.steps >= steps) return;
      this.setSteps(this.steps + 1);
      setTimeout(more, 0);
    };
    more();
  }

  private async loadView(): Promise<void> {
    this.view ??= await import('./side-menu-view');
  }

  private setSteps(steps: number): void {
    if (steps === this.steps) return;
    this.steps = steps;
    this.host.requestUpdate();
  }

  /** The menu's content inside `ion-menu`, as far as it is drawn. */
  render() {
    if (this.steps === 0 || !this.view) return nothing;
    return this.view.menuContent(menuItems(this.actions, this.highlighted), this.steps);
  }
}
