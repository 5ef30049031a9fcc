/**
 * The edit dialog of a stored event: its fields filled in, a "Day" row to move it, and "Share" (the whole
 * group for a day after a death, as stored) and "Remove" at the bottom. Saving hands the fields to the opener's `save`, removing calls the opener's `removal`; either
 * closes the dialog once it has done its work, and leaves it open with everything typed when it fails
 * or its question was cancelled. When the event was changed meanwhile (in another tab), the save writes
 * nothing and the dialog says so, offering to show the new version: its fields as now stored.
 */
import { html, nothing } from 'lit';
import { dateFromDay, dayHeading, dayOfDate, getReckoning } from '../reckoning';
import { dialogHeader, tellFailure, toolbarButton } from '../ui';
import { markedText } from '../ui/shown-name';
import type { EventFields } from '../events/event-edit';
import { eventDayNumber, isReminderTime, shownText, type EventItem } from '../events/event-item';
import { isRepeatRule, namesLine, occurrencesOfRecord, ruleAllowedOn } from '../events/repeats';
import { dayField } from './day-field';
import { EventDialogBase } from './event-dialog-base';
import { REMOVED_MEANWHILE } from './removal-toast';

/** How the opener's save of an edit went. */
export type EditSaved = 'saved' | 'cancelled' | 'changed';

/** What the dialog says when the event changed since it was opened. */
export const CHANGED_MEANWHILE = 'This event was changed meanwhile';
import { recordProblem } from '../platform/problems';
import './edit-modal-page.css';

export class EditModalPage extends EventDialogBase {
  static properties = {
    ...EventDialogBase.properties,
    editing: { attribute: false },
    save: { attribute: false },
    latest: { attribute: false },
    removal: { attribute: false },
    share: { attribute: false },
    sharing: { state: true },
    chosenDay: { state: true },
    changedMeanwhile: { state: true },
  };
  /** The stored event being edited, opened on the day `selectedDate` (a repeating event's occurrence). */
  declare editing: EventItem;
  /**
   * The opener's save of the fields over `editing`: "saved" once saved, "cancelled" when its question
   * was cancelled, "changed" when the stored event is no longer `editing` (nothing written).
   */
  declare save: (fields: EventFields, editing: EventItem) => Promise<EditSaved>;
  /** The event as stored now, or undefined when it is stored no more. */
  declare latest: () => Promise<EventItem | undefined>;
  /** Set when a save found the event changed meanwhile, until the new version is shown. */
  declare changedMeanwhile: boolean;
  /**
   * The opener's removal of the event: true once removed, false when its question was cancelled. (Not
   * named `remove`, which every element has: the UI kit calls it to take the dialog away.)
   */
  declare removal: () => Promise<boolean>;
  /** The opener's share of the event as stored (the whole group for a day after a death). */
  declare share: () => Promise<unknown>;
  /** While a share runs, "Share" takes no further taps. */
  declare sharing: boolean;
  /** The day chosen in the "Day" row; until then the day the event was opened on. */
  declare chosenDay: number;
  /** The texts as typed; a field never edited keeps the stored text. */
  private typed: Partial<Pick<EventItem, 'title' | 'desc'>> = {};

  constructor() {
    super();
    this.changedMeanwhile = false;
  }

  connectedCallback(): void {
    super.connectedCallback();
    if (this.chosenDay === undefined) this.fillFrom(this.editing, dayOfDate(this.selectedDate));
  }

  /** The names shown and followed are those of the day the event was opened on, a day it falls on. */
  get reckonedDay(): number {
    return this.day;
  }

  /** The civil date of the birth: kept beside the record, or its first day when it keeps that day's roj. */
  protected get birthDay(): number {
    return this.editing.civilDay ?? eventDayNumber(this.editing);
  }

  /** Whether "Before sunrise" was switched since the dialog opened. */
  private get beforeStartSwitched(): boolean {
    return this.beforeStart !== (this.editing.civilDay !== undefined);
  }

  /**
   * The fields of the stored event, shown on `day`: its day, repeat, reckoning, reminder time and early
   * notice, and whether it is kept by the day still running before the day's start.
   */
  private fillFrom(item: EventItem, day: number): void {
    this.chosenDay = day;
    this.repeat = isRepeatRule(item.repeat) ? item.repeat : 'never';
    if (item.reckoning) this.reckoning = item.reckoning;
    this.notificationTime = isReminderTime(item.remindAt) ? item.remindAt : undefined;
    this.earlyDays = item.remindDaysBefore;
    this.toggleNotification(this.notificationTime !== undefined);
    this.beforeStart = item.civilDay !== undefined;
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
      remindDaysBefore: this.keptEarly,
    };
    // "Before sunrise" switched: the event is kept by the day still running at the birth, or no longer.
    if (this.offersBeforeStart && this.beforeStartSwitched) {
      fields.day = this.beforeStart ? this.birthDay - 1 : this.birthDay;
      fields.civilDay = this.beforeStart ? this.birthDay : null;
    } else if (!this.offersBeforeStart) {
      fields.civilDay = this.editing.group === undefined ? null : undefined;
    }
    let outcome = 'cancelled' as EditSaved;
    const save = async () => (outcome = await this.save(fields, this.editing)) === 'saved';
    if (await this.runSave('event.update', save, 'The event could not be saved'))
      await this.dismissDialog(undefined, 'saved');
    else if (outcome === 'changed') this.changedMeanwhile = true;
  }

  /**
   * Fills the fields afresh from the event as stored now, on the day it was opened on while it still
   * falls there (else on its own day); what was typed gives way to it. An event stored no more closes
   * the dialog with a word.
   */
  private async showNewVersion(): Promise<void> {
    let item;
    try {
      item = await this.latest();
    } catch (error) {
      tellFailure(this.services.toast, 'dialog.new-version', error, 'The event could not be read');
      return;
    }
    if (!item) {
      this.services.toast.show(REMOVED_MEANWHILE);
      await this.dismissDialog(undefined, 'cancel');
      return;
    }
    const shown = dayOfDate(this.selectedDate);
    const stillThere = isRepeatRule(item.repeat)
      ? occurrencesOfRecord(item, shown, shown).length > 0
      : eventDayNumber(item) === shown;
    this.editing = item;
    this.typed = {};
    this.fillFrom(item, stillThere ? shown : eventDayNumber(item));
    this.changedMeanwhile = false;
  }

  private async shareEvent(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await this.share();
    } catch (error) {
      recordProblem('event.share', error);
      this.services.toast.show('The event could not be shared.', 4000);
    } finally {
      this.sharing = false;
    }
  }

  private async removeEvent(): Promise<void> {
    if (await this.runSave('event.remove', () => this.removal(), 'The event could not be removed')) {
      await this.dismissDialog(undefined, 'removed');
    }
  }

  /** The word that the event changed since the dialog opened, with the way to its new version. */
  private changedNotice() {
    if (!this.changedMeanwhile) return nothing;
    return html`<div class="changed-meanwhile" role="alert">
      <p>${CHANGED_MEANWHILE}</p>
      <button class="show-new-version outline-button" @click=${() => this.showNewVersion()}>
        Show the new version
      </button>
    </div>`;
  }

  render() {
    const names = getReckoning(this.reckoning).namesOfDay(this.day);
    const typed = (name: 'title' | 'desc') => (text: string) => {
      this.typed[name] = text;
      this.requestUpdate();
    };
    const shown = (name: 'title' | 'desc') => this.typed[name] ?? shownText(this.editing[name]);
    return html`
      ${dialogHeader(
        markedText(dayHeading(dateFromDay(this.day), this.names)),
        toolbarButton('Close', 'close-outline', () => this.close()),
        toolbarButton('Save event', 'checkmark-outline', () => this.saveEdit(), this.saving),
      )}
      <div class="dialog-body add-event-body">
        ${this.changedNotice()}
        <p class="day-names">${markedText(namesLine(names, this.names))}</p>
        <ion-list lines="full"
          >${this.textField('Title', 'title', shown('title'), typed('title'))}
          ${this.textField('Description', 'desc', shown('desc'), typed('desc'))}
          ${dayField(this.day, (day) => this.chooseDay(day))}</ion-list
        >
        ${this.repeatChoice()}
        <ion-list lines="full">${this.reminderFields()}</ion-list>
        <button class="edit-share" ?disabled=${this.sharing} @click=${() => this.shareEvent()}>Share</button>
        <button class="remove-event" ?disabled=${this.saving} @click=${() => this.removeEvent()}>Remove</button>
      </div>
    `;
  }
}

if (!customElements.get('app-edit-modal')) customElements.define('app-edit-modal', EditModalPage);
