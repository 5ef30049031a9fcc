/**
 * The shell's navigations through the router and the browser's history: forward steps add a history
 * entry, and a step back returns through the history while a forward step of ours is there to return to,
 * so that no second entry of the same screen is left behind.
 */

export type Direction = 'forward' | 'root' | 'back';

export interface IonRouterElement extends HTMLElement {
  push(url: string, direction?: Direction): Promise<boolean>;
  back(): Promise<void>;
}

export class ShellHistory {
  /** Forward navigations not yet returned from by a back step. */
  private forwardSteps = 0;
  /** Settles once the router has shown its first screen; navigations asked for earlier wait for it. */
  private readonly firstRouteShown: Promise<void>;
  private onFirstRoute!: () => void;

  /** `router` finds the router element. */
  constructor(private readonly router: () => IonRouterElement | null) {
    this.firstRouteShown = new Promise((resolve) => (this.onFirstRoute = resolve));
    window.addEventListener('popstate', () => (this.forwardSteps = Math.max(0, this.forwardSteps - 1)));
  }

  /** The router has shown its first screen: the navigations asked for until then go ahead. */
  routerStarted(): void {
    this.onFirstRoute();
  }

  /**
   * Forward adds a history entry; back returns through the history when a forward step of ours is there
   * to return to, else it replaces the entry like a root navigation.
   */
  async navigate(url: string, direction: Direction): Promise<void> {
    await this.firstRouteShown;
    const router = this.router();
    if (!router) return;
    if (direction === 'back' && this.forwardSteps > 0) {
      void router.back();
      return;
    }
    // A forward step counts from its start: the router writes its history entry before the page slides
    // in, and a step back asked for while it slides must return through that entry.
    if (direction === 'forward') this.forwardSteps += 1;
    void router.push(url, direction).then((moved) => {
      if (direction === 'forward') {
        if (!moved) this.forwardSteps = Math.max(0, this.forwardSteps - 1);
      } else if (moved) {
        this.forwardSteps = 0;
      }
    });
  }

  /** Makes the screen of `url` the new root at once; resolves with whether the router moved there. */
  async pushRoot(url: string): Promise<boolean> {
    const moved = await this.router()?.push(url, 'root');
    if (moved) this.forwardSteps = 0;
    return Boolean(moved);
  }
}
