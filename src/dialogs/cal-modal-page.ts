/**
 * The add-event dialog: title, description, whether and how the event repeats by roj and mah, and an
 * optional reminder, for the day selected on the home screen. Confirming hands the new record, with its
 * reminder time, to the opener's `save`; once saved it shows "Event Added" and closes, and a failed save
 * keeps the dialog open with everything typed. A reminder time already passed sets no reminder, and the
 * dialog says so before saving. Its second form adds the days after a death, counted from the selected
 * day, as one group. A one-off event keeps the selected civil date; a repeating event and the days after
 * a death follow the Zoroastrian day of the selected moment (the day before, until the day's start) and
 * are stored on its civil date. The heading names the day's roj and mah.
 */
import { html } from 'lit';
import { dateFromDay, dayHeading, dayOfDate, getReckoning } from '../reckoning';
import { dialogHeader, toolbarButton } from '../ui';
import { markedText } from '../ui/shown-name';
import { dateFieldsOfDay, type EventItem } from '../events/event-item';
import { withReminder } from '../events/reminder-plan';
import { namesLine } from '../events/repeats';
import { EventDialogBase } from './event-dialog-base';
import { deathDaysForm, deathDaysOf } from './death-days-form';

export class CalModalPage extends EventDialogBase {
  static properties = {
    ...EventDialogBase.properties,
    zoroastrianDay: { attribute: false },
    save: { attribute: false },
    form: { state: true },
    deathName: { state: true },
    nameMissing: { state: true },
  };
  /**
   * The day number of the Zoroastrian day of the selected moment, whose roj and mah a repeating event and
   * the days after a death follow: before the day's start it is the day before the selected date.
   */
  declare zoroastrianDay: number | undefined;
  /** The opener's save of the new records; the dialog closes once it resolves. */
  declare save: (records: EventItem[]) => Promise<void>;
  /** Which form is shown: one event, or the days after a death. */
  declare form: 'event' | 'death';
  declare deathName: string;
  /** Set when the days after a death were confirmed without a name. */
  declare nameMissing: boolean;
  /** The event being built; title and desc appear only once their fields are edited. */
  newItem: Partial<EventItem> = {};

  constructor() {
    super();
    this.form = 'event';
    this.deathName = '';
    this.nameMissing = false;
  }

  /** The selected civil date, on which a one-off event is kept. */
  get day(): number {
    return dayOfDate(this.selectedDate);
  }

  get reckonedDay(): number {
    return this.zoroastrianDay ?? this.day;
  }

  protected get remindsOnce(): boolean {
    return this.form === 'event' && this.repeat === 'never';
  }

  /** The day the event is kept on: a repeating one on the Zoroastrian day, a one-off on the civil date. */
  private get eventDay(): number {
    return this.repeat === 'never' ? this.day : this.reckonedDay;
  }

  /** The confirmation of either form. */
  private confirm(): Promise<void> {
    return this.form === 'death' ? this.addDeathDays() : this.addItem();
  }

  /**
   * Confirmation: the record's fields with the reminder time when the switch is on (a repeating event's
   * reminds every later occurrence too), handed to the opener's save.
   */
  async addItem(): Promise<void> {
    const { clock } = this.services;
    const modified = clock.now().getTime();
    const id = clock.now().getTime();
    let item: EventItem = { ...this.newItem, id, modified, ...dateFieldsOfDay(this.eventDay) };
    if (this.repeat !== 'never') item = { ...item, repeat: this.repeat, reckoning: this.reckoning };
    await this.store('event.add', [withReminder(item, this.keptReminder)], 'Event Added');
  }

  /**
   * Confirmation of the days after a death: one group of records in one save, each with the reminder
   * time when the switch is on. A name is needed to tell groups apart.
   */
  async addDeathDays(): Promise<void> {
    const name = this.deathName.trim();
    this.nameMissing = name === '';
    if (this.nameMissing) return;
    const records = deathDaysOf(this, name, this.services.clock.now().getTime());
    await this.store('event.add-days', records, 'Days Added');
  }

  /** Hands the records to the opener's save; once saved, says so and closes. */
  private async store(where: string, records: EventItem[], message: string): Promise<void> {
    const saved = await this.runSave(where, () => this.save(records).then(() => true));
    if (!saved) return;
    this.services.toast.show(message);
    await this.dismissDialog(undefined, 'saved');
  }

  private eventForm() {
    // The repeat choice sits between two lists: a group of choices is no item of a list.
    const names = getReckoning(this.reckoning).namesOfDay(this.eventDay);
    const typed = (name: 'title' | 'desc') => (text: string) => (this.newItem[name] = text);
    return html`<p class="day-names">${markedText(namesLine(names, this.names))}</p>
      <ion-list lines="full"
        >${this.textField('Title', 'title', undefined, typed('title'))}
        ${this.textField('Description', 'desc', undefined, typed('desc'))}</ion-list
      >
      ${this.repeatChoice()}
      <ion-list lines="full">${this.reminderFields()}</ion-list>
      <button class="form-switch" @click=${() => (this.form = 'death')}>Add the days after a death</button>`;
  }

  render() {
    return html`
      ${dialogHeader(
        markedText(dayHeading(dateFromDay(this.day), this.names)),
        toolbarButton('Close', 'close-outline', () => this.close()),
        toolbarButton(
          this.form === 'death' ? 'Save the days' : 'Save event',
          'checkmark-outline',
          () => this.confirm(),
          this.saving,
        ),
      )}
      <div class="dialog-body add-event-body">
        ${this.form === 'death' ? deathDaysForm(this, () => (this.form = 'event'), this.names) : this.eventForm()}
      </div>
    `;
  }
}

if (!customElements.get('app-cal-modal')) customElements.define('app-cal-modal', CalModalPage);
