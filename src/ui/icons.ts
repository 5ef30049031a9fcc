/**
 * Icons the app draws itself: the UI kit's outline shapes as inline SVG, so that a screen showing them
 * is complete in its first frame, with no icon element to define, fetch or upgrade. The names here are
 * the home screen's, which start with the app, each imported as a module of its own (see vite.config.ts);
 * a screen that loads on use draws its other shapes with `shapeIcon`, so they load with it.
 */
import type { TemplateResult } from 'lit';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';
import addOutline from 'icon-shape:add-outline';
import chevronBackOutline from 'icon-shape:chevron-back-outline';
import chevronForwardOutline from 'icon-shape:chevron-forward-outline';
import exitOutline from 'icon-shape:exit-outline';
import expandOutline from 'icon-shape:expand-outline';
import menuSharp from 'icon-shape:menu-sharp';
import notificationsOutline from 'icon-shape:notifications-outline';
import refreshOutline from 'icon-shape:refresh-outline';
import trashOutline from 'icon-shape:trash-outline';

const SHAPES = {
  'add-outline': addOutline,
  'chevron-back-outline': chevronBackOutline,
  'chevron-forward-outline': chevronForwardOutline,
  'exit-outline': exitOutline,
  'expand-outline': expandOutline,
  'menu-sharp': menuSharp,
  'notifications-outline': notificationsOutline,
  'refresh-outline': refreshOutline,
  'trash-outline': trashOutline,
} as const;

export type IconName = keyof typeof SHAPES;

/**
 * The SVG markup of an icon set entry, which the set ships as a data URL of constant markup (an
 * `icon-shape:` import is the markup already).
 */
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
