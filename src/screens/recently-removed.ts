/**
 * Settings' "Recently removed": what was removed in the last 30 days, newest first, each with "Put back",
 * which restores it as it was (the same records, ids and reminders).
 */
import { html, nothing } from 'lit';
import { dateFromDay, dayHeading, englishNames, type CalendarNames } from '../reckoning';
import { tellFailure, VelmoraElement } from '../ui';
import { markedText } from '../ui/shown-name';
import { eventDayNumber, shownText } from '../events/event-item';
import { putBack } from '../events/removal';
import { recordProblem } from '../platform/problems';
import type { RemovedEntry } from '../events/removed-log';

/**
 * What an entry removed, in words: the event and its day ("5 March 2021", in the script and digits of
 * `names`), or the name of the days after a death.
 */
export function removedLabel(
  entry: RemovedEntry,
  names: CalendarNames = englishNames,
): { title: string; note: string } {
  const dayText = (day: number) => dayHeading(dateFromDay(day), names);
  const [first] = entry.records;
  // More than one record means the days after a death; the first record's description stands for
  // them all, and the note counts them.
  if (entry.records.length > 1) {
    return {
      title: shownText(first.desc) || 'Days after a death',
      note: `Days after a death, ${entry.records.length} days`,
    };
  }
  const title = shownText(first.title) || 'Untitled event';
  // The check is against undefined, so a day numbered 0 would still be named.
  if (entry.kind === 'day' && entry.day !== undefined) return { title, note: `On ${dayText(entry.day)} only` };
  return { title, note: dayText(eventDayNumber(first)) };
}

/**
 * The list is read on connecting and again whenever the event store or the removed log reports a
 * change. Putting an entry back does not touch the list itself; the row goes when such a reload no
 * longer returns it.
 */
export class RecentlyRemoved extends VelmoraElement {
  static properties = { entries: { state: true } };
  /**
   * Undefined until the first read settles, which render tells apart from an empty list. Declared
   * without a value, since a class field would hide the accessor Lit makes for the property.
   */
  declare entries: RemovedEntry[] | undefined;
  /**
   * One flag for the whole list: while an entry is being put back, a tap on any row is dropped.
   */
  private busy = false;
  private stopHearing: (() => void)[] = [];

  connectedCallback(): void {
    super.connectedCallback();
    const { storageService, removedLog } = this.services;
    // Listening starts before the first read, so a change made during that read still brings
    // another.
    this.stopHearing = [storageService.onChange(() => void this.load()), removedLog.onChange(() => void this.load())];
    void this.load();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    // Connecting subscribes anew each time, so without this a detached element would go on
    // reloading and a reattached one would hear each change twice.
    for (const stop of this.stopHearing) stop();
  }

  private async load(): Promise<void> {
    const { removedLog, clock } = this.services;
    // A failed read is recorded and gives an empty list, so load never rejects and its callers can
    // ignore the promise.
    this.entries = await removedLog.entries(clock.now().getTime()).catch((error: unknown) => {
      recordProblem('removed.read', error);
      return [];
    });
  }

  private async putBack(entry: RemovedEntry): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a quick second tap already finds it.
    this.busy = true;
    try {
      // This calls the imported putBack, not this method, which is reached only through `this`.
      await putBack(entry, this.services);
      this.services.toast.show(entry.records.length > 1 ? 'Events Put Back' : 'Event Put Back');
    } catch (error) {
      tellFailure(this.services.toast, 'removed.put-back', error, 'The event could not be put back');
    } finally {
      // Runs after a failure too, so the entry can be tried again.
      this.busy = false;
    }
  }

  render() {
    if (!this.entries) return nothing;
    if (this.entries.length === 0) {
      return html`<ion-list
        ><ion-item
          ><ion-label class="nothing-removed">Nothing removed in the last 30 days</ion-label></ion-item
        ></ion-list
      >`;
    }
    return html`<ion-list class="recently-removed">
      ${this.entries.map((entry) => {
        const { title, note } = removedLabel(entry, this.services.userSettings.names);
        return html`<ion-item class="removed-entry">
          <div class="removed-content">
            <ion-label class="ion-text-wrap">
              <h3>${title}</h3>
              <p>${markedText(note)}</p>
              <p class="removed-when">
                Removed
                ${new Date(entry.removedAt).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' })}
              </p>
            </ion-label>
            <ion-button fill="outline" @click=${() => this.putBack(entry)}>Put back</ion-button>
          </div>
        </ion-item>`;
      })}
    </ion-list>`;
  }
}

// Defining a name twice throws, hence the check.
if (!customElements.get('app-recently-removed')) customElements.define('app-recently-removed', RecentlyRemoved);
