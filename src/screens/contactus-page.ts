/** The contact screen: feedback handed to the mail app as a prepared e-mail. */
import { html } from 'lit';
import './contactus-page.css';
import type { PreparedEmail } from '../platform/email';
import { VelmoraElement, screenHeader } from '../ui';

/**
 * Typed text as HTML: markup characters escaped and line breaks kept, so that a message can never inject
 * markup into the e-mail, which is handed over as HTML.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r?\n/g, '<br>');
}

export class ContactusPage extends VelmoraElement {
  static properties = { subject: { state: true }, message: { state: true } };
  declare subject: string;
  declare message: string;

  constructor() {
    super();
    this.subject = '';
    this.message = '';
  }

  /** Builds the e-mail, clears both fields, shows "Opening mail app" and hands the e-mail over without waiting. */
  send(): void {
    const { contactAddress } = this.services.settings;
    const email: PreparedEmail = {
      to: contactAddress,
      subject: `Velmora: ${this.subject}`,
      body: escapeHtml(this.message),
      isHtml: true,
      app: 'Gmail',
    };
    this.subject = '';
    this.message = '';
    this.showToast('Opening mail app');
    void this.services.email.open(email).catch(() => undefined);
  }

  showToast(text: string): void {
    this.services.toast.show(text, 2000);
  }

  private field(heading: string, name: 'subject' | 'message', placeholder: string) {
    return html`<label class="field">
      <h3>${heading}</h3>
      <input
        type="text"
        name=${name}
        placeholder=${placeholder}
        .value=${this[name]}
        @input=${(e: Event) => (this[name] = (e.target as HTMLInputElement).value)}
      />
    </label>`;
  }

  render() {
    return html`
      ${screenHeader('Contact Us')}
      <ion-content class="ion-padding contact">
        <img class="contact-banner" src="/assets/images/contact.jpg" alt="contact" width="720" height="300" />
        ${this.field('Subject', 'subject', 'Type your subject')}
        ${this.field('Message', 'message', 'Feedback, Suggestions')}
        <ion-button expand="block" @click=${() => this.send()}>Send</ion-button>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-contactus')) customElements.define('app-contactus', ContactusPage);
