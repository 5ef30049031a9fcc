/**
 * Icons the app draws itself: the UI kit's outline shapes as inline SVG, so that a screen showing them
 * is complete in its first frame, with no icon element to define, fetch or upgrade.
 */
import type { TemplateResult } from 'lit';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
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

/**
 * Each icon's template, made once: its markup is part of the template itself, so every button showing the
 * icon clones one parsed template (markup handed in as a value would be parsed again for every button).
 */
const drawn = new Map<string, TemplateResult>();

/**
 * An icon set entry (a shape imported from `ionicons/icons`) as inline SVG, hidden from screen readers.
 * A dialog that loads on use draws its own shapes with this, so they stay out of the first screen's code.
 */
export function shapeIcon(shape: string): TemplateResult {
  let template = drawn.get(shape);
  if (!template) {
    template = staticHtml`<span class="plain-icon" aria-hidden="true">${unsafeStatic(svgMarkup(shape))}</span>`;
    drawn.set(shape, template);
  }
  return template;
}

/** An icon as inline SVG, hidden from screen readers (the button around it carries the name). */
export function icon(name: IconName): TemplateResult {
  return shapeIcon(SHAPES[name]);
}
