/**
 * The contact screen: feedback handed to the mail app as a prepared e-mail. Opened with a subject in its
 * address (`/contactus?subject=…`, as "About this app" opens it about a name's spelling), it starts with
 * that subject filled in.
 */
import { html } from 'lit';
import { textEmail } from '../platform/email';
import { logProblem } from '../platform/problems';
import './contactus-page.css';
import { VelmoraElement, screenHeader } from '../ui';

export class ContactusPage extends VelmoraElement {
  static properties = { subject: { state: true }, message: { state: true } };
  declare subject: string;
  declare message: string;

  constructor() {
    super();
    this.subject = '';
    this.message = '';
  }

  connectedCallback(): void {
    super.connectedCallback();
    const subject = new URLSearchParams(location.search).get('subject');
    if (subject !== null && this.subject === '') this.subject = subject;
  }

  /** Builds the e-mail, clears both fields, shows "Opening mail app" and hands the e-mail over without waiting. */
  send(): void {
    const { contactAddress } = this.services.settings;
    const email = textEmail(contactAddress, `Velmora: ${this.subject}`, this.message);
    this.subject = '';
    this.message = '';
    this.showToast('Opening mail app');
    void this.services.email.open(email).catch(logProblem('email.open'));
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
