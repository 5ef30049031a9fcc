/** The about screen: who publishes Velmora. */
import { html } from 'lit';
import './aboutus-page.css';
import { VelmoraElement, screenHeader } from '../ui';

/**
 * Fills both the banner heading and the start of the first paragraph, so a change here reaches the
 * two together; the logo's alt text is written separately.
 */
export const PUBLISHER = 'Velmora Studio';

export class AboutusPage extends VelmoraElement {
  /**
   * The logo is laid out at 96 CSS pixels, so its denser files are 192 (2 × 96) and 288 (3 × 96)
   * wide.
   */
  render() {
    return html`
      ${screenHeader('About Us')}
      <ion-content class="ion-padding about">
        <div class="banner">
          <img
            src="/assets/images/logo.png"
            srcset="/assets/images/logo-192.png 2x, /assets/images/logo-288.png 3x"
            alt="Velmora logo"
            width="96"
            height="96"
          />
          <h2>${PUBLISHER}</h2>
        </div>
        <p>
          ${PUBLISHER} is a small software studio that builds calm, dependable phone apps for communities and small
          businesses. For its clients it designs, writes and looks after apps that work offline and keep people's data
          on their own devices.
        </p>
        <p>
          The studio began in 2019 in Pune and has since worked with clients in community services, education, retail
          and healthcare.
        </p>
      </ion-content>
    `;
  }
}

// Defining a tag name twice throws, so a name already registered keeps its first class.
if (!customElements.get('app-aboutus')) customElements.define('app-aboutus', AboutusPage);
