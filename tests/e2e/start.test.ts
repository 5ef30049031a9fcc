/*
 * Checks what a user sees and can do while the app starts, above all in the time before the UI
 * kit's script has run. Holding that script back or blocking the main one freezes a stage of the
 * start; the tests then record positions, pixels or taps and compare them with the finished
 * screen. The Exit item in the menu serves as the sign that the kit has taken over. Routes and
 * init scripts must be in place before the page is opened, as they do not affect what has already
 * loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDay, openAt } from './helpers';

/** Delays the UI kit's start-up script, so that a test can act on the screen the app drew before it. */
async function holdUiKit(page: Page): Promise<() => void> {
  // The exclamation mark tells the compiler that the value will be set: a promise runs its
  // executor at once, so release is assigned before the function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The star stands for the part of the file name that changes with a build. Requests wait on one
  // shared promise, so any made after the release go straight through.
  await page.route('**/assets/ionic-setup-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the home screen is drawn without the UI kit and kept, unmoved, when the kit takes over', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__shift = 0;
    // Adds up the layout shifts. With buffered set, those that happened before the observer began
    // are counted too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__shift = (w.__shift as number) + (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    // Looks again at every frame until the first tile has text, so the values below describe the
    // first frame with a drawn home screen, not an empty one.
    const firstFrame = () => {
      const home = document.querySelector('app-home');
      if (!home?.querySelector('.tile-value')?.textContent?.trim()) return requestAnimationFrame(firstFrame);
      // Keeps the element itself: a home screen redrawn by the kit could look alike, but would not
      // be the same object.
      w.__firstHome = home;
      // Only elements whose tag is already registered count as the kit's. Tags merely present in
      // the markup are left out, so an empty list means the kit had not started.
      w.__kitAtFirstFrame = [...document.querySelectorAll('*')]
        .filter((el) => el.localName.startsWith('ion-') && customElements.get(el.localName))
        .map((el) => el.localName);
      // Boxes are kept as JSON text, which allows a plain comparison later.
      w.__boxesAtFirstFrame = [...home.querySelectorAll('button')].map((el) =>
        JSON.stringify(el.getBoundingClientRect()),
      );
    };
    requestAnimationFrame(firstFrame);
  });
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await expect(page.locator('ion-menu ion-item', { hasText: 'Exit' })).toHaveCount(1);
  // Runs once the kit has taken over. Buttons are compared by position in the list, so one added
  // by the kit would have no earlier box and would count as moved.
  const after = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const home = document.querySelector('ion-router-outlet > app-home');
    return {
      kitAtFirstFrame: w.__kitAtFirstFrame,
      sameElement: home !== null && home === w.__firstHome,
      homes: document.querySelectorAll('app-home').length,
      moved: [...home!.querySelectorAll('button')]
        .map((el) => JSON.stringify(el.getBoundingClientRect()))
        .filter((box, k) => box !== (w.__boxesAtFirstFrame as string[])[k]).length,
      shift: w.__shift,
    };
  });
  expect(after).toEqual({ kitAtFirstFrame: [], sameElement: true, homes: 1, moved: 0, shift: 0 });
});

/** The pixels of two same-sized screenshots that differ in a colour channel by more than `tolerance` levels. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  // The browser does the decoding, so the test needs no image library. The screenshots cross over
  // as base64 strings.
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [first, second] = [await pixels(a as string), await pixels(b as string)];
      let count = 0;
      // The data holds four bytes for each pixel: red, green, blue and alpha. Alpha is not
      // compared.
      for (let k = 0; k < first.length; k += 4) {
        const channels = [0, 1, 2].map((c) => Math.abs(first[k + c] - second[k + c]));
        // The largest difference decides, and the limit itself still passes: with a tolerance of
        // 8, green 20 against 28 is equal, 20 against 29 counts as one differing pixel.
        if (Math.max(...channels) > (tolerance as number)) count += 1;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

test.describe('the home screen looks the same before and after the UI kit and its styles have come', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(colorScheme, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdUiKit(page);
      await openAt(page, '2025-03-12T10:00:00+05:30');
      // Makes sure the first screenshot really shows the screen without the kit's styles;
      // otherwise the comparison would prove nothing.
      await expect(page.locator('style[data-velmora="ui-kit"]')).toHaveCount(0);
      const before = await page.screenshot();
      release();
      await expect(page.locator('ion-menu ion-item', { hasText: 'Exit' })).toHaveCount(1);
      await expect(page.locator('style[data-velmora="ui-kit"]')).toHaveCount(1);
      // Tolerance 0: a single level of difference in one channel of one pixel fails the test.
      expect(await differingPixels(page, await page.screenshot(), before, 0)).toBe(0);
    });
  }
});

test('before its script has run, the page shows the home screen’s toolbar as the app draws it', async ({ page }) => {
  // The toolbar and its shadow; the shadow falls on a screen that may be drawn in a layer of its own.
  const toolbar = { x: 0, y: 0, width: 390, height: 64 };
  // With the main script blocked, the page stays as its HTML and styles alone draw it.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.goto('/');
  const staticShot = await page.screenshot({ clip: toolbar });
  // The block has to be lifted before the app is opened, or it could not start.
  await page.unroute('**/assets/index-*.js');
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // The static frame must have been removed, so that the second picture shows the toolbar drawn by
  // the app.
  await expect(page.locator('.static-frame')).toHaveCount(0);
  // Up to 8 of 255 levels are allowed here, for the shadow described above; the comparison of
  // whole screens allows none.
  expect(await differingPixels(page, await page.screenshot({ clip: toolbar }), staticShot, 8)).toBe(0);
});

test.describe('taps made before the UI kit has started take effect once it has', () => {
  test('the menu button opens the menu', async ({ page }) => {
    const release = await holdUiKit(page);
    await openAt(page, '2025-03-12T10:00:00+05:30');
    await page.locator('app-home').getByRole('button', { name: 'Open menu' }).click();
    // A second tap while the kit is still held shows that the home screen goes on working and that
    // the waiting menu tap does not block it.
    await page.locator('app-home').getByRole('button', { name: 'Next month' }).click();
    await expectDay(page, '01', 'APR', 2025);
    // The menu must still be closed at this point, so that its opening below can only follow from
    // the release.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    release();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
  });

  test('the month view button opens the month view, over the home screen as it was', async ({ page }) => {
    const release = await holdUiKit(page);
    await openAt(page, '2025-03-12T10:00:00+05:30');
    await page.locator('app-home').getByRole('button', { name: 'Next month' }).click();
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    release();
    await expect(page).toHaveURL(/\/detailview$/);
    // The home screen had moved on to 1 April, while the month view opens on March, the month of
    // the time the page was opened with. Going back must find April still there.
    await expect(page.locator('app-detailview .month-text')).toHaveText('MAR');
    await page.goBack();
    await expectDay(page, '01', 'APR', 2025);
  });
});

test('a deep link to another screen starts on that screen', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30', '/aboutus');
  await expect(page.locator('app-aboutus ion-title')).toHaveText('About Us');
  // The home screen must not be built at all, not even hidden behind the other one.
  await expect(page.locator('app-home')).toHaveCount(0);
  await expect(page).toHaveURL(/\/aboutus$/);
});
