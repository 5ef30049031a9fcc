/**
 * The events screen: every stored event, upcoming (today or later) and past, each list in date order
 * with events of one day in the order they were added. Its toolbar offers the events' file actions:
 * export to a phone calendar, back up, and restore from a backup.
 */
import { html } from 'lit';
import { dayOfDate, months } from '../reckoning';
import '../ui/list-elements';
import { VelmoraElement, iconButton, screenHeader, toolbarButton } from '../ui';
import { eventDate, eventDayNumber, shownText, type EventItem } from './event-item';
import { offerEventFileActions } from './file-actions';

export interface EventRow {
  id: number;
  date: Date;
  year: number;
  month: string;
  idate: number;
  title?: string;
  desc?: string;
}

/** Splits stored events into upcoming (today or later than `now`) and past rows, each sorted by date. */
export function eventRows(items: readonly EventItem[], now: Date): { items: EventRow[]; pastItems: EventRow[] } {
  const today = dayOfDate(now);
  const rows = items.map((item) => ({ item, day: eventDayNumber(item) }));
  // Array.prototype.sort is stable, so rows of one day keep their stored order.
  rows.sort((a, b) => a.day - b.day);
  const toRow = ({ item }: { item: EventItem }): EventRow => {
    const date = eventDate(item);
    return {
      id: item.id,
      date,
      year: item.weekyear,
      month: months[item.weekmonth - 1],
      idate: item.weekdate,
      title: item.title,
      desc: item.desc,
    };
  };
  return {
    items: rows.filter((r) => r.day >= today).map(toRow),
    pastItems: rows.filter((r) => r.day < today).map(toRow),
  };
}

export class EventsPage extends VelmoraElement {
  static properties = { items: { state: true }, pastItems: { state: true }, fileBusy: { state: true } };
  declare items: EventRow[];
  declare pastItems: EventRow[];
  /** While a file action runs, its button takes no further taps. */
  declare fileBusy: boolean;
  /** Stops hearing of changes that another tab makes to the events. */
  private stopHearing?: () => void;

  constructor() {
    super();
    this.items = [];
    this.pastItems = [];
    this.fileBusy = false;
  }

  /** Offers export, back up and restore; the lists are reloaded when a restore added events. */
  async fileActions(): Promise<void> {
    if (this.fileBusy) return;
    this.fileBusy = true;
    try {
      const outcome = await offerEventFileActions(this.services);
      if (outcome?.changed) await this.loadItems();
    } finally {
      this.fileBusy = false;
    }
  }

  connectedCallback(): void {
    super.connectedCallback();
    void this.loadItems();
    this.stopHearing = this.services.storageService.onOtherTabChange(() => void this.loadItems());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopHearing?.();
  }

  async loadItems(): Promise<void> {
    let stored: EventItem[] | undefined;
    try {
      stored = await this.services.storageService.getItems();
    } catch {
      return;
    }
    if (!stored) return;
    const { items, pastItems } = eventRows(stored, this.services.clock.now());
    this.items = items;
    this.pastItems = pastItems;
  }

  async deleteItem(row: EventRow): Promise<void> {
    try {
      await this.services.storageService.deleteItem(row.id);
    } catch {
      return;
    }
    this.services.toast.show('Event Removed');
    await this.loadItems();
  }

  private list(rows: EventRow[], name: string) {
    return html`<div class="events-scroll" role="region" aria-label=${name} tabindex="0">
      <ion-list>
        ${
          rows.length === 0
            ? html`<ion-item lines="none"><ion-label>No Events</ion-label></ion-item>`
            : rows.map(
                (row) =>
                  html`<ion-item class="event-row">
                    <div class="event-date" slot="start">
                      <span>${row.idate}</span><strong>${row.month}</strong><strong>${row.year}</strong>
                    </div>
                    <ion-label>
                      <h3 class="event-title">${shownText(row.title)}</h3>
                      <p class="event-desc">${shownText(row.desc)}</p>
                    </ion-label>
                    <div slot="end">${iconButton('Remove event', 'trash-outline', () => this.deleteItem(row))}</div>
                  </ion-item>`,
              )
        }
      </ion-list>
    </div>`;
  }

  render() {
    return html`
      ${screenHeader(
        'Events',
        toolbarButton(
          'Export, back up or restore',
          'ellipsis-vertical-outline',
          () => this.fileActions(),
          this.fileBusy,
        ),
      )}
      <ion-content class="ion-padding events-page">
        <h2 class="list-heading">Upcoming Events:</h2>
        ${this.list(this.items, 'Upcoming events')}
        <h2 class="list-heading">Past Events:</h2>
        ${this.list(this.pastItems, 'Past events')}
      </ion-content>
    `;
  }
}

if (!customElements.get('app-events')) customElements.define('app-events', EventsPage);
