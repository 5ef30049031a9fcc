/*
 * Drives the home screen's pickers and checks which day and time a pick selects. Most tests start
 * at a fixed moment, choose through pick, which opens the dialog with open and waits until it is
 * gone, and then read the date, the tiles and the time fields. The rules differ by picker: some
 * keep the selected time, others move to 06:00 or to the start of a slot, and picking the value
 * already shown does not have the same effect everywhere. Picks within a test build on one
 * another, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDay, expectTiles, openAt, setTime, tile } from './helpers';

/** Opens a picker from a home-screen control and returns the dialog. */
async function open(page: Page, control: string) {
  // The control's accessible name is its label, a colon and more text. Anchoring at the start and
  // including the colon keeps a label from matching inside another button's name.
  await page
    .locator('app-home')
    .getByRole('button', { name: new RegExp(`^${control}:`) })
    .click();
  const dialog = page.locator('ion-modal .picker-grid');
  await dialog.waitFor();
  return dialog;
}

/**
 * Picks the item of a picker by its name, as a screen reader finds it: the Gah and Chog pickers name the
 * time after it ("Havan 06:35").
 */
async function pick(page: Page, control: string, value: string) {
  const dialog = await open(page, control);
  await dialog.getByRole('button', { name: itemName(value) }).click();
  // Waits for the dialog to leave the page, so that the next step does not meet a modal still
  // closing.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The accessible name of a picker item named `value`, with or without a time after it. */
const itemName = (value: string) => new RegExp(`^${value.replace(/[()]/g, '\\$&')}( |$)`);

test('each picker opens with the shown value marked', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // The roj, mah and sal are read from the tiles before any dialog opens; the other marks are
  // written out. The gah carries its start time, while the choghadiya in force carries "now"
  // instead.
  const cases: [string, string, string][] = [
    ['ROJ', 'Select Roj', (await tile(page, 'ROJ').textContent())!],
    ['MAH', 'Select Mah', (await tile(page, 'MAH').textContent())!],
    ['SAL', 'Select Sal', (await tile(page, 'SAL').textContent())!],
    ['VAR', 'Select Var', 'Wednesday'],
    ['GAH', 'Select Gah', 'Havan 06:35'],
    ['CHOG', 'Select Chog', 'Kaal(Bad) now'],
    ['Month', 'Select Month', 'MAR'],
    ['Year', 'Select Year', '2025'],
  ];
  for (const [control, title, marked] of cases) {
    const dialog = await open(page, control);
    await expect(page.locator('ion-modal ion-title')).toHaveText(title);
    await expect(dialog.locator('.active-item')).toHaveText(marked);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
  // Eight pickers were opened and closed without a pick, and the day is still the one the test
  // began with.
  await expectDay(page, '12', 'MAR', 2025);
});

test('on a Gatha day the Roj and Mah pickers mark nothing; picks follow the Gatha-day rule', async ({ page }) => {
  await openAt(page, '2020-08-13T10:00:00+05:30');
  await expectTiles(page, ['Spentomad', 'Gatha']);
  for (const control of ['ROJ', 'MAH']) {
    const dialog = await open(page, control);
    // A count of zero would also hold before the items are drawn; open has already waited for the
    // grid, so this looks at a picker that is up.
    await expect(dialog.locator('.active-item')).toHaveCount(0);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  }
  // From the Gatha day the pick goes forward into the new sal. Hormazd roj of Fravardin 1390 is 16
  // August 2020, and Meher is the 16th roj, so it falls 15 days later, on 31 August.
  await pick(page, 'ROJ', 'Meher');
  await expectDay(page, '31', 'AUG', 2020);
  await expectTiles(page, ['Meher', 'Fravardin', 1390]);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
});

test('roj and mah picks land on that roj and mah at 06:00', async ({ page }) => {
  await openAt(page, '2020-03-10T15:00:00+05:30');
  await pick(page, 'MAH', 'Fravardin');
  // This pick starts from the day the mah pick selected, so it finds Hormazd within Fravardin and
  // not within the mah of 10 March.
  await pick(page, 'ROJ', 'Hormazd');
  await expectDay(page, '16', 'AUG', 2020);
  // At 06:00 the gah is still Ushahin, because Havan begins at 06:35 with the fixed times.
  await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Ushahin']);
});

test('the Month picker marks and picks "MAR": the 1st at the selected time', async ({ page }) => {
  await openAt(page, '2025-03-20T10:00:00+05:30');
  await setTime(page, '19:05');
  // The month picked is the one already shown, yet the day moves from the 20th to the 1st. The
  // time stays at 19:05, which is past 18:35 and so in Aiwisruthrem.
  await pick(page, 'Month', 'MAR');
  await expectDay(page, '01', 'MAR', 2025);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('19');
  await expect(tile(page, 'GAH')).toHaveText('Aiwisruthrem');
});

test('29 February 2024 moves to 1 March 2023 and to 29 February 2028', async ({ page }) => {
  await openAt(page, '2024-02-29T10:00:00+05:30');
  await pick(page, 'Year', '2028');
  await expectDay(page, '29', 'FEB', 2028);
  // Goes back to 29 February 2024 first, so that the pick of 2023, a year without that date,
  // starts from the leap day.
  await pick(page, 'Year', '2024');
  await pick(page, 'Year', '2023');
  await expectDay(page, '01', 'MAR', 2023);
});

test('Wednesday 1 January 2025 to "Sunday" selects Sunday 29 December 2024', async ({ page }) => {
  await openAt(page, '2025-01-01T10:00:00+05:30');
  // The pick goes three days back and not four days on to 5 January: it stays in the week from
  // Sunday 29 December to Saturday 4 January, even across the year's end.
  await pick(page, 'VAR', 'Sunday');
  await expectDay(page, '29', 'DEC', 2024);
  await expect(tile(page, 'VAR')).toHaveText('Sunday');
});

test('the Chog picker moves to the next slot, to the next date when none is left, and not for the shown one', async ({
  page,
}) => {
  await openAt(page, '2024-12-28T22:00:00+05:30');
  await expect(tile(page, 'CHOG')).toHaveText('Subh(Good)');
  // Picking the choghadiya already shown is expected to leave both the day and the hour, 22, as
  // they are.
  await pick(page, 'CHOG', 'Subh(Good)');
  await expectDay(page, '28', 'DEC', 2024);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('22');
  // No Udveg(Bad) is left on the 28th after 22:00, so the pick moves to its first slot on the
  // 29th, at 06:40.
  await pick(page, 'CHOG', 'Udveg(Bad)');
  await expectDay(page, '29', 'DEC', 2024);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('40');
  await expect(tile(page, 'CHOG')).toHaveText('Udveg(Bad)');
});

test('"Havan" picked within Havan keeps the day and moves to 06:35', async ({ page }) => {
  await openAt(page, '2025-01-01T08:00:00+05:30');
  // Unlike the shown choghadiya, the shown gah does move the time: from 08:00 back to its start at
  // 06:35, on the same day.
  await pick(page, 'GAH', 'Havan');
  await expectDay(page, '01', 'JAN', 2025);
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('35');
  await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
});

test('with the fixed times the Gah and Chog pickers name each start, and a pick hands back the name', async ({
  page,
}) => {
  // Wednesday 12 March 2025 at 10:20: Havan and Kaal(Bad).
  await openAt(page, '2025-03-12T10:20:00+05:30');
  const dialog = await open(page, 'GAH');
  // Comparing with a list checks the number and the order of the items as well as their texts.
  await expect(dialog.locator('.picker-item')).toHaveText([
    'Ushahin 00:40',
    'Havan 06:35',
    'Rapithwin 12:40',
    'Uzirin 15:40',
    'Aiwisruthrem 18:35',
  ]);
  await dialog.getByRole('button', { name: 'Uzirin 15:40', exact: true }).click();
  await expect(tile(page, 'GAH')).toHaveText('Uzirin');
  await expect(page.getByLabel('Selected time hours')).toHaveValue('15');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('40');

  // At 15:40 Chal(Good) is shown; each other choghadiya names the start its jump moves to, Rog(Bad)
  // and Kaal(Bad) after midnight, on the next date.
  const chog = await open(page, 'CHOG');
  // The items are ordered by name, the good ones before the bad, not by time. The times therefore
  // do not rise down the list.
  await expect(chog.locator('.picker-item')).toHaveText([
    'Amrit(Good) 21:40',
    'Chal(Good) now',
    'Labh(Good) 17:10',
    'Subh(Good) 20:10',
    'Kaal(Bad) 02:20',
    'Rog(Bad) 00:40',
    'Udveg(Bad) 18:40',
  ]);
  await chog.getByRole('button', { name: 'Labh(Good) 17:10', exact: true }).click();
  await expectDay(page, '12', 'MAR', 2025);
  await expect(tile(page, 'CHOG')).toHaveText('Labh(Good)');
  await expect(page.getByLabel('Selected time hours')).toHaveValue('17');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('10');
});

test('a tap outside a picker changes nothing', async ({ page }) => {
  await openAt(page, '2025-01-01T08:00:00+05:30');
  await open(page, 'Year');
  // A point near the corner is clicked, clear of the dialog that lies over the backdrop.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectDay(page, '01', 'JAN', 2025);
  await expect(tile(page, 'GAH')).toHaveText('Havan');
});

test('the SAL tile moves to the same roj and mah in the picked sal, and keeps the day for the shown sal', async ({
  page,
}) => {
  await openAt(page, '2021-01-01T10:00:00+05:30');
  await expectTiles(page, ['Fravardin', 'Amardad', 1390]);
  await pick(page, 'SAL', '1390');
  await expectDay(page, '01', 'JAN', 2021);
  // A sal is 365 days here, so ten of them are 3650 days. From 1 January 2021 to 1 January 2031
  // there are 3652, with the leap days of 2024 and 2028, and the same roj and mah fall two days
  // earlier, on 30 December 2030.
  await pick(page, 'SAL', '1400');
  await expectTiles(page, ['Fravardin', 'Amardad', 1400]);
  await expectDay(page, '30', 'DEC', 2030);
});
