/*
 * Follows the route from Settings to the "About this app" dialog and back, then opens the separate
 * about screen by its own address to look at its logo. The dialog's text is matched against the
 * running package version and fixed phrases, so rewording it there means changing it here too. The
 * logo test is registered once per device scale.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectNoViolations, menu, openAt } from './helpers';

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start in the folder holding package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

test('Settings has "About this app": the version, how the calendar is worked out, and the credits', async ({
  page,
}) => {
  await openAt(page, '2025-03-12T10:20:00+05:30');
  await menu(page, 'Settings');
  await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
  const dialog = page.locator('ion-modal app-about-app');
  await expect(dialog.locator('ion-title')).toHaveText('About this app');
  await expect(dialog.locator('.about-version')).toHaveText(`Velmora, version ${version}`);
  await expect(dialog).toContainText('worked out on this phone from fixed rules');
  await expect(dialog).toContainText('the only request the app makes is its check for a newer version');
  await expect(dialog).toContainText('The city list is from GeoNames (geonames.org), CC BY 4.0');
  // With an array, the items are matched in this order, and further credits between them are
  // allowed.
  await expect(dialog.locator('.about-credits li')).toContainText([
    'Lit',
    'Ionic Framework',
    'Capacitor',
    'SunCalc',
    'Noto Sans Gujarati typeface',
  ]);
  // Runs while the dialog is still open; after the Close below it would examine Settings alone.
  await expectNoViolations(page);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-settings')).toBeVisible();
});

for (const scale of [1, 2, 3]) {
  test.describe(`at ${scale}x`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the about screen shows its logo drawn at the screen resolution', async ({ page }) => {
      await openAt(page, '2025-03-12T10:20:00+05:30', '/aboutus');
      const logo = page.locator('app-aboutus img');
      await expect(logo).toBeVisible();
      // The pixels of the file chosen: a density descriptor makes naturalWidth report CSS pixels.
      const drawnWidth = () =>
        logo.evaluate(async (img: HTMLImageElement) => {
          // Zero stands for "not loaded yet" and makes the poll below try again.
          if (!img.complete || !img.currentSrc) return 0;
          const file = new Image();
          file.src = img.currentSrc;
          await file.decode();
          return file.naturalWidth;
        });
      // At scale 3 the chosen file must be 288 pixels wide, while the layout width checked next
      // stays 96.
      await expect.poll(drawnWidth).toBe(96 * scale);
      expect(await logo.evaluate((img) => img.getBoundingClientRect().width)).toBe(96);
    });
  });
}
