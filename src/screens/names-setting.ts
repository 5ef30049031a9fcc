/**
 * The settings screen's "Calendar names": the script the roj, mah, gah, choghadiya and festival names show
 * in (English, Gujarati, or both) and, with Gujarati, whether numbers show in Gujarati digits. The app's
 * own words stay English whatever is chosen.
 */
import { html, nothing } from 'lit';
import { namesChoiceOf, type UserSettings } from '../events/settings-store';
import type { NamesChoice } from '../reckoning';
import type { AppServices } from '../ui';
import { settingChoiceItems } from './setting-choices';

/** What the section needs of its screen: the services, and how a change is stored and shown. */
export interface NamesSettingHost {
  services: AppServices;
  change(change: Partial<UserSettings>): Promise<void>;
}

const CHOICES: readonly { value: NamesChoice; name: ReturnType<typeof html>; note: string }[] = [
  { value: 'en', name: html`English`, note: 'Roj, mah, gah and festivals as spelled in English' },
  {
    value: 'gu',
    name: html`<span lang="gu">ગુજરાતી</span> (Gujarati)`,
    note: 'The calendar’s names in Gujarati script; the gahs keep their English under them',
  },
  { value: 'both', name: html`Both`, note: 'The Gujarati name with the English one' },
];

/** The section: its heading, the three choices and, unless English is chosen, the digits switch. */
export function calendarNamesSection(host: NamesSettingHost) {
  const { choice, gujaratiDigits } = namesChoiceOf(host.services.userSettings.value);
  return html`
    <ion-list-header id="names-heading"><ion-label>Calendar names</ion-label></ion-list-header>
    <ion-radio-group
      class="names-choice"
      aria-labelledby="names-heading"
      .value=${choice}
      @ionChange=${(e: CustomEvent<{ value: NamesChoice }>) => host.change({ calendarNames: e.detail.value })}
    >
      ${settingChoiceItems(CHOICES)}
    </ion-radio-group>
    ${
      choice === 'en'
        ? nothing
        : html`<ion-list class="digits-setting">
            <ion-item>
              <ion-toggle
                .checked=${gujaratiDigits}
                justify="space-between"
                @ionChange=${(e: CustomEvent<{ checked: boolean }>) => host.change({ gujaratiDigits: e.detail.checked })}
                >Gujarati digits (<span lang="gu">૧૨૩</span>)</ion-toggle
              >
            </ion-item>
          </ion-list>`
    }
  `;
}
