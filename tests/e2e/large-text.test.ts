/**
 * With the phone's text at 200 % (the root font size twice the browser's), every screen and dialog stays
 * usable at a large and a small phone's size: no text runs past its box or is cut by a box that clips it,
 * no word is broken in two across lines, no two controls lie over one another, and every control is on
 * the screen. The page keeps its scale of 1: the text grows, nothing is zoomed.
 *
 * A new screen or dialog is one more row of SCREENS: where the app starts, the taps that bring it up and
 * the layer that shows it (the page, or the dialog or menu over it).
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  menu,
  menuButton,
  offerUpdate,
  openAt,
  screenTitle,
  seedItems,
  settled,
  storedEvent,
  storeValue,
  tapDay,
} from './helpers';

/** The text size: the root font at twice the browser's 16 px. */
const TEXT_PERCENT = 200;

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/** The moment most rows start at: a weekday morning in India. */
const MORNING = '2025-01-10T10:20:00+05:30';

/** Events with long titles, names of people and places, a repeat and the days after a death. */
const EVENTS = [
  storedEvent(1, 2025, 1, 10, 'Jashan at the Anjuman Atash Behram', 'Bring flowers for the afarganyu'),
  { ...storedEvent(2, 2025, 1, 12, 'Uthamna', 'Bapaiji Rustomji Framroze'), group: 1 },
  { ...storedEvent(3, 2025, 1, 13, 'Chaharum', 'Bapaiji Rustomji Framroze'), group: 1 },
  storedEvent(4, 2025, 1, 14, 'Navjote of Jehangir Cowasji Jehangirji', 'At the Wadiaji Atash Behram, Mumbai'),
  { ...storedEvent(5, 2024, 1, 10, 'Birthday of Dinshaw', 'Every year'), repeat: 'yearly-roj-mah' },
];

/** Problems logged earlier, as the log keeps them: one with a long name of a place in the code. */
const PROBLEMS = [
  {
    id: 'p1',
    at: Date.parse('2025-01-09T08:00:00Z'),
    where: 'reminders.schedule',
    name: 'QuotaExceededError',
    message: 'The quota has been exceeded while writing the pending notifications',
  },
];

interface Screen {
  name: string;
  /** The device clock's moment at the start (MORNING when not given). */
  at?: string;
  /** Runs before the app opens: routes, init scripts. */
  before?: (page: Page) => Promise<unknown>;
  /** Brings the screen up from home, ending once it is there. */
  reach?: (page: Page) => Promise<unknown>;
  /** The layer checked: the screen shown, or the dialog, question or menu over it. */
  layer: (page: Page) => Locator;
}

const shown = (tag: string) => (page: Page) => page.locator(`${tag}:not(.ion-page-hidden)`);
const dialog = (page: Page) => page.locator('ion-modal').last();
const question = (page: Page) => page.locator('ion-alert').last();
const sideMenu = (page: Page) => page.locator('ion-menu');
const home = shown('app-home');

/** Opens a screen of the side menu. */
const screen = (entry: string, tag: string) => async (page: Page) => {
  await menu(page, entry);
  await expect(screenTitle(page, tag)).toBeVisible();
};

/** Opens the picker of a home control, by the start of its label. */
const picker = (control: string) => async (page: Page) => {
  await home(page)
    .getByRole('button', { name: new RegExp(`^${control}:`) })
    .click();
  await expect(page.locator('ion-modal .picker-grid')).toBeVisible();
};

/** Opens the add-event dialog from home. */
async function addDialog(page: Page) {
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await expect(page.locator('app-cal-modal ion-toggle').first()).toBeVisible();
}

/** Opens "About this app" from the settings screen. */
async function aboutThisApp(page: Page) {
  await screen('Settings', 'app-settings')(page);
  await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
  await expect(page.locator('app-about-app')).toBeVisible();
}

/** The screen stored so that "Recently removed" holds an entry, scrolled to it. */
async function recentlyRemoved(page: Page) {
  await tapDay(page, 14);
  await home(page).locator('.event-row').getByRole('button', { name: 'Remove event' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Event Removed' })).toBeVisible();
  await screen('Settings', 'app-settings')(page);
  await page.locator('app-settings .removed-entry').scrollIntoViewIfNeeded();
}

/** Every screen and dialog, in the order a person meets them. */
const SCREENS: Screen[] = [
  { name: 'home', layer: home },
  { name: 'home on a day with an event', reach: (page) => tapDay(page, 14), layer: home },
  {
    name: 'the side menu',
    reach: async (page) => {
      await menuButton(page).click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    },
    layer: sideMenu,
  },
  {
    name: 'the exit question',
    reach: async (page) => {
      await menu(page, 'Exit');
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    layer: question,
  },
  { name: 'the ROJ picker', reach: picker('ROJ'), layer: dialog },
  { name: 'the CHOG picker', reach: picker('CHOG'), layer: dialog },
  { name: 'the Year picker', reach: picker('Year'), layer: dialog },
  { name: 'the add-event dialog', reach: addDialog, layer: dialog },
  {
    name: 'the add-event dialog, days after a death',
    reach: async (page) => {
      await addDialog(page);
      await page.locator('app-cal-modal').getByRole('button', { name: 'Add the days after a death' }).click();
      await expect(page.locator('app-cal-modal .death-days')).toBeVisible();
    },
    layer: dialog,
  },
  {
    name: 'the update notice',
    before: (page) => offerUpdate(page, ['Faster month view', 'Festivals of every year in the Zoroastrian calendar']),
    reach: (page) => expect(page.locator('app-update-modal')).toBeVisible(),
    layer: dialog,
  },
  {
    name: 'the month view',
    reach: async (page) => {
      await home(page).getByRole('button', { name: 'Month view' }).click();
      await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    },
    layer: shown('app-detailview'),
  },
  { name: 'events', reach: screen('Events', 'app-events'), layer: shown('app-events') },
  {
    name: 'the edit-event dialog',
    reach: async (page) => {
      await screen('Events', 'app-events')(page);
      await page.locator('app-events .event-open', { hasText: 'Navjote of Jehangir' }).first().click();
      await expect(page.locator('app-edit-modal').getByRole('button', { name: 'Save event' })).toBeVisible();
    },
    layer: dialog,
  },
  { name: 'festivals', reach: screen('Festivals', 'app-festivals'), layer: shown('app-festivals') },
  { name: 'settings', reach: screen('Settings', 'app-settings'), layer: shown('app-settings') },
  { name: 'settings, recently removed', reach: recentlyRemoved, layer: shown('app-settings') },
  {
    name: 'the city picker',
    reach: async (page) => {
      await screen('Settings', 'app-settings')(page);
      await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
      await expect(page.locator('app-citymodal .city-row').first()).toBeVisible();
    },
    layer: dialog,
  },
  { name: 'about this app', reach: aboutThisApp, layer: dialog },
  {
    name: 'the problems log',
    reach: async (page) => {
      await aboutThisApp(page);
      await page.locator('app-about-app ion-item', { hasText: 'Problems log' }).click();
      await expect(page.locator('app-about-app ion-title')).toHaveText('Problems log');
    },
    layer: dialog,
  },
  { name: 'about', reach: screen('About Us', 'app-aboutus'), layer: shown('app-aboutus') },
  { name: 'contact', reach: screen('Contact Us', 'app-contactus'), layer: shown('app-contactus') },
];

/** The controls a finger can hit, shown and not inside a larger control. */
const CONTROLS = [
  'button',
  'select',
  'a[href]',
  'input:not(ion-input input, ion-searchbar input)',
  'ion-input',
  'ion-searchbar',
  'ion-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-toggle',
  'ion-radio',
  '.alert-button',
].join(', ');

/**
 * What does not fit in `layer`, as readable lines: text past its box or cut by a box that clips it (walking
 * out through shadow roots, so a toolbar title cut short counts too), a word broken across two lines, two
 * controls over one another, a control off the screen. Lists that scroll up and down may hold text and
 * controls beyond their box; what lies there is measured as far as it shows.
 */
function misfits(layer: Locator): Promise<string[]> {
  return layer.evaluate((root, controls) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const short = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 32)}"`;
    const name = (el: Element) =>
      `${el.localName}${[...el.classList].map((c) => `.${c}`).join('')} ${short(el.getAttribute('aria-label') ?? el.textContent ?? '')}`;
    const parentOf = (el: Element): Element | null => {
      const rootNode = el.getRootNode();
      return el.assignedSlot ?? el.parentElement ?? (rootNode instanceof ShadowRoot ? rootNode.host : null);
    };
    const shows = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('.ion-page-hidden');
    /** Text for screen readers only: inside a box clipped away to nothing. */
    const unseen = (el: Element) => {
      for (let at: Element | null = el; at; at = parentOf(at))
        if (getComputedStyle(at).clipPath.startsWith('inset(50%')) return true;
      return false;
    };

    /** The part of `box` left by the boxes around `from` that clip, or undefined when all of it is cut away. */
    const visiblePart = (from: Element, box: DOMRect) => {
      let [l, t, r, b] = [box.left, box.top, box.right, box.bottom];
      for (let el = parentOf(from); el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = el.getBoundingClientRect();
        [l, t, r, b] = [
          Math.max(l, clip.left),
          Math.max(t, clip.top),
          Math.min(r, clip.right),
          Math.min(b, clip.bottom),
        ];
      }
      return r - l > 1 && b - t > 1 ? { l, t, r, b } : undefined;
    };

    // Text: past the screen's sides, past a box that clips it, past its own box, or a word in two.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const textNodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) textNodes.push(node as Text);
    // The text of the kit's own parts inside shadow roots (toolbar titles, alert buttons, labels).
    const shadowRoots: ShadowRoot[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) if (el.shadowRoot) shadowRoots.push(el.shadowRoot);
    for (const shadow of shadowRoots) {
      const inner = document.createTreeWalker(shadow, NodeFilter.SHOW_TEXT);
      for (let node = inner.nextNode(); node; node = inner.nextNode()) textNodes.push(node as Text);
    }
    for (const node of textNodes) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!text.trim() || !parent || parent.closest('style, script, option') || !shows(parent)) continue;
      if (unseen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${short(text)} runs off the screen`);
        continue;
      }
      let scrolled = false;
      // A text slotted into a part of the kit (a toolbar's title) is clipped by the boxes around its slot.
      for (let el: Element | null = node.assignedSlot ?? parent; el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        const clipsX = style.overflowX !== 'visible';
        // Beyond a list that scrolls up and down, text is reached by scrolling, not cut.
        const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (!clipsX && !clipsY) continue;
        const clip = el.getBoundingClientRect();
        if (
          (clipsX && (box.left < clip.left - 1 || box.right > clip.right + 1)) ||
          (clipsY && (box.top < clip.top - 2 || box.bottom > clip.bottom + 2))
        ) {
          found.push(`${short(text)} cut by ${name(el)}`);
          break;
        }
      }
      const own = parent.getBoundingClientRect();
      // (A part of the kit measures with its own inner parts, such as a switch's handle past its track.)
      const block = getComputedStyle(parent).display !== 'inline' && !parent.shadowRoot;
      if (block && parent.scrollWidth > parent.clientWidth + 1)
        found.push(`${short(text)} wider than its box ${name(parent)}`);
      else if (own.width > 0 && (box.left < own.left - 1 || box.right > own.right + 1))
        found.push(`${short(text)} past its box ${name(parent)}`);
      // A word cut in two lies on two lines; hyphens and slashes are places a line may break.
      for (const word of text.matchAll(/[^\s\-–—/]+/g)) {
        const piece = document.createRange();
        piece.setStart(node, word.index);
        piece.setEnd(node, word.index + word[0].length);
        const tops = [...piece.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2)
          found.push(`"${word[0]}" broken across lines in ${name(parent)}`);
      }
    }

    // A field's hint while it is empty: as wide as the field's inside, measured in the hint's type.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]:placeholder-shown')) {
      if (!shows(field)) continue;
      const style = getComputedStyle(field);
      const hint = getComputedStyle(field, '::placeholder');
      measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) found.push(`hint ${short(field.placeholder)} cut`);
    }

    // Controls: each on the screen, none over another (a control inside another is one control).
    const boxes = [...root.querySelectorAll(controls)]
      .filter((el) => shows(el) && !parentOf(el)?.closest(controls))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (const { el, box } of boxes)
      if (box.left < -0.5 || box.right > width + 0.5)
        found.push(`${name(el)} off the screen at ${Math.round(box.left)}..${Math.round(box.right)}`);
    const parts = boxes
      .map(({ el, box }) => ({ el, part: visiblePart(el, box) }))
      .filter((c): c is { el: Element; part: { l: number; t: number; r: number; b: number } } => !!c.part);
    for (let i = 0; i < parts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i].part, parts[j].part];
        const across = Math.min(a.r, b.r) - Math.max(a.l, b.l);
        const down = Math.min(a.b, b.b) - Math.max(a.t, b.t);
        if (across > 1 && down > 1) found.push(`${name(parts[i].el)} over ${name(parts[j].el)}`);
      }
    return found;
  }, CONTROLS);
}

for (const viewport of SIZES)
  test.describe(`${viewport.width} x ${viewport.height} with text at ${TEXT_PERCENT} %`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${percent}%`));
      }, TEXT_PERCENT);
    });

    for (const { name, at = MORNING, before, reach, layer } of SCREENS)
      test(name, async ({ page }) => {
        await before?.(page);
        await openAt(page, at);
        await storeValue(page, 'velmora-problems', PROBLEMS);
        await seedItems(page, EVENTS);
        // Text size, not zoom: the root font is twice the browser's, the page's scale stays 1.
        expect(
          await page.evaluate(() => [getComputedStyle(document.documentElement).fontSize, visualViewport?.scale]),
        ).toEqual([`${(16 * TEXT_PERCENT) / 100}px`, 1]);
        await reach?.(page);
        await settled(page);
        expect(await misfits(layer(page))).toEqual([]);
      });
  });
