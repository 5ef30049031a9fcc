/**
 * The add dialog's second form: the days after a death, counted from the Zoroastrian day of the selected
 * moment, added as one group under the name of the one who died. The form lists every day it will add.
 */
import { html } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { dateFromDay, dayHeading, getReckoning, type CalendarNames } from '../reckoning';
import { daysAfterDeath, deathDayRecords } from '../events/death-days';
import type { EventItem } from '../events/event-item';
import { newUid } from '../events/uid';
import { describeRepeat, namesText } from '../events/repeats';
import { markedText } from '../ui/shown-name';
import type { CalModalPage } from './cal-modal-page';
import { limitedInput, limitNote } from './event-dialog-base';

/**
 * The group's records, each with the reminder time (and early notice) when the switch is on, stamped
 * `modified`, each with a uid of its own and, before the day's start, the civil date of the death.
 */
export function deathDaysOf(dialog: CalModalPage, name: string, modified: number): EventItem[] {
  const records = deathDayRecords(
    name,
    dialog.reckonedDay,
    getReckoning(dialog.reckoning),
    modified,
    dialog.keptReminder,
    dialog.keptEarly,
  );
  const civilDay = dialog.keptCivilDay;
  return records.map((record) => ({ ...record, uid: newUid(), ...(civilDay === undefined ? {} : { civilDay }) }));
}

/**
 * The form: the day of death and its names, the name field, the reminder row and the days to be added, the
 * days named in the script and digits of `shown`.
 */
export function deathDaysForm(dialog: CalModalPage, oneEventInstead: () => void, shown: CalendarNames) {
  const reckoning = getReckoning(dialog.reckoning);
  const names = reckoning.namesOfDay(dialog.reckonedDay);
  const days = daysAfterDeath(dialog.reckonedDay, reckoning);
  const heading = (day: number) => dayHeading(dateFromDay(day), shown);
  return html`<h2 class="form-heading">Days after a death</h2>
    <p class="form-note">
      Day 1, the day of death: ${markedText(`${heading(dialog.day)}, ${namesText(names, shown)}`)}.
    </p>
    ${dialog.beforeStartRow()}
    <ion-list lines="full">
      <ion-item>
        <ion-input
          label="Name"
          label-placement="stacked"
          name="death-name"
          .value=${dialog.deathName}
          .helperText=${limitNote(dialog.deathName, 'desc') ?? 'The one who died, to tell these days apart'}
          error-text="Enter a name for these days"
          class=${classMap({ 'ion-invalid': dialog.nameMissing, 'ion-touched': dialog.nameMissing })}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => {
            // The name is the description of each day's record.
            dialog.deathName = limitedInput(e, dialog.deathName, 'desc');
            if (dialog.deathName.trim()) dialog.nameMissing = false;
          }}
        ></ion-input>
      </ion-item>
      ${dialog.dayRow()} ${dialog.reminderFields()}
    </ion-list>
    <ul class="death-days" aria-label="Days to be added">
      ${days.map(
        (d) =>
          html`<li>
            <strong>${d.title}</strong>
            <span
              >${markedText(
                d.repeat
                  ? `${describeRepeat(d.repeat, reckoning.namesOfDay(d.day), shown)}, from ${heading(d.day)}`
                  : `${heading(d.day)}, ${namesText(reckoning.namesOfDay(d.day), shown)}`,
              )}</span
            >
          </li>`,
      )}
    </ul>
    <button class="form-switch outline-button" @click=${oneEventInstead}>Add one event instead</button>`;
}
