/**
 * How the screens show observances: the home screen's line for the selected day, the mark of a day in the
 * month grids, and the note on the gah tile in the second-Havan season. Kept apart from the screens so the
 * screens only place these pieces.
 */
import { html, nothing, type TemplateResult } from 'lit';
import {
  isSecondHavanDay,
  observanceLabel,
  observancesOfDay,
  observancesOfMonth,
  type Observance,
} from '../observances';
import type { Reckoning } from '../reckoning';

/**
 * The Zoroastrian day of the selected moment (the day before the selected date until the day's start), and
 * the reckoning it is shown in, as the home screen keeps them.
 */
export interface SelectedMoment {
  selectedZoroastrianDay: number;
  reckoning: Reckoning;
}

/** The observances of the Zoroastrian day of the selected moment, as the tiles show its roj and mah. */
export function observancesAt(moment: SelectedMoment): Observance[] {
  return observancesOfDay(moment.reckoning, moment.selectedZoroastrianDay);
}

/** The home screen's line of the selected day's observances; nothing when there are none. */
export function observanceLine(observances: readonly Observance[]): TemplateResult | typeof nothing {
  if (observances.length === 0) return nothing;
  return html`<ul class="day-observances" aria-label="Observances">
    ${observances.map(
      (o) =>
        html`<li>
          <span class="obs-mark" aria-hidden="true"></span
          ><span>${observanceLabel(o)}${o.note ? html` <span class="obs-note">(${o.note})</span>` : nothing}</span>
        </li>`,
    )}
  </ul>`;
}

let monthCache: { key: string; labels: string[] } | undefined;

/**
 * The text that names the observances of a grid day (a local date) in `reckoning` to screen readers, such
 * as "Navroze"; '' for a day without any. The labels of the last month asked for are kept, as grids redraw
 * often.
 */
export function observanceLabelOfDate(date: Date, reckoning: Reckoning): string {
  const [year, month] = [date.getFullYear(), date.getMonth() + 1];
  const key = `${reckoning.id} ${year}-${month}`;
  if (monthCache?.key !== key) {
    const labels = observancesOfMonth(reckoning, year, month).map((list) => list.map(observanceLabel).join('; '));
    monthCache = { key, labels };
  }
  return monthCache.labels[date.getDate() - 1];
}

/**
 * The mark of a grid day with observances, a small diamond (the event mark is the cell's fill). Without
 * `label` it is hidden from screen readers, for a cell whose button already names the observances.
 */
export function observanceMark(label?: string): TemplateResult {
  return label
    ? html`<span class="obs-mark cell-obs-mark" role="img" aria-label=${label}></span>`
    : html`<span class="obs-mark cell-obs-mark" aria-hidden="true"></span>`;
}

/**
 * "prayed as Havan" when the gah shown is Rapithwin on a day of the second-Havan season; '' otherwise. The
 * gah itself stays as it is.
 */
export function gahNote(moment: SelectedMoment & { selectedGah: string }): string {
  if (moment.selectedGah !== 'Rapithwin') return '';
  return isSecondHavanDay(moment.reckoning, moment.selectedZoroastrianDay) ? 'prayed as Havan' : '';
}
