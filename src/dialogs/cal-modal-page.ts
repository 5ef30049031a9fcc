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
import { namesLine, ruleAllowedOn } from '../events/repeats';
import { dayField } from './day-field';
import { newUid } from '../events/uid';
import { EventDialogBase } from './event-dialog-base';
import { deathDaysForm, deathDaysOf } from './death-days-form';

export class CalModalPage extends EventDialogBase {
  static properties = {
    ...EventDialogBase.properties,
    zoroastrianDay: { attribute: false },
    atNow: { attribute: false },
    save: { attribute: false },
    chosenDay: { state: true },
    form: { state: true },
    deathName: { state: true },
    nameMissing: { state: true },
  };
  /**
   * The day number of the Zoroastrian day of the selected moment, whose roj and mah a repeating event and
   * the days after a death follow: before the day's start it is the day before the selected date.
   */
  declare zoroastrianDay: number | undefined;
  /** Whether the dialog was opened for the current moment (home following the clock). */
  declare atNow: boolean | undefined;
  /** The day chosen in the "Day" row; until then the selected date. */
  declare chosenDay: number | undefined;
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

  /**
   * "Before sunrise" is on at first only when the dialog was opened for the current moment and that moment
   * is before the day's start, its Zoroastrian day being the day before the date.
   */
  connectedCallback(): void {
    super.connectedCallback();
    if (this.chosenDay === undefined) {
      this.beforeStart = this.atNow === true && this.zoroastrianDay !== undefined && this.zoroastrianDay < this.day;
    }
  }

  /** The civil date in the title, on which the event is kept: the selected date, or the one chosen. */
  get day(): number {
    return this.chosenDay ?? dayOfDate(this.selectedDate);
  }

  /** A new day in the "Day" row: "Before sunrise" goes off; a monthly rule a Gatha day cannot keep becomes yearly. */
  private chooseDay(day: number): void {
    this.chosenDay = day;
    this.beforeStart = false;
    const names = getReckoning(this.reckoning).namesOfDay(day);
    if (this.repeat === 'monthly-roj' && !ruleAllowedOn(this.repeat, names)) this.repeat = 'yearly-roj-mah';
  }

  /** The "Day" row, in both forms. */
  dayRow() {
    return dayField(this.day, (day) => this.chooseDay(day));
  }

  protected get offersBeforeStart(): boolean {
    return this.form === 'death' || super.offersBeforeStart;
  }

  /** The civil date kept beside records kept by the day before, for the days-after-a-death form. */
  get keptCivilDay(): number | undefined {
    return this.civilDay;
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
    let item: EventItem = { ...this.newItem, id, modified, uid: newUid(), ...dateFieldsOfDay(this.eventDay) };
    if (this.repeat !== 'never') item = { ...item, repeat: this.repeat, reckoning: this.reckoning };
    if (this.repeat === 'yearly-roj-mah' && this.civilDay !== undefined) item = { ...item, civilDay: this.civilDay };
    await this.store('event.add', [withReminder(item, this.keptReminder, this.keptEarly)], 'Event Added');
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
    const failed = records.length > 1 ? 'The days could not be added' : 'The event could not be added';
    const saved = await this.runSave(where, () => this.save(records).then(() => true), failed);
    if (!saved) return;
    this.services.toast.show(message);
    await this.dismissDialog(undefined, 'saved');
  }

  private eventForm() {
    // The repeat choice sits between two lists: a group of choices is no item of a list.
    const names = getReckoning(this.reckoning).namesOfDay(this.eventDay);
    const typed = (name: 'title' | 'desc') => (text: string) => {
      this.newItem[name] = text;
      this.requestUpdate();
    };
    return html`<p class="day-names">${markedText(namesLine(names, this.names))}</p>
      <ion-list lines="full"
        >${this.textField('Title', 'title', this.newItem.title ?? '', typed('title'))}
        ${this.textField('Description', 'desc', this.newItem.desc ?? '', typed('desc'))} ${this.dayRow()}</ion-list
      >
      ${this.repeatChoice()}
      <ion-list lines="full">${this.reminderFields()}</ion-list>
      <button class="form-switch outline-button" @click=${() => (this.form = 'death')}>
        Add the days after a death
      </button>`;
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
