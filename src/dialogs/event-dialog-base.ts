/**
 * What the event dialogs share: the reminder row (on or off, its time, a note when the time has passed or
 * notifications are off), the repeat choice by roj and mah, the line of the day's names, and the save
 * that the opener hands in. A dialog never writes the store: when the handed save rejects, it stays open
 * with everything typed.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { dateFromDay, getReckoning, type CalendarNames, type ReckonedDay, type ReckoningId } from '../reckoning';
import '../ui/list-elements';
import '../ui/time-field';
import { VelmoraElement } from '../ui';
import { markedText } from '../ui/shown-name';
import { dateFieldsOfDay } from '../events/event-item';
import { oneOffReminderAt, withReminder } from '../events/reminder-plan';
import { describeRepeat, namesText, ruleAllowedOn, type RepeatRule } from '../events/repeats';
import { recordProblem } from '../platform/problems';

defineInput();
defineRadioGroup();
defineRadio();
defineToggle();

/** The reminder time when none was picked. */
export const DEFAULT_REMINDER = '08:00';

/** A text with its first letter capitalised. */
export function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export abstract class EventDialogBase extends VelmoraElement {
  static properties = {
    selectedDate: { attribute: false },
    reckoning: { attribute: false },
    notification: { state: true },
    notificationTime: { state: true },
    hideTime: { state: true },
    saving: { state: true },
    repeat: { state: true },
    notificationsOff: { state: true },
  };
  declare selectedDate: Date;
  /** The reckoning whose roj and mah a repeating event follows. */
  declare reckoning: ReckoningId;
  declare notification: boolean;
  declare notificationTime: string | undefined;
  /** "visibleTime" while the "Reminder At" row is shown, "hideTime" while it is hidden. */
  declare hideTime: 'visibleTime' | 'hideTime';
  declare saving: boolean;
  declare repeat: RepeatRule | 'never';
  /** Set when notifications were refused, so reminders cannot ring. */
  declare notificationsOff: boolean;

  constructor() {
    super();
    this.reckoning = 'shahenshahi';
    this.notification = true;
    this.hideTime = 'visibleTime';
    this.saving = false;
    this.repeat = 'never';
    this.notificationsOff = false;
  }

  connectedCallback(): void {
    super.connectedCallback();
    void this.services.reminders.permission().then((state) => (this.notificationsOff = state === 'denied'));
  }

  /** The reminder switch: a time picked earlier stays picked while its row is hidden. */
  toggleNotification(on: boolean): void {
    this.notification = on;
    this.hideTime = on ? 'visibleTime' : 'hideTime';
  }

  protected close(): void {
    void this.dismissDialog(undefined, 'cancel');
  }

  /** The civil date the dialog is about (the event's day, or the day it is added on). */
  abstract get day(): number;

  /** The Zoroastrian day a repeating event and the days after a death are counted from. */
  get reckonedDay(): number {
    return this.day;
  }

  protected get reminderTime(): string {
    return this.notificationTime ?? DEFAULT_REMINDER;
  }

  /** The reminder time to keep on the records: none while the switch is off. */
  get keptReminder(): string | undefined {
    return this.notification ? this.reminderTime : undefined;
  }

  /** Whether the reminder rings only once, so that a time already passed sets none. */
  protected get remindsOnce(): boolean {
    return this.repeat === 'never';
  }

  /** Whether the one event's reminder is set for a time already passed, so it would not ring. */
  private get reminderPassed(): boolean {
    if (!this.notification || !this.remindsOnce) return false;
    const draft = withReminder({ id: 0, modified: 0, ...dateFieldsOfDay(this.day) }, this.reminderTime);
    return oneOffReminderAt(draft, this.services.clock.now()) === undefined;
  }

  /**
   * Runs the opener's `save` once at a time. Resolves true once it has saved (a set reminder then asks
   * for permission to ring); false, the dialog staying as it is, when it rejects (logged as `where`) or
   * declines.
   */
  protected async runSave(where: string, save: () => Promise<boolean>): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    let saved = false;
    try {
      saved = await save();
    } catch (error) {
      recordProblem(where, error);
    } finally {
      this.saving = false;
    }
    if (saved && this.keptReminder) void this.services.reminders.askToRing();
    return saved;
  }

  /** The calendar's names in the chosen script and digits. */
  protected get names(): CalendarNames {
    return this.services.userSettings.names;
  }

  /** Before the day's start, what the roj and mah are, and from when: nothing from the day's start on. */
  beforeStartNote(names: ReckonedDay): TemplateResult | typeof nothing {
    if (this.reckonedDay === this.day) return nothing;
    const from = dateFromDay(this.reckonedDay);
    const shown = this.names;
    const date = `${shown.number(from.getDate())} ${shown.monthName(from.getMonth())}`;
    return html`<p class="before-start">
      Before the day's start: still ${markedText(namesText(names, shown))} — from ${markedText(date)}
    </p>`;
  }

  /** "Repeats": never, every year on the day's roj and mah, or every month on its roj (not on a Gatha day). */
  protected repeatChoice(): TemplateResult {
    const names = getReckoning(this.reckoning).namesOfDay(this.reckonedDay);
    const monthly = ruleAllowedOn('monthly-roj', names);
    const option = (value: RepeatRule | 'never', text: string) =>
      html`<ion-item lines="none"
        ><ion-radio value=${value} justify="start" label-placement="end">${text}</ion-radio></ion-item
      >`;
    return html`<ion-item lines="none" class="repeat-heading"
        ><ion-label id="repeat-label">Repeats</ion-label></ion-item
      >
      <ion-radio-group
        class="repeat-choice"
        aria-labelledby="repeat-label"
        .value=${this.repeat}
        @ionChange=${(e: CustomEvent<{ value: RepeatRule | 'never' }>) => (this.repeat = e.detail.value)}
      >
        ${option('never', 'Never')} ${option('yearly-roj-mah', 'Every year on this roj and mah')}
        ${monthly ? option('monthly-roj', 'Every month on this roj') : nothing}
      </ion-radio-group>
      <ion-item lines="full" class="repeat-note">
        <ion-label class="ion-text-wrap">
          ${
            this.repeat === 'never'
              ? nothing
              : html`<p class="repeat-follows">
                    ${markedText(sentence(describeRepeat(this.repeat, names, this.names)))}
                  </p>
                  ${this.beforeStartNote(names)}`
          }
          ${monthly ? nothing : html`<p class="gatha-note">A Gatha day belongs to no mah, so it repeats only every year: "Every month on this roj" is not offered.</p>`}
        </ion-label>
      </ion-item>`;
  }

  /** The reminder switch, its time, and a note when that time has passed. */
  reminderFields(): TemplateResult {
    return html`<ion-item>
        <ion-toggle
          id="notificationToggle"
          class=${classMap({ 'notifications-off': this.notificationsOff })}
          .checked=${this.notification}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.toggleNotification(e.detail.checked)}
          >Reminder${this.notificationsOff ? ' (notifications off)' : ''}</ion-toggle
        >
      </ion-item>
      <ion-item class="reminder-at ${this.hideTime}" ?hidden=${this.hideTime === 'hideTime'}>
        <ion-label>Reminder At</ion-label>
        <app-time-field
          slot="end"
          label="Reminder"
          placeholder=${DEFAULT_REMINDER}
          .value=${this.notificationTime}
          @time-change=${(e: CustomEvent<string>) => (this.notificationTime = e.detail)}
        ></app-time-field>
      </ion-item>
      ${
        this.reminderPassed
          ? html`<ion-item lines="none" class="reminder-passed"
              ><ion-label class="ion-text-wrap">This time has passed: no reminder will be set</ion-label></ion-item
            >`
          : nothing
      }`;
  }

  /** A text field of the event, filled with `value` when editing. */
  protected textField(label: string, name: 'title' | 'desc', value: string | undefined, typed: (text: string) => void) {
    return html`<ion-item>
      <ion-input
        label=${label}
        label-placement="stacked"
        name=${name}
        .value=${value}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => typed(e.detail.value ?? '')}
      ></ion-input>
    </ion-item>`;
  }
}
