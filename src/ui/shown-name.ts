/**
 * A calendar name drawn in the chosen script, for a tile or a picker item. In English it is the plain
 * name, as it has always been drawn. Otherwise the name shown first carries its language, so that the
 * font and a screen reader's voice follow it; in "Both", and for a gah in Gujarati, the English stands
 * smaller under it. The same elements are drawn for every name of a kind, a name kept in English included,
 * so that a change of day only changes texts and the stacked tiles keep their height.
 */
import { html, nothing, type TemplateResult } from 'lit';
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
  return html`${pairView(gu, en, stacked)}${
    group === 'chog' && !stacked ? html`<span class="visually-hidden">(${chogQuality(english)})</span>` : nothing
  }`;
}

/**
 * A name drawn in Gujarati (`gu`, where it has one) or English, and, `stacked`, with its English under it:
 * the same two elements whether or not the Gujarati is there, so that every item of a kind has one height.
 */
export function pairView(gu: string | undefined, en: string | undefined, stacked: boolean) {
  return html`<span class="name-main" lang=${gu ? 'gu' : 'en'}>${gu ?? en}</span>${
      stacked ? html`<span class="name-sub" lang="en">${gu ? en : ''}</span>` : nothing
    }`;
}

/** A number in the chosen digits; Gujarati digits carry their language, as a name in Gujarati does. */
export function shownNumberView(names: CalendarNames, value: number) {
  return names.gujaratiDigits ? html`<span lang="gu">${names.number(value)}</span>` : value;
}

/** A text as drawn: as it is, or in parts with its Gujarati marked. */
export type MarkedText = string | (string | TemplateResult)[];

/** A run of Gujarati script, with the spaces, commas and hyphens inside it: "રોજ મેહેર, માહ આવાં". */
const GUJARATI_RUN = /[\u0a80-\u0aff](?:(?:[\u0a80-\u0aff ,-]|\u200c|\u200d)*[\u0a80-\u0aff])?/g;

/**
 * A line of text with each run of Gujarati in it marked as Gujarati, so that the font and a screen
 * reader's voice follow it: "every year on <span lang="gu">રોજ મેહેર, માહ આવાં</span>". A text without
 * Gujarati is handed back as it is.
 */
export function markedText(text: string): MarkedText {
  if (!/[\u0a80-\u0aff]/.test(text)) return text;
  const parts: (string | TemplateResult)[] = [];
  let from = 0;
  for (const run of text.matchAll(GUJARATI_RUN)) {
    parts.push(text.slice(from, run.index), html`<span lang="gu">${run[0]}</span>`);
    from = run.index + run[0].length;
  }
  parts.push(text.slice(from));
  return parts;
}
