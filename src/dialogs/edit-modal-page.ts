/**
 * The edit dialog of a stored event: its fields filled in, a "Day" row to move it, and "Remove" at the
 * bottom. Saving hands the fields to the opener's `save`, removing calls the opener's `removal`; either
 * closes the dialog once it has done its work, and leaves it open with everything typed when it fails
 * or its question was cancelled.
 */
import { html } from 'lit';
import { dateFromDay, dayHeading, dayOfDate, getReckoning } from '../reckoning';
import { dialogHeader, toolbarButton } from '../ui';
import { markedText } from '../ui/shown-name';
import type { EventFields } from '../events/event-edit';
import { isReminderTime, shownText, type EventItem } from '../events/event-item';
import { isRepeatRule, namesLine, ruleAllowedOn } from '../events/repeats';
import { dayField } from './day-field';
import { EventDialogBase } from './event-dialog-base';

export class EditModalPage extends EventDialogBase {
  static properties = {
    ...EventDialogBase.properties,
    editing: { attribute: false },
    save: { attribute: false },
    removal: { attribute: false },
    chosenDay: { state: true },
  };
  /** The stored event being edited, opened on the day `selectedDate` (a repeating event's occurrence). */
  declare editing: EventItem;
  /** The opener's save of the fields: true once saved, false when its question was cancelled. */
  declare save: (fields: EventFields) => Promise<boolean>;
  /**
   * The opener's removal of the event: true once removed, false when its question was cancelled. (Not
   * named `remove`, which every element has: the UI kit calls it to take the dialog away.)
   */
  declare removal: () => Promise<boolean>;
  /** The day chosen in the "Day" row; until then the day the event was opened on. */
  declare chosenDay: number;
  /** The texts as typed; a field never edited keeps the stored text. */
  private typed: Partial<Pick<EventItem, 'title' | 'desc'>> = {};

  connectedCallback(): void {
    super.connectedCallback();
    if (this.chosenDay === undefined) this.fillFrom(this.editing);
  }

  /** The fields of the stored event: its day, repeat, reckoning and reminder time. */
  private fillFrom(item: EventItem): void {
    this.chosenDay = dayOfDate(this.selectedDate);
    this.repeat = isRepeatRule(item.repeat) ? item.repeat : 'never';
    if (item.reckoning) this.reckoning = item.reckoning;
    this.notificationTime = isReminderTime(item.remindAt) ? item.remindAt : undefined;
    this.toggleNotification(this.notificationTime !== undefined);
  }

  get day(): number {
    return this.chosenDay;
  }

  /** A new day in the "Day" row; a monthly rule, which a Gatha day cannot keep, becomes a yearly one. */
  private chooseDay(day: number): void {
    this.chosenDay = day;
    const names = getReckoning(this.reckoning).namesOfDay(day);
    if (this.repeat !== 'never' && !ruleAllowedOn(this.repeat, names)) this.repeat = 'yearly-roj-mah';
  }

  private async saveEdit(): Promise<void> {
    const fields: EventFields = {
      title: this.typed.title,
      desc: this.typed.desc,
      day: this.day,
      repeat: this.repeat === 'never' ? undefined : this.repeat,
      reckoning: this.reckoning,
      remindAt: this.keptReminder,
    };
    if (await this.runSave('event.update', () => this.save(fields))) await this.dismissDialog(undefined, 'saved');
  }

  private async removeEvent(): Promise<void> {
    if (await this.runSave('event.remove', () => this.removal())) await this.dismissDialog(undefined, 'removed');
  }

  render() {
    const names = getReckoning(this.reckoning).namesOfDay(this.day);
    const typed = (name: 'title' | 'desc') => (text: string) => (this.typed[name] = text);
    return html`
      ${dialogHeader(
        markedText(dayHeading(dateFromDay(this.day), this.names)),
        toolbarButton('Close', 'close-outline', () => this.close()),
        toolbarButton('Save event', 'checkmark-outline', () => this.saveEdit(), this.saving),
      )}
      <div class="dialog-body add-event-body">
        <p class="day-names">${markedText(namesLine(names, this.names))}</p>
        <ion-list lines="full"
          >${this.textField('Title', 'title', shownText(this.editing.title), typed('title'))}
          ${this.textField('Description', 'desc', shownText(this.editing.desc), typed('desc'))}
          ${dayField(this.day, (day) => this.chooseDay(day))}</ion-list
        >
        ${this.repeatChoice()}
        <ion-list lines="full">${this.reminderFields()}</ion-list>
        <button class="remove-event" ?disabled=${this.saving} @click=${() => this.removeEvent()}>Remove</button>
      </div>
    `;
  }
}

if (!customElements.get('app-edit-modal')) customElements.define('app-edit-modal', EditModalPage);
