/**
 * The add-event dialog: title, description, whether and how the event repeats by roj and mah, and an
 * optional reminder, for the day selected on the home screen. Confirming appends the event, with its
 * reminder time, to the store; the reminders then follow the records. It shows "Event Added" and closes;
 * a failed save keeps the dialog open with everything typed and schedules nothing, so every reminder
 * belongs to a stored event. A reminder time already passed sets no reminder, and the dialog says so
 * before saving. Its second form adds the days after a death, counted from the selected day, as one
 * group. A one-off event keeps the selected civil date; a repeating event and the days after a death
 * follow the Zoroastrian day of the selected moment (the day before, until the day's start) and are
 * stored on its civil date. The heading names the day's roj and mah.
 *
 * Opened on a stored event it edits that event: the fields filled in, a "Day" row to move it, and
 * "Remove" at the bottom (the dialog closes with the role "remove" and its opener removes the event).
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import './event-dialog.css';
import {
  dateFromDay,
  dayHeading,
  dayOfDate,
  getReckoning,
  monthNames,
  type ReckonedDay,
  type ReckoningId,
} from '../reckoning';
import '../ui/list-elements';
import { VelmoraElement, dialogHeader, toolbarButton } from '../ui';
import '../ui/time-field';
import { daysAfterDeath, deathDayRecords } from '../events/death-days';
import { dateFieldsOfDay, isReminderTime, shownText, type EventItem } from '../events/event-item';
import { oneOffReminderAt, withReminder } from '../events/reminder-plan';
import { describeRepeat, isRepeatRule, namesLine, namesText, ruleAllowedOn, type RepeatRule } from '../events/repeats';
import { dayField } from './day-field';
import { saveEventEdit } from './event-saving';

defineInput();
defineRadioGroup();
defineRadio();
defineToggle();

/** The reminder time when none was picked. */
const DEFAULT_REMINDER = '08:00';

export class CalModalPage extends VelmoraElement {
  static properties = {
    selectedDate: { attribute: false },
    zoroastrianDay: { attribute: false },
    reckoning: { attribute: false },
    notification: { state: true },
    notificationTime: { state: true },
    hideTime: { state: true },
    saving: { state: true },
    repeat: { state: true },
    form: { state: true },
    deathName: { state: true },
    nameMissing: { state: true },
    notificationsOff: { state: true },
    editing: { attribute: false },
    chosenDay: { state: true },
  };
  declare selectedDate: Date;
  /**
   * The day number of the Zoroastrian day of the selected moment, whose roj and mah a repeating event and
   * the days after a death follow: before the day's start it is the day before the selected date.
   */
  declare zoroastrianDay: number | undefined;
  /** The reckoning whose roj and mah a repeating event follows. */
  declare reckoning: ReckoningId;
  declare notification: boolean;
  declare notificationTime: string | undefined;
  declare hideTime: 'visibleTime' | 'hideTime';
  declare saving: boolean;
  declare repeat: RepeatRule | 'never';
  /** Which form is shown: one event, or the days after a death. */
  declare form: 'event' | 'death';
  declare deathName: string;
  /** Set when the days after a death were confirmed without a name. */
  declare nameMissing: boolean;
  /** Set when notifications were refused, so reminders cannot ring. */
  declare notificationsOff: boolean;
  /** The event being built; title and desc appear only once their fields are edited. */
  newItem: Partial<EventItem> = {};
  /** The stored event being edited (opened on the day `selectedDate`); undefined while adding one. */
  declare editing: EventItem | undefined;
  /** The day chosen in the "Day" row of an edit; until then the day the event was opened on. */
  declare chosenDay: number | undefined;

  constructor() {
    super();
    this.reckoning = 'shahenshahi';
    this.notification = true;
    this.hideTime = 'visibleTime';
    this.saving = false;
    this.repeat = 'never';
    this.form = 'event';
    this.deathName = '';
    this.nameMissing = false;
    this.notificationsOff = false;
  }

  connectedCallback(): void {
    super.connectedCallback();
    void this.services.reminders.permission().then((state) => (this.notificationsOff = state === 'denied'));
    if (this.editing && this.chosenDay === undefined) this.fillFrom(this.editing);
  }

  /** The fields of an edit, from the stored event: its repeat, reckoning and reminder time. */
  private fillFrom(item: EventItem): void {
    this.chosenDay = dayOfDate(this.selectedDate);
    this.repeat = isRepeatRule(item.repeat) ? item.repeat : 'never';
    if (item.reckoning) this.reckoning = item.reckoning;
    this.notificationTime = isReminderTime(item.remindAt) ? item.remindAt : undefined;
    this.toggleNotification(this.notificationTime !== undefined);
  }

  toggleNotification(on: boolean): void {
    this.notification = on;
    this.hideTime = on ? 'visibleTime' : 'hideTime';
  }

  private close(): void {
    void this.dismissDialog(undefined, 'cancel');
  }

  /** The selected civil date, on which a one-off event is kept (an edit's chosen day). */
  private get day(): number {
    return this.chosenDay ?? dayOfDate(this.selectedDate);
  }

  /** A new day in the "Day" row; a monthly rule, which a Gatha day cannot keep, becomes a yearly one. */
  private chooseDay(day: number): void {
    this.chosenDay = day;
    const names = getReckoning(this.reckoning).namesOfDay(day);
    if (this.repeat !== 'never' && !ruleAllowedOn(this.repeat, names)) this.repeat = 'yearly-roj-mah';
  }

  /** The day the event is kept on: a repeating one on the Zoroastrian day, a one-off on the civil date. */
  private get eventDay(): number {
    return this.repeat === 'never' ? this.day : this.reckonedDay;
  }

  /** The Zoroastrian day a repeating event and the days after a death are counted from, and stored on. */
  private get reckonedDay(): number {
    return this.zoroastrianDay ?? this.day;
  }

  /** Before the day's start, what the roj and mah are, and from when: '' from the day's start on. */
  private beforeStartNote(names: ReckonedDay) {
    if (this.reckonedDay === this.day) return nothing;
    const from = dateFromDay(this.reckonedDay);
    return html`<p class="before-start">
      Before the day's start: still ${namesText(names)} — from ${from.getDate()} ${monthNames[from.getMonth()]}
    </p>`;
  }

  private get reminderTime(): string {
    return this.notificationTime ?? DEFAULT_REMINDER;
  }

  /** The confirmation of either form, or of an edit. */
  private confirm(): Promise<void> {
    if (this.editing) return this.saveEdit(this.editing);
    return this.form === 'death' ? this.addDeathDays() : this.addItem();
  }

  /** Saves an edit over the stored event; a failed save keeps the dialog open with everything typed. */
  private async saveEdit(original: EventItem): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const fields = {
      title: this.newItem.title,
      desc: this.newItem.desc,
      day: this.day,
      repeat: this.repeat === 'never' ? undefined : this.repeat,
      reckoning: this.reckoning,
      remindAt: this.keptReminder,
    };
    const outcome = await saveEventEdit(original, dayOfDate(this.selectedDate), fields, this.services).catch(
      () => 'failed' as const,
    );
    this.saving = false;
    if (outcome !== 'saved') return;
    if (this.keptReminder) void this.services.reminders.askToRing();
    await this.dismissDialog(undefined, 'saved');
  }

  /** The reminder time to keep on the records: none while the switch is off. */
  private get keptReminder(): string | undefined {
    return this.notification ? this.reminderTime : undefined;
  }

  /** Whether the one event's reminder is set for a time already passed, so it would not ring. */
  private get reminderPassed(): boolean {
    if (!this.notification || this.form !== 'event' || this.repeat !== 'never') return false;
    const draft = withReminder({ id: 0, modified: 0, ...dateFieldsOfDay(this.day) }, this.reminderTime);
    return oneOffReminderAt(draft, this.services.clock.now()) === undefined;
  }

  /**
   * Confirmation: the record's fields with the reminder time when the switch is on (a repeating event's
   * reminds every later occurrence too), then the store; the reminders then follow the records.
   */
  async addItem(): Promise<void> {
    if (this.saving) return;
    const { clock } = this.services;
    const modified = clock.now().getTime();
    const id = clock.now().getTime();
    let item: EventItem = { ...this.newItem, id, modified, ...dateFieldsOfDay(this.eventDay) };
    if (this.repeat !== 'never') item = { ...item, repeat: this.repeat, reckoning: this.reckoning };
    item = withReminder(item, this.keptReminder);
    if (!(await this.store([item]))) return;
    await this.saved('Event Added');
  }

  /**
   * Confirmation of the days after a death: one group of records in one write, each with the reminder
   * time when the switch is on. A name is needed to tell groups apart.
   */
  async addDeathDays(): Promise<void> {
    if (this.saving) return;
    const name = this.deathName.trim();
    this.nameMissing = name === '';
    if (this.nameMissing) return;
    const { clock } = this.services;
    const records = deathDayRecords(
      name,
      this.reckonedDay,
      getReckoning(this.reckoning),
      clock.now().getTime(),
      this.keptReminder,
    );
    if (!(await this.store(records))) return;
    await this.saved('Days Added');
  }

  /** After a save: the reminders follow the records (asking to notify when one is set), then the dialog closes. */
  private saved(message: string): Promise<void> {
    const { reminders, toast } = this.services;
    void reminders.refill().catch(() => undefined);
    toast.show(message);
    if (this.keptReminder) void reminders.askToRing();
    return this.dismissDialog(undefined, 'saved');
  }

  /** Appends the records; false (the dialog staying open as it is) when the store fails. */
  private async store(records: EventItem[]): Promise<boolean> {
    this.saving = true;
    try {
      if (records.length === 1) await this.services.storageService.addItem(records[0]);
      else await this.services.storageService.addItems(records);
      return true;
    } catch {
      this.saving = false;
      return false;
    }
  }

  private textField(label: string, name: 'title' | 'desc') {
    return html`<ion-item>
      <ion-input
        label=${label}
        label-placement="stacked"
        name=${name}
        .value=${this.editing ? shownText(this.editing[name]) : undefined}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.newItem[name] = e.detail.value ?? '')}
      ></ion-input>
    </ion-item>`;
  }

  /** "Repeats": never, every year on the day's roj and mah, or every month on its roj (not on a Gatha day). */
  private repeatChoice() {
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
              : html`<p class="repeat-follows">${sentence(describeRepeat(this.repeat, names))}</p>
                  ${this.beforeStartNote(names)}`
          }
          ${monthly ? nothing : html`<p class="gatha-note">A Gatha day belongs to no mah, so it repeats only every year: "Every month on this roj" is not offered.</p>`}
        </ion-label>
      </ion-item>`;
  }

  private reminderFields() {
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

  private eventForm() {
    // The repeat choice sits between two lists: a group of choices is no item of a list.
    const names = getReckoning(this.reckoning).namesOfDay(this.eventDay);
    return html`<p class="day-names">${namesLine(names)}</p>
      <ion-list lines="full"
        >${this.textField('Title', 'title')} ${this.textField('Description', 'desc')}
        ${this.editing ? dayField(this.day, (day) => this.chooseDay(day)) : nothing}</ion-list
      >
      ${this.repeatChoice()}
      <ion-list lines="full">${this.reminderFields()}</ion-list>
      ${
        this.editing
          ? html`<button class="remove-event" @click=${() => this.dismissDialog(undefined, 'remove')}>Remove</button>`
          : html`<button class="form-switch" @click=${() => (this.form = 'death')}>Add the days after a death</button>`
      }`;
  }

  private deathForm() {
    const reckoning = getReckoning(this.reckoning);
    const names = reckoning.namesOfDay(this.reckonedDay);
    const days = daysAfterDeath(this.reckonedDay, reckoning);
    return html`<h2 class="form-heading">Days after a death</h2>
      <p class="form-note">
        Day 1, the day of death: ${dayHeading(dateFromDay(this.reckonedDay))}, ${namesText(names)}.
      </p>
      ${this.beforeStartNote(names)}
      <ion-list lines="full">
        <ion-item>
          <ion-input
            label="Name"
            label-placement="stacked"
            name="death-name"
            .value=${this.deathName}
            helper-text="The one who died, to tell these days apart"
            error-text="Enter a name for these days"
            class=${classMap({ 'ion-invalid': this.nameMissing, 'ion-touched': this.nameMissing })}
            @ionInput=${(e: CustomEvent<{ value?: string | null }>) => {
              this.deathName = e.detail.value ?? '';
              if (this.deathName.trim()) this.nameMissing = false;
            }}
          ></ion-input>
        </ion-item>
        ${this.reminderFields()}
      </ion-list>
      <ul class="death-days" aria-label="Days to be added">
        ${days.map(
          (d) =>
            html`<li>
              <strong>${d.title}</strong>
              <span
                >${
                  d.repeat
                    ? `${describeRepeat(d.repeat, reckoning.namesOfDay(d.day))}, from ${dayHeading(dateFromDay(d.day))}`
                    : `${dayHeading(dateFromDay(d.day))}, ${namesText(reckoning.namesOfDay(d.day))}`
                }</span
              >
            </li>`,
        )}
      </ul>
      <button class="form-switch" @click=${() => (this.form = 'event')}>Add one event instead</button>`;
  }

  render() {
    return html`
      ${dialogHeader(
        dayHeading(dateFromDay(this.day)),
        toolbarButton('Close', 'close-outline', () => this.close()),
        toolbarButton(
          this.form === 'death' ? 'Save the days' : 'Save event',
          'checkmark-outline',
          () => this.confirm(),
          this.saving,
        ),
      )}
      <div class="dialog-body add-event-body">${this.form === 'death' ? this.deathForm() : this.eventForm()}</div>
    `;
  }
}

/** A text with its first letter capitalised. */
function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

if (!customElements.get('app-cal-modal')) customElements.define('app-cal-modal', CalModalPage);
