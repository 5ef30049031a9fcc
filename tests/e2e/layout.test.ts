/**
 * How the screens are laid out for a person at a phone's size: nothing moves under a finger, every
 * control is large enough to hit, dialogs are as tall as what they hold, and text twice as large still
 * fits. Sizes are CSS pixels at the 390 x 844 viewport.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addEvent,
  closeDialog,
  MENU_SCREENS,
  menu,
  menuButton,
  offerUpdate,
  openAt,
  screenTitle,
  seedItems,
  setTime,
  settled,
  storedEvent,
  storeValue,
  tapDay,
} from './helpers';

/**
 * The horizontal limit of the 200 % text checks, which compare the right edges of texts and
 * controls with it. HEIGHT is the same for dialogs and the month view. Both must match the
 * viewport the tests run at; the tests that choose another size don't read them.
 */
const WIDTH = 390;
const HEIGHT = 844;

/** The controls a finger can hit, in the light DOM, shown and not inside a larger control. */
const CONTROLS = [
  'button',
  'select',
  'a[href]',
  'input:not(ion-input input)',
  'ion-input',
  'ion-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-toggle',
  '.alert-button',
].join(', ');

/**
 * One control as measured in the page. Left and top count from the viewport's corner, as
 * getBoundingClientRect gives them, so a scrolled list shifts them.
 */
interface Box {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The shown controls within `scope`, each with a readable name and its box. */
function controlBoxes(scope: Locator): Promise<Box[]> {
  // The callback runs inside the page and can't see this module's constants, so the selector list
  // goes in as an argument.
  return scope.evaluate((root, selector) => {
    // Gives failures a name to look for: a button with the classes "a b" and the text Save reads
    // as button.a.b "Save". The type check on className is there because an SVG element holds an
    // object in it, not a string.
    const named = (el: Element) =>
      `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
    // The filters drop hidden controls, then controls nested in a larger one, then boxes without
    // area. The nesting check starts at the parent, since closest() on the element itself would
    // match a button as its own container. Opacity isn't looked at, so a fully transparent control
    // still counts.
    return [...root.querySelectorAll(selector)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('.ion-page-hidden'))
      .filter((el) => !el.parentElement?.closest('button, ion-button, ion-item[button]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { name: named(el), left: box.left, top: box.top, width: box.width, height: box.height };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  }, CONTROLS);
}

/**
 * Expects every control in `scope` to be 44 px or more each way, measured once the screen is in place: the
 * UI kit's controls show a frame after the title, and a screen sliding in is drawn a fraction smaller.
 */
async function expectLargeControls(scope: Locator): Promise<void> {
  // Guards the check below: with no control drawn yet, the list of small ones would be empty and
  // the expectation would pass without measuring anything.
  await expect.poll(() => controlBoxes(scope).then((found) => found.length)).toBeGreaterThan(0);
  // Measures anew at each poll. There is no tolerance: a control of 43.9 by 60 is listed, with its
  // size in the message.
  const small = async () =>
    (await controlBoxes(scope))
      .filter((b) => b.width < 44 || b.height < 44)
      .map((b) => `${b.name} ${b.width}x${b.height}`);
  await expect.poll(small).toEqual([]);
}

/** The screen shown (the outlet keeps the pages it left hidden). */
const dialog = (page: Page) => page.locator('ion-modal').last();

/** The open dialog's frame, measured: its box, the height of its toolbar and body content, whether the body scrolls. */
function dialogFrame(page: Page) {
  // The wrapper is in the modal's shadow root, while the header and body are the dialog's own
  // light DOM. scrollHeight counts the rows scrolled out of view too, so `content` is the height
  // the dialog would need to show everything. The extra pixel in `scrolls` absorbs the rounding of
  // the two heights to whole numbers.
  return dialog(page).evaluate((modal) => {
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const header = modal.querySelector('ion-header')!.getBoundingClientRect();
    const body = modal.querySelector<HTMLElement>('.dialog-body')!;
    return {
      top: wrapper.top,
      bottom: wrapper.bottom,
      height: wrapper.height,
      content: header.height + body.scrollHeight,
      scrolls: body.scrollHeight > body.clientHeight + 1,
    };
  });
}

/**
 * Opens the picker of one home control and returns once its grid is there and the screen has
 * settled, so callers can measure at once. The colon in the pattern matters: without it "Month"
 * would also match the "Month view" button.
 */
async function openControl(page: Page, control: string) {
  await page
    .locator('app-home')
    .getByRole('button', { name: new RegExp(`^${control}:`) })
    .click();
  await page.locator('ion-modal .picker-grid').waitFor();
  await settled(page);
}

/**
 * An event in March 2025, the month most tests here open on; the day passed must be one of that
 * month for tapDay to reach it.
 */
const event = (id: number, d: number, title: string) => storedEvent(id, 2025, 3, d, title);

test.describe('nothing on the home screen moves when the reset button shows or hides', () => {
  test('the tiles, the time picker, the month header and the day header keep their boxes', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    const home = page.locator('app-home');
    // Describes each box as a string with its exact position and size, in the order of the
    // selectors and then of the document. The later comparisons have no tolerance, so a shift of a
    // fraction of a pixel fails and the message shows which box moved.
    const boxes = () =>
      home.evaluate((el) =>
        ['.tile', '.time-picker', '.day-header', '.month-header', '.home-grid'].flatMap((selector) =>
          [...el.querySelectorAll(selector)].map((node) => {
            const { x, y, width, height } = node.getBoundingClientRect();
            return `${selector} ${x},${y} ${width}x${height}`;
          }),
        ),
      );
    await expect(home.locator('.reset-btn')).toBeHidden();
    const before = await boxes();
    // Proves that the selector finds the tiles. If the class were renamed, the lists before and
    // after would both lack them and still be equal.
    expect(before.filter((b) => b.startsWith('.tile '))).toHaveLength(6);
    // Selecting another day than today's is what brings the reset button up; the boxes are
    // compared while it shows, and once more after it has hidden again.
    await tapDay(page, 20);
    await expect(home.locator('.reset-btn')).toBeVisible();
    expect(await boxes()).toEqual(before);
    await home.getByRole('button', { name: 'Back to now' }).click();
    await expect(home.locator('.reset-btn')).toBeHidden();
    expect(await boxes()).toEqual(before);
  });
});

test.describe('the tiles keep their boxes while the time moves', () => {
  const MUMBAI = { name: 'Mumbai', country: 'India', latitude: 19.07283, longitude: 72.88261, zone: 'Asia/Kolkata' };
  // 10 August 2024 is in the second-Havan season: Rapithwin shows "prayed as Havan". Each moment crosses
  // the day's start, a gah or a choghadiya boundary.
  const MOMENTS = {
    fixed: [
      ['05:50', 'Ushahin'],
      ['06:00', 'Ushahin'],
      ['12:39', 'Havan'],
      ['12:40', 'Rapithwin'],
      ['15:40', 'Uzirin'],
    ],
    sun: [
      ['05:50', 'Ushahin'],
      ['12:00', 'Havan'],
      ['13:00', 'Rapithwin'],
      ['16:00', 'Uzirin'],
      ['19:30', 'Aiwisruthrem'],
    ],
  } as const;

  // An empty root size leaves the browser's own font size alone. With the two kinds of times
  // below, the three sizes make six tests.
  for (const [size, width, height, rootSize] of [
    ['390 px', 390, 844, ''],
    ['320 px', 320, 640, ''],
    ['390 px with text at 200 %', 390, 844, '200%'],
  ] as const) {
    for (const times of ['fixed', 'sun'] as const) {
      test(`${size}, ${times} times: one height in each row, the labels level, nothing moving`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        if (rootSize) {
          // Registered before the app opens, and run again at each load, so the reload in the sun
          // case keeps the large text. The font size is set once the document has been parsed.
          await page.addInitScript((size) => {
            document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
          }, rootSize);
        }
        await openAt(page, '2024-08-10T05:50:00+05:30');
        if (times === 'sun') {
          // Goes in after the page is open, because the stored values belong to the app's origin.
          await storeValue(page, 'velmora-settings', { timesOfDay: 'sun', place: MUMBAI });
          await page.evaluate(() => localStorage.setItem('velmora-settings-stored', '1'));
          // The app is already running with its starting settings, so it is loaded again to start
          // from the stored ones. The sun line showing proves that times by the sun are in force
          // before anything is measured.
          await page.reload();
          await expect(page.locator('app-home .sun-line')).toBeVisible();
        }
        const home = page.locator('app-home');
        // Takes heights and vertical positions, not widths or left edges. The tile's data-tile
        // value goes along so that a mismatch names the tile.
        const boxes = () =>
          home.evaluate((el) =>
            [...el.querySelectorAll<HTMLElement>('.tile')].map((tile) => {
              const box = tile.getBoundingClientRect();
              const label = tile.querySelector('.tile-label')!.getBoundingClientRect();
              return { tile: tile.dataset.tile, top: box.top, height: box.height, label: label.top };
            }),
          );
        // The boxes at the first moment. Each later moment is compared with these and not with the
        // one before, so small shifts can't add up unnoticed.
        let first: Awaited<ReturnType<typeof boxes>> | undefined;
        const notes = new Set<string>();
        for (const [time, gah] of MOMENTS[times]) {
          await setTime(page, time);
          // Where the gah changes between two moments, its new name shows that the tiles have
          // taken the new time; measuring earlier would compare the old drawing with itself.
          await expect(home.locator('.tile[data-tile="GAH"] .tile-value')).toHaveText(gah);
          await settled(page);
          // Collects the notes on view at this moment. Notes that are in the page but hidden are
          // left out, so the set proves at the end that notes really appeared.
          for (const note of await home.locator('.tile-note:visible, .tile-until:visible').allTextContents())
            notes.add(note);
          const found = await boxes();
          // Tiles with the same top edge form a row, so the check holds for any number of tiles
          // per row. A set of size 1 means that all values agree: heights of 96 and 112 in one row
          // would give 2.
          for (const top of new Set(found.map((box) => box.top))) {
            const row = found.filter((box) => box.top === top);
            expect(new Set(row.map((box) => box.height)).size, `${time}: heights in a row`).toBe(1);
            expect(new Set(row.map((box) => box.label)).size, `${time}: labels in a row`).toBe(1);
          }
          // Set on the first pass and kept after that; the first moment is therefore compared with
          // itself and the real comparisons start at the second.
          first ??= found;
          expect(found, `${time}: the tiles as at ${MOMENTS[times][0][0]}`).toEqual(first);
        }
        // The moments did show and hide the notes.
        expect(notes).toContain('prayed as Havan');
        // One note starting with "until " at any of the moments is enough. Without these two
        // checks the test could pass on tiles whose notes never change.
        expect([...notes].some((note) => /^until /.test(note))).toBe(true);
      });
    }
  }
});

/**
 * A rule of each screen's and dialog's own styles, by the element that shows them: the home screen's are in
 * the page from the start, the others load with their code.
 */
const OWN_STYLES: Record<string, string> = {
  'app-home': '.day-header',
  'ion-menu .menu-header': '.menu-header',
  'app-update-modal': '.update-notice',
  'app-cal-modal': '.form-switch',
  'app-rojmodal': '.picker-grid',
  'app-detailview': '.detail-grid',
  'app-festivals': '.festival-row',
  'app-events': '.events-scroll',
  'app-settings': '.settings ion-radio',
  'app-about-app': '.about-credits',
  'app-citymodal': '.city-row',
  'ion-modal.city-modal': '.city-modal',
  'app-aboutus': '.about p',
  'app-contactus': '.contact-banner',
};

test.describe('every screen and dialog has its own styles in the page when it is attached (nothing shows unstyled)', () => {
  test.beforeEach(async ({ page }) => {
    // The watcher has to be in place before the app's own code runs, because it judges each
    // element at its first appearance. The results sit on `window`, where expectOwnStyles reads
    // them later.
    await page.addInitScript((own: Record<string, string>) => {
      const found: Record<string, boolean> = {};
      (window as unknown as { ownStyles: typeof found }).ownStyles = found;
      const inPage = (selector: string) => {
        const has = (rules: CSSRuleList): boolean =>
          [...rules].some((rule) =>
            rule instanceof CSSStyleRule
              ? rule.selectorText.split(',').some((part) => part.trim().includes(selector))
              : rule instanceof CSSGroupingRule && has(rule.cssRules),
          );
        // Covers the document's own style sheets, not those inside shadow roots. Reading cssRules
        // throws for a sheet from another origin, so the styles must come from the app's own.
        return [...document.styleSheets].some((sheet) => has(sheet.cssRules));
      };
      // Mutation records are handled before the next frame is drawn.
      new MutationObserver(() => {
        // The first verdict stands. If an element is attached before its rule is there, `false` is
        // recorded, and a style sheet arriving later doesn't turn it into `true`; that is the
        // moment of unstyled drawing the test is after.
        for (const [shown, selector] of Object.entries(own))
          if (!(shown in found) && document.querySelector(shown)) found[shown] = inPage(selector);
      }).observe(document, { childList: true, subtree: true });
    }, OWN_STYLES);
  });

  /** Expects each of `shown` to have found its rule in the page when it was first attached. */
  async function expectOwnStyles(page: Page, shown: string[]): Promise<void> {
    const found = await page.evaluate(() => (window as unknown as { ownStyles: Record<string, boolean> }).ownStyles);
    // An element that was never attached has no entry and reads as undefined, which fails against
    // `true` too. So the test must really open everything it lists, and the message names each one
    // that is missing or late.
    expect(Object.fromEntries(shown.map((name) => [name, found[name]]))).toEqual(
      Object.fromEntries(shown.map((name) => [name, true])),
    );
  }

  test('home, the update notice, the side menu, the add-event dialog, a picker and the month view', async ({
    page,
  }) => {
    // Has to come before the app opens, since the notice is expected right at the start.
    await offerUpdate(page, ['Faster month view']);
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await page.locator('app-update-modal').getByRole('button', { name: 'Later' }).click();
    // The notice must be gone before the next dialog opens, as it would otherwise lie over the
    // home screen's buttons.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
    await closeDialog(page);
    await page.locator('app-home').getByRole('button', { name: /^ROJ:/ }).click();
    await closeDialog(page);
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    // This test doesn't open the menu: being attached is what the watcher reacts to, so the header
    // is counted and not expected to be visible.
    await expect(page.locator('ion-menu .menu-header')).toHaveCount(1);
    await expectOwnStyles(page, [
      'app-home',
      'app-update-modal',
      'ion-menu .menu-header',
      'app-cal-modal',
      'app-rojmodal',
      'app-detailview',
    ]);
  });

  test('the city list, about this app and the side menu’s screens', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    // Before the other screens' code loads in the background (a few seconds after start).
    await menu(page, 'Settings');
    // Choosing times by the sun is what opens the city list here.
    await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
    await expect(page.locator('app-citymodal .city-row').first()).toBeVisible();
    await closeDialog(page);
    await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
    await closeDialog(page);
    // Visiting each screen attaches it, which is when the watcher looks for its rule.
    for (const [entry, tag] of MENU_SCREENS) {
      await menu(page, entry);
      await expect(screenTitle(page, tag)).toBeVisible();
    }
    // Every tag in MENU_SCREENS needs a row in OWN_STYLES. The watcher records nothing for a tag
    // without one, and the expectation then fails on undefined.
    await expectOwnStyles(page, [
      ...MENU_SCREENS.map(([, tag]) => tag),
      'app-about-app',
      'app-citymodal',
      'ion-modal.city-modal',
    ]);
  });
});

test.describe('every control is at least 44 by 44 CSS pixels', () => {
  test('home, its pickers, the add-event dialog, the side menu and the exit question', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    // Gives day 20 an event, so that the controls in an event row are measured along with the rest
    // of the home screen.
    await seedItems(page, [event(1, 20, 'Jashan')]);
    await tapDay(page, 20);
    await expect(page.locator('app-home .event-row')).toHaveCount(1);
    await expectLargeControls(page.locator('app-home'));
    for (const control of ['ROJ', 'MAH', 'SAL', 'VAR', 'GAH', 'CHOG', 'Month', 'Year']) {
      await openControl(page, control);
      await expectLargeControls(dialog(page));
      // Each picker is closed before the next opens; `dialog` takes the last modal in the page,
      // which has to be the one just opened.
      await closeDialog(page);
    }
    await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
    await expect(page.locator('app-cal-modal ion-toggle')).toBeVisible();
    await expectLargeControls(dialog(page));
    await closeDialog(page);
    await menuButton(page).click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectLargeControls(page.locator('ion-menu'));
    await page.locator('ion-menu ion-item', { hasText: 'Exit' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectLargeControls(page.locator('ion-alert'));
  });

  test('month view, festivals, events, settings, about and contact', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    // Puts an event in the app first, so that the screens are measured with one and not just
    // empty.
    await addEvent(page, { title: 'Jashan' });
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    await expectLargeControls(page.locator('app-detailview'));
    for (const [entry, tag] of MENU_SCREENS) {
      await menu(page, entry);
      await expect(screenTitle(page, tag)).toBeVisible();
      await expectLargeControls(page.locator(tag));
    }
  });
});

test.describe('dialogs are as tall as their content, within the screen', () => {
  // The second value says whether the list is too long for the screen. A long one must scroll in a
  // dialog taller than 844 - 80 = 764 px; a short one must not scroll, and its dialog may differ
  // from its content by 3 px at most.
  const pickers: [string, boolean][] = [
    ['ROJ', true],
    ['MAH', false],
    ['VAR', false],
    ['GAH', false],
    ['CHOG', false],
    ['Month', false],
    ['Year', true],
  ];
  for (const [control, long] of pickers) {
    test(`the ${control} picker${long ? ', its list scrolling' : ''}`, async ({ page }) => {
      await openAt(page, '2025-03-12T10:20:00+05:30');
      await openControl(page, control);
      const f = await dialogFrame(page);
      expect(f.top).toBeGreaterThanOrEqual(0);
      expect(f.bottom).toBeLessThanOrEqual(HEIGHT);
      expect(f.scrolls).toBe(long);
      // A short list leaves no blank panel under it (the frame's 1 px edges aside).
      if (!long) expect(Math.abs(f.height - f.content)).toBeLessThanOrEqual(3);
      else expect(f.height).toBeGreaterThan(HEIGHT - 80);
    });
  }
});

test.describe('the add-event dialog and the update notice are as tall as their content', () => {
  test('the add-event dialog leaves no blank panel', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
    await expect(page.locator('app-cal-modal ion-toggle')).toBeVisible();
    // The frame is measured after the opening movement; halfway through it, the box would still be
    // changing.
    await settled(page);
    const f = await dialogFrame(page);
    expect(f.bottom).toBeLessThanOrEqual(HEIGHT);
    expect(f.scrolls).toBe(false);
    expect(Math.abs(f.height - f.content)).toBeLessThanOrEqual(3);
  });

  test('the update notice ends under its last button, "Later" on the web', async ({ page }) => {
    // Two lines of news, checked as two list items below, so the notice is measured with its text
    // in place.
    await offerUpdate(page, ['Faster month view', 'Festivals of every year']);
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await expect(page.locator('app-update-modal li')).toHaveCount(2);
    await settled(page);
    const f = await dialogFrame(page);
    expect(Math.abs(f.height - f.content)).toBeLessThanOrEqual(3);
    const gap = await dialog(page).evaluate((modal) => {
      const frame = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      const buttons = modal.querySelectorAll('ion-button');
      // The distance from the bottom of the last button in document order to the bottom of the
      // frame: a frame ending at 700 and a button ending at 684 give 16.
      return frame.bottom - buttons[buttons.length - 1].getBoundingClientRect().bottom;
    });
    expect(gap).toBeLessThanOrEqual(24);
  });
});

test.describe('the month view', () => {
  test('fills the screen, with every roj and mah at 12 px or more on a 390 px phone', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    const view = page.locator('app-detailview');
    await expect(view.locator('.detail-grid')).toBeVisible();
    await settled(page);
    // Twelve months starting from the one the app opens on, so after DEC the view goes on into JAN
    // and FEB of 2026. The order must stay as it is, because each pass moves on by one month.
    for (const month of ['MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC', 'JAN', 'FEB']) {
      // Waits for the month's name before measuring; otherwise the figures could still be those of
      // the month before.
      await expect(view.locator('.month-text')).toHaveText(month);
      const { sizes, gridBottom, legend } = await view.evaluate((el) => ({
        sizes: [...el.querySelectorAll('.cell-roj, .cell-mah')].map((name) =>
          parseFloat(getComputedStyle(name).fontSize),
        ),
        gridBottom: el.querySelector('.detail-grid')!.getBoundingClientRect().bottom,
        legend: el.querySelector('.month-legend')!.getBoundingClientRect(),
      }));
      // The shortest month here, February 2026, has 28 days, and a roj and a mah for each make 56.
      // The count also guards the next line: Math.min of an empty list is Infinity, which would
      // pass.
      expect(sizes.length).toBeGreaterThan(55);
      expect(Math.min(...sizes), month).toBeGreaterThanOrEqual(12);
      // The grid fills the screen down to its one-line legend, which ends at the bottom.
      expect(legend.height, month).toBeLessThan(24);
      // Together with the next two lines this fixes the order from top to bottom: the grid ends at
      // or above the legend, and the legend ends between 832 and 844 px, inside the screen.
      expect(gridBottom, month).toBeLessThanOrEqual(legend.top);
      expect(legend.bottom, month).toBeGreaterThan(HEIGHT - 12);
      expect(legend.bottom, month).toBeLessThanOrEqual(HEIGHT);
      await view.getByRole('button', { name: 'Next month' }).click();
    }
  });
});

test.describe('the pickers', () => {
  /** The body's scroll offset and where the marked item, the row above it and the row at the top edge lie. */
  function marked(page: Page) {
    return dialog(page).evaluate((modal) => {
      const body = modal.querySelector<HTMLElement>('.dialog-body')!;
      // Positions are taken from the body's top edge, so 0 is the edge itself and negative values
      // lie above what is shown.
      const edge = body.getBoundingClientRect().top;
      const items = [...modal.querySelectorAll('.picker-item')].map((item) => ({
        active: item.classList.contains('active-item'),
        top: item.getBoundingClientRect().top - edge,
        bottom: item.getBoundingClientRect().bottom - edge,
      }));
      // Callers first check the text of the marked item. Without one the index is -1 and `item` is
      // undefined.
      const index = items.findIndex((item) => item.active);
      // The row above is found by counting back one row's worth of items: in a grid of three, item
      // 10 has item 7 above it. For an item in the first row `above` is undefined.
      const perRow = modal.querySelector('.per-row-3') ? 3 : 2;
      return {
        scrollTop: body.scrollTop,
        height: body.clientHeight,
        item: items[index],
        above: items[index - perRow],
        cut: items.find((item) => item.top < 0 && item.bottom > 0),
      };
    });
  }

  // The counterpart of the two tests below: a marked roj that is visible without scrolling must
  // leave the list at offset 0.
  test('the Roj picker opens at its top when the marked roj shows there', async ({ page }) => {
    await openAt(page, '2025-03-20T10:20:00+05:30');
    await openControl(page, 'ROJ');
    await expect(dialog(page).locator('.active-item')).toHaveText('Daepadar');
    expect((await marked(page)).scrollTop).toBe(0);
  });

  for (const [control, value] of [
    ['ROJ', 'Aneran'],
    ['Year', '2025'],
  ]) {
    test(`the ${control} picker shows ${value} with part of the row above it`, async ({ page }) => {
      await openAt(page, '2025-03-12T10:20:00+05:30');
      await openControl(page, control);
      await expect(dialog(page).locator('.active-item')).toHaveText(value);
      const m = await marked(page);
      // The list must have scrolled, with the marked item wholly inside the visible height and at
      // least a strip of the row above it in view.
      expect(m.scrollTop).toBeGreaterThan(0);
      expect(m.item.top).toBeGreaterThanOrEqual(0);
      expect(m.item.bottom).toBeLessThanOrEqual(m.height);
      expect(m.above.bottom).toBeGreaterThan(0);
      // The top edge cuts a row about in half, which tells that the list goes on above.
      expect(m.cut).toBeDefined();
      // More than 12 px of the cut row must lie on each side of the edge. A row from -20 to 24
      // passes; one from -6 to 38 fails, as it looks almost whole.
      expect(m.cut!.bottom).toBeGreaterThan(12);
      expect(m.cut!.top).toBeLessThan(-12);
    });
  }

  test('the Chog picker tells good from bad by the CHOG tile’s colour, border and sign', async ({ page }) => {
    // The colour of the text: the tile's value, the item's own.
    const look = (scope: Locator) =>
      scope.evaluate((el) => {
        // Works for a tile and for a picker item alike. The border and sign come from the element
        // itself, the sign being the text its ::after adds.
        const style = getComputedStyle(el);
        return {
          colour: getComputedStyle(el.querySelector('.tile-value') ?? el).color,
          border: `${style.borderTopStyle} ${style.borderTopColor}`,
          sign: getComputedStyle(el, '::after').content,
        };
      });
    // 10:20 on a Wednesday is Kaal(Bad); 12:00 is Amrit(Good).
    await openAt(page, '2025-03-12T10:20:00+05:30');
    const chogTile = page.locator('app-home .tile[data-tile="CHOG"]');
    const badTile = await look(chogTile);
    await page.getByLabel('Selected time hours').selectOption('12');
    // The class shows that the tile has switched to the good choghadiya; reading its look earlier
    // could give the bad one's.
    await expect(chogTile).toHaveClass(/goodchog/);
    const goodTile = await look(chogTile);
    expect(goodTile.border).toMatch(/^solid/);
    expect(badTile.border).toMatch(/^dashed/);
    await openControl(page, 'CHOG');
    // The marked item is left out because it has a highlight of its own. The count is awaited
    // before the loop, since all() takes the items present at that moment and doesn't wait.
    const items = dialog(page).locator('.picker-item:not(.active-item)');
    await expect(items).toHaveCount(6);
    for (const item of await items.all()) {
      // The name, without the time that follows it.
      const name = (await item.textContent())!.trim().split(/\s+/)[0];
      const { colour, border, sign } = await look(item);
      const tile = name.endsWith('(Good)') ? goodTile : badTile;
      // The name is part of the compared object so that a failure says which item differs.
      expect({ name, colour, border, sign }).toEqual({
        name,
        colour: tile.colour,
        border: tile.border,
        sign: tile.sign,
      });
    }
    expect(goodTile.sign).toContain('✓');
    expect(badTile.sign).toContain('✕');
  });
});

test.describe('the side menu', () => {
  test('the highlighted entry’s icon and label line up with the other entries’', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await menuButton(page).click();
    await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
    await settled(page);
    // Rounded to whole pixels, so that differences of a fraction in the layout don't count as
    // misaligned.
    const lefts = await page.locator('ion-menu ion-item').evaluateAll((items) =>
      items.map((item) => ({
        active: item.classList.contains('active-item'),
        icon: Math.round(item.querySelector('ion-icon')!.getBoundingClientRect().left),
        label: Math.round(item.querySelector('ion-label')!.getBoundingClientRect().left),
      })),
    );
    expect(lefts).toHaveLength(8);
    // The first entry that isn't highlighted serves as the measure for all eight, the highlighted
    // one included.
    const [plain] = lefts.filter((l) => !l.active);
    for (const entry of lefts)
      expect({ icon: entry.icon, label: entry.label }).toEqual({ icon: plain.icon, label: plain.label });
  });

  test('in dark mode the entries sit on the panel’s own colour, top to bottom', async ({ page }) => {
    // Set before the app opens, so that it starts in dark mode.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await menuButton(page).click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    const colours = await page.locator('ion-menu').evaluate((menu) => {
      /** The first colour painted behind `el`, walking out through shadow roots and slots. */
      const behind = (start: Element) => {
        // Moves outwards until something is painted. A slotted element goes to its slot first,
        // because the boxes around the slot are what lies behind it on the screen; a shadow root
        // is left through its host.
        for (let el: Element | null = start; el;) {
          const colour = getComputedStyle(el).backgroundColor;
          // Skips fully transparent backgrounds. A partly transparent one ends the search and is
          // returned as it is, without mixing in what lies below.
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
          const root = el.getRootNode();
          el = el.assignedSlot ?? el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return 'none';
      };
      const plain = [...menu.querySelectorAll('ion-item:not(.active-item)')];
      const content = menu.querySelector('ion-content')!;
      // The set folds equal colours into one, so comparing with a one-item list demands both that
      // the entries agree and that they match the panel.
      return {
        entries: [...new Set(plain.map((item) => behind(item.shadowRoot!.querySelector('.item-native')!)))],
        panel: behind(content.shadowRoot!.querySelector('.inner-scroll') ?? content),
      };
    });
    expect(colours.entries).toEqual([colours.panel]);
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('a dialog’s edge stands out from the dimmed screen around it (3:1)', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await openControl(page, 'VAR');
    const { edgeWidth, ratio } = await dialog(page).evaluate((modal) => {
      const rgba = (colour: string) => {
        // Reads the numbers of a computed colour. "rgb(18, 18, 18)" has three, so the alpha falls
        // back to 1; "rgba(0, 0, 0, 0.5)" gives 0.5.
        const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        return { rgb: [r, g, b], a };
      };
      // Mixes a colour with the opaque one below it: black at an alpha of 0.5 over a channel of
      // 200 gives 0 * 0.5 + 200 * 0.5 = 100.
      const over = (top: { rgb: number[]; a: number }, under: number[]) =>
        top.rgb.map((v, k) => v * top.a + under[k] * (1 - top.a));
      // Relative luminance as WCAG contrast uses it, from 0 for black to 1 for white. The channels
      // are made linear before they are weighted.
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const wrapper = getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!);
      const backdrop = getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!);
      // A throwaway element makes the browser resolve the variable to a computed colour, which
      // `rgba` can read; the variable's own text could be in any notation. It is removed once its
      // colour is read.
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'var(--ion-background-color)';
      const screenColour = rgba(getComputedStyle(probe).backgroundColor).rgb;
      probe.remove();
      const dim = rgba(backdrop.backgroundColor);
      // The backdrop is dimmed by its colour's alpha and its opacity together: an alpha of 1 with
      // an opacity of 0.3 covers the screen by 0.3.
      const around = over({ rgb: dim.rgb, a: dim.a * Number(backdrop.opacity) }, screenColour);
      // The border is painted over the dialog's own background, so a translucent border is mixed
      // with that first.
      const edge = over(rgba(wrapper.borderTopColor), rgba(wrapper.backgroundColor).rgb);
      const [x, y] = [luminance(edge), luminance(around)];
      // The lighter luminance goes on top, so the ratio is 1 or more whichever side is lighter;
      // white against black gives 1.05 / 0.05 = 21.
      return { edgeWidth: wrapper.borderTopWidth, ratio: (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) };
    });
    expect(edgeWidth).toBe('1px');
    expect(ratio).toBeGreaterThanOrEqual(3);
  });
});

test.describe('Exit on the web', () => {
  test('a tab the page may not close stays open and says how to leave', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    // Moving between screens gives the tab a history, as in a tab the person opened: the browser then
    // refuses a close from the page.
    await menu(page, 'Events');
    await menu(page, 'Calendar');
    // Uses the home screen's own Exit button; the test below takes the menu's entry.
    await page.locator('app-home').getByRole('button', { name: 'Exit' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Close this tab to leave Velmora');
    expect(page.isClosed()).toBe(false);
  });

  test('"No" shows nothing', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await menu(page, 'Events');
    await menu(page, 'Exit');
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Past the wait that "Yes" gives a refused close before it says how to leave.
    await page.clock.runFor(1000);
    // Lets anything the clock has just set off reach the page before the toasts are counted.
    await settled(page);
    // Counted now: a retrying check would wait for a toast to time out and pass.
    expect(await page.locator('ion-toast').count()).toBe(0);
  });
});

test.describe('with text twice as large (root font 200 %)', () => {
  /**
   * Texts cut off: a piece of text that reaches past the screen's sides or past the box of an ancestor
   * that clips it (walking out through shadow roots, so a toolbar title cut short counts too). Lists that
   * scroll up and down may hold text beyond their box; nothing may need scrolling sideways.
   */
  function clippedTexts(scope: Locator): Promise<string[]> {
    return scope.evaluate((root, width) => {
      const cut: string[] = [];
      // Visits the texts in the light DOM of `scope`. Shadow roots are passed through on the way
      // out, when looking for boxes that clip, and not searched for texts of their own.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!.trim();
        const parent = node.parentElement;
        if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
        if (parent.closest('.ion-page-hidden, option')) continue;
        // A range measures the text itself. The parent's box could be wider than its text or, when
        // the text spills over, narrower.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.left < -0.5 || box.right > width + 0.5) {
          cut.push(`"${text.slice(0, 30)}" off screen`);
          continue;
        }
        // Turns true once the walk outwards has passed a box that scrolls up and down. From there
        // on vertical clipping is ignored, while clipping at the sides still counts at every
        // level.
        let scrolled = false;
        for (let el: Element | null = parent; el;) {
          const style = getComputedStyle(el);
          const clipsX = style.overflowX !== 'visible';
          // Beyond a list that scrolls up and down, the text is reached by scrolling, not cut.
          const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
          scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
          if (clipsX || clipsY) {
            const clip = el.getBoundingClientRect();
            // A box counts as clipping only in the direction it clips. The slack of 1 px sideways
            // and 2 px up and down keeps rounding and tight line heights from being reported.
            const over =
              (clipsX && (box.left < clip.left - 1 || box.right > clip.right + 1)) ||
              (clipsY && (box.top < clip.top - 2 || box.bottom > clip.bottom + 2));
            if (over) {
              cut.push(`"${text.slice(0, 30)}" cut by ${el.localName}.${[...el.classList].join('.')}`);
              // The innermost box that cuts the text is reported and the walk ends, so one text
              // gives one line in the failure.
              break;
            }
          }
          const rootNode = el.getRootNode();
          el = el.assignedSlot ?? el.parentElement ?? (rootNode instanceof ShadowRoot ? rootNode.host : null);
        }
      }
      return cut;
    }, WIDTH);
  }

  async function expectFits(page: Page, scope: Locator): Promise<void> {
    await settled(page);
    expect(await clippedTexts(scope)).toEqual([]);
    // The right edge is left plus width: a control at 380 that is 20 wide ends at 400, past the
    // limit of 390.5, and is listed. The controls' heights aren't checked here.
    const offScreen = (await controlBoxes(scope))
      .filter((b) => b.left < -0.5 || b.left + b.width > WIDTH + 0.5)
      .map((b) => `${b.name} at ${b.left}..${b.left + b.width}`);
    expect(offScreen).toEqual([]);
  }

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
    });
  });

  test('home, its dialogs, the side menu and the exit question', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    // Shows that the init script took effect: twice the browser's 16 px is 32. Without this the
    // checks below could pass on text of normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    // The type follows the root size: the day's date and the tiles' values grew with it.
    const sizes = await page
      .locator('app-home')
      .evaluate((home) =>
        ['.date-string', '.tile-value', '.home-grid td button'].map((s) =>
          parseFloat(getComputedStyle(home.querySelector(s)!).fontSize),
        ),
      );
    // With the root at 32 px these are 2.75, 1.125 and 1 times the root size. A size fixed in
    // pixels would not have grown and would fail here.
    expect(sizes).toEqual([88, 36, 32]);
    // A title long enough to need wrapping at this text size, so the event row is tested with more
    // than one short word.
    await seedItems(page, [event(1, 20, 'Jashan at the agiary with the whole family')]);
    await tapDay(page, 20);
    await expect(page.locator('app-home .event-row')).toHaveCount(1);
    await expectFits(page, page.locator('app-home'));
    for (const control of ['ROJ', 'CHOG', 'Year']) {
      await openControl(page, control);
      await expectFits(page, dialog(page));
      await closeDialog(page);
    }
    await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
    await expect(page.locator('app-cal-modal ion-toggle')).toBeVisible();
    await expectFits(page, dialog(page));
    await closeDialog(page);
    await menuButton(page).click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    await expectFits(page, page.locator('ion-menu'));
    await page.locator('ion-menu ion-item', { hasText: 'Exit' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectFits(page, page.locator('ion-alert'));
  });

  test('month view, festivals, events, settings, about and contact', async ({ page }) => {
    await openAt(page, '2025-03-12T10:20:00+05:30');
    await seedItems(page, [event(1, 20, 'Jashan'), event(2, 1, 'Muktad preparations at home')]);
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    await expectFits(page, page.locator('app-detailview'));
    for (const [entry, tag] of MENU_SCREENS) {
      await menu(page, entry);
      await expect(screenTitle(page, tag)).toBeVisible();
      await expectFits(page, page.locator(tag));
    }
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('names in the rows break between words, never inside one', async ({ page }) => {
    await openAt(page, '2025-01-10T10:00:00+05:30');
    // Long names and a long title, on days soon after the moment the app opens at. The first two
    // share a group, as the days after one death do.
    await seedItems(page, [
      { ...storedEvent(1, 2025, 1, 12, 'Uthamna', 'Bapaiji Rustomji Framroze'), group: 1 },
      { ...storedEvent(2, 2025, 1, 13, 'Chaharum', 'Bapaiji Rustomji Framroze'), group: 1 },
      storedEvent(3, 2025, 1, 14, 'Navjote of Jehangir Cowasji Jehangirji'),
    ]);
    await menu(page, 'Events');
    const rows = page.locator('app-events .event-text');
    await expect(rows.first()).toBeVisible();
    // Each word of a row's texts lies on one line: a word cut in two would have two boxes.
    const cutWords = await rows.evaluateAll((texts) =>
      texts.flatMap((text) => {
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
        const cut: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // A word here is a run without spaces, so a hyphenated name counts as one and may not
          // break at its hyphen either.
          for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A range has one box for each line its text lies on, so a second box means the word
            // continues on another line.
            if (range.getClientRects().length > 1) cut.push(match[0]);
          }
        }
        return cut;
      }),
    );
    expect(cutWords).toEqual([]);
  });
});
