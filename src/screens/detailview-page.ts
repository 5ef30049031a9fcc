/**
 * The month view: a whole month with the roj and mah of every day, from January 1920 to December 2050,
 * with the days of observances and the days on which events fall marked; a tap on a day opens home on it.
 */
import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import './detailview-page.css';
import { monthAtRangeEnd, monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from '../daystate';
import { openPicker } from '../dialogs/open-picker';
import { eventDays, eventDaysOfMonth, type DayEvents } from '../events/event-days';
import { buildDetailGrid, type DetailCell } from '../grids';
import { AVARDAD_SAL_GAH, calendarVaar, localDate, months, type CalendarNames } from '../reckoning';
import { VelmoraElement, monthHeader, screenHeader, toolbarButton } from '../ui';
import { markedText } from '../ui/shown-name';
import { observanceLabelOfDate, observanceMark } from './observance-views';
import { recordProblem } from '../platform/problems';

const WEEKDAY_NAMES = ['Sundays', 'Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays'];

/**
 * A roj name in its cell, in the chosen script (Gujarati alone in "Both", for want of room). The one name
 * too long for a cell's line, the Fasli extra day "Avardad-sal-gah", may go onto a second line after its
 * first hyphen; every other name stays whole on one line, one written with a hyphen (દએ-મેહેર) too.
 */
function rojName(roj: string, names: CalendarNames) {
  if (roj !== AVARDAD_SAL_GAH) return cellName('cell-roj', cellText(names, 'roj', roj));
  const hyphen = roj.indexOf('-');
  return html`<span class="cell-roj split"
    ><span>${roj.slice(0, hyphen + 1)}</span><span>${roj.slice(hyphen + 1)}</span></span
  >`;
}

/** A name of a cell as its script shows it: in Gujarati where the names are not English and it has one. */
function cellText(
  names: CalendarNames,
  group: 'roj' | 'mah' | 'weekday',
  english: string,
): { text: string; gujarati: boolean } {
  if (names.choice === 'en') return { text: english, gujarati: false };
  const { gu } = names.shown(group, english);
  return gu === undefined ? { text: english, gujarati: false } : { text: gu, gujarati: true };
}

/** A line of a cell, its language marked when it is Gujarati. */
function cellName(className: string, { text, gujarati }: { text: string; gujarati: boolean }) {
  return gujarati
    ? html`<span class=${className} lang="gu">${text}</span>`
    : html`<span class=${className}>${text}</span>`;
}

/** The mah line of a cell, "(Ava)" or "(Gatha)", in the chosen script: "(આવાં)". */
function mahName(mah: string, names: CalendarNames) {
  const { text, gujarati } = cellText(names, 'mah', mah.slice(1, -1));
  return cellName('cell-mah', { text: `(${text})`, gujarati });
}

export class DetailviewPage extends VelmoraElement {
  static properties = { selectedDate: { state: true } };
  declare selectedDate: Date;
  weeks: DetailCell[][] = [];
  selectedCalendarMonth = 1;
  selectedCalendarMonthText = 'JAN';
  selectedCalendarYear = 1970;
  /** The stored events as last read; their marks show at once on a change of month, then the store is read again. */
  private events: DayEvents | undefined;
  private eventsRequest = 0;
  private stopHearing?: () => void;
  /** Whether a tapped day is taking the view back to home. */
  private leaving = false;

  connectedCallback(): void {
    super.connectedCallback();
    this.onCurrentDateChanged(this.services.clock.now());
    // Every change of the stored events, here or in another tab, shows in the marks.
    this.stopHearing = this.services.storageService.onChange(() => this.loadEvents());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearing?.();
  }

  onCurrentDateChanged(date: Date): void {
    this.selectedCalendarMonth = date.getMonth() + 1;
    this.selectedCalendarMonthText = months[date.getMonth()];
    this.selectedCalendarYear = date.getFullYear();
    this.selectedDate = date;
    this.buildGrid();
    this.loadEvents();
  }

  private buildGrid(): void {
    const [year, month] = [this.selectedCalendarYear, this.selectedCalendarMonth];
    const marked = this.events ? eventDaysOfMonth(this.events, year, month) : new Set<number>();
    const { clock, userSettings } = this.services;
    this.weeks = buildDetailGrid(year, month, clock.now(), marked, userSettings.reckoning);
  }

  /** Reads the stored events and marks their days; a failed read keeps the marks shown. */
  private loadEvents(): void {
    const request = ++this.eventsRequest;
    this.services.storageService.getEventDays().then(
      (days) => {
        if (request !== this.eventsRequest) return;
        this.events = days ?? eventDays([]);
        this.buildGrid();
        this.requestUpdate();
      },
      (error: unknown) => recordProblem('monthview.events', error),
    );
  }

  reloadPage(): void {
    this.onCurrentDateChanged(this.services.clock.now());
  }

  back(): void {
    const target = previousMonthTarget(this.selectedCalendarYear, this.selectedCalendarMonth);
    if (target) this.onCurrentDateChanged(target);
  }

  next(): void {
    const target = nextMonthTarget(this.selectedCalendarYear, this.selectedCalendarMonth);
    if (target) this.onCurrentDateChanged(target);
  }

  async openMonthModal(): Promise<void> {
    const month = await this.withLoadedCode(() => openPicker('month', this.selectedCalendarMonth));
    if (month !== undefined) this.onCurrentDateChanged(monthJumpTarget(this.selectedCalendarYear, month));
  }

  async openYearModal(): Promise<void> {
    const year = await this.withLoadedCode(() => openPicker('year', this.selectedCalendarYear));
    if (year !== undefined) {
      this.onCurrentDateChanged(yearJumpTarget(year, this.selectedCalendarMonth, this.selectedDate.getDate()));
    }
  }

  /**
   * A tap on a day (one listener for the whole grid) opens home on that day at home's selected time, and
   * the view closes as its Calendar button closes it. Only the first tap counts: a second one would step
   * back once more, past home.
   */
  private readonly onGridClick = (event: Event): void => {
    const button = (event.target as Element).closest<HTMLElement>('button[data-day]');
    if (!button || this.leaving) return;
    this.leaving = true;
    const day = Number(button.dataset.day);
    this.services.homeSession.keepDayAtSelectedTime(
      localDate(this.selectedCalendarYear, this.selectedCalendarMonth, day),
    );
    this.services.navigate('/home', 'back');
  };

  /**
   * A day of the grid: a button named by its date, roj and mah and marks ("Wednesday 12 March, Khordad
   * roj, Ardibehesht mah, today, has events, Navroze"); the marks it draws are hidden from screen readers.
   * A name that holds Gujarati is read from hidden text beside the button, which carries its language.
   */
  private cell(cell: DetailCell, names: CalendarNames, place: number) {
    if (cell.id === '' || !cell.date) return html`<td class="regular blank"></td>`;
    const observances = observanceLabelOfDate(cell.date, this.services.userSettings, names);
    const marks = cell.class.split(' ');
    const weekday = cellText(names, 'weekday', calendarVaar[cell.date.getDay()]).text;
    const label = [
      `${weekday} ${names.number(cell.id)} ${names.monthName(cell.date.getMonth())}`,
      names.dayLine(cell.roj, cell.mah.slice(1, -1)),
      ...(marks.includes('today') ? ['today'] : []),
      ...(marks.includes('eventexists') ? ['has events'] : []),
      ...(observances ? [observances] : []),
    ].join(', ');
    const spoken = markedText(label);
    const id = `month-day-${place}`;
    return html`<td class=${cell.class}>
      <button
        class="day-button"
        data-day=${cell.id}
        aria-label=${ifDefined(spoken === label ? label : undefined)}
        aria-labelledby=${ifDefined(spoken === label ? undefined : id)}
      >
        <strong class="cell-day">${markedText(names.number(cell.id))}</strong>${
          observances ? observanceMark() : nothing
        }<span class="cell-names">${rojName(cell.roj, names)}${mahName(cell.mah, names)}</span>${
          marks.includes('eventexists') ? html`<span class="cell-event" aria-hidden="true"></span>` : nothing
        }</button
      >${spoken === label ? nothing : html`<span id=${id} hidden>${spoken}</span>`}
    </td>`;
  }

  /** The heading of a weekday's row: its initial, named in full to screen readers. */
  private weekdayHeading(weekday: number, names: CalendarNames) {
    if (names.choice === 'en') {
      return html`<th scope="row" aria-label=${WEEKDAY_NAMES[weekday]}>${names.weekdayInitial(weekday)}</th>`;
    }
    const id = `weekday-name-${weekday}`;
    return html`<th scope="row" aria-labelledby=${id}>
      <span lang="gu" aria-hidden="true">${names.weekdayInitial(weekday)}</span
      ><span id=${id} class="visually-hidden" lang="gu">${names.line('weekday', calendarVaar[weekday])}</span>
    </th>`;
  }

  render() {
    const names = this.services.userSettings.names;
    return html`
      ${screenHeader('Month View', [
        toolbarButton('Back to this month', 'refresh-outline', () => this.reloadPage()),
        toolbarButton('Calendar', 'calendar-outline', () => this.services.navigate('/home', 'back')),
      ])}
      <ion-content>
        <div class="detail-layout">
          ${monthHeader(
            names.monthAbbreviation(this.selectedCalendarMonth - 1),
            this.selectedCalendarYear,
            {
              back: () => this.back(),
              next: () => this.next(),
              openMonth: () => this.openMonthModal(),
              openYear: () => this.openYearModal(),
            },
            monthAtRangeEnd(this.selectedCalendarYear, this.selectedCalendarMonth),
            names,
          )}
          <table class="detail-grid">
            <tbody @click=${this.onGridClick}>
              ${this.weeks.map(
                (row, c) =>
                  html`<tr>
                    ${this.weekdayHeading(c, names)} ${row.map((cell, week) => this.cell(cell, names, c * 5 + week))}
                  </tr>`,
              )}
            </tbody>
          </table>
          <p class="month-legend">
            <span class="legend-item"
              ><span class="obs-mark" role="img" aria-label="◆"></span> festival or holy day ·</span
            >
            <span class="legend-item"><span class="legend-event" role="img" aria-label="●"></span> your events</span>
          </p>
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-detailview')) customElements.define('app-detailview', DetailviewPage);
