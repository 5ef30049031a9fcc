/**
 * How the router outlet creates and removes screens. It creates a new element for every navigation, as the
 * UI kit does, except that the first home screen is the one the shell drew before the kit took over: the
 * outlet adopts that element as it stands, visible and with its state, so the hand-over shows no change.
 */
import type { FrameworkDelegate } from '@ionic/core';

/** The element drawn before the kit took over; cleared once the outlet has adopted it. */
export interface FirstScreen {
  element?: HTMLElement;
}

/** The outlet hides a new screen until its transition has run; an adopted one is already on screen. */
const HIDDEN_UNTIL_SHOWN = 'ion-page-invisible';

export function outletDelegate(first: FirstScreen): FrameworkDelegate {
  return {
    async attachViewToDom(container: HTMLElement, component: string, props?: object, classes: string[] = []) {
      const drawn = first.element;
      if (drawn && drawn.localName === component && drawn.parentElement === container) {
        first.element = undefined;
        drawn.classList.add(...classes.filter((name) => name !== HIDDEN_UNTIL_SHOWN));
        return drawn;
      }
      const element = document.createElement(component);
      element.classList.add(...classes);
      Object.assign(element, props);
      container.appendChild(element);
      // As the kit does for elements without a readiness promise: one frame to render before the transition.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return element;
    },
    async removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
      element.remove();
    },
  };
}
