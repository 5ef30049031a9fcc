/**
 * What the event dialogs share: the reminder row (on or off, its time, an early notice days ahead, a note
 * when a time has passed or notifications are off), the repeat choice by roj and mah, the line of the
 * day's names, the text fields (which stop taking text at their limit and say so), and the save that the
 * opener hands in. A dialog never writes the store: when the handed save rejects, it says why and stays
 * open with everything typed.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import { dateFromDay, getReckoning, type CalendarNames, type ReckoningId } from '../reckoning';
import '../ui/list-elements';
import '../ui/time-field';
import './event-dialog.css';
import { listChoice, notificationsOffHint, notificationsOffNote, tellFailure, VelmoraElement } from '../ui';
import { dateFieldsOfDay, EARLY_CHOICES, earlyText, type EarlyDays } from '../events/event-item';
import { DEFAULT_REMINDER_TIME, oneOffReminderAt, withReminder } from '../events/reminder-plan';
import { markedText } from '../ui/shown-name';
import { describeRepeat, namesText, ruleAllowedOn, type RepeatRule } from '../events/repeats';
import { fittedEdit, longerThan, TEXT_LIMITS, type LimitedField } from '../events/text-limits';

defineInput();
defineRadioGroup();
defineRadio();
defineToggle();

/** The reminder time when none was picked. */
export const DEFAULT_REMINDER = DEFAULT_REMINDER_TIME;

/** What a text field says once its text is as long as it may be. */
const LIMIT_NOTES: Readonly<Record<LimitedField, string>> = {
  title: `A title takes at most ${TEXT_LIMITS.title} characters`,
  desc: `A description takes at most ${TEXT_LIMITS.desc.toLocaleString('en-US')} characters`,
};

/** The parts of the UI kit's text field that a limit needs. */
interface TextInput extends HTMLElement {
  value?: string | number | null;
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * The text a field of `field`'s limit keeps after an edit of `previous` into the text it now holds: the
 * part of the edit that fits. The field is set back to it, with the caret after what was taken in.
 */
export function limitedInput(
  event: CustomEvent<{ value?: string | null }>,
  previous: string,
  field: LimitedField,
): string {
  const typed = event.detail.value ?? '';
  const { text, caret } = fittedEdit(previous, typed, TEXT_LIMITS[field]);
  if (text === typed) return text;
  const input = event.target as TextInput;
  input.value = text;
  void input.getInputElement().then((native) => {
    native.value = text;
    native.setSelectionRange(caret, caret);
  });
  return text;
}

/** The note under a text field whose text has reached its limit. */
export function limitNote(text: string, field: LimitedField): string | undefined {
  return longerThan(text, TEXT_LIMITS[field] - 1) ? LIMIT_NOTES[field] : undefined;
}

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
    earlyDays: { state: true },
    beforeStart: { state: true },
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
  /** "Also remind me": the early notice's days ahead, or undefined for none. */
  declare earlyDays: EarlyDays | undefined;
  /**
   * "Before sunrise" ("Before 06:00" with the fixed times): the birth or death was before the day's start
   * on the dialog's date, so its roj and mah are those of the day still running, the day before.
   */
  declare beforeStart: boolean;

  constructor() {
    super();
    this.reckoning = 'shahenshahi';
    this.notification = true;
    this.hideTime = 'visibleTime';
    this.saving = false;
    this.repeat = 'never';
    this.notificationsOff = false;
    this.beforeStart = false;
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

  /** Whether the event may be kept by the day still running before the day's start: a yearly roj and mah. */
  protected get offersBeforeStart(): boolean {
    return this.repeat === 'yearly-roj-mah';
  }

  /**
   * The Zoroastrian day a repeating event and the days after a death are counted from: the one that
   * begins on the dialog's date, or the day before it with "Before sunrise".
   */
  get reckonedDay(): number {
    return this.offersBeforeStart && this.beforeStart ? this.day - 1 : this.day;
  }

  /** The civil date of the birth or death that "Before sunrise" speaks of: the dialog's date. */
  protected get birthDay(): number {
    return this.day;
  }

  /** The civil date to keep beside a record kept by the day before: the dialog's date, with "Before sunrise". */
  protected get civilDay(): number | undefined {
    return this.reckonedDay === this.day ? undefined : this.day;
  }

  protected get reminderTime(): string {
    return this.notificationTime ?? DEFAULT_REMINDER;
  }

  /** The reminder time to keep on the records: none while the switch is off. */
  get keptReminder(): string | undefined {
    return this.notification ? this.reminderTime : undefined;
  }

  /** The early notice to keep on the records: none while the reminder is off. */
  get keptEarly(): EarlyDays | undefined {
    return this.notification ? this.earlyDays : undefined;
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

  /** Whether the one event's early notice falls on a time already passed, while its reminder is still ahead. */
  private get earlyPassed(): boolean {
    if (!this.notification || !this.remindsOnce || this.earlyDays === undefined || this.reminderPassed) return false;
    const draft = withReminder(
      { id: 0, modified: 0, ...dateFieldsOfDay(this.day - this.earlyDays) },
      this.reminderTime,
    );
    return oneOffReminderAt(draft, this.services.clock.now()) === undefined;
  }

  /**
   * Runs the opener's `save` once at a time. Resolves true once it has saved (a set reminder then asks
   * for permission to ring); false, the dialog staying as it is, when it declines, or when it rejects:
   * then the person is told why (a store that cannot write is named as such, else `failed`) and the
   * error goes to the problems log as `where`.
   */
  protected async runSave(where: string, save: () => Promise<boolean>, failed: string): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    let saved = false;
    try {
      saved = await save();
    } catch (error) {
      tellFailure(this.services.toast, where, error, failed);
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

  /**
   * The "Before sunrise" switch, where the event offers it, and what the roj and mah then are: "Before
   * sunrise on 20 January: Ram roj, Dae mah — the roj still running".
   */
  beforeStartRow(): TemplateResult | typeof nothing {
    if (!this.offersBeforeStart) return nothing;
    const label = this.services.userSettings.times.mode === 'sun' ? 'Before sunrise' : 'Before 06:00';
    const from = dateFromDay(this.birthDay);
    const shown = this.names;
    const date = `${shown.number(from.getDate())} ${shown.monthName(from.getMonth())}`;
    const names = getReckoning(this.reckoning).namesOfDay(this.birthDay - 1);
    return html`<ion-item lines="none" class="before-start-row">
        <ion-toggle
          class="before-start-toggle"
          .checked=${this.beforeStart}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.beforeStart = e.detail.checked)}
          >${label}</ion-toggle
        >
      </ion-item>
      ${
        this.beforeStart
          ? html`<p class="before-start">
              ${label} on ${markedText(date)}: ${markedText(namesText(names, shown))} — the roj still running
            </p>`
          : nothing
      }`;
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
                </p>`
          }
          ${monthly ? nothing : html`<p class="gatha-note">A Gatha day belongs to no mah, so it repeats only every year: "Every month on this roj" is not offered.</p>`}
        </ion-label>
      </ion-item>
      ${this.beforeStartRow()}`;
  }

  /**
   * The reminder switch (while notifications are refused, where to allow them), its time, "Also remind
   * me" (an early notice days ahead), and a note when a time has passed.
   */
  reminderFields(): TemplateResult {
    return html`<ion-item>
        <ion-toggle
          id="notificationToggle"
          class=${classMap({ 'notifications-off': this.notificationsOff })}
          .checked=${this.notification}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.toggleNotification(e.detail.checked)}
          >Reminder${notificationsOffNote(this.notificationsOff)}</ion-toggle
        >
      </ion-item>
      ${notificationsOffHint(this.notificationsOff, this.services.settings.platform)}
      <ion-item class="reminder-at ${this.hideTime}" ?hidden=${this.hideTime === 'hideTime'}>
        <div class="list-choice-content">
          <span>Reminder At</span>
          <app-time-field
            label="Reminder"
            placeholder=${DEFAULT_REMINDER}
            .value=${this.notificationTime}
            @time-change=${(e: CustomEvent<string>) => (this.notificationTime = e.detail)}
          ></app-time-field>
        </div>
      </ion-item>
      ${listChoice(
        'early-reminder',
        'Also remind me',
        EARLY_CHOICES,
        this.earlyDays,
        (days) => (this.earlyDays = days),
        this.hideTime === 'hideTime',
      )}
      ${
        this.reminderPassed
          ? html`<ion-item lines="none" class="reminder-passed"
              ><ion-label class="ion-text-wrap">This time has passed: no reminder will be set</ion-label></ion-item
            >`
          : nothing
      }
      ${
        this.earlyPassed
          ? html`<ion-item lines="none" class="reminder-passed early-passed"
              ><ion-label class="ion-text-wrap"
                >The time ${earlyText(this.earlyDays!)} has passed: only the reminder on the day will ring</ion-label
              ></ion-item
            >`
          : nothing
      }`;
  }

  /**
   * A text field of the event showing `value` (what was typed, or the stored text when editing), which
   * takes no more text than the field's limit and says so once the text is that long.
   */
  protected textField(label: string, name: LimitedField, value: string, typed: (text: string) => void) {
    return html`<ion-item>
      <ion-input
        label=${label}
        label-placement="stacked"
        name=${name}
        .value=${live(value)}
        .helperText=${limitNote(value, name)}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => typed(limitedInput(e, value, name))}
      ></ion-input>
    </ion-item>`;
  }
}
