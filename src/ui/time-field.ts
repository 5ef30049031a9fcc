/**
 * A 24-hour time picker showing "HH:mm": an hours list and a minutes list, the same on every device
 * language. With no value it shows the placeholder (for example 08:00) until a time is picked.
 */
import { html, LitElement, type PropertyValues } from 'lit';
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

  render() {
    const empty = this.value === undefined;
    const list = (part: 'hours' | 'minutes', options: string, name: string) => html`
      <select
        class=${empty ? 'placeholder' : ''}
        data-part=${part}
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

  /** The lists show the time once their options are in place. */
  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const [hours, minutes] = this.shown;
    for (const select of this.querySelectorAll<HTMLSelectElement>('select[data-part]')) {
      select.value = select.dataset.part === 'hours' ? hours : minutes;
    }
  }
}

customElements.define('app-time-field', TimeField);
