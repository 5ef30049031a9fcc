/**
 * A calendar name drawn in the chosen script, for a tile or a picker item. In English it is the plain
 * name, as it has always been drawn. Otherwise the name shown first carries its language, so that the
 * font and a screen reader's voice follow it; in "Both", and for a gah in Gujarati, the English stands
 * smaller under it. The same elements are drawn for every name of a kind, a name kept in English included,
 * so that a change of day only changes texts and the stacked tiles keep their height.
 */
import { html, nothing } from 'lit';
import type { CalendarNames, NameGroup } from '../reckoning';
import './shown-name.css';

/** "good" or "bad", from a choghadiya's English name "Amrit(Good)". */
const chogQuality = (english: string) => (/\(Bad\)$/.test(english) ? 'bad' : 'good');

/**
 * The name `english` of `group` in `names`' script. A choghadiya shown in Gujarati alone is its bare
 * name, and says whether it is good or bad to screen readers, as its sign and colour do on screen.
 */
export function shownNameView(names: CalendarNames, group: NameGroup, english: string) {
  if (names.choice === 'en') return english;
  const { gu, en } = names.shown(group, english);
  const stacked = names.choice === 'both' || group === 'gah';
  return html`<span class="name-main" lang=${gu ? 'gu' : 'en'}>${gu ?? en}</span>${
      stacked ? html`<span class="name-sub" lang="en">${gu ? en : ''}</span>` : nothing
    }${group === 'chog' && !stacked ? html`<span class="visually-hidden">(${chogQuality(english)})</span>` : nothing}`;
}

/** A number in the chosen digits; Gujarati digits carry their language, as a name in Gujarati does. */
export function shownNumberView(names: CalendarNames, value: number) {
  return names.gujaratiDigits ? html`<span lang="gu">${names.number(value)}</span>` : value;
}
