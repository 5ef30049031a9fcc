/**
 * The settings screen's "Times of the day": the fixed clock times, or the sun's at the person's place,
 * with the place named and changed by a location fix or from the city list. Choosing the sun with no
 * place yet opens the city list; closing it without a pick keeps the fixed times.
 */
import { addIcons } from 'ionicons';
import { locateOutline, searchOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { openCityPicker } from '../dialogs/open-city-picker';
import { placeFromMyLocation } from '../dialogs/my-location';
import { placeLabel, type Place } from '../events/place';
import type { UserSettings } from '../events/settings-store';
import type { TimesMode } from '../reckoning';
import type { AppServices } from '../ui';
import { settingChoiceItems } from './setting-choices';

addIcons({ 'locate-outline': locateOutline, 'search-outline': searchOutline });

/** What the section needs of its screen: the services, and how a change is stored and shown. */
export interface TimesSettingHost {
  services: AppServices;
  change(change: Partial<UserSettings>): Promise<void>;
}

const CHOICES: readonly { value: TimesMode; name: string; note: string }[] = [
  {
    value: 'fixed',
    name: 'Fixed clock times',
    note: 'As in the printed calendars: Havan from 06:35, the roj from 06:00',
  },
  {
    value: 'sun',
    name: 'By the sun at my place',
    note: "From today's sunrise and sunset where you are; the roj begins at sunrise",
  },
];

/** Applies a choice; the sun with no place asks for one first, and without one the radio goes back. */
async function choose(host: TimesSettingHost, mode: TimesMode, group: HTMLElement & { value?: unknown }) {
  const { place, timesOfDay } = host.services.userSettings.value;
  if (mode === timesOfDay) return;
  if (mode === 'fixed' || place) return host.change({ timesOfDay: mode });
  const picked = await openCityPicker(host.services);
  if (!picked) {
    group.value = 'fixed';
    return;
  }
  await host.change({ timesOfDay: 'sun', place: picked });
}

/** Takes a new place from `find` (a location fix or the city list); nothing changes without one. */
async function changePlace(host: TimesSettingHost, find: (services: AppServices) => Promise<Place | undefined>) {
  const place = await find(host.services);
  if (place) await host.change({ place });
}

/** The section: its heading, the two choices and, by the sun, the place row. */
export function timesOfDaySection(host: TimesSettingHost) {
  const { timesOfDay, place } = host.services.userSettings.value;
  return html`
    <ion-list-header id="times-heading"><ion-label>Times of the day</ion-label></ion-list-header>
    <ion-radio-group
      class="times-choice"
      aria-labelledby="times-heading"
      .value=${timesOfDay}
      @ionChange=${(e: CustomEvent<{ value: TimesMode }>) =>
        choose(host, e.detail.value, e.currentTarget as HTMLElement)}
    >
      ${settingChoiceItems(CHOICES)}
    </ion-radio-group>
    ${
      timesOfDay === 'sun' && place
        ? html`<ion-list class="place-setting">
            <ion-item lines="none">
              <ion-label>
                <span class="setting-name">Place</span><br />
                <ion-note class="setting-note place-name">${placeLabel(place)}</ion-note>
              </ion-label>
            </ion-item>
            <ion-item button detail="false" @click=${() => changePlace(host, placeFromMyLocation)}>
              <ion-icon slot="start" name="locate-outline" aria-hidden="true"></ion-icon>
              <ion-label>Use my location</ion-label>
            </ion-item>
            <ion-item button detail="false" @click=${() => changePlace(host, openCityPicker)}>
              <ion-icon slot="start" name="search-outline" aria-hidden="true"></ion-icon>
              <ion-label>Pick a city</ion-label>
            </ion-item>
          </ion-list>`
        : nothing
    }
  `;
}
