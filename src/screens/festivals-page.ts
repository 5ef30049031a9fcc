/**
 * The festivals screen: the observances of one Gregorian year (1920–2050) in date order, each day with
 * its weekday, roj and mah, and an observance of several days as one row under the month of its first
 * day, which a tap opens to list its days. It opens on the year of the current or next observance, marked
 * and scrolled into view; a tap on a day shows it on the home screen when its Zoroastrian day begins (06:00,
 * or sunrise by the sun). The toolbar exports the observances of the shown year and the following ones to a
 * calendar file.
 */
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import './festivals-page.css';
import { openPicker } from '../dialogs/open-picker';
import { offerObservanceExport } from '../files/file-actions';
import {
  entryHolds,
  firstDayOf,
  groupObservances,
  nextObservanceDay,
  observancesOfYear,
  type DayEntry,
  type ObservanceDay,
  type ObservanceEntry,
  type SpanEntry,
} from '../observances';
import {
  calendarVaar,
  dateFromDay,
  GATHA,
  gregorianFromDay,
  hoursAndMinutes,
  shortDate as monthDay,
  shownDayLine,
  weekdayFromDay,
  type CalendarNames,
} from '../reckoning';
import { VelmoraElement, screenHeader, toolbarButton } from '../ui';
import { markedText } from '../ui/shown-name';

addIcons({ 'chevron-down-outline': chevronDownOutline });

const FIRST_YEAR = 1920;
const LAST_YEAR = 2050;
/** The parts of the UI kit's content element used here. */
interface IonContentElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  scrollToTop?(duration?: number): Promise<void>;
}

/** The entries of one Gregorian month within a year's list, each under the month of its first day. */
interface MonthGroup {
  month: number;
  entries: ObservanceEntry[];
}

function byMonth(entries: readonly ObservanceEntry[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const entry of entries) {
    const { month } = gregorianFromDay(firstDayOf(entry));
    if (groups.at(-1)?.month !== month) groups.push({ month, entries: [] });
    groups.at(-1)!.entries.push(entry);
  }
  return groups;
}

/** "5 Aug", a day and the month's short name as written in running text, in the chosen script and digits. */
function shortDate(dayNumber: number, names: CalendarNames): string {
  const { day, month } = gregorianFromDay(dayNumber);
  return monthDay(day, month, names);
}

/** "Muktad · 5–14 Aug · 10 days", or "… · 28 Aug – 3 Sep · 7 days" across two months. */
function spanText(span: SpanEntry, names: CalendarNames): string {
  const [first, last] = [span.days[0].dayNumber, span.days.at(-1)!.dayNumber];
  const a = gregorianFromDay(first);
  const b = gregorianFromDay(last);
  const range =
    a.month === b.month
      ? `${names.number(a.day)}–${shortDate(last, names)}`
      : `${shortDate(first, names)} – ${shortDate(last, names)}`;
  return `${names.line('observance', span.name)} · ${range} · ${names.number(span.days.length)} days`;
}

/**
 * "Hormazd roj, Fravardin mah", or "Vahishtoist, Gatha day" on a Gatha day; in Gujarati as a dateline
 * writes it ("રોજ હોરમઝદ, માહ ફરવરદીન", "ગાથા વહિશ્તોઇસ્ત"), a year's extra day as in English.
 */
function rojAndMah(day: ObservanceDay, names: CalendarNames): string {
  const line = shownDayLine(names, day.roj, day.mah);
  if (line !== undefined) return line;
  return day.mah === GATHA ? `${day.roj}, Gatha day` : `${day.roj} roj, ${day.mah} mah`;
}

/** "Thursday · Vahishtoist, Gatha day": the weekday and the names of a day. */
function dayText(day: ObservanceDay, names: CalendarNames): string {
  return `${names.line('weekday', calendarVaar[weekdayFromDay(day.dayNumber)])} · ${rojAndMah(day, names)}`;
}

/** "3 · Tuesday · Adar roj, Adar mah": which day of its span a day is, and its names. */
function spanDayText(day: ObservanceDay, span: string, names: CalendarNames): string {
  const dayOfSpan = day.observances.find((o) => o.name === span)?.dayOfSpan;
  return `${dayOfSpan === undefined ? dayOfSpan : names.number(dayOfSpan)} · ${dayText(day, names)}`;
}

export class FestivalsPage extends VelmoraElement {
  static properties = { year: { state: true }, exporting: { state: true }, opened: { state: true } };
  declare year: number;
  /** The first day of each span whose days are listed. */
  declare opened: ReadonlySet<number>;
  /** While an export runs, its button takes no further taps. */
  declare exporting: boolean;
  private groups: MonthGroup[] = [];
  /** The Zoroastrian day of the moment the screen opened, and the first day from it with an observance. */
  private today = 0;
  private marked: number | undefined;
  /** Set when a new year is shown, so that the next drawing scrolls to the marked day (or the top). */
  private scrollPending = true;

  constructor() {
    super();
    this.exporting = false;
    this.opened = new Set();
  }

  /** The chosen reckoning, whose days the observances follow. */
  private get reckoning() {
    return this.services.userSettings.reckoning;
  }

  connectedCallback(): void {
    super.connectedCallback();
    const now = this.services.clock.now();
    this.today = this.services.userSettings.times.atInstant(now.getTime()).zoroastrianDay;
    this.marked = nextObservanceDay(this.reckoning, this.today);
    // Late in December the next observance lies in the next year: the screen opens on that one.
    const opening = gregorianFromDay(this.marked ?? this.today).year;
    this.showYear(Math.min(LAST_YEAR, Math.max(FIRST_YEAR, opening)));
  }

  /** Shows the list of `year`; years outside 1920–2050 change nothing. */
  showYear(year: number): void {
    if (year < FIRST_YEAR || year > LAST_YEAR) return;
    this.groups = byMonth(groupObservances(observancesOfYear(this.reckoning, year)));
    this.opened = new Set();
    this.scrollPending = true;
    this.year = year;
  }

  /** Offers the years to export, from the shown year on, and exports the chosen ones. */
  async exportFestivals(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      await this.withLoadedCode(() => offerObservanceExport(this.services, this.reckoning, this.year));
    } finally {
      this.exporting = false;
    }
  }

  private async openYearModal(): Promise<void> {
    const year = await this.withLoadedCode(() => openPicker('year', this.year));
    if (year !== undefined) this.showYear(year);
  }

  /** Shows the day on the home screen, as the new root, at the start of its Zoroastrian day. */
  private showOnHome(day: ObservanceDay): void {
    const start = this.services.userSettings.times.dayStart(day.dayNumber);
    const [hours, minutes] = hoursAndMinutes(start.time);
    this.services.homeSession.showAt(dateFromDay(start.day, hours, minutes));
  }

  protected updated(): void {
    if (!this.scrollPending) return;
    this.scrollPending = false;
    void this.scrollToMarked();
  }

  private async scrollToMarked(): Promise<void> {
    const content = this.querySelector<IonContentElement>('ion-content');
    await content?.componentOnReady?.();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const row = this.querySelector('.festival-entry.marked');
    if (row) row.scrollIntoView({ block: 'center' });
    else await content?.scrollToTop?.(0);
  }

  /** Lists the days of a span, or folds them away again. */
  private toggle(span: SpanEntry): void {
    const first = span.days[0].dayNumber;
    const opened = new Set(this.opened);
    if (!opened.delete(first)) opened.add(first);
    this.opened = opened;
  }

  /** The "Today" or "Next" badge of the entry that holds the marked day. */
  private badge(entry: ObservanceEntry) {
    if (this.marked === undefined || !entryHolds(entry, this.marked)) return nothing;
    return html`<span class="festival-badge">${this.marked === this.today ? 'Today' : 'Next'}</span>`;
  }

  /** The names in the chosen script and digits. */
  private get names(): CalendarNames {
    return this.services.userSettings.names;
  }

  private dateColumn(dayNumber: number) {
    const { day: date, month } = gregorianFromDay(dayNumber);
    const names = this.names;
    const [shownDate, shownMonth] = [names.number(date), names.monthAbbreviation(month - 1)].map(markedText);
    return html`<span class="festival-date"><strong>${shownDate}</strong> <span>${shownMonth}</span></span>`;
  }

  private dayRow(entry: DayEntry) {
    const names = this.names;
    const { day } = entry;
    const marked = this.marked !== undefined && entryHolds(entry, this.marked);
    return html`<li class="festival-entry ${marked ? 'marked' : ''}">
      <button
        class="festival-row ${marked ? 'marked' : ''}"
        aria-current=${day.dayNumber === this.today ? 'date' : nothing}
        @click=${() => this.showOnHome(day)}
      >
        ${this.dateColumn(day.dayNumber)}
        <span class="festival-text">
          ${entry.observances.map(
            (o) =>
              html`<span class="festival-name"
                >${markedText(names.line('observance', o.name))}${
                  o.note ? html` <span class="obs-note">(${o.note})</span>` : nothing
                }</span
              > `,
          )}
          <span class="festival-day">${markedText(dayText(day, names))}</span>
        </span>
        ${this.badge(entry)}
      </button>
    </li>`;
  }

  private spanRow(entry: SpanEntry) {
    const names = this.names;
    const first = entry.days[0];
    const marked = this.marked !== undefined && entryHolds(entry, this.marked);
    const opened = this.opened.has(first.dayNumber);
    const listId = `span-days-${first.dayNumber}-${entry.name.replace(/\W/g, '')}`;
    return html`<li class="festival-entry ${marked ? 'marked' : ''}">
      <button
        class="festival-row festival-span ${marked ? 'marked' : ''}"
        aria-expanded=${opened ? 'true' : 'false'}
        aria-controls=${listId}
        @click=${() => this.toggle(entry)}
      >
        ${this.dateColumn(first.dayNumber)}
        <span class="festival-text">
          <span class="festival-name">${markedText(spanText(entry, names))}</span>
          <span class="festival-day">From ${markedText(dayText(first, names))}</span>
        </span>
        ${this.badge(entry)}
        <ion-icon class="span-chevron" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      </button>
      ${
        opened
          ? html`<ul class="span-days" id=${listId}>
              ${entry.days.map(
                (day) =>
                  html`<li>
                    <button
                      class="span-day"
                      aria-current=${day.dayNumber === this.today ? 'date' : nothing}
                      @click=${() => this.showOnHome(day)}
                    >
                      <span class="span-day-date">${markedText(shortDate(day.dayNumber, names))}</span>
                      <span class="festival-day">Day ${markedText(spanDayText(day, entry.name, names))}</span>
                    </button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
    </li>`;
  }

  /** The year shown, named by its content where it is written in Gujarati digits. */
  private yearButton(year: number) {
    const names = this.names;
    const open = () => this.openYearModal();
    if (!names.gujaratiDigits)
      return html`<button class="year-text" aria-label="Year: ${year}" @click=${open}>${year}</button>`;
    return html`<button class="year-text" @click=${open}>
      <span class="visually-hidden">Year: </span>${markedText(names.number(year))}
    </button>`;
  }

  render() {
    const year = this.year;
    const names = this.names;
    return html`
      ${screenHeader(
        'Festivals',
        toolbarButton('Export festivals', 'download-outline', () => this.exportFestivals(), this.exporting),
      )}
      <ion-content class="festivals">
        <div class="month-header">
          <button
            class="icon-btn"
            aria-label="Previous year"
            ?disabled=${year <= FIRST_YEAR}
            @click=${() => this.showYear(year - 1)}
          >
            <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </button>
          ${this.yearButton(year)}
          <button
            class="icon-btn"
            aria-label="Next year"
            ?disabled=${year >= LAST_YEAR}
            @click=${() => this.showYear(year + 1)}
          >
            <ion-icon name="chevron-forward-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${this.groups.map(
          (group) =>
            html`<section class="festival-month">
              <h2>${markedText(names.monthName(group.month - 1))}</h2>
              <ul class="festival-list">
                ${group.entries.map((entry) => (entry.kind === 'day' ? this.dayRow(entry) : this.spanRow(entry)))}
              </ul>
            </section>`,
        )}
      </ion-content>
    `;
  }
}

if (!customElements.get('app-festivals')) customElements.define('app-festivals', FestivalsPage);
