/**
 * How the screens show observances: the home screen's line for the selected day, the mark of a day in the
 * month grids, and the note on the gah tile in the second-Havan season. Kept apart from the screens so the
 * screens only place these pieces.
 */
import { html, nothing, type TemplateResult } from 'lit';
import './observance-views.css';
import {
  isSecondHavanDay,
  nextObservanceDay,
  observanceLabel,
  observancesOfDay,
  observancesOfMonth,
  type Observance,
} from '../observances';
import {
  englishNames,
  gregorianFromDay,
  shortDate,
  type CalendarNames,
  type Reckoning,
  type TimesOfDay,
} from '../reckoning';
import { markedText } from '../ui/shown-name';

/**
 * The Zoroastrian day of the selected moment (the day before the selected date until the day's start), and
 * the reckoning it is shown in, as the home screen keeps them.
 */
export interface SelectedMoment {
  selectedZoroastrianDay: number;
  reckoning: Reckoning;
}

/**
 * The selected moment with, before the day's start, the last minute ("HH:MM") of the Zoroastrian day still
 * running; '' from the day's start on.
 */
export interface RunningMoment extends SelectedMoment {
  selectedRojUntil: string;
}

/** The observances of the Zoroastrian day of the selected moment, as the tiles show its roj and mah. */
export function observancesAt(moment: SelectedMoment): Observance[] {
  return observancesOfDay(moment.reckoning, moment.selectedZoroastrianDay);
}

function observanceText(o: Observance, names: CalendarNames) {
  return html`${markedText(observanceLabel(o, names))}${o.note ? html` <span class="obs-note">(${o.note})</span>` : nothing}`;
}

let nextCache: { key: string; names: CalendarNames; text: string } | undefined;

/** "Next: Navroze · 15 Aug", the first observance after the selected moment's Zoroastrian day. */
function nextObservanceText(moment: SelectedMoment, names: CalendarNames): string {
  const today = moment.selectedZoroastrianDay;
  const key = `${moment.reckoning.id} ${today}`;
  if (nextCache?.key !== key || nextCache.names !== names) {
    const next = nextObservanceDay(moment.reckoning, today + 1);
    let text = '';
    if (next !== undefined) {
      const [first] = observancesOfDay(moment.reckoning, next);
      const { day, month } = gregorianFromDay(next);
      text = `Next: ${names.line('observance', first.name)} · ${shortDate(day, month, names)}`;
    }
    nextCache = { key, names, text };
  }
  return nextCache.text;
}

/**
 * The home screen's line of the selected day's observances, of one height whatever it names, so the grid
 * below stays put: the first observance, whole (on two lines where one is too short), and, with more, the
 * whole line is a button, ending "+ N more", that lays the full list over the tiles above (`opened`), clear
 * of the month header below, and folds it away again (`toggle`). Before the day's start, the line says
 * until when the day still running lasts, as the ROJ tile does; that note is always there, shown or hidden
 * by a class. On a day without any, the line names the next one. The observances are named in the script
 * of `names`.
 */
export function observanceLine(
  moment: RunningMoment,
  opened: boolean,
  toggle: () => void,
  names: CalendarNames = englishNames,
): TemplateResult {
  const observances = observancesAt(moment);
  if (observances.length === 0) {
    // The line lays out its content as one piece: a text marked in parts is held in one span.
    const next = markedText(nextObservanceText(moment, names));
    return html`<p class="next-observance">${typeof next === 'string' ? next : html`<span>${next}</span>`}</p>`;
  }
  const more = observances.length - 1;
  const until = names.number(moment.selectedRojUntil);
  // One run of text, so that the note and "+ N more" take the room left on the name's last line.
  const content = html`<span class="obs-mark" aria-hidden="true"></span
    ><span class="obs-first"
      >${observanceText(observances[0], names)}
      <span class="obs-until ${until ? '' : 'note-empty'}">${until ? 'until ' : ''}${markedText(until)}</span
      >${more > 0 ? html` <span class="obs-more">+ ${more} more</span>` : nothing}</span
    >`;
  if (more === 0) {
    return html`<div class="day-observances" role="group" aria-label="Observances">${content}</div>`;
  }
  return html`<button
      class="day-observances"
      aria-expanded=${opened ? 'true' : 'false'}
      aria-controls="all-observances"
      @click=${toggle}
    >
      ${content}
    </button>
    ${
      opened
        ? html`<ul class="all-observances" id="all-observances" aria-label="All observances" @click=${toggle}>
            ${observances.map(
              (o) =>
                html`<li>
                  <span class="obs-mark" aria-hidden="true"></span><span>${observanceText(o, names)}</span>
                </li>`,
            )}
          </ul>`
        : nothing
    }`;
}

/** The rules a month's observance labels follow: the chosen reckoning and times of the day. */
export interface ObservanceRules {
  readonly reckoning: Reckoning;
  readonly times: TimesOfDay;
}

/** Months of labels kept, enough for the shown months of both grids and the months either side. */
const KEPT_MONTHS = 8;

let labelCache:
  { reckoning: Reckoning; times: TimesOfDay; names: CalendarNames; months: Map<number, readonly string[]> } | undefined;

/**
 * The texts that name each day's observances of a Gregorian month (1–12) to screen readers, entry g - 1
 * for day g, such as "Navroze", '' for a day without any, in the script of `names`. Each month is worked
 * out once and kept, as grids redraw often; what is kept is dropped when the reckoning, the times of the
 * day or the names change.
 */
export function observanceLabelsOfMonth(
  rules: ObservanceRules,
  year: number,
  month: number,
  names: CalendarNames = englishNames,
): readonly string[] {
  const { reckoning, times } = rules;
  if (labelCache?.reckoning !== reckoning || labelCache.times !== times || labelCache.names !== names)
    labelCache = { reckoning, times, names, months: new Map() };
  const key = year * 12 + month - 1;
  let labels = labelCache.months.get(key);
  if (!labels) {
    labels = observancesOfMonth(reckoning, year, month).map((list) =>
      list.map((o) => observanceLabel(o, names)).join('; '),
    );
    if (labelCache.months.size >= KEPT_MONTHS) labelCache.months.delete(labelCache.months.keys().next().value!);
    labelCache.months.set(key, labels);
  }
  return labels;
}

/**
 * The text that names the observances of a grid day (a local date) to screen readers, as
 * `observanceLabelsOfMonth` gives it; '' for a day without any.
 */
export function observanceLabelOfDate(date: Date, rules: ObservanceRules, names: CalendarNames = englishNames): string {
  return observanceLabelsOfMonth(rules, date.getFullYear(), date.getMonth() + 1, names)[date.getDate() - 1];
}

/**
 * The mark of a grid day with observances, a small diamond (the event mark is the cell's fill), named by
 * `label`. A label that holds Gujarati is read from hidden text beside the mark, which carries its language.
 */
export function observanceMark(label?: string): TemplateResult {
  if (!label) return html`<span class="obs-mark cell-obs-mark" aria-hidden="true"></span>`;
  const marked = markedText(label);
  if (marked === label) return html`<span class="obs-mark cell-obs-mark" role="img" aria-label=${label}></span>`;
  return html`<span class="obs-mark cell-obs-mark" aria-hidden="true"></span
    ><span class="visually-hidden">${marked}</span>`;
}

/**
 * "prayed as Havan" when the gah shown is Rapithwin on a day of the second-Havan season; '' otherwise. The
 * gah itself stays as it is.
 */
export function gahNote(moment: SelectedMoment & { selectedGah: string }): string {
  if (moment.selectedGah !== 'Rapithwin') return '';
  return isSecondHavanDay(moment.reckoning, moment.selectedZoroastrianDay) ? 'prayed as Havan' : '';
}
