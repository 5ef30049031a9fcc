/**
 * The update notice: the server's lines and a button to the store. On the web and in the iOS shell it can
 * also be closed with "Later"; the Android shell's notice has no close control.
 */
import { html } from 'lit';
import './update-modal-page.css';
import { VelmoraElement } from '../ui';
import { followUpdate, updateChoices } from './update-choices';
import { messageLines } from './update-reply';

export class UpdateModalPage extends VelmoraElement {
  static properties = { message: { attribute: false } };
  declare message: unknown;

  /** The message lines scroll in an area of their own, so that the buttons stay in view whatever they hold. */
  render() {
    const lines = messageLines(this.message);
    const { links, settings } = this.services;
    const { update, later } = updateChoices(links.platform, settings.appStoreId);
    return html`
      <ion-header>
        <ion-toolbar color="primary"
          ><ion-title><span class="title-text">Update Available</span></ion-title></ion-toolbar
        >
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
        ${
          update
            ? html`<ion-button expand="block" @click=${() => void followUpdate(update, this.services)}
                >Update</ion-button
              >`
            : ''
        }
        ${
          later
            ? html`<ion-button
                class="later"
                expand="block"
                fill="clear"
                @click=${() => void this.dismissDialog(undefined, 'later')}
                >Later</ion-button
              >`
            : ''
        }
      </div>
    `;
  }
}

if (!customElements.get('app-update-modal')) customElements.define('app-update-modal', UpdateModalPage);
