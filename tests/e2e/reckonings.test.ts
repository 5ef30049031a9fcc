/*
 * Checks that the reckoning chosen in the settings governs the whole app: tiles, month view,
 * pickers, festivals and yearly events. Most tests open a fixed date, switch with choose, which
 * ends on the calendar again, and then compare the names shown for that same date. The dates are
 * picked where the reckonings disagree, so a screen still using the former one would fail. Other
 * tests look at what is stored, after a reload and after a damaged value, and at how the settings
 * screen and a long name are displayed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectDay,
  expectNoViolations,
  expectTiles,
  menu,
  openAt,
  stored,
  storedKeys,
  storeValue,
  tapDay,
  tile,
} from './helpers';

const settings = (page: Page) => page.locator('app-settings');
const otherLines = (page: Page) => page.locator('app-home .other-reckonings li');
/** The settings this build stores beside the ones a test changes: fixed times, the morning notice off at 07:00. */
const DEFAULTS = {
  timesOfDay: 'fixed',
  morningNotice: false,
  morningTime: '07:00',
  showRojMahInLists: false,
  homeFollowsClock: false,
};

/** Chooses a reckoning on the settings screen, reached through the side menu, and returns to the calendar. */
async function choose(page: Page, label: 'Shahenshahi' | 'Kadmi' | 'Fasli') {
  await menu(page, 'Settings');
  await settings(page).locator('ion-radio .setting-name', { hasText: label }).click();
  // The group's value is the label in lower case, "Kadmi" giving "kadmi". Waiting for it makes
  // sure the choice has been taken up before the screen is left.
  await expect(settings(page).locator('ion-radio-group.reckoning-choice')).toHaveJSProperty(
    'value',
    label.toLowerCase(),
  );
  await menu(page, 'Calendar');
  await page.locator('app-home .tile').first().waitFor();
}

/** The roj and mah shown in the month view's cell of day `day`. */
async function monthViewCell(page: Page, day: number) {
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  // The day is matched whole: without the anchors, day 1 would also match 10 to 19 and any other
  // cell with a 1 in it.
  const cell = page.locator('app-detailview .detail-grid td', {
    has: page.locator('.cell-day', { hasText: new RegExp(`^${day}$`) }),
  });
  await expect(cell).toBeVisible();
  const names = [await cell.locator('.cell-roj').textContent(), await cell.locator('.cell-mah').textContent()];
  // Returns to the home screen, where the callers go on working.
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  return names;
}

test('Kadmi and Fasli chosen in the settings change the tiles, the month view and the other-reckoning lines', async ({
  page,
}) => {
  await openAt(page, '2024-10-10T10:00:00+05:30');
  await expectTiles(page, ['Asman', 'Ardibehesht', 1394, 'Thursday']);
  // The lines name the two reckonings not chosen. On this date Kadmi has the same roj as
  // Shahenshahi but the next mah, while Fasli differs in roj, mah and sal.
  await expect(otherLines(page)).toHaveText(['Kadmi: Asman roj, Khordad mah, 1394', 'Fasli: Din roj, Meher mah, 1393']);
  expect(await monthViewCell(page, 10)).toEqual(['Asman', '(Ardibehesht)']);

  await choose(page, 'Kadmi');
  await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
  // Changing the reckoning renames the day but does not move the selection.
  await expectDay(page, '10', 'OCT', 2024);
  await expectTiles(page, ['Asman', 'Khordad', 1394, 'Thursday']);
  await expect(otherLines(page)).toHaveText([
    'Shahenshahi: Asman roj, Ardibehesht mah, 1394',
    'Fasli: Din roj, Meher mah, 1393',
  ]);
  expect(await monthViewCell(page, 10)).toEqual(['Asman', '(Khordad)']);

  await choose(page, 'Fasli');
  await expectTiles(page, ['Din', 'Meher', 1393, 'Thursday']);
  await expect(otherLines(page)).toHaveText([
    'Shahenshahi: Asman roj, Ardibehesht mah, 1394',
    'Kadmi: Asman roj, Khordad mah, 1394',
  ]);
  expect(await monthViewCell(page, 10)).toEqual(['Din', '(Meher)']);
});

test('the chosen reckoning and the line switch survive a reload', async ({ page }) => {
  await openAt(page, '2024-10-10T10:00:00+05:30');
  await menu(page, 'Settings');
  await settings(page).locator('ion-radio .setting-name', { hasText: 'Kadmi' }).click();
  await settings(page)
    .getByRole('switch', { name: /Show the other reckonings/ })
    .click();
  // The stored value is polled because the reload must not come before the write. It also shows
  // that the two changes are saved together with the untouched defaults.
  await expect
    .poll(() => stored(page, 'velmora-settings'))
    .toEqual({ ...DEFAULTS, reckoning: 'kadmi', showOtherReckonings: false });
  // The reload stays on the settings screen, so the controls are checked first and the calendar
  // afterwards.
  await page.reload();
  await expect(settings(page).locator('ion-radio-group.reckoning-choice')).toHaveJSProperty('value', 'kadmi');
  await expect(settings(page).getByRole('switch', { name: /Show the other reckonings/ })).toHaveJSProperty(
    'checked',
    false,
  );
  await page.goto('/home');
  await expectTiles(page, ['Asman', 'Khordad', 1394]);
  await expect(page.locator('app-home .other-reckonings')).toHaveCount(0);
});

test('a damaged settings value opens the app in Shahenshahi and is kept aside once', async ({ page }) => {
  await openAt(page, '2024-10-10T10:00:00+05:30');
  // The app has already started once, so the damaged text is put in its place now and is read at
  // the reload below.
  await storeValue(page, 'velmora-settings', 'fasli, please');
  // As after settings were once stored on this device.
  await page.evaluate(() => localStorage.setItem('velmora-settings-stored', '1'));
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  await expectTiles(page, ['Asman', 'Ardibehesht', 1394]);
  await expect(otherLines(page)).toHaveCount(2);
  // Saving a new choice puts good settings under the key that held the damaged text. The checks
  // below show that the old text outlives this in a copy of its own.
  await choose(page, 'Fasli');
  await expectTiles(page, ['Din', 'Meher', 1393]);
  const aside = (await storedKeys(page)).filter((key) => key.startsWith('velmora-settings-damaged-'));
  // One copy is expected, although the app has both started and saved settings since the damage.
  expect(aside).toHaveLength(1);
  expect(await stored(page, aside[0])).toBe('fasli, please');
  expect(await stored(page, 'velmora-settings')).toEqual({
    ...DEFAULTS,
    reckoning: 'fasli',
    showOtherReckonings: true,
  });
});

test('in Fasli the extra day shows as its own Gatha day, and roj, mah and sal picks follow Fasli', async ({ page }) => {
  await openAt(page, '2024-03-20T10:00:00+05:30');
  await choose(page, 'Fasli');
  // 20 March 2024 is the day before the Fasli new year: it still belongs to 1392, and the next day
  // is Hormazd roj of Fravardin 1393.
  await expectTiles(page, ['Avardad-sal-gah', 'Gatha', 1392]);
  await page.locator('app-home').getByRole('button', { name: /^MAH:/ }).click();
  await page.locator('ion-modal .picker-item', { hasText: /^\s*Fravardin\s*$/ }).click();
  await expectDay(page, '21', 'MAR', 2024);
  await expectTiles(page, ['Hormazd', 'Fravardin', 1393]);
  await page.locator('app-home').getByRole('button', { name: /^ROJ:/ }).click();
  // Khordard is the sixth roj, so from Hormazd on 21 March it lies five days on, on 26 March.
  await page.locator('ion-modal .picker-item', { hasText: /^\s*Khordard\s*$/ }).click();
  await expectDay(page, '26', 'MAR', 2024);
  await page.locator('app-home').getByRole('button', { name: /^SAL:/ }).click();
  const sals = page.locator('ion-modal .picker-item');
  await expect(sals.first()).toHaveText('1290');
  await expect(sals.last()).toHaveText('1418');
  await expect(page.locator('ion-modal .active-item')).toHaveText('1393');
  // Five sals back from 1393 is five calendar years back, on the same 26 March: the Fasli extra
  // day keeps this reckoning in step with leap years.
  await sals.filter({ hasText: /^\s*1388\s*$/ }).click();
  await expectDay(page, '26', 'MAR', 2019);
  await expect(tile(page, 'SAL')).toHaveText('1388');
});

test.describe('accessibility', () => {
  for (const emulated of ['light', 'dark'] as const) {
    test(`the settings screen has no violations (${emulated})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: emulated });
      await openAt(page, '2024-10-10T10:00:00+05:30');
      await menu(page, 'Settings');
      // Waits until all eight choices are on the screen, so that the check does not run on a
      // half-drawn page.
      await expect(settings(page).locator('ion-radio')).toHaveCount(8);
      await expectNoViolations(page);
    });
  }
});

for (const width of [320, 360, 390]) {
  test(`the Fasli extra day shows whole in its month-view cell, broken only after its first hyphen, at ${width} px`, async ({
    page,
  }) => {
    // The width is set before the app opens, so the month view is laid out for it from the start.
    await page.setViewportSize({ width, height: 740 });
    // Any day of March 2024 would do, as the month view then holds the 20th, the extra day.
    await openAt(page, '2024-03-10T10:00:00+05:30');
    await choose(page, 'Fasli');
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    const name = page.locator('app-detailview .cell-roj', { hasText: 'Avardad-sal-gah' });
    await expect(name).toHaveText('Avardad-sal-gah');
    const parts = await name.evaluate((el) => {
      const cell = el.closest('td')!.getBoundingClientRect();
      return [...el.children].map((part) => {
        const range = document.createRange();
        // A range over the contents measures the text itself; the box of the element could be
        // wider or narrower than its words.
        range.selectNodeContents(part);
        // Counts the lines by the different tops of the text's rectangles, rounded so that
        // fractions of a pixel do not count as a new line.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        const box = range.getBoundingClientRect();
        return { text: part.textContent, lines, inside: box.left >= cell.left && box.right <= cell.right };
      });
    });
    // The name is drawn as two parts, and neither may break or stick out of the cell. The second
    // hyphen is inside "sal-gah", so a break there would give that part two lines.
    expect(parts).toEqual([
      { text: 'Avardad-', lines: 1, inside: true },
      { text: 'sal-gah', lines: 1, inside: true },
    ]);
  });
}

test.describe('observances in the chosen reckoning', () => {
  test('Kadmi marks Khordad Sal on its own day on the home screen and in the month view', async ({ page }) => {
    await openAt(page, '2024-07-21T10:00:00+05:30');
    // On this date Shahenshahi has no observance, so the one found after the switch must come from
    // Kadmi.
    await expect(page.locator('app-home .day-observances')).toHaveCount(0);
    await choose(page, 'Kadmi');
    await expectTiles(page, ['Khordard', 'Fravardin', 1394]);
    await expect(page.locator('app-home .day-observances')).toContainText('Khordad Sal');
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    const navroze = page.locator('app-detailview .detail-grid').getByRole('button', { name: /, Navroze$/ });
    await expect(navroze).toHaveCount(1);
    await expect(navroze.locator('.cell-obs-mark')).toHaveCount(1);
    // Khordad Sal is on the sixth roj, 21 July, so Navroze on the first roj falls five days
    // earlier, on the 16th.
    await expect(navroze).toContainText('16');
  });

  test('Fasli lists its festivals by its own days, and a tapped one opens on the home screen in Fasli', async ({
    page,
  }) => {
    await openAt(page, '2024-03-10T10:00:00+05:30');
    await choose(page, 'Fasli');
    await menu(page, 'Festivals');
    // The row is found by its date, which already ties the festival to the Fasli calendar; its
    // name and its roj and mah are checked next.
    const khordadSal = page.locator('app-festivals .festival-row', { hasText: /^\s*26 MAR\b/ });
    await expect(khordadSal).toContainText('Khordad Sal');
    await expect(khordadSal).toContainText('Khordard roj, Fravardin mah');
    await khordadSal.click();
    await expectDay(page, '26', 'MAR', 2024);
    await expectTiles(page, ['Khordard', 'Fravardin', 1393]);
  });
});

test('a yearly event made in Fasli stays on its Fasli day after the setting goes back to Shahenshahi', async ({
  page,
}) => {
  await openAt(page, '2024-10-10T10:00:00+05:30');
  await choose(page, 'Fasli');
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.getByRole('radio', { name: 'Every year on this roj and mah' }).click();
  await expect(dialog.locator('.repeat-follows')).toHaveText('Every year on Din roj, Meher mah');
  await dialog.locator('ion-input[name="title"] input').fill('Varsi');
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(dialog).toHaveCount(0);
  // The event stores the reckoning it was made in, which is what lets it keep its day when the
  // setting changes.
  expect(await stored(page)).toMatchObject([{ repeat: 'yearly-roj-mah', reckoning: 'fasli' }]);

  await choose(page, 'Shahenshahi');
  // After 29 February 2028 a Shahenshahi roj and mah come a day earlier; the Fasli one stays on 10 October.
  await page
    .locator('app-home')
    .getByRole('button', { name: /^Year:/ })
    .click();
  await page.locator('ion-modal .picker-item', { hasText: /^\s*2028\s*$/ }).click();
  await expectDay(page, '10', 'OCT', 2028);
  // Comparing with a one-item list also shows that no other day of the month is marked.
  await expect(page.locator('app-home .home-grid td.eventexists')).toHaveText(['10']);
  await expect(page.locator('app-home .day-events .event-title')).toHaveText('Varsi');
  // Four Shahenshahi years are 1460 days, but 10 October 2024 to 10 October 2028 is 1461. An event
  // following Shahenshahi would therefore show on the 9th, which must be empty.
  await tapDay(page, 9);
  await expect(page.locator('app-home .day-events')).toHaveText('No Events');
});
