/**
 * "About this app", opened from the settings screen: the version of this build, how the calendar is
 * worked out, the problems log, the credits of the data and the libraries it is made with, and the
 * calendar's names in Gujarati script with where their spellings come from. The
 * problems log opens in the same dialog, with a button back; entries recorded while it is shown appear
 * at once. The about screen itself presents the publisher.
 */
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { html } from 'lit';
import './about-app-page.css';
import { version } from '../../package.json';
import { VelmoraElement, dialogHeader, presentDialog, showOneDialog, toolbarButton } from '../ui';
import '../ui/list-elements';
import './problems-log';
import { gujaratiNamesSection } from './names-list';

defineNote();

/** The libraries the app is built on, with their licences. */
const LIBRARIES: readonly [name: string, licence: string][] = [
  ['Lit', 'BSD-3-Clause'],
  ['Ionic Framework', 'MIT'],
  ['Ionicons', 'MIT'],
  ['Capacitor', 'MIT'],
  ['@lit-labs/virtualizer', 'BSD-3-Clause'],
  ['SunCalc', 'BSD-2-Clause'],
  ['idb-keyval', 'Apache-2.0'],
  ['Workbox', 'MIT'],
  ['Roboto Condensed typeface', 'SIL Open Font License 1.1'],
  ['Noto Sans Gujarati typeface', 'SIL Open Font License 1.1'],
];

export class AboutAppPage extends VelmoraElement {
  static properties = { showsProblems: { state: true } };
  declare showsProblems: boolean;
  private stopListening?: () => void;

  constructor() {
    super();
    this.showsProblems = false;
  }

  connectedCallback(): void {
    super.connectedCallback();
    const { problems } = this.services;
    this.stopListening = problems.listen(() => this.requestUpdate());
    void problems.reload();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  /** Closes the dialog and opens the contact screen with `subject` filled in. */
  private async tellUs(subject: string): Promise<void> {
    await this.dismissDialog();
    this.services.navigate(`/contactus?subject=${encodeURIComponent(subject)}`, 'forward');
  }

  /** Shows the problems log or the about text, and moves the focus to the top of what is shown. */
  private async show(problems: boolean): Promise<void> {
    this.showsProblems = problems;
    await this.updateComplete;
    const body = this.querySelector<HTMLElement>('.dialog-body');
    body?.scrollTo({ top: 0 });
    body?.focus();
  }

  render() {
    const close = toolbarButton('Close', 'close-outline', () => void this.dismissDialog());
    if (this.showsProblems) {
      return html`
        ${dialogHeader(
          'Problems log',
          toolbarButton('Back', 'chevron-back-outline', () => void this.show(false)),
          close,
        )}
        <div class="dialog-body about-app" tabindex="0">
          <app-problems-log .entries=${this.services.problems.entries}></app-problems-log>
        </div>
      `;
    }
    const count = this.services.problems.entries.length;
    return html`
      ${dialogHeader('About this app', undefined, close)}
      <div class="dialog-body about-app" tabindex="0">
        <p class="about-version">Velmora, version ${version}</p>
        <p>
          Every date is worked out on this phone from fixed rules: Shahenshahi and Kadmi years of 365 days counted from
          a fixed first Navroze, the Fasli year tied to 21 March, the roj and mah names in their fixed order, and the
          gah and choghadiya windows of each weekday, or, when you choose the sun, sunrise and sunset worked out for
          your place. Nothing you enter is sent anywhere, your place included; the only request the app makes is its
          check for a newer version.
        </p>
        <ion-list class="about-problems" lines="none">
          <ion-item button detail="true" @click=${() => void this.show(true)}>
            <ion-label>Problems log</ion-label>
            <ion-note slot="end">${count}</ion-note>
          </ion-item>
        </ion-list>
        <h2 class="about-heading">Credits</h2>
        <p>
          The names of the roj, mah, gah and choghadiya and the rules of the festivals are those of the Zoroastrian
          calendars in common use. The city list is from GeoNames (geonames.org), CC BY 4.0. Built with:
        </p>
        <ul class="about-credits">
          ${LIBRARIES.map(([name, licence]) => html`<li><span>${name}</span><span>${licence}</span></li>`)}
        </ul>
        ${gujaratiNamesSection((subject) => void this.tellUs(subject))}
      </div>
    `;
  }
}

if (!customElements.get('app-about-app')) customElements.define('app-about-app', AboutAppPage);

/** Opens "About this app" unless another dialog is shown; resolves once it is closed. */
export async function openAboutApp(): Promise<void> {
  await showOneDialog(async () => {
    const modal = await presentDialog({
      component: 'app-about-app',
      componentProps: {},
      cssClass: 'about-app-modal',
      backdropDismiss: true,
      label: 'About this app',
    });
    await modal.onDidDismiss();
  });
}
