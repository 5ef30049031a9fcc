/*
 * Blocks or delays requests for some of the app's script files and checks what a tap, an address
 * or the update check does then. The table of controls feeds one loop that breaks the download,
 * taps, waits for the message to come and go, lets the files through and taps again. The separate
 * tests below it cover what has no such pair of taps. Routes and console listeners are set up
 * before the page opens, since a file may be asked for during the start. The list of console
 * problems is compared last, so that errors from the final step count too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDay, menu, menuButton, openAt, screenTitle, tapDay } from './helpers';

const NOT_LOADED = 'Could not open this. Check your connection and try again.';

/**
 * Makes the downloads of the named code files fail (as on a flaky network before the installed app holds
 * every file) until `heal` is called.
 */
async function failDownloads(page: Page, files: RegExp) {
  // Read at the moment of each request, so `heal` takes effect on the next download without
  // removing the route or reloading the page.
  let failing = true;
  // Only scripts lying directly under /assets/ come here, and `files` sees the path alone. The
  // patterns must not carry the `g` flag: `test` would then remember where it stopped and could
  // let a matching file through.
  await page.route(/\/assets\/[^/]+\.js$/, (route) =>
    failing && files.test(new URL(route.request().url()).pathname) ? route.abort('failed') : route.continue(),
  );
  return { heal: () => (failing = false) };
}

/**
 * What the app wrote to the console as an error or left unhandled. The browser's own line for each failed
 * download ("Failed to load resource") is the network's, not the app's.
 */
function consoleProblems(page: Page): string[] {
  // Returned while still empty and filled by the listeners later, so a test must keep this same
  // array and look at it at the end.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`unhandled: ${error.message}`));
  return problems;
}

async function start(page: Page, path = '/') {
  // Registered before the page opens, so that a first request is answered here and not by the
  // network. The allow-origin header lets the page's script read an answer from another origin.
  await page.route('https://updates.example.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"status":0}',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await openAt(page, '2025-03-12T10:00:00+05:30', path);
}

const home = (page: Page) => page.locator('app-home');

/**
 * One row for each control. `before` runs while the downloads already fail, so it must not need
 * the row's own `files`. `tap` runs twice and therefore has to work again from wherever the failed
 * tap left the page.
 */
const controls: {
  label: string;
  /**
   * The leading slash and closing dash pin a whole name: `/pickers-` matches /assets/pickers-x.js
   * but not /assets/city-picker-page-x.js. What follows the dash is left open.
   */
  files: RegExp;
  /** The kit's toast, or our plain message when the toast's own code cannot load either. */
  told: 'ion-toast' | '.plain-toast';
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** What stays as it was after the failed tap. */
  unchanged?: (page: Page) => Promise<void>;
  opened: (page: Page) => Promise<void>;
}[] = [
  {
    label: 'a home tile’s picker, with the overlays’ code failing too',
    files: /\/(pickers|overlay-elements)-/,
    told: '.plain-toast',
    tap: (page) => home(page).locator('.tile[data-tile="ROJ"]').click(),
    opened: (page) => expect(page.locator('app-rojmodal ion-title')).toHaveText('Select Roj'),
  },
  {
    label: 'the add-event dialog',
    files: /\/(open-cal-modal|cal-modal-page)-/,
    told: 'ion-toast',
    tap: (page) => home(page).getByRole('button', { name: 'Add Event' }).click(),
    opened: (page) => expect(page.locator('app-cal-modal ion-title')).toHaveText('12 March 2025'),
  },
  {
    label: 'the month view’s Month picker',
    files: /\/pickers-/,
    told: 'ion-toast',
    before: async (page) => {
      await home(page).getByRole('button', { name: 'Month view' }).click();
      // Waits for the month view to be there before its picker is tapped, and fixes the month it
      // starts from.
      await expect(page.locator('app-detailview .month-text')).toHaveText('MAR');
    },
    tap: (page) =>
      page
        .locator('app-detailview')
        .getByRole('button', { name: /^Month:/ })
        .click(),
    opened: (page) => expect(page.locator('app-monthmodal ion-title')).toHaveText('Select Month'),
  },
  {
    label: 'the exit question',
    files: /\/overlay-elements-/,
    told: '.plain-toast',
    tap: (page) => home(page).getByRole('button', { name: 'Exit' }).click(),
    opened: (page) => expect(page.locator('ion-alert')).toContainText('Do you want to exit app?'),
  },
  {
    label: 'the events screen’s file actions',
    files: /\/overlay-elements-/,
    told: '.plain-toast',
    before: async (page) => {
      await menu(page, 'Events');
      await expect(screenTitle(page, 'app-events')).toHaveText('Events');
    },
    tap: (page) =>
      page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click(),
    opened: (page) => expect(page.locator('ion-action-sheet')).toContainText('Events file'),
  },
  {
    label: 'the city list, opened by choosing the sun’s times',
    files: /\/city-picker-page-/,
    told: 'ion-toast',
    before: (page) => menu(page, 'Settings'),
    tap: (page) => page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click(),
    // With no city list to choose from, the choice has to fall back to `fixed`. The group is found
    // through the radio it holds, and its value is read as a property of the element, not as an
    // attribute.
    unchanged: (page) =>
      expect(
        page.locator('app-settings ion-radio-group', { has: page.locator('ion-radio[value="sun"]') }),
      ).toHaveJSProperty('value', 'fixed'),
    opened: (page) => expect(page.locator('app-citymodal ion-title')).toHaveText('Pick a city'),
  },
  {
    label: 'a screen from the side menu',
    files: /\/events-page-/,
    told: 'ion-toast',
    // Moves off the opening day, 12 March. A home screen that was rebuilt by the failed tap would
    // show 12 again, while one left alone still shows 20.
    before: (page) => tapDay(page, 20),
    tap: (page) => menu(page, 'Events'),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
      await expectDay(page, '20', 'MAR', 2025);
      // A trip to the month view and back shows that moving between screens still works after the
      // failure and that home still holds day 20.
      await home(page).getByRole('button', { name: 'Month view' }).click();
      await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
      await expectDay(page, '20', 'MAR', 2025);
    },
    opened: (page) => expect(screenTitle(page, 'app-events')).toHaveText('Events'),
  },
];

test.describe('a control whose code fails to download once says so, and works on the next tap', () => {
  for (const control of controls) {
    test(control.label, async ({ page }) => {
      const problems = consoleProblems(page);
      const downloads = await failDownloads(page, control.files);
      await start(page);
      await control.before?.(page);
      await control.tap(page);
      // Filtered by the text, so that some other toast cannot pass for the message.
      const told = page.locator(control.told, { hasText: NOT_LOADED });
      await expect(told).toBeVisible();
      // The message must leave by itself before the second tap, which is then judged without an
      // old message on screen.
      await expect(told).toHaveCount(0, { timeout: 4000 });
      await control.unchanged?.(page);
      // No reload follows, so the running app has to ask for the file again on the second tap.
      downloads.heal();
      await control.tap(page);
      await control.opened(page);
      expect(problems).toEqual([]);
    });
  }
});

test('a screen opened by its address whose code fails to download lands on home, saying so', async ({ page }) => {
  const problems = consoleProblems(page);
  // Never healed: home has to open and work while this screen's file stays out of reach.
  await failDownloads(page, /\/aboutus-page-/);
  await start(page, '/aboutus');
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('.tile').first()).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: NOT_LOADED })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a side menu whose entries’ code fails to download says so when opened, and shows them the next time', async ({
  page,
}) => {
  const problems = consoleProblems(page);
  const downloads = await failDownloads(page, /\/list-elements-/);
  await start(page);
  await menuButton(page).click();
  await expect(page.locator('ion-toast', { hasText: NOT_LOADED })).toBeVisible();
  await page.locator('ion-menu .menu-inner').click({ trial: true }); // waits until the menu has slid open
  // This point must lie beside the open menu for the tap to close it, so it depends on the width
  // of both the viewport and the menu.
  await page.mouse.click(380, 420);
  // Waits for the menu to close, so that the next tap on the button opens it afresh.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  downloads.heal();
  await menuButton(page).click();
  for (const entry of ['Calendar', 'Events', 'Exit']) {
    await expect(page.locator('ion-menu ion-item', { hasText: entry })).toBeVisible();
  }
  expect(problems).toEqual([]);
});

test('a menu tap before the menu’s code has arrived waits for it, and opens the menu with its entries', async ({
  page,
}) => {
  const problems = consoleProblems(page);
  // The `!` is needed because the compiler cannot see that a promise runs its function at once,
  // which sets `release` before anything calls it.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Holds the request instead of failing it. Once released, the promise stays resolved, so a later
  // request passes straight through.
  await page.route(/\/assets\/side-menu-view-[^/]+\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  await start(page);
  await menuButton(page).click();
  // Gives a menu that opens too early the time to show itself; without the pause the next check
  // could pass before anything had happened.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  release();
  // There is no second tap, so the first one must have been remembered while the file was on its
  // way.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  for (const entry of ['Calendar', 'Events', 'Exit']) {
    await expect(page.locator('ion-menu ion-item', { hasText: entry })).toBeVisible();
  }
  expect(problems).toEqual([]);
});

test('the update check stays silent when its code fails to download, and shows the notice on a later return', async ({
  page,
}) => {
  const problems = consoleProblems(page);
  const downloads = await failDownloads(page, /\/update-(check|modal-page)-/);
  let asked = 0;
  // Answers with a message to show, which is why this test opens the page itself instead of
  // through `start`.
  await page.route('https://updates.example.com/**', (route) => {
    asked += 1;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"status":1,"message":["New"]}',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Leaves home and returns while the files still fail; the same trip after `heal` is the one that
  // must bring the notice.
  await home(page).getByRole('button', { name: 'Month view' }).click();
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  await expect(home(page).locator('.tile').first()).toBeVisible();
  // Nothing may show: a notice or a message about the failed download would be in the page well within this time.
  await page.waitForTimeout(300);
  // Counted now: a retrying check would wait for a toast to time out and pass.
  expect(await page.locator('ion-toast, .plain-toast, ion-modal').count()).toBe(0);
  downloads.heal();
  await home(page).getByRole('button', { name: 'Month view' }).click();
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  await expect(page.locator('app-update-modal li')).toHaveText(['New']);
  // Shows that the notice rests on the answer above. The number of requests is left open, as the
  // check may ask again on a return.
  expect(asked).toBeGreaterThanOrEqual(1);
  expect(problems).toEqual([]);
});
