/** The update notice: the server's lines and a button to the store. It has no close control. */
import { html } from 'lit';
import { VelmoraElement } from '../ui';
import { messageLines } from './update-reply';

export class UpdateModalPage extends VelmoraElement {
  static properties = { message: { attribute: false } };
  declare message: unknown;

  /** The message lines scroll in an area of their own, so that "Update" stays in view whatever they hold. */
  render() {
    const lines = messageLines(this.message);
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Update Available</ion-title></ion-toolbar>
      </ion-header>
      <div class="dialog-body update-notice">
        <p>Please update to the latest version of the app.</p>
        ${
          lines.length
            ? html`<div class="update-lines" role="region" aria-label="Update message" tabindex="0">
                <ul>
                  ${lines.map((line) => html`<li>${line}</li>`)}
                </ul>
              </div>`
            : ''
        }
        <ion-button
          expand="block"
          @click=${() => this.services.links.openStorePage(this.services.settings.appPackageId)}
          >Update</ion-button
        >
      </div>
    `;
  }
}

if (!customElements.get('app-update-modal')) customElements.define('app-update-modal', UpdateModalPage);
