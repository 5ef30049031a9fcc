/**
 * The city list: a search field over the GeoNames cities, "Use my location" at the top of the list and
 * the list's source at its foot. With nothing typed it shows the places where Parsi families live. A tap
 * on a city, or a location fix, dismisses with that place; the close button dismisses with none.
 */
import { locateOutline, searchOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import './city-picker-page.css';
import type { Place } from '../events/place';
import { VelmoraElement, dialogHeader, shapeIcon, toolbarButton } from '../ui';
import { CITY_TABLE } from './cities-data';
import { indexCities, searchCities, type CityIndex } from './city-search';
import { decodeCityTable } from './city-table';
import { placeFromMyLocation } from './my-location';
import { CITY_PICKER_TITLE } from './open-city-picker';

let index: CityIndex | undefined;
/** The list's search index, built the first time the list opens. */
const cityIndex = () => (index ??= indexCities(decodeCityTable(CITY_TABLE), CITY_TABLE.featured));

export class CitymodalPage extends VelmoraElement {
  static properties = { query: { state: true }, locating: { state: true } };
  declare query: string;
  declare locating: boolean;

  constructor() {
    super();
    this.query = '';
    this.locating = false;
  }

  private dismiss(place?: Place): void {
    void this.dismissDialog(place, place ? 'pick' : 'cancel');
  }

  private onInput(event: Event): void {
    this.query = (event.target as HTMLInputElement).value;
    const body = this.querySelector('.city-body');
    if (body) body.scrollTop = 0;
  }

  /** One fix; while it is on its way the row says so and takes no further tap. */
  private async useMyLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      const place = await placeFromMyLocation(this.services);
      if (place) this.dismiss(place);
    } finally {
      this.locating = false;
    }
  }

  render() {
    const found = searchCities(cityIndex(), this.query);
    return html`
      ${dialogHeader(
        CITY_PICKER_TITLE,
        undefined,
        toolbarButton('Close', 'close-outline', () => this.dismiss()),
      )}
      <div class="city-search">
        ${shapeIcon(searchOutline)}
        <input
          type="search"
          aria-label="Search cities"
          placeholder="Search cities"
          autocomplete="off"
          autocapitalize="off"
          spellcheck="false"
          enterkeyhint="search"
          .value=${this.query}
          @input=${this.onInput}
        />
      </div>
      <div class="dialog-body picker-body city-body">
        <button class="city-row my-location" ?disabled=${this.locating} @click=${this.useMyLocation}>
          ${shapeIcon(locateOutline)}
          <span class="city-name">${this.locating ? 'Finding your location…' : 'Use my location'}</span>
        </button>
        <ul class="city-list" aria-label=${this.query.trim() ? 'Cities found' : 'Places listed first'}>
          ${found.map(
            (city) =>
              html`<li>
                <button class="city-row" @click=${() => this.dismiss(city.place)}>
                  <span class="city-name">${city.place.name}</span>
                  <span class="city-country">${city.place.country}</span>
                </button>
              </li>`,
          )}
        </ul>
        ${
          found.length === 0
            ? html`<p class="city-none" role="status">No city found. Check the spelling, or use your location.</p>`
            : nothing
        }
      </div>
      <p class="city-credit">City list from GeoNames (geonames.org), CC BY 4.0</p>
    `;
  }
}

if (!customElements.get('app-citymodal')) customElements.define('app-citymodal', CitymodalPage);
