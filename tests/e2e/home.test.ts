/*
 * Drives the home calendar in a browser: which tile values a moment yields, how tapped days, set
 * times and month arrows move the selection, and what the exit, store and side-menu entries do.
 * Each test opens the app itself with the clock set to a chosen instant, then acts and reads the
 * screen. Locator expectations retry, so a check after a click also waits for the screen to catch
 * up; the one-shot reads inside a plain expect do not retry and therefore follow such a check.
 * Outside the New York test, the expected hours are those written with +05:30, so the browser has
 * to run at that offset.
 */
import { expect, test } from '@playwright/test';
import {
  expectDay,
  expectTiles,
  menu,
  openAt,
  screenTitle,
  seedItems,
  setTime,
  storedEvent,
  tapDay,
  tile,
} from './helpers';

test('starts at "/" on the home screen with the current moment and "Calendar" highlighted', async ({ page }) => {
  await openAt(page, '2020-08-16T05:59:00+05:30');
  await expect(page).toHaveURL(/\/home$/);
  await expectDay(page, '16', 'AUG', 2020);
  await expectTiles(page, ['Vahishtoist', 'Gatha', 1389, 'Sunday', 'Ushahin', 'Labh(Good)']);
  await expect(page.locator('app-home .tile[data-tile="CHOG"]')).toHaveClass(/goodchog/);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('05');
  await expect(page.locator('app-home .home-grid td.today')).toHaveText('16');
  await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
  await expect(page.locator('app-home .reset-btn')).toBeHidden();
  await expect(page.locator('app-home .day-events')).toHaveText('No Events');
});

// On one calendar day 06:00 moves the first three tiles together, here from Vahishtoist, Gatha,
// 1389 to Hormazd, Fravardin, 1390, while the weekday stays Sunday. The gah has its own boundary:
// still Ushahin at 06:00, it is Havan by 06:40.
test('a new time changes gah and chog; from 06:00 the roj is the day’s own', async ({ page }) => {
  await openAt(page, '2020-08-16T05:59:00+05:30');
  await setTime(page, '06:00');
  await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Ushahin', 'Labh(Good)']);
  await setTime(page, '06:40');
  await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Havan', 'Udveg(Bad)']);
  await expect(page.locator('app-home .tile[data-tile="CHOG"]')).toHaveClass(/badchog/);
  await expect(page.locator('app-home .reset-btn')).toBeHidden();
});

test('a tapped day becomes selected; the reset button brings back the current day and time', async ({ page }) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await tapDay(page, 20);
  await expectDay(page, '20', 'AUG', 2020);
  await expect(page.locator('app-home .home-grid td.selected')).toHaveText('20');
  await expect(page.locator('app-home .home-grid td.today')).toHaveText('16');
  await expect(tile(page, 'VAR')).toHaveText('Thursday');
  await expect(tile(page, 'ROJ')).toHaveText('Aspandarmad');
  await setTime(page, '03:15');
  // 03:15 is before 06:00, so the 20th shows the roj of the 19th: counting from Hormazd on the
  // 16th, Shehrevar is fourth and Aspandarmad, seen at 10:00, is fifth.
  await expect(tile(page, 'ROJ')).toHaveText('Shehrevar');
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expectDay(page, '16', 'AUG', 2020);
  // The hour was last set to 03, so reading 10 proves that the reset restores the time from the
  // clock as well as the day.
  await expect(page.getByLabel('Selected time hours')).toHaveValue('10');
  await expect(page.locator('app-home .reset-btn')).toBeHidden();
  // A blank cell has no button: the leading cells of August 2020 change nothing.
  await expect(page.locator('app-home .home-grid tbody tr').first().locator('td.blank')).toHaveCount(6);
});

test.describe('month arrows', () => {
  test('page to another month in the same cells, and a day tapped there is that month’s', async ({ page }) => {
    // August 2020 starts on a Saturday (six blank cells), September on a Tuesday (two).
    await openAt(page, '2020-08-16T10:00:00+05:30');
    const cells = page.locator('app-home .home-grid tbody td');
    // Puts a mark on the cell elements themselves; a cell that was created anew while paging would
    // come back without it.
    await cells.evaluateAll((tds) => tds.forEach((td) => ((td as HTMLElement & { kept?: boolean }).kept = true)));
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectDay(page, '01', 'SEP', 2020);
    // The grid is 6 rows of 7 cells, 42 whatever the month: September fills 2 blanks and 30 days,
    // and the other 10 stay as empty cells. This count is read once, so the header check above has
    // to see September first.
    expect(await cells.evaluateAll((tds) => tds.filter((td) => (td as { kept?: boolean }).kept).length)).toBe(42);
    await expect(page.locator('app-home .home-grid tbody tr').first().locator('td.blank')).toHaveCount(2);
    await tapDay(page, 3);
    await expectDay(page, '03', 'SEP', 2020);
    // Tells the two months apart: 3 September 2020 is a Thursday, while 3 August was a Monday.
    await expect(tile(page, 'VAR')).toHaveText('Thursday');
  });

  test('paging months and tapping days write texts and classes only: no node of the grid, or of a one-event row, comes or goes', async ({
    page,
  }) => {
    // August 2024 holds Muktad, Navroze and more; September and October other observances.
    await openAt(page, '2024-08-15T10:00:00+05:30');
    // Runs after the app is open, because IndexedDB belongs to the origin of the loaded page. The
    // two events fall on different days, so each day has a single row.
    await seedItems(page, [storedEvent(1, 2024, 8, 10, 'Jashan'), storedEvent(2, 2024, 8, 20, 'Navjote')]);
    await page.reload();
    await expect(page.locator('app-home .home-grid td.eventexists')).toHaveText(['10', '20']);
    // Observing starts once both event days are marked, so that nodes made while the stored events
    // were first drawn do not count as changes.
    await page.locator('app-home').evaluate((home) => {
      const added: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const r of records)
          for (const node of [...r.addedNodes, ...r.removedNodes])
            added.push(`${node.nodeName} in ${r.target.nodeName}`);
      });
      // With childList alone, class changes and new data in an existing text node go unnoticed,
      // but replacing a text node is recorded, as assigning textContent to an element would do.
      for (const part of home.querySelectorAll('.home-grid, .home-grid-told'))
        observer.observe(part, { childList: true, subtree: true });
      // Observer callbacks run later, as microtasks, so records may still be queued when the
      // result is read. takeRecords adds those by their type; one entry from either source is
      // enough to fail the final check.
      Object.assign(window, { gridNodesChanged: () => [...added, ...observer.takeRecords().map((r) => r.type)] });
    });
    const changed = () =>
      page.evaluate(() => (window as unknown as { gridNodesChanged(): string[] }).gridNodesChanged());
    // Goes August, September, October and back again, waiting for the loader after each step.
    // Paging lands on the first of a month, hence the 01 expected afterwards.
    for (const arrow of ['Next month', 'Next month', 'Previous month', 'Previous month']) {
      await page.getByRole('button', { name: arrow }).click();
      await expect(page.locator('app-home .loader')).not.toHaveClass(/loaderactive/);
    }
    await expectDay(page, '01', 'AUG', 2024);
    await expect(page.locator('app-home .home-grid td.observance')).toHaveCount(14);
    await tapDay(page, 10);
    const row = page.locator('app-home .day-events .event-row');
    await expect(row.locator('.event-title')).toHaveText('Jashan');
    await row.evaluate((li) => Object.assign(li, { kept: true }));
    await tapDay(page, 20);
    await expect(row.locator('.event-title')).toHaveText('Navjote');
    // The locator finds the row afresh at each use, so the mark survives only if the same list
    // item was rewritten from Jashan to Navjote.
    expect(await row.evaluate((li) => (li as { kept?: boolean }).kept)).toBe(true);
    expect(await changed()).toEqual([]);
  });

  test('stop at January 1920 and page back from there', async ({ page }) => {
    await openAt(page, '1920-02-10T12:00:00+05:30');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expectDay(page, '01', 'JAN', 1920);
    // Three values check just the first three tiles, since expectTiles stops at the end of the
    // list it is given.
    await expectTiles(page, ['Daepadin', 'Tir', 1289]);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expectDay(page, '01', 'JAN', 1920);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectDay(page, '01', 'FEB', 1920);
  });

  test('stop at December 2050 and keep the selected time', async ({ page }) => {
    await openAt(page, '2050-11-20T05:00:00+05:30');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectDay(page, '01', 'DEC', 2050);
    await expect(page.getByLabel('Selected time hours')).toHaveValue('05');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectDay(page, '01', 'DEC', 2050);
    // The clock stands in November, so no December cell is today, and the reset button shows
    // because the selection has left the current day.
    await expect(page.locator('app-home .home-grid td.today')).toHaveCount(0);
    await expect(page.locator('app-home .reset-btn')).toBeVisible();
  });
});

for (const screen of ['app-home', 'app-detailview'] as const) {
  test(`the arrow at an end of the calendar stays enabled, dimmed and described (${screen})`, async ({ page }) => {
    // Scoped to the screen under test, because both screens name their arrows alike.
    const arrow = (name: string) => page.locator(screen).getByRole('button', { name });
    const opacity = (name: string) => arrow(name).evaluate((b) => Number(getComputedStyle(b).opacity));
    for (const [now, endArrow, otherArrow, description, month] of [
      ['1920-01-10T12:00:00+05:30', 'Previous month', 'Next month', 'first month of the calendar', 'JAN'],
      ['2050-12-20T12:00:00+05:30', 'Next month', 'Previous month', 'last month of the calendar', 'DEC'],
    ]) {
      await openAt(page, now);
      if (screen === 'app-detailview') await page.getByRole('button', { name: 'Month view' }).click();
      await expect(arrow(endArrow)).toBeEnabled();
      await expect(arrow(endArrow)).toHaveAccessibleDescription(description);
      await expect(arrow(otherArrow)).toHaveAccessibleDescription('');
      expect(await opacity(endArrow)).toBeLessThan(0.5);
      expect(await opacity(otherArrow)).toBe(1);
      // Playwright clicks a button only when it is enabled, so this step relies on the arrow being
      // dimmed by style and not disabled. The month must then stay the same.
      await arrow(endArrow).click();
      await expect(page.locator(`${screen} .month-text`)).toHaveText(month);
    }
  });
}

test('exit answered "No" keeps the app as it was', async ({ page }) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('ion-alert')).toContainText('Do you want to exit app?');
  await page.locator('ion-alert button', { hasText: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectDay(page, '16', 'AUG', 2020);
  // Repeats the refusal from the side menu, where the menu must close as well.
  await menu(page, 'Exit');
  await page.locator('ion-alert button', { hasText: 'No' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/home$/);
});

test('"Rate Us" opens the store page for the app and closes the menu', async ({ page, context }) => {
  // Routed on the context because the store opens in a new page, which a route on the first page
  // would not cover. The reply is made here, so the test needs no network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store page' }));
  await openAt(page, '2020-08-16T10:00:00+05:30');
  // Starts listening before the tap and is awaited later; awaiting it here would block, and
  // listening after the tap could miss the page.
  const popup = context.waitForEvent('page');
  await menu(page, 'Rate Us');
  expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.example.velmora');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/home$/);
});

test('the side menu navigates as a new root: the highlight follows and Back does not return', async ({ page }) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await menu(page, 'Events');
  await expect(page).toHaveURL(/\/events$/);
  await expect(screenTitle(page, 'app-events')).toHaveText('Events');
  await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Events');
  // Rules out a return to home without fixing where Back leads instead.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
});

test.describe('in another time zone', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('shows the same roj for the same local day and time', async ({ page }) => {
    // This instant is 06:00 in New York but 15:30 at +05:30. The tiles must equal those of 06:00
    // in the earlier test, so the reckoning has to follow the device's local time.
    await openAt(page, '2020-08-16T06:00:00-04:00');
    await expectDay(page, '16', 'AUG', 2020);
    await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Ushahin', 'Labh(Good)']);
  });
});
