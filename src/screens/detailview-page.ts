/**
 * The month view: a whole month with the roj and mah of every day, from January 1920 to December 2050,
 * with the days of observances and the days on which events fall marked.
 */
import { html, nothing } from 'lit';
import { logProblem } from '../platform/problems';
import './detailview-page.css';
import { monthAtRangeEnd, monthJumpTarget, nextMonthTarget, previousMonthTarget, yearJumpTarget } from '../daystate';
import { openPicker } from '../dialogs/open-picker';
import { eventDays, eventDaysOfMonth, type DayEvents } from '../events/event-days';
import { buildDetailGrid, type DetailCell } from '../grids';
import { months, weekdayInitials } from '../reckoning';
import { VelmoraElement, monthHeader, screenHeader, toolbarButton } from '../ui';
import { observanceLabelOfDate, observanceMark } from './observance-views';

const WEEKDAY_NAMES = ['Sundays', 'Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays'];

/**
 * A roj name in its cell. The one name too long for a cell's line, the Fasli extra day "Avardad-sal-gah",
 * may go onto a second line after its first hyphen; every other name stays whole on one line.
 */
function rojName(roj: string) {
  const hyphen = roj.indexOf('-');
  if (hyphen < 0) return html`<span class="cell-roj">${roj}</span>`;
  return html`<span class="cell-roj split"
    ><span>${roj.slice(0, hyphen + 1)}</span><span>${roj.slice(hyphen + 1)}</span></span
  >`;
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

  connectedCallback(): void {
    super.connectedCallback();
    this.onCurrentDateChanged(this.services.clock.now());
    // Another tab's change of the stored events shows in the marks here too.
    this.stopHearing = this.services.storageService.onOtherTabChange(() => this.loadEvents());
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
    this.services.storageService.getEventDays().then((days) => {
      if (request !== this.eventsRequest) return;
      this.events = days ?? eventDays([]);
      this.buildGrid();
      this.requestUpdate();
    }, logProblem('month.events'));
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

  private cell(cell: DetailCell) {
    if (cell.id === '') return html`<td class="regular blank"></td>`;
    const observances = cell.date ? observanceLabelOfDate(cell.date, this.services.userSettings.reckoning) : '';
    return html`<td class=${cell.class}>
      <strong class="cell-day">${cell.id}</strong>${observances ? observanceMark(observances) : nothing}<span
        class="cell-names"
        >${rojName(cell.roj)}<span class="cell-mah">${cell.mah}</span></span
      >${
        cell.class.includes('eventexists')
          ? html`<span class="cell-event" role="img" aria-label="has events"></span>`
          : nothing
      }
    </td>`;
  }

  render() {
    return html`
      ${screenHeader('Month View', [
        toolbarButton('Back to this month', 'refresh-outline', () => this.reloadPage()),
        toolbarButton('Calendar', 'calendar-outline', () => this.services.navigate('/home', 'back')),
      ])}
      <ion-content>
        <div class="detail-layout">
          ${monthHeader(
            this.selectedCalendarMonthText,
            this.selectedCalendarYear,
            {
              back: () => this.back(),
              next: () => this.next(),
              openMonth: () => this.openMonthModal(),
              openYear: () => this.openYearModal(),
            },
            monthAtRangeEnd(this.selectedCalendarYear, this.selectedCalendarMonth),
          )}
          <table class="detail-grid">
            <tbody>
              ${this.weeks.map(
                (row, c) =>
                  html`<tr>
                    <th scope="row" aria-label=${WEEKDAY_NAMES[c]}>${weekdayInitials[c]}</th>
                    ${row.map((cell) => this.cell(cell))}
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-detailview')) customElements.define('app-detailview', DetailviewPage);
