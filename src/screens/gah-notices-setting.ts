/**
 * The settings screen's "Gah notices": one switch for them all (turned off, each gah's choice is kept),
 * a switch per gah, "When" (at the start or minutes before), and the next notice to come. In the Android
 * shell, where notices may come late without exact alarms, it says so and opens the phone's setting.
 */
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { nextGah } from '../events/gah-notices';
import { GAH_LEADS, gahNoticeChoice, type GahLead, type UserSettings } from '../events/settings-store';
import { recordProblem } from '../platform/problems';
import type { NoticePermission } from '../platform/notifications';
import { calendarGah, calendarVaar, dateFromDay, dayOfDate, monthNames } from '../reckoning';
import { listChoice, notificationsOffNote, type AppServices } from '../ui';

/** What the section needs of its screen: the services, how a change is stored, and a redraw. */
export interface GahSettingHost {
  services: AppServices;
  /** Set while notifications are refused, so no notice can ring. */
  notificationsOff: boolean;
  change(change: Partial<UserSettings>): Promise<void>;
  requestUpdate(): void;
}

/** The words of each gah's switch. */
const GAH_LABELS: Readonly<Record<string, string>> = {
  Rapithwin: 'Rapithwin (the second Havan from Ava mah to the Gatha days)',
};

const LEAD_CHOICES = GAH_LEADS.map((lead) => ({
  value: lead,
  text: lead === 0 ? 'At the start' : `${lead} minutes before`,
}));

/** The day of a start as the next-notice line names it: "" today, " tomorrow", " on Friday 17 October". */
function dayWords(day: number, today: number): string {
  if (day === today) return '';
  if (day === today + 1) return ' tomorrow';
  const date = dateFromDay(day);
  return ` on ${calendarVaar[date.getDay()]} ${date.getDate()} ${monthNames[date.getMonth()]}`;
}

/** "Next: Uzirin Gah at 15:40", or why there is none. */
export function nextNoticeLine(services: AppServices): string {
  const { userSettings, clock } = services;
  const choice = gahNoticeChoice(userSettings.value);
  if (choice.gahs.length === 0) return 'Choose the gahs to be told of';
  const now = clock.now();
  const next = nextGah(userSettings.times, userSettings.reckoning, now, choice);
  return next ? `Next: ${next.name} at ${next.time}${dayWords(next.day, dayOfDate(now))}` : 'None in the next days';
}

/** Whether exact alarms are allowed, as last asked; asked again when the section is first drawn with the notices on. */
export class ExactAlarmState {
  state: NoticePermission | undefined;
  private asked = false;

  constructor(private readonly host: GahSettingHost) {}

  /** Asks the adapter once (where it has the question) and redraws with the answer. */
  check(): void {
    const ask = this.host.services.notifications.exactAlarms;
    if (this.asked || !ask) return;
    this.asked = true;
    void ask()
      .then((state) => (this.state = state))
      .catch((error: unknown) => recordProblem('notifications.exact-alarms', error))
      .finally(() => this.host.requestUpdate());
  }

  /** Opens the phone's setting and redraws with what the person chose there. */
  async open(): Promise<void> {
    const open = this.host.services.notifications.openExactAlarmSetting;
    if (!open) return;
    try {
      this.state = await open();
    } catch (error) {
      recordProblem('notifications.exact-alarms-open', error);
      this.host.services.toast.show("The phone's setting could not be opened");
    }
    this.host.requestUpdate();
  }
}

/** The section's rows, under the Notices heading. */
export function gahNoticeRows(host: GahSettingHost, exact: ExactAlarmState) {
  const {
    on: gahNotices,
    gahs: gahNoticeGahs,
    lead: gahNoticeLead,
  } = gahNoticeChoice(host.services.userSettings.value);
  if (gahNotices) exact.check();
  const toggleGah = (gah: string, on: boolean) => {
    const chosen = calendarGah.filter((g) => (g === gah ? on : gahNoticeGahs.includes(g)));
    void host.change({ gahNoticeGahs: chosen });
  };
  return html`<ion-item>
      <ion-toggle
        class=${classMap({ 'gah-notices': true, 'notifications-off': host.notificationsOff })}
        .checked=${gahNotices}
        justify="space-between"
        @ionChange=${(e: CustomEvent<{ checked: boolean }>) => host.change({ gahNotices: e.detail.checked })}
      >
        <span class="setting-name">Gah notices${notificationsOffNote(host.notificationsOff)}</span><br />
        <ion-note class="setting-note">A notice as each gah you choose begins</ion-note>
      </ion-toggle>
    </ion-item>
    ${calendarGah.map(
      (gah) =>
        html`<ion-item class="gah-choice" ?hidden=${!gahNotices}>
          <ion-toggle
            .checked=${gahNoticeGahs.includes(gah)}
            justify="space-between"
            @ionChange=${(e: CustomEvent<{ checked: boolean }>) => toggleGah(gah, e.detail.checked)}
            >${GAH_LABELS[gah] ?? gah}</ion-toggle
          >
        </ion-item>`,
    )}
    ${listChoice<GahLead>(
      'gah-choice gah-lead',
      'When',
      LEAD_CHOICES,
      gahNoticeLead,
      (lead) => host.change({ gahNoticeLead: lead }),
      !gahNotices,
    )}
    ${
      gahNotices
        ? html`<ion-item lines="none" class="gah-choice gah-next"
            ><ion-note class="setting-note ion-text-wrap">${nextNoticeLine(host.services)}</ion-note></ion-item
          >`
        : nothing
    }
    ${
      gahNotices && exact.state === 'denied'
        ? html`<ion-item lines="none" class="gah-choice exact-alarms-off">
            <ion-label class="ion-text-wrap">
              <p>Exact alarms are off for Velmora, so gah notices may come minutes late.</p>
            </ion-label>
            <ion-button slot="end" fill="outline" @click=${() => exact.open()}>Allow</ion-button>
          </ion-item>`
        : nothing
    }`;
}
