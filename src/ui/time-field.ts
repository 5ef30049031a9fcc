/**
 * A 24-hour time picker showing "HH:mm": an hours list and a minutes list, the same on every device
 * language. With no value it shows the placeholder (for example 08:00) until a time is picked.
 */
import { html, LitElement } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { twoDigits } from '../reckoning';

/** The options of a list as markup made once: 84 options are drawn faster as one piece than one by one. */
const optionsOf = (count: number) =>
  Array.from({ length: count }, (_, n) => `<option value="${twoDigits(n)}">${twoDigits(n)}</option>`).join('');
const HOUR_OPTIONS = optionsOf(24);
const MINUTE_OPTIONS = optionsOf(60);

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

  private get shown(): [string, string] {
    const [hours, minutes] = (this.value ?? this.placeholder).split(':');
    return [hours, minutes];
  }

  private pick(part: 'hours' | 'minutes', picked: string): void {
    const [hours, minutes] = this.shown;
    const time = part === 'hours' ? `${picked}:${minutes}` : `${hours}:${picked}`;
    this.value = time;
    this.dispatchEvent(new CustomEvent('time-change', { detail: time, bubbles: true }));
  }

  /**
   * Shows the value in both lists after every render. The lists' options are fixed markup, and an
   * option's `selected` attribute would stop moving the list once the user has picked by hand, so each
   * list's own value is set instead.
   */
  protected updated(): void {
    const [hours, minutes] = this.shown;
    const [hourList, minuteList] = this.querySelectorAll('select');
    if (hourList && hourList.value !== hours) hourList.value = hours;
    if (minuteList && minuteList.value !== minutes) minuteList.value = minutes;
  }

  render() {
    const empty = this.value === undefined;
    const list = (part: 'hours' | 'minutes', options: string, name: string) => html`
      <select
        class=${empty ? 'placeholder' : ''}
        aria-label="${this.label} ${name}"
        @change=${(e: Event) => this.pick(part, (e.target as HTMLSelectElement).value)}
      >
        ${unsafeHTML(options)}
      </select>
    `;
    return html`<span class="time-field"
      >${list('hours', HOUR_OPTIONS, 'hours')}<span aria-hidden="true">:</span
      >${list('minutes', MINUTE_OPTIONS, 'minutes')}</span
    >`;
  }
}

customElements.define('app-time-field', TimeField);
