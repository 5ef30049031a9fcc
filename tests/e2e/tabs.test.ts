/*
 * Checks that two pages of one browser context, which share their storage, neither lose each
 * other's events nor show an outdated screen. Each test fixes the clock for the whole context,
 * opens home in both pages, changes events in one or both, and then reads the other page without
 * reloading it. The one-second limits make the live update part of what is tested.
 */
import { expect, test, type Page } from '@playwright/test';
import { addEvent, menu, stored } from './helpers';

/** Opens the home screen of a page whose context's clock is already set. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home .tile').first().waitFor();
}

/** Starts 50 adds at once through the page's own event store (the root component's services). */
function addFifty(page: Page, firstId: number): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so `firstId` is
  // handed over as an argument.
  return page.evaluate(async (firstId) => {
    type Store = { addItem(item: object): Promise<void> };
    const root = document.querySelector('app-root') as unknown as { services: { storageService: Store } };
    const store = root.services.storageService;
    // All 50 adds start before any is awaited, so they overlap within a tab as well as between
    // tabs. The date is Friday 15 October 2021, the day the clock is set to, so the events show on
    // home.
    await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        store.addItem({
          id: firstId + k,
          modified: firstId + k,
          title: `event ${firstId + k}`,
          weekday: 'FRI',
          weekdate: 15,
          weekmonth: 10,
          weekyear: 2021,
        }),
      ),
    );
  }, firstId);
}

test('two tabs adding 50 events each at the same moment keep all 100', async ({ context, page }) => {
  await context.clock.install({ time: new Date('2021-10-15T10:00:00+05:30') });
  const other = await context.newPage();
  await Promise.all([openHome(page), openHome(other)]);
  // The id ranges, 1000 to 1049 and 2000 to 2049, do not overlap. A lost write therefore shows as
  // fewer than 100 records, and a doubled one as a smaller set of distinct ids.
  await Promise.all([addFifty(page, 1_000), addFifty(other, 2_000)]);
  const ids = ((await stored(page)) as { id: number }[]).map((item) => item.id);
  expect(ids).toHaveLength(100);
  expect(new Set(ids).size).toBe(100);
  // Each tab hears of the other's adds, so both show the whole day.
  await expect(page.locator('app-home .day-events .event-row')).toHaveCount(100);
  await expect(other.locator('app-home .day-events .event-row')).toHaveCount(100);
});

test("a change in one tab shows in the other tab's open screen within a second", async ({ context, page }) => {
  await context.clock.install({ time: new Date('2021-10-15T10:00:00+05:30') });
  const other = await context.newPage();
  await Promise.all([openHome(page), openHome(other)]);

  await addEvent(page, { title: 'Jashan' });
  await expect(other.locator('app-home .day-events .event-title')).toHaveText(['Jashan'], { timeout: 1000 });
  await expect(other.locator('app-home .home-grid td.today')).toHaveClass(/eventexists/, { timeout: 1000 });

  // The other tab now stays on the events list while the first adds and removes, so the list
  // itself has to follow the changes.
  await menu(other, 'Events');
  await expect(other.locator('app-events .events-scroll').nth(0).locator('.event-title')).toHaveText(['Jashan']);
  await addEvent(page, { title: 'Navjote' });
  await expect(other.locator('app-events .events-scroll').nth(0).locator('.event-title')).toHaveText(
    ['Jashan', 'Navjote'],
    { timeout: 1000 },
  );
  await page
    .locator('app-home .event-row', { hasText: 'Jashan' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  await expect(other.locator('app-events .events-scroll').nth(0).locator('.event-title')).toHaveText(['Navjote'], {
    timeout: 1000,
  });
});

test("a change in one tab marks the other tab's month view", async ({ context, page }) => {
  await context.clock.install({ time: new Date('2021-10-15T10:00:00+05:30') });
  const other = await context.newPage();
  await Promise.all([openHome(page), openHome(other)]);
  await other.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  const today = other.locator('app-detailview .detail-grid td.today');
  await expect(today).toBeVisible();
  // The day must start unmarked, or the mark expected after the add would prove nothing.
  await expect(today).not.toHaveClass(/eventexists/);
  await addEvent(page, { title: 'Jashan' });
  await expect(today).toHaveClass(/eventexists/, { timeout: 1000 });
  await page
    .locator('app-home .event-row', { hasText: 'Jashan' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  await expect(today).not.toHaveClass(/eventexists/, { timeout: 1000 });
});
