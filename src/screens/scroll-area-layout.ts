/**
 * The events screen's windowed-list layout. The list library offers no public options for how far
 * beyond the screen it draws or how tall it takes an unmeasured row to be, so the layout sets its own
 * protected fields; a test holds it to both, so a change of their meaning in the library is seen.
 */
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** How tall a row is taken to be until it is drawn: a row with a title and a line under it. */
export const ROW_HEIGHT_GUESS = 70;

/** How far beyond what is on screen rows are drawn, in pixels: about a row and a half. */
export const OVERHANG_PX = 100;

/**
 * Rows in a column, drawn as far as OVERHANG_PX beyond what is on screen (the list's default, a thousand
 * pixels, would draw three times the rows the area shows). Until rows are measured it takes them to be
 * ROW_HEIGHT_GUESS tall, so that its first pass draws as many rows as the area shows and no second pass
 * is needed to fill it.
 */
export class ScrollAreaLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = OVERHANG_PX;
    this._itemSize = { ...this._itemSize, height: ROW_HEIGHT_GUESS };
  }
}
