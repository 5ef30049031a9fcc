/**
 * The side menu's drawing and styles, which load when it is first drawn (a little after the first screen
 * is up, or when the user opens it), with the list elements it is made of.
 */
import { html } from 'lit';
import '../ui/list-elements';
import './side-menu.css';
import type { MenuItem } from './side-menu';

function item({ label, icon, run, active }: MenuItem) {
  return html`
    <ion-item button detail="false" lines="none" class=${active ? 'active-item' : ''} @click=${run}>
      <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>
      <ion-label>${label}</ion-label>
    </ion-item>
  `;
}

/** The menu's content inside `ion-menu`: its header, and the first `steps - 1` of `items`. */
export function menuContent(items: readonly MenuItem[], steps: number) {
  return html`
    <ion-content>
      <div class="menu-header">
        <img src="/assets/images/logo.png" alt="Logo" width="48" height="48" />
        <span class="menu-title">Velmora</span>
      </div>
      <ion-list lines="none">${items.slice(0, steps - 1).map(item)}</ion-list>
    </ion-content>
  `;
}
