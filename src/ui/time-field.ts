/**
 * A 24-hour time picker showing "HH:mm": an hours list and a minutes list, the same on every device
 * language. With no value it shows the placeholder (for example 08:00) until a time is picked.
 */
import { html, LitElement } from 'lit';
import { twoDigits } from '../reckoning';

const HOURS = Array.from({ length: 24 }, (_, h) => twoDigits(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => twoDigits(m));

export class TimeField extends LitElement {
  static properties = { value: {}, placeholder: {}, label: {} };
  declare value: string | undefined;
  declare placeholder: string;
  declare label: string;

  constructor() {
    super();
    this.placeholder = '00:00';
    this.label = 'Time';
  }

  createRenderRoot(): HTMLElement {
    return this;
  }

  private pick(part: 'hours' | 'minutes', picked: string): void {
    const [hours, minutes] = (this.value ?? this.placeholder).split(':');
    const time = part === 'hours' ? `${picked}:${minutes}` : `${hours}:${picked}`;
    this.value = time;
    this.dispatchEvent(new CustomEvent('time-change', { detail: time, bubbles: true }));
  }

  /**
   * Shows the value in both lists after every render. An option's `selected` attribute stops moving the
   * list once the user has picked by hand, so each list's own value is set instead.
   */
  protected updated(): void {
    const [hours, minutes] = (this.value ?? this.placeholder).split(':');
    const [hourList, minuteList] = this.querySelectorAll('select');
    if (hourList) hourList.value = hours;
    if (minuteList) minuteList.value = minutes;
  }

  render() {
    const [hours, minutes] = (this.value ?? this.placeholder).split(':');
    const empty = this.value === undefined;
    const list = (part: 'hours' | 'minutes', options: string[], selected: string, name: string) => html`
      <select
        class=${empty ? 'placeholder' : ''}
        aria-label="${this.label} ${name}"
        @change=${(e: Event) => this.pick(part, (e.target as HTMLSelectElement).value)}
      >
        ${options.map((o) => html`<option value=${o} ?selected=${o === selected}>${o}</option>`)}
      </select>
    `;
    return html`<span class="time-field"
      >${list('hours', HOURS, hours, 'hours')}<span aria-hidden="true">:</span
      >${list('minutes', MINUTES, minutes, 'minutes')}</span
    >`;
  }
}

customElements.define('app-time-field', TimeField);
