/**
 * The settings screen: the reckoning the whole app is built around, the script of the calendar's names,
 * the times of the day, whether the home screen also names the day in the other reckonings, the morning
 * and gah notices, and whether event lists name each event's roj and mah. A change applies at once and
 * is stored; the notices then follow it. Below them, the events recently removed, to be put back.
 */
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { html } from 'lit';
import { watchClock } from '../platform/clock-ticks';
import { classMap } from 'lit/directives/class-map.js';
import { recordProblem } from '../platform/problems';
import './settings-page.css';
import { runFileAction, type FileAction } from '../files/file-actions';
import { reckonings, type ReckoningId } from '../reckoning';
import { VelmoraElement, loadCode, notificationsOffHint, notificationsOffNote, screenHeader } from '../ui';
import '../ui/list-elements';
import '../ui/time-field';
import { ExactAlarmState, gahNoticeRows, type GahSettingHost } from './gah-notices-setting';
import { timesOfDaySection } from './times-setting';
import { calendarNamesSection } from './names-setting';
import { gahNoticeChoice, type UserSettings } from '../events/settings-store';
import './recently-removed';

for (const define of [defineListHeader, defineNote, defineRadioGroup, defineRadio, defineToggle]) define();
addIcons({ 'information-circle-outline': informationCircleOutline });

/** What each reckoning is, in a few words, under its name. */
const NOTES: Record<ReckoningId, string> = {
  shahenshahi: 'Navroze in August or September',
  kadmi: 'Navroze 30 days before Shahenshahi',
  fasli: 'Navroze on 21 March every year',
};

export class SettingsPage extends VelmoraElement {
  static properties = { notificationsOff: { state: true } };
  /** Set while notifications are refused, so the morning notice cannot ring. */
  declare notificationsOff: boolean;
  private fileBusy = false;
  /** What the gah notice rows reach of the screen. */
  private readonly gahHost: GahSettingHost = ((page: SettingsPage) => ({
    get services() {
      return page.services;
    },
    get notificationsOff() {
      return page.notificationsOff;
    },
    change: (change: Partial<UserSettings>) => page.change(change),
    requestUpdate: () => page.requestUpdate(),
  }))(this);
  private readonly exactAlarms = new ExactAlarmState(this.gahHost);
  private stopClock?: () => void;
  private stopHearingBack?: () => void;

  constructor() {
    super();
    this.notificationsOff = false;
  }

  /**
   * Reads whether notifications are refused now, and again each time the app is back (they may be
   * allowed); the next gah notice named under the switches moves on with the clock.
   */
  connectedCallback(): void {
    super.connectedCallback();
    const readPermission = () =>
      void this.services.reminders.permission().then((state) => (this.notificationsOff = state === 'denied'));
    readPermission();
    this.stopHearingBack = this.services.appBack.listen(readPermission);
    const { clock, appBack, userSettings } = this.services;
    this.stopClock = watchClock(clock, appBack, () => {
      if (gahNoticeChoice(userSettings.value).on) this.requestUpdate();
    });
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearingBack?.();
    this.stopClock?.();
  }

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

  /** Shows the version, how the calendar is worked out, and the credits. */
  private async openAboutApp(): Promise<void> {
    await this.withLoadedCode(async () => {
      const { openAboutApp } = await loadCode(() => import('./about-app-page'));
      await openAboutApp();
    });
  }

  /**
   * Stores a change; when the store fails the screen shows the settings as they still are, and says so.
   * The notices follow the settings by themselves: the morning notice names the day in the chosen reckoning.
   */
  private async change(change: Partial<UserSettings>): Promise<void> {
    const { userSettings, reminders, toast } = this.services;
    const update = userSettings.update(change);
    this.requestUpdate();
    if (change.morningNotice || change.gahNotices)
      void reminders
        .askToRing()
        .then((answer) => (this.notificationsOff = answer === 'denied'))
        .catch((error: unknown) => recordProblem('settings.ask-to-ring', error));
    try {
      await update;
    } catch (error) {
      recordProblem('settings.write', error);
      toast.show('The setting could not be saved');
      this.requestUpdate();
      return;
    }
  }

  /**
   * "Notices": the morning notice, on or off (and where to allow notifications while they are refused), its
   * time; the gah notices; in the browser, when notices ring.
   */
  private notices(morningNotice: boolean, morningTime: string) {
    const off = this.notificationsOff;
    const browserNote = this.services.notifications.ringsWhileClosed
      ? ''
      : 'In the browser, notices ring while Velmora is open; the morning notice also shows when it is next opened that day';
    return html`<ion-list-header><ion-label>Notices</ion-label></ion-list-header>
      <ion-list>
        <ion-item>
          <ion-toggle
            class=${classMap({ 'morning-notice': true, 'notifications-off': off })}
            .checked=${morningNotice}
            justify="space-between"
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.change({ morningNotice: e.detail.checked })}
          >
            <span class="setting-name">Morning notice${notificationsOffNote(off)}</span><br />
            <ion-note class="setting-note">Each morning, which day it is, its festivals and your events</ion-note>
          </ion-toggle>
        </ion-item>
        ${notificationsOffHint(off, this.services.settings.platform)}
        <ion-item class="morning-time" ?hidden=${!morningNotice}>
          <ion-label>At</ion-label>
          <app-time-field
            slot="end"
            label="Morning notice"
            .value=${morningTime}
            @time-change=${(e: CustomEvent<string>) => this.change({ morningTime: e.detail })}
          ></app-time-field>
        </ion-item>
        ${gahNoticeRows(this.gahHost, this.exactAlarms)}
        ${
          browserNote
            ? html`<ion-item lines="none" class="notices-browser-note"
                ><ion-note class="setting-note ion-text-wrap">${browserNote}</ion-note></ion-item
              >`
            : ''
        }
      </ion-list>`;
  }

  render() {
    const { reckoning, showOtherReckonings, showRojMahInLists, morningNotice, morningTime, homeFollowsClock } =
      this.services.userSettings.value;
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
        ${calendarNamesSection({ services: this.services, change: (c) => this.change(c) })}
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
          <ion-item>
            <ion-toggle
              .checked=${showRojMahInLists}
              justify="space-between"
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) =>
                this.change({ showRojMahInLists: e.detail.checked })}
              >Show roj and mah in event lists</ion-toggle
            >
          </ion-item>
          <ion-item>
            <ion-toggle
              .checked=${homeFollowsClock}
              justify="space-between"
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.change({ homeFollowsClock: e.detail.checked })}
              ><span class="setting-name">Home follows the clock</span><br /><ion-note class="setting-note"
                >Moves on with the time until you pick another day or time</ion-note
              ></ion-toggle
            >
          </ion-item>
        </ion-list>
        ${this.notices(morningNotice, morningTime)}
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
        <ion-list-header><ion-label>Recently removed</ion-label></ion-list-header>
        <app-recently-removed></app-recently-removed>
        <ion-list class="about-app-list">
          <ion-item button detail="true" @click=${() => this.openAboutApp()}>
            <ion-icon slot="start" name="information-circle-outline" aria-hidden="true"></ion-icon>
            <ion-label>About this app</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-settings')) customElements.define('app-settings', SettingsPage);
