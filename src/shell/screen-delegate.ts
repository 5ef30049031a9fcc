/**
 * How the content area attaches its screens: as the UI kit does (the element of the route's tag, with its
 * classes and properties), but never before `ready` has settled. The shell hands in the read of the stored
 * settings, so no screen is drawn in another reckoning than the chosen one, while the UI kit's own elements
 * start up in the meantime.
 */
import type { FrameworkDelegate } from '@ionic/core/components';

export function screenDelegate(ready: Promise<unknown>): FrameworkDelegate {
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      await ready;
      const element = typeof component === 'string' ? document.createElement(component) : (component as HTMLElement);
      if (cssClasses) element.classList.add(...cssClasses);
      if (props) Object.assign(element, props);
      container.appendChild(element);
      // The kit measures a new screen for its transition one frame after it was attached.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return element;
    },
    async removeViewFromDom(_container, component) {
      (component as HTMLElement).remove();
    },
  };
}
