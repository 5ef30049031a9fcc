import { expect, test, type Page } from '@playwright/test';
import { chooseNames, menu, openAt, seedItems, settings, storedEvent, tapDay } from './helpers';

/**
 * What a screen reader says of the home grid: the month, named once by the grid, and for each day its
 * number and what its cell shows besides (today, has events, the observances), in English and with the
 * names in Gujarati.
 */
const home = (page: Page) => page.locator('app-home');
const dayButton = (page: Page, name: string) =>
  home(page).getByRole('table').getByRole('button', { name, exact: true });

const GUJARATI_DIGITS = '૦૧૨૩૪૫૬૭૮૯';
const gujaratiDigits = (text: string) => text.replace(/[0-9]/g, (d) => GUJARATI_DIGITS[Number(d)]);

for (const { label, choose, digits, august, september, navroze, muktad } of [
  {
    label: 'English',
    choose: async () => {},
    digits: (text: string) => text,
    august: 'August 2020',
    september: 'September 2020',
    navroze: 'Navroze',
    muktad: 'Muktad, day 1 of 10',
  },
  {
    label: 'Gujarati names',
    choose: (page: Page) => chooseNames(page, 'ગુજરાતી (Gujarati)'),
    digits: (text: string) => text,
    august: 'ઑગસ્ટ 2020',
    september: 'સપ્ટેમ્બર 2020',
    navroze: 'નવરોઝ',
    muktad: 'મુક્તાદ, day 1 of 10',
  },
  {
    label: 'Gujarati names and digits',
    choose: async (page: Page) => {
      await chooseNames(page, 'ગુજરાતી (Gujarati)');
      await settings(page).locator('.digits-setting ion-toggle').click();
      await expect(settings(page).locator('.digits-setting ion-toggle')).toHaveJSProperty('checked', true);
    },
    digits: gujaratiDigits,
    august: 'ઑગસ્ટ ૨૦૨૦',
    september: 'સપ્ટેમ્બર ૨૦૨૦',
    navroze: 'નવરોઝ',
    muktad: 'મુક્તાદ, day 1 of ૧૦',
  },
]) {
  test(`a screen reader hears the grid's month, and each day's number, today, events and observances (${label})`, async ({
    page,
  }) => {
    // Navroze falls on 16 August 2020, today here; Muktad starts on the 6th.
    await openAt(page, '2020-08-16T10:00:00+05:30');
    await seedItems(page, [storedEvent(1, 2020, 8, 16, 'Navjote'), storedEvent(2, 2020, 9, 10, 'Jashan')]);
    await page.reload();
    await choose(page);
    if (label !== 'English') await menu(page, 'Calendar');
    const grid = home(page).getByRole('table', { name: august });
    await expect(grid).toBeVisible();
    await expect(dayButton(page, digits(`16 today, has events, ${navroze}`))).toHaveAttribute('aria-pressed', 'true');
    await expect(dayButton(page, digits(`6 ${muktad}`))).toBeVisible();
    await expect(dayButton(page, digits('17'))).toBeVisible();
    // The Gujarati in what is heard carries its language, for the screen reader's voice.
    if (label !== 'English') {
      await expect(home(page).locator('[id$="-month"] [lang="gu"]').first()).toBeAttached();
      await expect(home(page).locator('[id$="-told"]', { hasText: navroze }).locator('[lang="gu"]')).toHaveText(
        navroze,
      );
    }

    // Another month in the same cells says that month's days, and no mark of the last one.
    await home(page).getByRole('button', { name: 'Next month' }).click();
    await expect(home(page).getByRole('table', { name: september })).toBeVisible();
    await expect(dayButton(page, digits('10 has events'))).toBeVisible();
    await expect(dayButton(page, digits('16'))).toBeVisible();
    await expect(dayButton(page, digits('6'))).toBeVisible();
    await home(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(home(page).getByRole('table', { name: august })).toBeVisible();
    await expect(dayButton(page, digits(`16 today, has events, ${navroze}`))).toBeVisible();

    // A tapped day is pressed; today keeps its marks.
    if (label === 'English') await tapDay(page, 17);
    else
      await home(page)
        .locator('.home-grid td button', { hasText: digits('17') })
        .click();
    await expect(dayButton(page, digits('17'))).toHaveAttribute('aria-pressed', 'true');
    await expect(dayButton(page, digits(`16 today, has events, ${navroze}`))).toHaveAttribute('aria-pressed', 'false');
  });
}
