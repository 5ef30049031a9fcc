/**
 * The share list: a check box for each event or group (the days after a death), and "Share N events".
 * It closes with the records ticked; its opener shares them. Names are shown as text, whatever they hold.
 */
import { html } from 'lit';
import { dialogHeader, toolbarButton, VelmoraElement } from '../ui';
import type { ShareChoice } from './share-choices';
import './dialog-footer.css';
import './share-list.css';

/** "Share 1 event", "Share 3 events". */
export function shareButtonText(count: number): string {
  // Only a count of exactly 1 drops the plural "s", so with nothing ticked the disabled button
  // reads "Share 0 events".
  return `Share ${count} event${count === 1 ? '' : 's'}`;
}

export class ShareListPage extends VelmoraElement {
  /**
   * Neither property is read from an HTML attribute: the opener assigns `choices` as an object,
   * and `ticked` is internal state. Lit renders again when either is assigned anew.
   */
  static properties = { choices: { attribute: false }, ticked: { state: true } };
  /**
   * `declare` keeps these from becoming class fields, which would hide the accessors Lit defines
   * from `properties` and stop assignments from rendering.
   */
  declare choices: readonly ShareChoice[];
  /** The keys of the ticked choices. */
  declare ticked: ReadonlySet<string>;

  /**
   * `choices` must be set before the element is connected, since the first ticks are taken from it
   * here.
   */
  connectedCallback(): void {
    super.connectedCallback();
    // `??=` takes the default ticks once, so an element that is moved or connected again keeps
    // what the person has ticked.
    this.ticked ??= new Set(this.choices.filter((choice) => choice.ticked).map((choice) => choice.key));
  }

  private tick(key: string, on: boolean): void {
    // Lit compares by identity, so the set is copied and replaced; changing it in place would
    // leave the button's count stale.
    const ticked = new Set(this.ticked);
    if (on) ticked.add(key);
    else ticked.delete(key);
    this.ticked = ticked;
  }

  private tickAll(on: boolean): void {
    this.ticked = new Set(on ? this.choices.map((choice) => choice.key) : []);
  }

  private share(): void {
    // Filtering `choices` rather than walking the set gives the records in list order, whatever
    // the order of ticking. A group's one key brings along all the records its choice holds.
    const records = this.choices.filter((choice) => this.ticked.has(choice.key)).flatMap((choice) => choice.records);
    void this.dismissDialog(records, 'share');
  }

  render() {
    const count = this.ticked.size;
    const all = count === this.choices.length;
    return html`
      ${dialogHeader(
        'Share events',
        toolbarButton('Close', 'close-outline', () => void this.dismissDialog(undefined, 'cancel')),
      )}
      <div class="dialog-body share-list-body">
        <p class="share-intro">
          Tick the events to send to another phone. Repeating events and the days after a death are ticked.
        </p>
        <button class="share-tick-all outline-button" @click=${() => this.tickAll(!all)}>
          ${all ? 'Untick all' : 'Tick all'}
        </button>
        <ul class="share-list" aria-label="Events to share">
          ${this.choices.map(
            (choice) =>
              html`<li>
                <label class="share-row">
                  <input
                    type="checkbox"
                    .checked=${this.ticked.has(choice.key)}
                    @change=${(e: Event) => this.tick(choice.key, (e.target as HTMLInputElement).checked)}
                  />
                  <span class="share-text">
                    <span class="share-name">${choice.name || 'Event'}</span>
                    <span class="share-detail">${choice.detail}</span>
                  </span>
                </label>
              </li>`,
          )}
        </ul>
      </div>
      <div class="dialog-footer">
        <button class="share-send main-action" ?disabled=${count === 0} @click=${() => this.share()}>
          ${shareButtonText(count)}
        </button>
      </div>
    `;
  }
}

// Registering the same name twice throws, so a second evaluation of the module leaves the first
// definition in place.
if (!customElements.get('app-share-list')) customElements.define('app-share-list', ShareListPage);
