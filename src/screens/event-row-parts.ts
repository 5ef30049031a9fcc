/**
 * Parts of an event's row shared by home's day list and the events screen: the row's text opening the
 * event, and, when so set, a line with the roj and mah of the row's day and a bell with the reminder time
 * (and the early notice, "08:00 · 1 week before").
 */
import { html, nothing, type TemplateResult } from 'lit';
import './event-row-parts.css';
import { englishNames, getReckoning, type CalendarNames } from '../reckoning';
import { icon } from '../ui';
import { markedText } from '../ui/shown-name';
import { earlyText, isEarlyDays, isReminderTime, type EventItem } from '../events/event-item';
import { namesLine } from '../events/repeats';

/**
 * The roj and mah of `day` in the event's reckoning, and its reminder time when it keeps one, in the
 * script and digits of `shownNames`.
 */
export function namesAndReminder(
  item: EventItem,
  day: number,
  shown: boolean,
  shownNames: CalendarNames = englishNames,
): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  const names = getReckoning(item.reckoning).namesOfDay(day);
  const at = isReminderTime(item.remindAt) ? markedText(shownNames.number(item.remindAt)) : undefined;
  const early = at && isEarlyDays(item.remindDaysBefore) ? earlyText(item.remindDaysBefore) : undefined;
  return html`<p class="event-names">
    <span>${markedText(namesLine(names, shownNames))}</span>${
      at
        ? html`<span class="event-bell"
            >${icon('notifications-outline')}<span class="visually-hidden">Reminder at </span>${at}${
              early
                ? html`<span class="event-early"
                    ><span class="visually-hidden">, also </span><span aria-hidden="true"> · </span>${early}</span
                  >`
                : nothing
            }</span
          >`
        : nothing
    }
  </p>`;
}

/**
 * The text of a row as a control: a tap, Enter or Space opens the event. (A button holds no headings,
 * so the text keeps its own elements and takes the button's role.)
 */
export function openingText(open: () => void, content: TemplateResult): TemplateResult {
  return html`<div
    class="event-text event-open"
    role="button"
    tabindex="0"
    @click=${open}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      open();
    }}
  >
    ${content}
  </div>`;
}
