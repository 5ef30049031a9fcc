/**
 * How the router outlet creates and removes screens: through `screens` (a new element for every
 * navigation), except that the first home screen is the one the shell drew before the UI kit took over:
 * the outlet adopts that element as it stands, visible and with its state, so the hand-over shows no change.
 */
import type { FrameworkDelegate } from '@ionic/core/components';

/** The element drawn before the kit took over; cleared once the outlet has adopted it. */
export interface FirstScreen {
  element?: HTMLElement;
}

/** The outlet hides a new screen until its transition has run; an adopted one is already on screen. */
const HIDDEN_UNTIL_SHOWN = 'ion-page-invisible';

export function outletDelegate(first: FirstScreen, screens: FrameworkDelegate): FrameworkDelegate {
  return {
    async attachViewToDom(container: HTMLElement, component: unknown, props?: object, classes: string[] = []) {
      const drawn = first.element;
      if (drawn && drawn.localName === component && drawn.parentElement === container) {
        first.element = undefined;
        drawn.classList.add(...classes.filter((name) => name !== HIDDEN_UNTIL_SHOWN));
        return drawn;
      }
      return screens.attachViewToDom(container, component, props, classes);
    },
    removeViewFromDom: (container: HTMLElement, element: unknown) => screens.removeViewFromDom(container, element),
  };
}
