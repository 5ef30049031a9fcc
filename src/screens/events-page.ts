/**
 * The events screen: every stored event, upcoming (today or later) and past, each list in date order
 * with events of one day in the order they were added; a repeating event once, at its next occurrence;
 * the days after a death once, under one heading, renamed and removed as one. A search field above the
 * lists filters both as one types; a tap on a row opens the event to change it. Its toolbar offers the
 * events' file actions: share with another phone, import a calendar file, export to a phone calendar,
 * back up, and restore from a backup.
 */
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { closeCircleOutline, ellipsisVerticalOutline, searchOutline } from 'ionicons/icons';
import './events-page.css';
import {
  VelmoraElement,
  askChoice,
  askText,
  icon,
  iconButton,
  loadCode,
  plainScreenHeader,
  plainToolbarButton,
  shapeIcon,
  tellFailure,
} from '../ui';
import { dayOfDate, englishNames, type CalendarNames } from '../reckoning';
import { markedText } from '../ui/shown-name';
import { shownText, type EventItem } from '../events/event-item';
import { eventRows, type EventRow } from '../events/event-rows';
import { asksGujarati, loadGujaratiSearch, matchingRows } from '../events/event-search';
import { renameGroup } from '../events/group-rename';
import { offerEventFileActions } from '../files/file-actions';
import { removeGroup } from '../events/removal';
import { repeatText } from '../events/repeats';
import { removeWithQuestion } from '../dialogs/event-removal';
import { toastRemoval } from '../dialogs/removal-toast';
import { namesAndReminder, openingText } from './event-row-parts';
import { ROW_HEIGHT_GUESS, ScrollAreaLayout } from './scroll-area-layout';
import { recordProblem } from '../platform/problems';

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

const entriesOfRows = new WeakMap<readonly EventRow[], ListEntry[]>();

/**
 * The entries of a list of rows in order, each group's heading before its first day; the same list of
 * entries for the same rows, so that the windowed list sees no change where there is none.
 */
export function listEntries(rows: readonly EventRow[]): ListEntry[] {
  let entries = entriesOfRows.get(rows);
  if (!entries) entriesOfRows.set(rows, (entries = entriesOf(rows)));
  return entries;
}

function entriesOf(rows: readonly EventRow[]): ListEntry[] {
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
    query: { state: true },
  };
  declare items: EventRow[];
  declare pastItems: EventRow[];
  /** While a file action runs, its button takes no further taps. */
  declare fileBusy: boolean;
  /** Whether long lists are drawn as windowed lists yet (see FIRST_ROWS). */
  declare windowing: boolean;
  /** What is typed in the search field. */
  declare query: string;
  /** Stops hearing of changes that another tab makes to the events. */
  private stopHearing?: () => void;

  constructor() {
    super();
    this.items = [];
    this.pastItems = [];
    this.fileBusy = false;
    this.windowing = false;
    this.query = '';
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

  /** Offers share, import, export, back up and restore; the lists follow the store's changes. */
  async fileActions(): Promise<void> {
    if (this.fileBusy) return;
    this.fileBusy = true;
    try {
      await this.withLoadedCode(() => offerEventFileActions(this.services));
    } finally {
      this.fileBusy = false;
    }
  }

  connectedCallback(): void {
    super.connectedCallback();
    void this.loadItems();
    this.stopHearing = this.services.storageService.onChange(() => void this.loadItems());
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
    } catch (error) {
      recordProblem('events.read', error);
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
    await this.withLoadedCode(() => removeWithQuestion(row.item, row.day, this.services)).catch((error: unknown) =>
      tellFailure(this.services.toast, 'events.remove', error, 'The event could not be removed'),
    );
  }

  /** Opens the event of a row to change it; its "Remove" removes it as the row's bin does. */
  async openEvent(row: EventRow): Promise<void> {
    await this.withLoadedCode(async () => {
      const { openEventEditor } = await loadCode(() => import('../dialogs/open-cal-modal'));
      return openEventEditor(this.services, row.item, row.date, this.services.userSettings.value.reckoning);
    });
  }

  /** Opens the add-event dialog for today. */
  async addEvent(): Promise<void> {
    const now = this.services.clock.now();
    await this.withLoadedCode(async () => {
      const { openCalModal } = await loadCode(() => import('../dialogs/open-cal-modal'));
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      return openCalModal(this.services, today, this.services.userSettings.value.reckoning);
    });
  }

  /** Asks a new name for the days after a death and gives it to every one of them. */
  async renameGroup(row: EventRow): Promise<void> {
    const group = row.group;
    if (group === undefined) return;
    // The question stays open, with the name as typed, until the rename is written.
    const rename = async (name: string): Promise<boolean> => {
      try {
        if (await renameGroup(group, name, this.services)) return true;
        this.services.toast.show('Enter a name for these days');
      } catch (error) {
        tellFailure(this.services.toast, 'events.rename', error, 'The days could not be renamed');
      }
      return false;
    };
    const name = await this.withLoadedCode(() =>
      askText('Rename the days after a death', 'Name', shownText(row.desc), 'Rename all', rename),
    );
    if (name === undefined) return;
    this.services.toast.show('Days Renamed');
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
    let removed;
    try {
      removed = await removeGroup(group, this.services);
    } catch (error) {
      tellFailure(this.services.toast, 'events.remove', error, 'The days could not be removed');
      return;
    }
    if (removed) toastRemoval('Events Removed', removed, this.services);
    else this.services.toast.show('These days were removed meanwhile');
  }

  private groupHeading(row: EventRow) {
    return html`<div class="list-row group-heading" role="listitem">
      <div class="event-text">
        <h3 class="group-name">${shownText(row.desc)}</h3>
        <p>Days after a death</p>
      </div>
      <div class="group-actions">
        <button class="rename-group" @click=${() => this.renameGroup(row)}>Rename all</button>
        <button class="remove-group" @click=${() => this.deleteGroup(row)}>Remove all</button>
      </div>
    </div>`;
  }

  /** The day of a row in the chosen script and digits: its date, its month's short name and its year. */
  private rowDate(row: EventRow, names: CalendarNames) {
    if (names.choice === 'en')
      return html`<span>${row.idate}</span><strong>${row.month}</strong><strong>${row.year}</strong>`;
    return html`<span>${markedText(names.number(row.idate))}</span
      ><strong>${markedText(names.monthAbbreviation(row.date.getMonth()))}</strong
      ><strong>${markedText(names.number(row.year))}</strong>`;
  }

  private eventItem(row: EventRow) {
    const names = this.names;
    const repeats = names.choice === 'en' ? row.repeat : row.repeat && repeatText(row.item, names);
    return html`<div class="list-row event-row ${row.group !== undefined ? 'in-group' : ''}" role="listitem">
      <div class="event-date">${this.rowDate(row, names)}</div>
      ${openingText(
        () => this.openEvent(row),
        html`<h3 class="event-title">${shownText(row.title)}</h3>
          ${repeats ? html`<p class="event-repeat">${markedText(repeats)}</p>` : nothing}
          ${row.group !== undefined ? nothing : html`<p class="event-desc">${shownText(row.desc)}</p>`}
          ${namesAndReminder(row.item, row.day, this.showNames, names)}`,
      )}
      ${iconButton('Remove event', 'trash-outline', () => this.deleteItem(row))}
    </div>`;
  }

  /** Whether rows name the roj and mah of their day, as set; read once for each drawing of the lists. */
  private showNames = false;
  /** The names in the chosen script, read once for each drawing of the lists. */
  private names: CalendarNames = englishNames;

  private entry = (entry: ListEntry) => (entry.heading ? this.groupHeading(entry.row) : this.eventItem(entry.row));

  /**
   * A scroll area of rows. A long list is drawn by the windowing directive inside an element that stays in
   * place, so that the directive starts within the page and finds the scroll area around it.
   */
  private list(rows: readonly EventRow[], name: string) {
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
            ? html`<div class="list-row no-events" role="listitem">
                ${this.query.trim() ? `No events match "${this.query.trim()}"` : 'No Events'}
              </div>`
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
  /**
   * A new search. The windowed lists size themselves to what they then hold: the room a list kept for
   * its rows when it first became windowed is given up. A query in Gujarati loads the Gujarati names
   * (once), and the lists are searched again with them.
   */
  private search(query: string): void {
    this.query = query;
    for (const host of this.querySelectorAll<HTMLElement>('.windowed-rows')) host.style.minHeight = '';
    // A query in Gujarati also finds repeat lines by their Gujarati spellings, once those have loaded.
    if (!asksGujarati(query)) return;
    loadGujaratiSearch().then(
      (loaded) => {
        if (!loaded) return;
        this.filtered = undefined;
        this.requestUpdate();
      },
      (error: unknown) => recordProblem('events.search', error),
    );
  }

  /** The search field with its clear button, and the button that adds an event for today. */
  private tools() {
    return html`<div class="events-tools">
      <label class="event-search">
        ${shapeIcon(searchOutline)}
        <input
          type="search"
          aria-label="Search events"
          placeholder="Search events"
          autocomplete="off"
          .value=${this.query}
          @input=${(e: Event) => this.search((e.target as HTMLInputElement).value)}
        />
        ${
          this.query
            ? html`<button class="clear-search" aria-label="Clear search" @click=${() => this.search('')}>
                ${shapeIcon(closeCircleOutline)}
              </button>`
            : nothing
        }
      </label>
      <button class="add-event-btn" @click=${() => this.addEvent()}>${icon('add-outline')}Add Event</button>
    </div>`;
  }

  /** The rows of both lists that match the search, worked out again only when the rows or the query change. */
  private filtered?: { items: EventRow[]; pastItems: EventRow[]; query: string; shown: (readonly EventRow[])[] };

  private shownLists(): (readonly EventRow[])[] {
    const { items, pastItems, query } = this;
    const last = this.filtered;
    if (last && last.items === items && last.pastItems === pastItems && last.query === query) return last.shown;
    // A letter typed on searches only what the search before it found, while the lists stay as they were.
    const same = last && last.items === items && last.pastItems === pastItems;
    const earlier = (k: number) => (same ? { query: last.query, rows: last.shown[k] } : undefined);
    const shown = [matchingRows(items, query, earlier(0)), matchingRows(pastItems, query, earlier(1))];
    this.filtered = { items, pastItems, query, shown };
    return shown;
  }

  render() {
    this.showNames = this.services.userSettings.value.showRojMahInLists;
    this.names = this.services.userSettings.names;
    const [upcoming, past] = this.shownLists();
    return html`
      ${plainScreenHeader('Events', () => this.services.toggleMenu(), [
        plainToolbarButton(
          'Share, import, export, back up or restore',
          shapeIcon(ellipsisVerticalOutline),
          () => this.fileActions(),
          this.fileBusy,
        ),
      ])}
      <main class="plain-content events-page">
        ${this.tools()}
        <h2 class="list-heading">Upcoming Events:</h2>
        ${this.list(upcoming, 'Upcoming events')}
        <h2 class="list-heading">Past Events:</h2>
        ${this.list(past, 'Past events')}
      </main>
    `;
  }
}

if (!customElements.get('app-events')) customElements.define('app-events', EventsPage);
