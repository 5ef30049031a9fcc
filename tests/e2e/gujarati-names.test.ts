import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations, expectTiles, menu, openAt, tile } from './helpers';

const settings = (page: Page) => page.locator('app-settings');

/** Chooses the script of the calendar's names in Settings, reached through the side menu unless shown. */
async function chooseNames(page: Page, name: 'English' | 'ગુજરાતી (Gujarati)' | 'Both') {
  if (!(await settings(page).isVisible())) await menu(page, 'Settings');
  await settings(page).locator('.names-choice ion-radio .setting-name', { hasText: name }).click();
  const value = { English: 'en', 'ગુજરાતી (Gujarati)': 'gu', Both: 'both' }[name];
  await expect(settings(page).locator('ion-radio-group.names-choice')).toHaveJSProperty('value', value);
}

/** The files of the Gujarati face and names the page has asked for so far. */
function gujaratiRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    if (/noto-sans-gujarati|gujarati-names/.test(file)) asked.push(file.replace(/-[\w-]{8}\.(js|woff2)$/, '.$1'));
  });
  return asked;
}

test('in English nothing Gujarati is fetched; Gujarati names the tiles in Gujarati script and draws them in its face', async ({
  page,
}) => {
  const asked = gujaratiRequests(page);
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Havan', 'Labh(Good)']);
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  // The settings row names Gujarati in its own script, which fetches the face; the names wait for the choice.
  await menu(page, 'Settings');
  await expect(settings(page).locator('.digits-setting')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(asked.filter((file) => file.includes('gujarati-names'))).toEqual([]);

  await chooseNames(page, 'ગુજરાતી (Gujarati)');
  await expect(settings(page).locator('.digits-setting ion-toggle')).toHaveText('Gujarati digits (૧૨૩)');
  await expect(settings(page).locator('.digits-setting ion-toggle')).toHaveJSProperty('checked', false);
  await expectNoViolations(page);
  await menu(page, 'Calendar');
  await expectTiles(page, ['હોરમઝદ', 'ફરવરદીન', 1390, 'રવિવાર', 'હાવનHavan', 'લાભ(good)']);
  for (const label of ['ROJ', 'MAH', 'VAR']) await expect(tile(page, label).locator('[lang="gu"]')).toHaveCount(1);
  await expect(tile(page, 'GAH').locator('.name-sub')).toHaveText('Havan');
  await expect(page.getByRole('button', { name: 'ROJ હોરમઝદ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHOG લાભ (good)' })).toBeVisible();
  // The face is fetched once Gujarati is on screen, and draws it.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('500 18px "Velmora Gujarati"', 'હોરમઝદ')))
    .toBe(true);
  expect(asked).toEqual(
    expect.arrayContaining(['/assets/gujarati-names.js', '/assets/noto-sans-gujarati-gujarati-400-normal.woff2']),
  );
  await expectNoViolations(page);
});

test('Gujarati digits write the sal, and the choices hold after a reload', async ({ page }) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await chooseNames(page, 'ગુજરાતી (Gujarati)');
  await settings(page).locator('.digits-setting ion-toggle').click();
  await menu(page, 'Calendar');
  await expect(tile(page, 'SAL')).toHaveText('૧૩૯૦');
  await page.reload();
  await expectTiles(page, ['હોરમઝદ', 'ફરવરદીન', '૧૩૯૦', 'રવિવાર']);
});

test('"Both" stacks the Gujarati name over the English one, and English brings the tiles back as they were', async ({
  page,
}) => {
  await openAt(page, '2020-08-16T05:59:00+05:30');
  await chooseNames(page, 'Both');
  await menu(page, 'Calendar');
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveText('વહિશ્તોઇસ્ત');
  await expect(tile(page, 'ROJ').locator('.name-sub')).toHaveText('Vahishtoist');
  await expect(tile(page, 'MAH').locator('.name-main')).toHaveText('ગાથા');
  await expect(tile(page, 'CHOG').locator('.name-sub')).toHaveText('Labh(Good)');
  const heights = () => page.locator('app-home .tile').evaluateAll((tiles) => tiles.map((t) => t.clientHeight));
  const before = await heights();
  // Spentomad has no Gujarati spelling: shown in English, its tile keeps its height.
  await page.locator('app-home .home-grid td button', { hasText: /^\s*14\s*$/ }).click();
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveText('Spentomad');
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveAttribute('lang', 'en');
  expect(await heights()).toEqual(before);
  await expectNoViolations(page);

  await chooseNames(page, 'English');
  await menu(page, 'Calendar');
  await expectTiles(page, ['Vahishtoist', 'Gatha', 1389, 'Sunday']);
  await expect(page.getByRole('button', { name: 'ROJ: Vahishtoist' })).toBeVisible();
});
