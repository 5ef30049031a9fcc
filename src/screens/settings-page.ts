/**
 * The settings screen: the reckoning the whole app is built around, the times of the day, and whether the
 * home screen also names the day in the other reckonings. A change applies at once and is stored.
 */
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html } from 'lit';
import { runFileAction, type FileAction } from '../files/file-actions';
import { reckonings, type ReckoningId } from '../reckoning';
import { VelmoraElement, screenHeader } from '../ui';
import '../ui/list-elements';
import { timesOfDaySection } from './times-setting';
import type { UserSettings } from '../events/settings-store';

for (const define of [defineListHeader, defineNote, defineRadioGroup, defineRadio, defineToggle]) define();

/** What each reckoning is, in a few words, under its name. */
const NOTES: Record<ReckoningId, string> = {
  shahenshahi: 'Navroze in August or September',
  kadmi: 'Navroze 30 days before Shahenshahi',
  fasli: 'Navroze on 21 March every year',
};

export class SettingsPage extends VelmoraElement {
  private fileBusy = false;

  /** Backs up or restores; a second tap while one runs does nothing. A restore may also change the settings. */
  private async fileAction(action: FileAction): Promise<void> {
    if (this.fileBusy) return;
    this.fileBusy = true;
    try {
      await this.withLoadedCode(() => runFileAction(this.services, action));
    } finally {
      this.fileBusy = false;
      this.requestUpdate();
    }
  }

  /** Stores a change; when the store fails the screen shows the settings as they still are, and says so. */
  private async change(change: Partial<UserSettings>): Promise<void> {
    const update = this.services.userSettings.update(change);
    this.requestUpdate();
    try {
      await update;
    } catch {
      this.services.toast.show('The setting could not be saved');
      this.requestUpdate();
    }
  }

  render() {
    const { reckoning, showOtherReckonings } = this.services.userSettings.value;
    return html`
      ${screenHeader('Settings')}
      <ion-content class="settings">
        <ion-list-header id="calendar-heading"><ion-label>Calendar</ion-label></ion-list-header>
        <ion-radio-group
          class="reckoning-choice"
          aria-labelledby="calendar-heading"
          .value=${reckoning}
          @ionChange=${(e: CustomEvent<{ value: ReckoningId }>) => this.change({ reckoning: e.detail.value })}
        >
          ${Object.values(reckonings).map(
            (r) => html`
              <ion-item>
                <ion-radio value=${r.id} justify="space-between">
                  <span class="setting-name">${r.label}</span><br />
                  <ion-note class="setting-note">${NOTES[r.id]}</ion-note>
                </ion-radio>
              </ion-item>
            `,
          )}
        </ion-radio-group>
        ${timesOfDaySection({ services: this.services, change: (c) => this.change(c) })}
        <ion-list-header><ion-label>Home screen</ion-label></ion-list-header>
        <ion-list>
          <ion-item>
            <ion-toggle
              .checked=${showOtherReckonings}
              justify="space-between"
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) =>
                this.change({ showOtherReckonings: e.detail.checked })}
              >Show the other reckonings on the home screen</ion-toggle
            >
          </ion-item>
        </ion-list>
        <ion-list-header><ion-label>Your events</ion-label></ion-list-header>
        <ion-list>
          <ion-item button detail="false" @click=${() => this.fileAction('backup')}>
            <ion-icon slot="start" name="save-outline" aria-hidden="true"></ion-icon>
            <ion-label>Back up events</ion-label>
          </ion-item>
          <ion-item button detail="false" @click=${() => this.fileAction('restore')}>
            <ion-icon slot="start" name="folder-open-outline" aria-hidden="true"></ion-icon>
            <ion-label>Restore from a backup</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-settings')) customElements.define('app-settings', SettingsPage);
