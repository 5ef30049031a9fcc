import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { describe, expect, it } from 'vitest';
import { OVERHANG_PX, ROW_HEIGHT_GUESS, ScrollAreaLayout } from './scroll-area-layout';

/** A message of a layout to its host. */
type LayoutHostMessage = Parameters<ConstructorParameters<typeof FlowLayout>[0]>[0];

/** The rows a layout draws for 1,000 unmeasured rows in an area 420 px tall scrolled to `top`, and its scroll size. */
function firstPass(Layout: typeof FlowLayout, top = 0) {
  const messages: LayoutHostMessage[] = [];
  const layout = new Layout((message) => messages.push(message));
  layout.items = Array.from({ length: 1000 }, (_, k) => k);
  layout.viewportSize = { width: 390, height: 420 };
  layout.viewportScroll = { top, left: 0 };
  layout.reflowIfNeeded(true);
  const state = messages.filter((m) => m.type === 'stateChanged').at(-1);
  if (state?.type !== 'stateChanged') throw new Error('the layout reported no state');
  const { first, last } = state.range;
  return { first, last, drawn: last - first + 1, scrollSize: state.scrollSize.height };
}

describe('the events screen windowed-list layout', () => {
  it('takes an unmeasured row to be the guessed height', () => {
    expect(firstPass(ScrollAreaLayout).scrollSize).toBe(1000 * ROW_HEIGHT_GUESS);
  });

  it('draws the rows of the area and its overhang alone, far fewer than the library would', () => {
    // From the top, the rows down to 420 + 100 px; scrolled into the list, from 100 px above it too.
    expect(firstPass(ScrollAreaLayout)).toMatchObject({
      first: 0,
      last: Math.ceil((420 + OVERHANG_PX) / ROW_HEIGHT_GUESS) - 1,
    });
    expect(firstPass(ScrollAreaLayout, 7000)).toMatchObject({
      first: Math.floor((7000 - OVERHANG_PX) / ROW_HEIGHT_GUESS),
      last: Math.floor((7000 + 420 + OVERHANG_PX) / ROW_HEIGHT_GUESS),
    });
    expect(firstPass(FlowLayout, 7000).drawn).toBeGreaterThan(2 * firstPass(ScrollAreaLayout, 7000).drawn);
  });
});
