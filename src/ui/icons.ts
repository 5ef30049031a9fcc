/**
 * Icons the app draws itself: the UI kit's outline shapes as inline SVG, so that a screen showing them
 * is complete in its first frame, with no icon element to define, fetch or upgrade.
 */
import { html, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import {
  addOutline,
  chevronBackOutline,
  chevronForwardOutline,
  ellipsisVerticalOutline,
  exitOutline,
  expandOutline,
  menuSharp,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';

const SHAPES = {
  'add-outline': addOutline,
  'chevron-back-outline': chevronBackOutline,
  'chevron-forward-outline': chevronForwardOutline,
  'ellipsis-vertical-outline': ellipsisVerticalOutline,
  'exit-outline': exitOutline,
  'expand-outline': expandOutline,
  'menu-sharp': menuSharp,
  'refresh-outline': refreshOutline,
  'trash-outline': trashOutline,
} as const;

export type IconName = keyof typeof SHAPES;

/** The SVG markup of an icon set entry, which the set ships as a data URL of constant markup. */
export function svgMarkup(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf('<svg'));
}

const drawn = new Map<IconName, ReturnType<typeof unsafeHTML>>();

/** An icon as inline SVG, hidden from screen readers (the button around it carries the name). */
export function icon(name: IconName): TemplateResult {
  let svg = drawn.get(name);
  if (!svg) {
    svg = unsafeHTML(svgMarkup(SHAPES[name]));
    drawn.set(name, svg);
  }
  return html`<span class="plain-icon" aria-hidden="true">${svg}</span>`;
}
