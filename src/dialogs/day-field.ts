/** The "Day" row of the event dialog: the event's day, changed with the device's own date choice. */
import { html } from 'lit';
import { dayFromGregorian, FIRST_DAY, gregorianFromDay, LAST_DAY } from '../reckoning';

/** A day number as the date field's value "YYYY-MM-DD". */
export function isoOfDay(day: number): string {
  const { year, month, day: date } = gregorianFromDay(day);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** The day number of a date field's value, or undefined for an empty, partial or out-of-range one. */
export function dayOfIso(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number);
  const day = dayFromGregorian(year, month, date);
  return isoOfDay(day) === value && day >= FIRST_DAY && day <= LAST_DAY ? day : undefined;
}

/** The row: a date field within the calendar's range; an unusable entry changes nothing. */
export function dayField(day: number, choose: (day: number) => void) {
  return html`<ion-item class="day-row">
    <ion-label id="day-label">Day</ion-label>
    <input
      slot="end"
      class="day-input"
      type="date"
      aria-labelledby="day-label"
      min=${isoOfDay(FIRST_DAY)}
      max=${isoOfDay(LAST_DAY)}
      .value=${isoOfDay(day)}
      @change=${(e: Event) => {
        const chosen = dayOfIso((e.target as HTMLInputElement).value);
        if (chosen !== undefined) choose(chosen);
      }}
    />
  </ion-item>`;
}
