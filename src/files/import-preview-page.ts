/**
 * The preview of an import, before anything is written: "From this file: 5 new · 2 changed · 3 already
 * here", the events under each heading with their reckoning and "Before sunrise" where it is on, what was
 * left out, the switch "Remind me of these", and "Add" / "Cancel". "Add" calls the opener's `add` (the
 * one write); the dialog closes once it has written and stays open when it failed. Texts from the file
 * are shown as text, whatever they hold.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html, nothing } from 'lit';
import { dialogHeader, toolbarButton, VelmoraElement } from '../ui';
import '../ui/list-elements';
import { recordProblem } from '../platform/problems';
import type { PreviewEntry } from './import-merge';
import type { ImportReading } from './importing';
import './dialog-footer.css';
import './import-preview.css';

defineToggle();

/** Each heading names at most this many events; the rest are counted. */
export const NAMED_PER_HEADING = 100;

export class ImportPreviewPage extends VelmoraElement {
  static properties = {
    reading: { attribute: false },
    add: { attribute: false },
    remind: { state: true },
    adding: { state: true },
  };
  declare reading: ImportReading;
  /** The opener's write of the import, with or without reminders; rejects when nothing could be written. */
  declare add: (remind: boolean) => Promise<void>;
  declare remind: boolean;
  declare adding: boolean;

  constructor() {
    super();
    this.remind = true;
    this.adding = false;
  }

  private async confirm(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await this.add(this.remind);
      await this.dismissDialog(undefined, 'added');
    } catch (error) {
      recordProblem('import.write', error);
      this.services.toast.show('The events could not be stored. Nothing was changed.', 4000);
    } finally {
      this.adding = false;
    }
  }

  private section(heading: string, entries: readonly PreviewEntry[]) {
    if (entries.length === 0) return nothing;
    const named = entries.slice(0, NAMED_PER_HEADING);
    return html`<h3 class="import-heading">${heading}</h3>
      <ul class="import-list" aria-label=${heading}>
        ${named.map(
          (entry) =>
            html`<li>
              <span class="import-name">${entry.name}</span>
              <span class="import-detail"
                >${entry.detail}${
                  entry.beforeSunrise ? html` · <span class="before-sunrise">Before sunrise</span>` : nothing
                }</span
              >
            </li>`,
        )}
      </ul>
      ${
        entries.length > named.length
          ? html`<p class="import-more">and ${entries.length - named.length} more</p>`
          : nothing
      }`;
  }

  render() {
    const { headline, preview, notes, adds } = this.reading;
    const cancel = () => void this.dismissDialog(undefined, 'cancel');
    return html`
      ${dialogHeader('Import events', toolbarButton('Cancel', 'close-outline', cancel))}
      <div class="dialog-body import-preview-body">
        <p class="import-headline" role="status">${headline}</p>
        ${this.section('New', preview.added)} ${this.section('Changed', preview.changed)}
        ${this.section('Already here', preview.present)}
        ${notes.map((note) => html`<p class="import-note">${note}</p>`)}
        ${
          adds
            ? html`<ion-list lines="none" class="import-remind">
                <ion-item>
                  <ion-toggle
                    .checked=${this.remind}
                    @ionChange=${(e: CustomEvent<{ checked: boolean }>) => (this.remind = e.detail.checked)}
                    >Remind me of these</ion-toggle
                  >
                </ion-item>
              </ion-list>`
            : nothing
        }
      </div>
      <div class="dialog-footer">
        <button class="import-cancel" @click=${cancel}>Cancel</button>
        <button class="import-add main-action" ?disabled=${!adds || this.adding} @click=${() => this.confirm()}>
          Add
        </button>
      </div>
    `;
  }
}

if (!customElements.get('app-import-preview')) customElements.define('app-import-preview', ImportPreviewPage);
