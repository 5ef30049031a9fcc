/**
 * The "Day" row of the event dialogs: the event's day in the app's own date form ("20 January 2027"),
 * picked from three lists (day, month, year) within the calendar's range, the same on every device
 * language. A day beyond the end of the chosen month becomes that month's last day.
 */
import { html } from 'lit';
import { daysInMonthOf, FIRST_DAY, gregorianFromDay, LAST_DAY, dayFromGregorian, monthNames } from '../reckoning';

const FIRST_YEAR = gregorianFromDay(FIRST_DAY).year;
const LAST_YEAR = gregorianFromDay(LAST_DAY).year;
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, k) => FIRST_YEAR + k);
const DATES = Array.from({ length: 31 }, (_, k) => k + 1);

/** A day number as "YYYY-MM-DD". */
export function isoOfDay(day: number): string {
  const { year, month, day: date } = gregorianFromDay(day);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** The day number of "YYYY-MM-DD", or undefined for an empty, partial or out-of-range one. */
export function dayOfIso(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number);
  const day = dayFromGregorian(year, month, date);
  return isoOfDay(day) === value && day >= FIRST_DAY && day <= LAST_DAY ? day : undefined;
}

/**
 * The day with one of its parts changed: a date past the month's end becomes its last day, and a day
 * outside the calendar its first or last day.
 */
export function dayWithPart(day: number, part: 'date' | 'month' | 'year', value: number): number {
  const current = gregorianFromDay(day);
  const parts = { ...current, [part === 'date' ? 'day' : part]: value };
  const date = Math.min(parts.day, daysInMonthOf(parts.year, parts.month));
  return Math.min(Math.max(dayFromGregorian(parts.year, parts.month, date), FIRST_DAY), LAST_DAY);
}

/** The row: three lists showing `day`; a pick hands the new day to `choose`. */
export function dayField(day: number, choose: (day: number) => void) {
  const { year, month, day: date } = gregorianFromDay(day);
  const list = (part: 'date' | 'month' | 'year', name: string, options: readonly [number, string][], shown: number) =>
    html`<select
      class="day-${part}"
      aria-label="Day: ${name}"
      @change=${(e: Event) => choose(dayWithPart(day, part, Number((e.target as HTMLSelectElement).value)))}
    >
      ${options.map(([value, text]) => html`<option value=${value} ?selected=${value === shown}>${text}</option>`)}
    </select>`;
  const dates: [number, string][] = DATES.map((d) => [d, String(d)]);
  const months: [number, string][] = monthNames.map((name, k) => [k + 1, name]);
  const years: [number, string][] = YEARS.map((y) => [y, String(y)]);
  // The label and the lists share the row and wrap onto two lines when the text is large.
  return html`<ion-item class="day-row">
    <div class="day-row-content">
      <span id="day-label" class="day-label">Day</span>
      <span class="day-field" role="group" aria-labelledby="day-label">
        ${list('date', 'day of the month', dates, date)} ${list('month', 'month', months, month)}
        ${list('year', 'year', years, year)}
      </span>
    </div>
  </ion-item>`;
}
