/**
 * The home screen: the selected day and time with roj, mah, sal, var, gah and choghadiya, the month grid
 * and the day's events. Every change of day or time runs through onCurrentDateChanged.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { guard } from 'lit/directives/guard.js';
import './home-page.css';
import { dayOfDate, localDate, timeOfDate, weekdayFromDay, type CalendarNames } from '../reckoning';
import { WEEKDAY_CODES, shownText, type EventItem } from '../events/event-item';
import { eventDaysOfMonth } from '../events/event-days';
import { repeatText } from '../events/repeats';
import { monthAtRangeEnd, otherReckoningLines } from '../daystate';
import { buildHomeGrid, cellDate, type HomeGrid } from '../grids';
import { openPicker, type PickerKind } from '../dialogs/open-picker';
import {
  VelmoraElement,
  icon,
  iconButton,
  loadCode,
  monthHeader,
  plainScreenHeader,
  plainToolbarButton,
  tellFailure,
  type HomeSession,
} from '../ui';
import { watchClock } from '../platform/clock-ticks';
import { recordProblem } from '../platform/problems';
import { namesAndReminder, openingText } from './event-row-parts';
import { gahNote, observanceLabelsOfMonth, observanceLine } from './observance-views';
import { HomeGridCells } from './home-grid-cells';
import { sunLineView } from './sun-line';
import '../ui/time-field';
import { markedText, shownNameView, shownNumberView } from '../ui/shown-name';

/** The class of a tile's note: hidden with its room kept while empty, left out where the tile has none. */
const noteShown = (text: string | undefined) => (text === undefined ? 'note-none' : text ? '' : 'note-empty');

export class HomePage extends VelmoraElement {
  private session!: HomeSession;
  /** Stops hearing of the event store's changes, and of moments to show. */
  private stopHearing?: () => void;
  private stopShowing?: () => void;
  /** Stops the minute ticks and the hearing of the app's return. */
  private stopClock?: () => void;
  /** Whether the whole list of the day's observances is laid over the grid. */
  private observancesOpen = false;
  /** The grid's cells, made once for this page and written in place. */
  private readonly gridCells = new HomeGridCells();

  connectedCallback(): void {
    performance.mark('velmora:home-created');
    super.connectedCallback();
    const services = this.services;
    this.session = services.homeSession.current();
    if (!this.session.started) {
      this.session.started = true;
      this.session.loaderClass = '';
      this.onCurrentDateChanged(this.session.day.startDate, this.session.followsClock);
    } else {
      this.onClockMoved();
    }
    this.addEventListener('ionViewDidEnter', this.onViewDidEnter);
    this.stopShowing = services.homeSession.attach(this.onShowAt);
    this.stopHearing = services.storageService.onChange(() => this.refreshDay());
    this.stopClock = watchClock(services.clock, services.appBack, () => this.onClockMoved());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewDidEnter', this.onViewDidEnter);
    this.stopShowing?.();
    this.stopHearing?.();
    this.stopClock?.();
  }

  /**
   * At each minute and when the app comes back: with "Home follows the clock" on and the moment unmoved,
   * home moves to the current moment; otherwise, once the day has turned, only the today mark and the
   * "Back to now" button follow, and the selected day and time stay where they are.
   */
  private onClockMoved(): void {
    if (this.session.followsClock && this.services.userSettings.value.homeFollowsClock) {
      this.reloadPage();
      return;
    }
    if (dayOfDate(this.services.clock.now()) === this.session.gridToday) return;
    this.day.refreshToday();
    this.buildCalendar(this.day.selectedDate);
    this.requestUpdate();
  }

  /**
   * A moment to show (a tapped notice): moved to, day and time, while the screen is on show; not while it
   * is hidden.
   */
  private readonly onShowAt = (start: Date): boolean => {
    if (this.classList.contains('ion-page-hidden')) return false;
    this.day.onTimeChange(timeOfDate(start));
    this.onCurrentDateChanged(start);
    return true;
  };

  /** Each time the router shows the screen, the update check runs. */
  private readonly onViewDidEnter = (): void => {
    performance.mark('velmora:home-shown');
    this.dispatchEvent(new CustomEvent('velmora-home-shown', { bubbles: true, composed: true }));
  };

  private get day() {
    return this.session.day;
  }

  /**
   * The one road of every change of the selected day or time. An empty date changes nothing. `toNow` says
   * the date is the clock's current moment ("Back to now", the start), which home may then follow.
   */
  onCurrentDateChanged(date: Date | undefined, toNow = false): void {
    if (!date) return;
    this.session.followsClock = toNow;
    this.observancesOpen = false;
    this.session.loaderClass = 'loaderactive';
    const grid = this.buildCalendar(date);
    this.day.selectDay(date);
    this.session.loadItemDate = date;
    const items = this.loadItems();
    this.requestUpdate();
    // The busy mark stays until the grid rows and the day's events of this change have arrived.
    const requests = [this.session.gridRequest, this.session.itemsRequest];
    void Promise.all([grid, items]).then(() => {
      if (requests[0] !== this.session.gridRequest || requests[1] !== this.session.itemsRequest) return;
      this.session.loaderClass = '';
      this.requestUpdate();
    });
  }

  /**
   * Rebuilds the grid for the month of `date` once the event store has answered (at once, from the list it
   * holds in memory, after the first read); a failed read keeps the rows. Settles once answered.
   */
  buildCalendar(date: Date): Promise<void> {
    const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    const request = ++this.session.gridRequest;
    const now = this.services.clock.now();
    this.session.gridToday = dayOfDate(now);
    // Until the first read answers, the month shows without its event marks, so nothing below it moves then.
    this.session.grid ??= buildHomeGrid(year, month, day, now, new Set());
    return this.services.storageService.getEventDaysOfMonth(year, month).then(
      (days) => {
        if (request !== this.session.gridRequest) return;
        const marked = days ? eventDaysOfMonth(days, year, month) : new Set<number>();
        this.session.grid = buildHomeGrid(year, month, day, now, marked);
        this.requestUpdate();
        this.prepareMonthsAround(year, month);
      },
      (error: unknown) => recordProblem('home.grid', error),
    );
  }

  /**
   * Works out the observances of the months either side of (year, month 1–12) while the main thread is
   * idle, so that the month arrows find them ready.
   */
  private prepareMonthsAround(year: number, month: number): void {
    const request = this.session.gridRequest;
    whenIdle(() => {
      // A newer grid prepares its own months.
      if (request !== this.session.gridRequest) return;
      const names = this.services.userSettings.names;
      for (const step of [1, -1]) {
        const index = year * 12 + month - 1 + step;
        if (index < FIRST_MONTH || index > LAST_MONTH) continue;
        observanceLabelsOfMonth(this.day, Math.floor(index / 12), (index % 12) + 1, names);
      }
    });
  }

  /**
   * Reloads the events that fall on loadItemDate (a repeating event's occurrences too), in stored order;
   * a failed read keeps the list. Settles once answered.
   */
  loadItems(): Promise<void> {
    const date = this.session.loadItemDate;
    const target = dayOfDate(date);
    const request = ++this.session.itemsRequest;
    return this.services.storageService.getEventDaysOfMonth(date.getFullYear(), date.getMonth() + 1).then(
      (days) => {
        if (request !== this.session.itemsRequest || !days) return;
        this.session.items = days.on(target);
        this.requestUpdate();
      },
      (error: unknown) => recordProblem('home.events', error),
    );
  }

  /**
   * Removes an event of the day and cancels its reminder; a repeating event asks whether this day only
   * or every occurrence goes. On a failed removal, or a cancelled question, nothing changes. The toast
   * offers to undo it.
   */
  async deleteItem(item: EventItem): Promise<void> {
    const day = dayOfDate(this.session.loadItemDate);
    await this.withLoadedCode(async () => {
      const { removeWithQuestion } = await loadCode(() => import('../dialogs/event-removal'));
      return removeWithQuestion(item, day, this.services);
    }).catch((error: unknown) =>
      tellFailure(this.services.toast, 'home.remove', error, 'The event could not be removed'),
    );
  }

  /** Opens an event of the day to change it; its "Remove" removes it as the row's bin does. */
  async openEvent(item: EventItem): Promise<void> {
    const shownDate = this.session.loadItemDate;
    await this.withLoadedCode(async () => {
      const { openEventEditor } = await loadCode(() => import('../dialogs/open-cal-modal'));
      return openEventEditor(
        this.services,
        item,
        localDate(shownDate.getFullYear(), shownDate.getMonth() + 1, shownDate.getDate()),
        this.day.reckoning.id,
      );
    });
  }

  /** After the events changed, here or in another tab: the day's list and the grid's event marks. */
  private refreshDay(): void {
    this.session.loadItemDate = this.day.selectedDate;
    this.loadItems();
    this.buildCalendar(this.day.selectedDate);
  }

  private next(): void {
    this.onCurrentDateChanged(this.day.next());
  }

  private back(): void {
    this.onCurrentDateChanged(this.day.back());
  }

  private reloadPage(): void {
    this.onCurrentDateChanged(this.day.reloadPage(), true);
  }

  private onTimeChange(time: string): void {
    this.onCurrentDateChanged(this.day.onTimeChange(time));
  }

  /** Opens the add-event dialog for the selected day. */
  async openCalModal(): Promise<void> {
    const { selectedCalendarYear: y, selectedCalendarMonth: m, selectedCalendarDate: d } = this.day;
    await this.withLoadedCode(async () => {
      const { openCalModal } = await loadCode(() => import('../dialogs/open-cal-modal'));
      return openCalModal(
        this.services,
        localDate(y, m, d),
        this.day.reckoning.id,
        this.day.selectedZoroastrianDay,
        this.session.followsClock,
      );
    });
  }

  /**
   * Opens a picker with the shown value (and the time each item moves to, where given); a pick is turned
   * into a date by `apply`, no pick changes nothing.
   */
  private async pick<T extends string | number>(
    kind: PickerKind,
    selectedParam: T,
    apply: (value: T) => Date | undefined,
    notes?: Readonly<Record<string, string>>,
  ) {
    const value = await this.withLoadedCode(() => openPicker(kind, selectedParam, notes));
    if (value === undefined) return;
    this.onCurrentDateChanged(apply(value));
  }

  openRojModal() {
    const d = this.day;
    return this.pick('roj', d.selectedRoj, (roj: string) =>
      d.rojToDateFormSubmit(roj, d.selectedMah, d.selectedCalendarYear),
    );
  }

  openMahModal() {
    const d = this.day;
    return this.pick('mah', d.selectedMah, (mah: string) =>
      d.rojToDateFormSubmit(d.selectedRoj, mah, d.selectedCalendarYear),
    );
  }

  openSalModal() {
    return this.pick('sal', this.day.selectedSal, (sal: number) => this.day.salJump(sal));
  }

  openVarModal() {
    return this.pick('var', this.day.selectedVar, (name: string) => this.day.varJump(name));
  }

  /** The Gah picker names the time each gah starts on the selected date, with the fixed times and by the sun. */
  openGahModal() {
    const d = this.day;
    return this.pick('gah', d.selectedGah, (gah: string) => d.gahJump(gah), d.gahStartTimes());
  }

  /** The Chog picker names the time each choghadiya's jump moves to, and "now" for the one shown. */
  openChogModal() {
    const d = this.day;
    return this.pick('chog', d.selectedChog, (chog: string) => d.chogJump(chog), d.chogStartTimes());
  }

  openMonthModal() {
    return this.pick('month', this.day.selectedCalendarMonth, (month: number) => this.day.monthJump(month));
  }

  openYearModal() {
    return this.pick('year', this.day.selectedCalendarYear, (year: number) => this.day.yearJump(year));
  }

  /**
   * A tile, with the notes it may show under its value: until when the value lasts (by the sun the gah
   * and choghadiya, level in their row; before the day's start the roj), and "prayed as Havan" on the GAH
   * tile. Each note the tile may show under the chosen times keeps its room and its node, shown or hidden
   * by a class, so a change of time changes texts and classes only and the tiles never change height; a
   * note left out (undefined) has no room. A value drawn in another script than English is named by the
   * tile's own text, which carries its language.
   */
  private tile(
    label: string,
    value: string | number | TemplateResult,
    open: (() => void) | undefined,
    extraClass = '',
    { note, until }: { note?: string; until?: string } = {},
  ) {
    const spoken = [note, until && `until ${until}`].filter(Boolean).join(', ');
    const name = typeof value === 'object' ? undefined : `${label}: ${value}${spoken ? `, ${spoken}` : ''}`;
    return html`
      <button class="tile ${extraClass}" data-tile=${label} aria-label=${ifDefined(name)} @click=${() => open?.()}>
        <span class="tile-label">${label}</span>
        <span class="tile-value">${value}</span>
        <span class="tile-until ${noteShown(until)}">${until ? 'until ' : ''}${markedText(until ?? '')}</span>
        <span class="tile-note ${noteShown(note)}">${note ?? ''}</span>
      </button>
    `;
  }

  /** The selected Zoroastrian day in the reckonings not chosen, one compact line each, when so set. */
  private otherReckonings() {
    if (!this.services.userSettings.value.showOtherReckonings) return nothing;
    const names = this.services.userSettings.names;
    const lines = otherReckoningLines(this.day.reckoning, this.day.selectedZoroastrianDay, names);
    return html`<ul class="other-reckonings" aria-label="Other reckonings">
      ${lines.map((line) => html`<li>${markedText(line)}</li>`)}
    </ul>`;
  }

  /**
   * One listener for every day of the grid, kept across redraws. The tapped day is the one at the cell's
   * place in the rows; a blank cell's button is hidden, so a tap there finds none.
   */
  private readonly onGridClick = (event: Event): void => {
    const cell = (event.target as Element).closest('button')?.closest('td');
    const row = cell?.parentElement;
    const grid = this.session.grid;
    if (!cell || !(row instanceof HTMLTableRowElement) || !grid) return;
    this.onCurrentDateChanged(cellDate(grid, row.sectionRowIndex * 7 + cell.cellIndex));
  };

  /**
   * The weekday and day of the month of an event's row: the weekday of the day shown for a repeating
   * event, the stored one otherwise; in Gujarati by the weekday's Gujarati abbreviation.
   */
  private rowDay(item: EventItem, repeats: boolean, shownDay: number, names: CalendarNames) {
    if (names.choice === 'en') {
      return repeats
        ? html`<strong>${WEEKDAY_CODES[weekdayFromDay(shownDay)]}</strong
            ><span>${this.session.loadItemDate.getDate()}</span>`
        : html`<strong>${shownText(item.weekday)}</strong><span>${item.weekdate}</span>`;
    }
    const weekday = repeats ? weekdayFromDay(shownDay) : WEEKDAY_CODES.indexOf(shownText(item.weekday));
    const date = repeats ? this.session.loadItemDate.getDate() : item.weekdate;
    return html`<strong
        >${weekday < 0 ? shownText(item.weekday) : markedText(names.weekdayAbbreviation(weekday))}</strong
      ><span>${markedText(names.number(date))}</span>`;
  }

  /**
   * The month grid: the month named once, for the whole grid, by a hidden text; the cells kept and written
   * in place (see home-grid-cells); the weekday headings drawn again only when the names change.
   */
  private grid(grid: HomeGrid, names: CalendarNames) {
    const labels = observanceLabelsOfMonth(this.day, grid.year, grid.month, names);
    this.gridCells.show({ grid, labels, names, pressed: this.day.selectedCalendarDate });
    const monthId = `${this.gridCells.idPrefix}-month`;
    return html`<table class="home-grid" aria-labelledby=${monthId}>
        ${guard(
          [names],
          () =>
            html`<thead>
              <tr>
                ${WEEKDAY_CODES.map(
                  (_code, k) =>
                    html`<th scope="col" lang=${names.choice === 'en' ? nothing : 'gu'}>
                      ${names.weekdayInitial(k)}
                    </th>`,
                )}
              </tr>
            </thead>`,
        )}
        <tbody @click=${this.onGridClick}>
          ${this.gridCells.rows}
        </tbody>
      </table>
      <span id=${monthId} hidden>${markedText(`${names.monthName(grid.month - 1)} ${names.number(grid.year)}`)}</span>
      ${this.gridCells.told}`;
  }

  render() {
    const d = this.day;
    const s = this.session;
    const showNames = this.services.userSettings.value.showRojMahInLists;
    const names = this.services.userSettings.names;
    // By the sun the GAH and CHOG tiles keep room for until when their period lasts.
    const bySun = d.times.mode === 'sun';
    return html`
      ${plainScreenHeader('Velmora', () => this.services.toggleMenu(), [
        plainToolbarButton('Month view', 'expand-outline', () => this.services.navigate('/detailview', 'forward')),
        plainToolbarButton('Exit', 'exit-outline', () => this.services.closeApp()),
      ])}
      <main class="plain-content home">
        <div class="day-header">
          <span class="loader ${s.loaderClass}" role="progressbar" aria-label="Updating"></span>
          <span class="day-date">
            <span class="date-string">${markedText(names.number(d.dateString))}</span>
            <span class="month-year"
              ><span class="month-string">${markedText(names.monthAbbreviation(d.selectedCalendarMonth - 1))}</span
              ><span class="year-string">${markedText(names.number(d.yearString))}</span></span
            >
          </span>
          <app-time-field
            class="time-picker"
            label="Selected time"
            .value=${d.selectedTime}
            @time-change=${(e: CustomEvent<string>) => this.onTimeChange(e.detail)}
          ></app-time-field>
          ${iconButton('Back to now', 'refresh-outline', () => this.reloadPage(), `reset-btn ${d.resetBtn}`)}
        </div>
        <div class="tiles">
          ${this.tile('ROJ', shownNameView(names, 'roj', d.selectedRoj), () => this.openRojModal(), '', {
            until: names.number(d.selectedRojUntil),
          })}
          ${this.tile('MAH', shownNameView(names, 'mah', d.selectedMah), () => this.openMahModal())}
          ${this.tile('SAL', shownNumberView(names, d.selectedSal), () => this.openSalModal())}
          ${this.tile('VAR', shownNameView(names, 'weekday', d.selectedVar), () => this.openVarModal())}
          ${this.tile('GAH', shownNameView(names, 'gah', d.selectedGah), () => this.openGahModal(), '', {
            note: gahNote(d),
            until: bySun ? names.number(d.selectedGahUntil) : undefined,
          })}
          ${this.tile(
            'CHOG',
            shownNameView(names, 'chog', d.selectedChog),
            () => this.openChogModal(),
            d.selectedChogColor,
            { until: bySun ? names.number(d.selectedChogUntil) : undefined },
          )}
        </div>
        ${sunLineView(d.sunLine, this.services.userSettings.value.place, names)} ${this.otherReckonings()}
        <div class="observance-slot">
          ${observanceLine(
            d,
            this.observancesOpen,
            () => {
              this.observancesOpen = !this.observancesOpen;
              this.requestUpdate();
            },
            names,
          )}
        </div>
        ${monthHeader(
          names.monthAbbreviation(d.selectedCalendarMonth - 1),
          d.selectedCalendarYear,
          {
            back: () => this.back(),
            next: () => this.next(),
            openMonth: () => this.openMonthModal(),
            openYear: () => this.openYearModal(),
          },
          monthAtRangeEnd(d.selectedCalendarYear, d.selectedCalendarMonth),
          names,
        )}
        ${s.grid ? this.grid(s.grid, names) : nothing}
        <div class="events-heading">
          <strong>Events:</strong>
          <button class="add-event-btn" @click=${() => this.openCalModal()}>${icon('add-outline')}Add Event</button>
        </div>
        <ul class="day-events">
          ${
            s.items.length === 0
              ? html`<li class="no-events">No Events</li>`
              : // Rows by place, not by event, so that another day's events are written into the same rows.
                s.items.map((item) => {
                  const repeats = repeatText(item, names);
                  const shownDay = dayOfDate(s.loadItemDate);
                  return html`
                    <li class="event-row">
                      <div class="event-day">${this.rowDay(item, repeats !== undefined, shownDay, names)}</div>
                      ${openingText(
                        () => this.openEvent(item),
                        html`<h3 class="event-title">${shownText(item.title)}</h3>
                          ${repeats ? html`<p class="event-repeat">${markedText(repeats)}</p>` : nothing}
                          <p class="event-desc">${shownText(item.desc)}</p>
                          ${namesAndReminder(item, shownDay, showNames, names)}`,
                      )}
                      ${iconButton('Remove event', 'trash-outline', () => this.deleteItem(item))}
                    </li>
                  `;
                })
          }
        </ul>
      </main>
    `;
  }
}

/** The first and last month of the calendar, counted as year * 12 + month - 1. */
const FIRST_MONTH = 1920 * 12;
const LAST_MONTH = 2050 * 12 + 11;

/** Runs `task` once the main thread is idle (soon after, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

customElements.define('app-home', HomePage);
