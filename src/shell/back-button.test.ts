/*
 * Tests one back press at three levels: the pure choice of a step from what is on screen, the
 * listener that carries that step out, and the check for a menu caught mid-slide. The listener
 * runs against a fake page whose state changes as its actions finish, so a later press reads what
 * an earlier one left behind. Each test makes its own signal and page, and compares the recorded
 * actions after a short wait, because firing the signal gives nothing to await.
 */
import { describe, expect, it } from 'vitest';
import { MemorySignal } from '../platform/signal';
import { answerBackButton, backStep, menuShown, type BackButtonHost, type OnScreen } from './back-button';

const picker = { closesOnTapOutside: true };
const heldDialog = { closesOnTapOutside: false };

describe('backStep', () => {
  // The rows pin the precedence overlay, then menu, then path: with the menu open over /detailview
  // the result is close-menu, although that route has a step back. The path '/' has no entry in
  // the route table, so it falls through to ask-exit like a root screen.
  it.each<[string, OnScreen, ReturnType<typeof backStep>]>([
    ['a picker open on home closes', { overlay: picker, menuOpen: false, path: '/home' }, { kind: 'close-overlay' }],
    ['the add-event dialog stays', { overlay: heldDialog, menuOpen: false, path: '/home' }, { kind: 'stay' }],
    [
      'a question over the open menu closes before the menu',
      { overlay: picker, menuOpen: true, path: '/events' },
      { kind: 'close-overlay' },
    ],
    ['the open menu closes', { menuOpen: true, path: '/home' }, { kind: 'close-menu' }],
    ['the open menu closes over the month view', { menuOpen: true, path: '/detailview' }, { kind: 'close-menu' }],
    ['the month view goes back home', { menuOpen: false, path: '/detailview' }, { kind: 'go-back', to: '/home' }],
    ['home asks to exit', { menuOpen: false, path: '/home' }, { kind: 'ask-exit' }],
    ['a screen of the side menu asks to exit', { menuOpen: false, path: '/events' }, { kind: 'ask-exit' }],
    ['the settings screen asks to exit', { menuOpen: false, path: '/settings' }, { kind: 'ask-exit' }],
    ['the start path asks to exit', { menuOpen: false, path: '/' }, { kind: 'ask-exit' }],
  ])('%s', (_label, screen, step) => {
    expect(backStep(screen)).toEqual(step);
  });
});

/** A page whose overlay takes a while to close, recording what each press did. */
function fakePage(screen: OnScreen) {
  const done: string[] = [];
  const host: BackButtonHost = {
    onScreen: async () => ({ ...screen }),
    closeOverlay: async () => {
      // The overlay stays set during these 20 ms, so a press that did not wait its turn would
      // still see it and close it a second time.
      await new Promise((resolve) => setTimeout(resolve, 20));
      screen.overlay = undefined;
      done.push('close-overlay');
    },
    closeMenu: async () => {
      screen.menuOpen = false;
      done.push('close-menu');
    },
    goBack: (to) => done.push(`back to ${to}`),
    askExit: () => {
      done.push('ask-exit');
      // Never settles, like a question nobody has answered yet; a listener that awaited it would
      // hold up every later press.
      return new Promise(() => undefined);
    },
  };
  return { host, done };
}

describe('answerBackButton', () => {
  it('answers quick presses one after another, each seeing what the one before did', async () => {
    const signal = new MemorySignal();
    const { host, done } = fakePage({ overlay: picker, menuOpen: false, path: '/home' });
    answerBackButton(signal, host);
    signal.fire();
    signal.fire();
    // Must outlast the 20 ms close and the second press queued behind it. Answered side by side,
    // both presses would record close-overlay.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(done).toEqual(['close-overlay', 'ask-exit']);
  });

  it.each<[OnScreen, string]>([
    [{ menuOpen: true, path: '/home' }, 'close-menu'],
    [{ menuOpen: false, path: '/detailview' }, 'back to /home'],
    [{ overlay: heldDialog, menuOpen: false, path: '/home' }, 'nothing'],
  ])('on %j a press does: %s', async (screen, action) => {
    const signal = new MemorySignal();
    const { host, done } = fakePage(screen);
    answerBackButton(signal, host);
    signal.fire();
    // A zero timer runs after the pending promise callbacks, which is enough here because none of
    // these steps uses a timer of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(action === 'nothing' ? [] : [action]);
  });

  it('answers a press while the exit question waits for its answer', async () => {
    const signal = new MemorySignal();
    const { host, done } = fakePage({ menuOpen: false, path: '/home' });
    answerBackButton(signal, host);
    signal.fire();
    await new Promise((resolve) => setTimeout(resolve, 0));
    signal.fire();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(['ask-exit', 'ask-exit']);
  });

  it('stops listening when told to', async () => {
    const signal = new MemorySignal();
    const { host, done } = fakePage({ menuOpen: true, path: '/home' });
    // Stops listening before the press; a listener still attached would record close-menu.
    answerBackButton(signal, host)();
    signal.fire();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual([]);
  });
});

describe('menuShown', () => {
  /** A menu that moves on to its next state each time it is asked something. */
  function movingMenu(states: { open: boolean; sliding: boolean }[]) {
    // Shared by both questions, so whichever is asked first gets the earlier state.
    let at = 0;
    const answer = (read: (state: (typeof states)[number]) => boolean) => {
      // Past the end the last state repeats, so a one-state menu answers both questions from it.
      const value = read(states[Math.min(at, states.length - 1)]);
      at += 1;
      return Promise.resolve(value);
    };
    return { isOpen: () => answer((s) => s.open), isAnimating: () => answer((s) => s.sliding) };
  }

  // Only the opening slide tells the two orders apart: asking isOpen first would read false from
  // the first state, then isAnimating false from the second, and miss the menu.
  it.each([
    [
      'a menu that ends its opening slide while asked',
      [
        { open: false, sliding: true },
        { open: true, sliding: false },
      ],
      true,
    ],
    ['an open menu', [{ open: true, sliding: false }], true],
    ['a closed menu', [{ open: false, sliding: false }], false],
    [
      'a menu that ends its closing slide while asked',
      [
        { open: true, sliding: true },
        { open: false, sliding: false },
      ],
      true,
    ],
  ])('%s', async (_name, states, shown) => {
    expect(await menuShown(movingMenu(states))).toBe(shown);
  });
});
