/** The month view: a whole month with the roj and mah of every day, from January 1920 to December 2050. */
import { html } from 'lit';
import { monthJumpTarget, yearJumpTarget } from '../daystate';
import { openPicker } from '../dialogs/open-picker';
import { buildDetailGrid, type DetailCell } from '../grids';
import { localDate, months } from '../reckoning';
import { VelmoraElement } from '../shell/page';

const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKDAY_NAMES = ['Sundays', 'Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays'];

export class DetailviewPage extends VelmoraElement {
  static properties = { selectedDate: { state: true } };
  declare selectedDate: Date;
  weeks: DetailCell[][] = [];
  selectedCalendarMonth = 1;
  selectedCalendarMonthText = 'JAN';
  selectedCalendarYear = 1970;

  connectedCallback(): void {
    super.connectedCallback();
    this.onCurrentDateChanged(this.services.clock.now());
  }

  onCurrentDateChanged(date: Date): void {
    this.weeks = buildDetailGrid(date.getFullYear(), date.getMonth() + 1, this.services.clock.now());
    this.selectedCalendarMonth = date.getMonth() + 1;
    this.selectedCalendarMonthText = months[date.getMonth()];
    this.selectedCalendarYear = date.getFullYear();
    this.selectedDate = date;
  }

  reloadPage(): void {
    this.onCurrentDateChanged(this.services.clock.now());
  }

  back(): void {
    const { selectedCalendarYear: year, selectedCalendarMonth: month } = this;
    if (year === 1920 && month === 1) return;
    this.onCurrentDateChanged(month === 1 ? localDate(year - 1, 12, 1) : localDate(year, month - 1, 1));
  }

  next(): void {
    const { selectedCalendarYear: year, selectedCalendarMonth: month } = this;
    if (year === 2050 && month === 12) return;
    this.onCurrentDateChanged(month === 12 ? localDate(year + 1, 1, 1) : localDate(year, month + 1, 1));
  }

  async openMonthModal(): Promise<void> {
    const month = await openPicker('month', this.selectedCalendarMonth);
    if (typeof month === 'number') this.onCurrentDateChanged(monthJumpTarget(this.selectedCalendarYear, month));
  }

  async openYearModal(): Promise<void> {
    const year = await openPicker('year', this.selectedCalendarYear);
    if (typeof year === 'number') {
      this.onCurrentDateChanged(yearJumpTarget(year, this.selectedCalendarMonth, this.selectedDate.getDate()));
    }
  }

  private cell(cell: DetailCell) {
    if (cell.id === '') return html`<td class="regular blank"></td>`;
    return html`<td class=${cell.class}>
      <strong class="cell-day">${cell.id}</strong><span class="cell-roj">${cell.roj}</span><span class="cell-mah">${cell.mah}</span>
    </td>`;
  }

  render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-menu-button menu="main-menu" aria-label="Open menu"></ion-menu-button></ion-buttons>
          <ion-title>Month View</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Back to this month" @click=${() => this.reloadPage()}>
              <ion-icon slot="icon-only" name="refresh-outline" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label="Calendar" @click=${() => this.services.navigate('/home', 'back')}>
              <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="month-header">
          <ion-button fill="clear" aria-label="Previous month" @click=${() => this.back()}>
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </ion-button>
          <button class="month-text" aria-label="Month: ${this.selectedCalendarMonthText}" @click=${() => this.openMonthModal()}>
            ${this.selectedCalendarMonthText}
          </button>
          <button class="year-text" aria-label="Year: ${this.selectedCalendarYear}" @click=${() => this.openYearModal()}>
            ${this.selectedCalendarYear}
          </button>
          <ion-button fill="clear" aria-label="Next month" @click=${() => this.next()}>
            <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
        <table class="detail-grid">
          <tbody>
            ${this.weeks.map(
              (row, c) => html`<tr>
                <th scope="row" aria-label=${WEEKDAY_NAMES[c]}>${WEEKDAY_INITIALS[c]}</th>
                ${row.map((cell) => this.cell(cell))}
              </tr>`,
            )}
          </tbody>
        </table>
      </ion-content>
    `;
  }
}

if (!customElements.get('app-detailview')) customElements.define('app-detailview', DetailviewPage);
