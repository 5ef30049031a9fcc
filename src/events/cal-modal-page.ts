/**
 * The add-event dialog: title, description and an optional reminder for the day selected on the home
 * screen. Confirming appends the event to the store, then schedules its reminder, shows "Event Added"
 * and closes; a failed save keeps the dialog open with everything typed and schedules nothing.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html } from 'lit';
import { hoursAndMinutes, localDate } from '../reckoning';
import '../ui/list-elements';
import { VelmoraElement, dialogHeader, toolbarButton } from '../ui';
import '../ui/time-field';
import { WEEKDAY_CODES, type EventItem } from './event-item';

defineInput();
defineToggle();

const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The reminder time when none was picked. */
const DEFAULT_REMINDER = '08:00';

/** The heading of a day: day of the month without leading zero, the full English month, the year. */
export function dayHeading(date: Date): string {
  return `${date.getDate()} ${FULL_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export class CalModalPage extends VelmoraElement {
  static properties = {
    selectedDate: { attribute: false },
    notification: { state: true },
    notificationTime: { state: true },
    hideTime: { state: true },
    saving: { state: true },
  };
  declare selectedDate: Date;
  declare notification: boolean;
  declare notificationTime: string | undefined;
  declare hideTime: 'visibleTime' | 'hideTime';
  declare saving: boolean;
  /** The event being built; title and desc appear only once their fields are edited. */
  newItem: Partial<EventItem> = {};

  constructor() {
    super();
    this.notification = true;
    this.hideTime = 'visibleTime';
    this.saving = false;
  }

  toggleNotification(on: boolean): void {
    this.notification = on;
    this.hideTime = on ? 'visibleTime' : 'hideTime';
  }

  private close(): void {
    void this.dismissDialog(undefined, 'cancel');
  }

  /** Confirmation: the record's fields, the store, then the reminder when the switch is on. */
  async addItem(): Promise<void> {
    if (this.saving) return;
    const { clock, notifications, storageService, toast } = this.services;
    const modified = clock.now().getTime();
    const id = clock.now().getTime();
    const day = this.selectedDate;
    const item: EventItem = {
      ...this.newItem,
      id,
      modified,
      weekday: WEEKDAY_CODES[day.getDay()],
      weekdate: day.getDate(),
      weekmonth: day.getMonth() + 1,
      weekyear: day.getFullYear(),
    };
    this.saving = true;
    try {
      await storageService.addItem(item);
    } catch {
      this.saving = false;
      return;
    }
    // Scheduled only once the event is stored, so every reminder belongs to an event that can cancel it.
    if (this.notification) {
      const [hours, minutes] = hoursAndMinutes(this.notificationTime ?? DEFAULT_REMINDER);
      const at = localDate(item.weekyear, item.weekmonth, item.weekdate, hours, minutes);
      void notifications
        .schedule({ id, title: item.title, text: item.desc, trigger: { at }, foreground: true })
        .catch(() => undefined);
    }
    toast.show('Event Added');
    await this.dismissDialog(undefined, 'saved');
  }

  private textField(label: string, name: 'title' | 'desc') {
    return html`<ion-item>
      <ion-input
        label=${label}
        label-placement="stacked"
        name=${name}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => (this.newItem[name] = e.detail.value ?? '')}
      ></ion-input>
    </ion-item>`;
  }

  render() {
    return html`
      ${dialogHeader(
        dayHeading(this.selectedDate),
        toolbarButton('Close', 'close-outline', () => this.close()),
        toolbarButton('Save event', 'checkmark-outline', () => this.addItem(), this.saving),
      )}
      <div class="dialog-body add-event-body">
        <ion-list lines="full">
          ${this.textField('Title', 'title')} ${this.textField('Description', 'desc')}
          <ion-item>
            <ion-toggle
              id="notificationToggle"
              .checked=${this.notification}
              @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.toggleNotification(e.detail.checked)}
              >Reminder</ion-toggle
            >
          </ion-item>
          <ion-item class="reminder-at ${this.hideTime}" ?hidden=${this.hideTime === 'hideTime'}>
            <ion-label>Reminder At</ion-label>
            <app-time-field
              slot="end"
              label="Reminder"
              placeholder=${DEFAULT_REMINDER}
              .value=${this.notificationTime}
              @time-change=${(e: CustomEvent<string>) => (this.notificationTime = e.detail)}
            ></app-time-field>
          </ion-item>
        </ion-list>
      </div>
    `;
  }
}

if (!customElements.get('app-cal-modal')) customElements.define('app-cal-modal', CalModalPage);
