/*
 * Checks that the marks and rows on home follow the stored event list when the index kept beside
 * it is absent or out of step, and after a backup is restored. The tests put records in the store
 * or through the restore action, compare the marked days and the rows of a tapped day, then reload
 * to see that the next start agrees. Both use the same three records, which fall on 10, 12 and 20
 * October 2025.
 */
import { expect, test, type Page } from '@playwright/test';
import { menu, openAt, seedItems, storedEvent, storedKeys, storeValue } from './helpers';

const NOW = '2025-10-10T07:00:00+05:30';

const home = (page: Page) => page.locator('app-home');
const rows = (page: Page) => home(page).locator('.day-events .event-title');
/** The days of the shown month that carry the event mark. */
const markedDays = (page: Page) => home(page).locator('.home-grid td.eventexists');

async function tapDay(page: Page, day: number): Promise<void> {
  // The exact match keeps day 1 from also finding 10 or 21, and blank cells are left out.
  await home(page).locator('.home-grid td:not(.blank) button').getByText(String(day), { exact: true }).click();
}

/** A one-off event today, a yearly one from a year ago (on 20 October) and a monthly one from September. */
const records = [
  storedEvent(1728000000000, 2025, 10, 10, 'Navjote'),
  { ...storedEvent(1728000000001, 2024, 10, 20, 'Varsi'), repeat: 'yearly-roj-mah' },
  { ...storedEvent(1728000000002, 2025, 9, 12, 'Jashan'), repeat: 'monthly-roj' },
];

test('home shows the marks and rows of a list an older build wrote alone, and of that list rewritten without its index', async ({
  page,
}) => {
  await openAt(page, NOW);
  await seedItems(page, records);
  // The monthly event of 12 September returns 30 days later, on 12 October. The yearly one of 20
  // October 2024 returns after 365 days, again on 20 October.
  await expect(markedDays(page)).toHaveText(['10', '12', '20']);
  await expect(rows(page)).toHaveText(['Navjote']);
  await tapDay(page, 20);
  await expect(rows(page)).toHaveText(['Varsi']);
  // The one-off event is kept under its month, the repeating ones in the index's head.
  await expect
    .poll(async () => (await storedKeys(page)).filter((key) => key.startsWith('my-items-index')))
    .toEqual(['my-items-index', 'my-items-index-2025-10']);

  // An older build changes the list again, leaving the index as it was: home follows the list.
  await storeValue(page, 'my-items', [records[1], storedEvent(1728000000003, 2025, 10, 15, 'Jamshedi Navroz')]);
  await page.reload();
  // The new list has lost the events of the 10th and 12th, so a mark on either would come from the
  // old index.
  await expect(markedDays(page)).toHaveText(['15', '20']);
  await expect(home(page).locator('.day-events')).toContainText('No Events');
  await tapDay(page, 15);
  await expect(rows(page)).toHaveText(['Jamshedi Navroz']);
  // A second start on the unchanged list must not bring the old marks back.
  await page.reload();
  await expect(markedDays(page)).toHaveText(['15', '20']);
});

test('home shows the marks and rows of a restored backup, also at the next start', async ({ page }) => {
  await openAt(page, NOW);
  // Already in the store before the restore, so day 3 in the later marks shows that a restore adds
  // to the list and does not replace it.
  await seedItems(page, [storedEvent(1728000000009, 2025, 10, 3, 'Before')]);
  await expect(markedDays(page)).toHaveText(['3']);
  await menu(page, 'Events');
  const backup = JSON.stringify({ app: 'velmora', version: 1, items: records });
  // Starts listening before the taps that open the file chooser and is awaited only afterwards;
  // listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await expect(page.locator('ion-toast', { hasText: 'Backup Restored: 3 events added' }).first()).toBeVisible();
  await menu(page, 'Calendar');
  await expect(markedDays(page)).toHaveText(['3', '10', '12', '20']);
  await expect(rows(page)).toHaveText(['Navjote']);
  await page.reload();
  await home(page).locator('.tile').first().waitFor();
  await expect(markedDays(page)).toHaveText(['3', '10', '12', '20']);
  await tapDay(page, 12);
  await expect(rows(page)).toHaveText(['Jashan']);
});
