/**
 * The festivals screen: the observances of one Gregorian year (1920–2050) in date order, each day with
 * its weekday, roj and mah. The current or next observance is marked and scrolled into view; a tap on a
 * day shows it on the home screen when its Zoroastrian day begins (06:00, or sunrise by the sun). The toolbar exports the
 * observances of the shown year and the following ones to a calendar file.
 */
import { html, nothing } from 'lit';
import './festivals-page.css';
import { openPicker } from '../dialogs/open-picker';
import { offerObservanceExport } from '../files/file-actions';
import { nextObservanceDay, observanceLabel, observancesOfYear, type ObservanceDay } from '../observances';
import {
  calendarVaar,
  dateFromDay,
  dayOfDate,
  GATHA,
  gregorianFromDay,
  hoursAndMinutes,
  monthNames,
  months,
  timeOfDate,
  weekdayFromDay,
} from '../reckoning';
import { VelmoraElement, screenHeader, toolbarButton } from '../ui';
import { startHomeSessionAt } from './home-session';

const FIRST_YEAR = 1920;
const LAST_YEAR = 2050;
/** The parts of the UI kit's content element used here. */
interface IonContentElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  scrollToTop?(duration?: number): Promise<void>;
}

/** The days of one Gregorian month within a year's list. */
interface MonthGroup {
  month: number;
  days: ObservanceDay[];
}

function byMonth(days: readonly ObservanceDay[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const day of days) {
    const { month } = gregorianFromDay(day.dayNumber);
    if (groups.at(-1)?.month !== month) groups.push({ month, days: [] });
    groups.at(-1)!.days.push(day);
  }
  return groups;
}

/** "Hormazd roj, Fravardin mah", or "Vahishtoist, Gatha day" on a Gatha day. */
function rojAndMah(day: ObservanceDay): string {
  return day.mah === GATHA ? `${day.roj}, Gatha day` : `${day.roj} roj, ${day.mah} mah`;
}

export class FestivalsPage extends VelmoraElement {
  static properties = { year: { state: true }, exporting: { state: true } };
  declare year: number;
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
  }

  /** The chosen reckoning, whose days the observances follow. */
  private get reckoning() {
    return this.services.userSettings.reckoning;
  }

  connectedCallback(): void {
    super.connectedCallback();
    const now = this.services.clock.now();
    this.today = this.services.userSettings.times.zoroastrianDayAt(dayOfDate(now), timeOfDate(now));
    this.marked = nextObservanceDay(this.reckoning, this.today);
    this.showYear(Math.min(LAST_YEAR, Math.max(FIRST_YEAR, gregorianFromDay(this.today).year)));
  }

  /** Shows the list of `year`; years outside 1920–2050 change nothing. */
  showYear(year: number): void {
    if (year < FIRST_YEAR || year > LAST_YEAR) return;
    this.groups = byMonth(observancesOfYear(this.reckoning, year));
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
    const { clock, userSettings } = this.services;
    const { times } = userSettings;
    const start = times.dayStart(day.dayNumber);
    const [hours, minutes] = hoursAndMinutes(start.time);
    startHomeSessionAt(() => clock.now(), this.reckoning, times, dateFromDay(start.day, hours, minutes));
    this.services.navigate('/home', 'root');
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
    const row = this.querySelector('.festival-row.marked');
    if (row) row.scrollIntoView({ block: 'center' });
    else await content?.scrollToTop?.(0);
  }

  private row(day: ObservanceDay) {
    const { day: date, month } = gregorianFromDay(day.dayNumber);
    const marked = day.dayNumber === this.marked;
    const isToday = day.dayNumber === this.today;
    return html`<li>
      <button
        class="festival-row ${marked ? 'marked' : ''}"
        aria-current=${isToday ? 'date' : nothing}
        @click=${() => this.showOnHome(day)}
      >
        <span class="festival-date"><strong>${date}</strong> <span>${months[month - 1]}</span></span>
        <span class="festival-text">
          ${day.observances.map(
            (o) =>
              html`<span class="festival-name"
                >${observanceLabel(o)}${o.note ? html` <span class="obs-note">(${o.note})</span>` : nothing}</span
              > `,
          )}
          <span class="festival-day">${calendarVaar[weekdayFromDay(day.dayNumber)]} · ${rojAndMah(day)}</span>
        </span>
        ${marked ? html`<span class="festival-badge">${isToday ? 'Today' : 'Next'}</span>` : nothing}
      </button>
    </li>`;
  }

  render() {
    const year = this.year;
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
          <button class="year-text" aria-label="Year: ${year}" @click=${() => this.openYearModal()}>${year}</button>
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
              <h2>${monthNames[group.month - 1]}</h2>
              <ul class="festival-list">
                ${group.days.map((day) => this.row(day))}
              </ul>
            </section>`,
        )}
      </ion-content>
    `;
  }
}

if (!customElements.get('app-festivals')) customElements.define('app-festivals', FestivalsPage);
