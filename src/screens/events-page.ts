/**
 * The events screen: every stored event, upcoming (today or later) and past, each list in date order
 * with events of one day in the order they were added; a repeating event once, at its next occurrence;
 * the days after a death under one heading, removable as one. Its toolbar offers the events' file
 * actions: export to a phone calendar, back up, and restore from a backup.
 */
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { VelmoraElement, askChoice, iconButton, plainScreenHeader, plainToolbarButton } from '../ui';
import { dayOfDate } from '../reckoning';
import { shownText, type EventItem } from '../events/event-item';
import { eventRows, type EventRow } from '../events/event-rows';
import { offerEventFileActions } from '../files/file-actions';
import { asksScope, removeEvent, removeGroup } from '../events/removal';
import { askRemovalScope } from '../dialogs/removal-question';
import { ROW_HEIGHT_GUESS, ScrollAreaLayout } from './scroll-area-layout';

/** One entry of a list: an event's row, or the heading above the days after one death. */
interface ListEntry {
  row: EventRow;
  heading: boolean;
}

/**
 * Lists of up to this many entries are drawn whole; a longer one only as far as it is on screen, with
 * entries drawn and dropped as it scrolls, so that thousands of events open as fast as a few.
 */
export const DRAWN_WHOLE = 30;

/**
 * Until the screen is in place, a long list shows its first rows as a short list, more than its scroll
 * area holds; the windowed list, which measures its rows and its scroll area, takes over after the frame
 * that shows the screen, or as soon as the list is scrolled. Below the first rows, room is kept for the
 * others, so the list scrolls as far as it will once windowed.
 */
export const FIRST_ROWS = 10;

/** Keys the entries by event, so that a tap during an update of the list acts on the entry it was aimed at. */
const entryKey = ({ row, heading }: ListEntry) => `${heading ? 'group' : 'event'} ${row.id}:${row.day}`;

/** The entries of a list of rows in order, each group's heading before its first day. */
export function listEntries(rows: readonly EventRow[]): ListEntry[] {
  return rows.flatMap((row, k) => {
    const entry = { row, heading: false };
    return row.group !== undefined && row.group !== rows[k - 1]?.group ? [{ row, heading: true }, entry] : [entry];
  });
}

/** The rows of the stored list last shown, kept while that list stands, for the same day. */
let shownRows: { stored: readonly EventItem[]; day: number; rows: ReturnType<typeof eventRows> } | undefined;

/** The rows of a stored list on the day of `now`; the store hands out the same list until it changes. */
function rowsOf(stored: readonly EventItem[], now: Date): ReturnType<typeof eventRows> {
  const day = dayOfDate(now);
  if (shownRows?.stored !== stored || shownRows.day !== day) shownRows = { stored, day, rows: eventRows(stored, now) };
  return shownRows.rows;
}

export class EventsPage extends VelmoraElement {
  static properties = {
    items: { state: true },
    pastItems: { state: true },
    fileBusy: { state: true },
    windowing: { state: true },
  };
  declare items: EventRow[];
  declare pastItems: EventRow[];
  /** While a file action runs, its button takes no further taps. */
  declare fileBusy: boolean;
  /** Whether long lists are drawn as windowed lists yet (see FIRST_ROWS). */
  declare windowing: boolean;
  /** Stops hearing of changes that another tab makes to the events. */
  private stopHearing?: () => void;

  constructor() {
    super();
    this.items = [];
    this.pastItems = [];
    this.fileBusy = false;
    this.windowing = false;
  }

  /**
   * Long lists become windowed lists; once on, they stay so. Each windowed list starts as tall as the rows
   * and the room it takes over (it sizes itself once it has measured its rows), so that a list scrolled
   * before the change keeps its place.
   */
  private readonly startWindowing = (): void => {
    if (this.windowing) return;
    for (const list of this.querySelectorAll<HTMLElement>('.event-list')) {
      const host = list.querySelector<HTMLElement>('.windowed-rows');
      if (host && list.querySelector('.rows-to-come')) host.style.minHeight = `${list.offsetHeight}px`;
    }
    this.windowing = true;
  };

  /** The router has put the screen in place: after the frame that shows it, long lists become windowed. */
  private readonly onViewDidEnter = (): void => {
    requestAnimationFrame(() => setTimeout(this.startWindowing));
  };

  /** Offers export, back up and restore; the lists are reloaded when a restore added events. */
  async fileActions(): Promise<void> {
    if (this.fileBusy) return;
    this.fileBusy = true;
    try {
      const outcome = await this.withLoadedCode(() => offerEventFileActions(this.services));
      if (outcome?.changed) await this.loadItems();
    } finally {
      this.fileBusy = false;
    }
  }

  connectedCallback(): void {
    super.connectedCallback();
    void this.loadItems();
    this.stopHearing = this.services.storageService.onOtherTabChange(() => void this.loadItems());
    this.addEventListener('ionViewDidEnter', this.onViewDidEnter);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearing?.();
    this.removeEventListener('ionViewDidEnter', this.onViewDidEnter);
  }

  async loadItems(): Promise<void> {
    let stored: readonly EventItem[] | undefined;
    try {
      stored = await this.services.storageService.getItems();
    } catch {
      return;
    }
    if (!stored) return;
    const { items, pastItems } = rowsOf(stored, this.services.clock.now());
    this.items = items;
    this.pastItems = pastItems;
  }

  /**
   * Removes the event of a row. A repeating event asks "This day only" (the occurrence shown) or "Every
   * occurrence", and its reminders follow; so do those of a day of a group. A one-off event's reminder is
   * cancelled with it, so no reminder is left for an event that is no longer stored.
   */
  async deleteItem(row: EventRow): Promise<void> {
    const scope = asksScope(row.item) ? await this.withLoadedCode(askRemovalScope) : 'every';
    if (!scope) return;
    try {
      await removeEvent(row.item, row.day, scope, this.services);
    } catch {
      return;
    }
    this.services.toast.show('Event Removed');
    await this.loadItems();
  }

  /** Removes every day of a group, after asking, with all their reminders. */
  async deleteGroup(row: EventRow): Promise<void> {
    const group = row.group;
    if (group === undefined) return;
    const name = shownText(row.desc);
    const sure = await this.withLoadedCode(() =>
      askChoice('Remove the days after a death', `Remove every day kept for ${name || 'this death'}?`, [
        { text: 'Remove all', value: true },
      ]),
    );
    if (!sure) return;
    try {
      await removeGroup(group, this.services);
    } catch {
      return;
    }
    this.services.toast.show('Events Removed');
    await this.loadItems();
  }

  private groupHeading(row: EventRow) {
    return html`<div class="list-row group-heading" role="listitem">
      <div class="event-text">
        <h3 class="group-name">${shownText(row.desc)}</h3>
        <p>Days after a death</p>
      </div>
      <button class="remove-group" @click=${() => this.deleteGroup(row)}>Remove all</button>
    </div>`;
  }

  private eventItem(row: EventRow) {
    return html`<div class="list-row event-row ${row.group !== undefined ? 'in-group' : ''}" role="listitem">
      <div class="event-date"><span>${row.idate}</span><strong>${row.month}</strong><strong>${row.year}</strong></div>
      <div class="event-text">
        <h3 class="event-title">${shownText(row.title)}</h3>
        ${row.repeat ? html`<p class="event-repeat">${row.repeat}</p>` : nothing}
        ${row.group !== undefined ? nothing : html`<p class="event-desc">${shownText(row.desc)}</p>`}
      </div>
      ${iconButton('Remove event', 'trash-outline', () => this.deleteItem(row))}
    </div>`;
  }

  private entry = (entry: ListEntry) => (entry.heading ? this.groupHeading(entry.row) : this.eventItem(entry.row));

  /**
   * A scroll area of rows. A long list is drawn by the windowing directive inside an element that stays in
   * place, so that the directive starts within the page and finds the scroll area around it.
   */
  private list(rows: EventRow[], name: string) {
    const entries = listEntries(rows);
    const long = entries.length > DRAWN_WHOLE;
    const windowed = long && this.windowing;
    return html`<div
      class="events-scroll"
      role="region"
      aria-label=${name}
      tabindex="0"
      @scroll=${long && !windowed ? this.startWindowing : undefined}
    >
      <div class="event-list" role="list">
        ${
          rows.length === 0
            ? html`<div class="list-row no-events" role="listitem">No Events</div>`
            : windowed
              ? nothing
              : repeat(long ? entries.slice(0, FIRST_ROWS) : entries, entryKey, this.entry)
        }
        ${
          long && !windowed
            ? html`<div
                class="rows-to-come"
                aria-hidden="true"
                style=${styleMap({ height: `${(entries.length - FIRST_ROWS) * ROW_HEIGHT_GUESS}px` })}
              ></div>`
            : nothing
        }
        <div class="windowed-rows" ?hidden=${!windowed}>
          ${
            windowed
              ? virtualize({
                  items: entries,
                  renderItem: this.entry,
                  keyFunction: entryKey,
                  layout: { type: ScrollAreaLayout },
                })
              : nothing
          }
        </div>
      </div>
    </div>`;
  }

  /**
   * Drawn by the app itself, with no UI-kit element on it, so that the screen is complete in the frame that
   * first shows it, however many events there are.
   */
  render() {
    return html`
      ${plainScreenHeader('Events', () => this.services.toggleMenu(), [
        plainToolbarButton(
          'Export, back up or restore',
          'ellipsis-vertical-outline',
          () => this.fileActions(),
          this.fileBusy,
        ),
      ])}
      <main class="plain-content events-page">
        <h2 class="list-heading">Upcoming Events:</h2>
        ${this.list(this.items, 'Upcoming events')}
        <h2 class="list-heading">Past Events:</h2>
        ${this.list(this.pastItems, 'Past events')}
      </main>
    `;
  }
}

if (!customElements.get('app-events')) customElements.define('app-events', EventsPage);
