/*
 * Presses the Android back button in each state the app can be in and checks what gives way: a
 * picker or the side menu closes, the month view returns to home, and home or a menu screen asks
 * whether to exit. The add-event dialog and the update notice ignore the press. The tests count
 * the exit question as well, since a press handled twice could close something and still ask.
 */
import { expect, test, type Page } from '@playwright/test';
import { MENU_SCREENS, expectDay, menu, menuButton, openAt, screenTitle, tapDay, tile } from './helpers';

/** A press of the Android back button: the event the native shell's button stands for on the web. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const exitQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'Do you want to exit app?' });

test('an open picker closes with no pick, and the day stays', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Read before the picker opens, so the comparison at the end shows that closing it changed
  // nothing.
  const roj = await tile(page, 'ROJ').textContent();
  await page.locator('app-home').getByRole('button', { name: /^ROJ:/ }).click();
  await page.locator('ion-modal .picker-grid').waitFor();
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(tile(page, 'ROJ')).toHaveText(roj!);
  await expectDay(page, '12', 'MAR', 2025);
});

test('the open side menu closes, and the screen stays', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await menuButton(page).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await pressBack(page);
  // The press is spent on closing the menu: neither the exit question nor a change of address may
  // follow.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('the month view goes back to home as it was left, as its Calendar button does', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30', '/home');
  // Moves off today, the 12th, so that finding the 20th afterwards proves home kept its chosen day
  // instead of starting afresh.
  await tapDay(page, 20);
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await expect(page).toHaveURL(/\/detailview$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  // The address alone could change with the old screen left behind, so its element must be gone
  // too.
  await expect(page.locator('app-detailview')).toHaveCount(0);
  await expectDay(page, '20', 'MAR', 2025);
  await expect(exitQuestion(page)).toHaveCount(0);
});

test('home and the side menu screens ask the exit question; a press while it is shown answers it "No"', async ({
  page,
}) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Two quick presses ask once.
  await pressBack(page);
  await pressBack(page);
  // Waiting for the question here makes the third press land while it is shown, where it counts as
  // the answer "No".
  await expect(exitQuestion(page)).toHaveCount(1);
  await pressBack(page);
  await expect(exitQuestion(page)).toHaveCount(0);
  await expectDay(page, '12', 'MAR', 2025);
  for (const [entry, tag] of MENU_SCREENS) {
    await menu(page, entry);
    await expect(screenTitle(page, tag)).toBeVisible();
    // A press while the menu is still open would close the menu and ask nothing, so its closing is
    // awaited first.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(exitQuestion(page)).toBeVisible();
    // Answering "No" leaves the same screen in place, ready for the menu to open the next entry in
    // the loop.
    await exitQuestion(page).locator('button', { hasText: 'No' }).click();
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(screenTitle(page, tag)).toBeVisible();
  }
});

test('the add-event dialog stays open, and so does the screen beneath it', async ({ page }) => {
  await openAt(page, '2021-03-02T10:00:00+05:30');
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  // The typed title gives the later check something to lose: an emptied or reopened form would no
  // longer hold "Jashan".
  await page.locator('app-cal-modal ion-input[name="title"] input').fill('Jashan');
  await pressBack(page);
  // Nothing may close: a dialog the press closed would be gone well within this time.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(page.locator('app-cal-modal ion-input[name="title"] input')).toHaveValue('Jashan');
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$|\/home$/);
});

test('the update notice stays open', async ({ page }) => {
  // Registered before the page opens, so that a request made during startup already gets this
  // reply.
  await page.route('https://updates.example.com/velmora/response.php*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, message: ['Faster month view'] }),
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await openAt(page, '2025-03-12T10:00:00+05:30');
  const notice = page.locator('app-update-modal');
  await expect(notice).toContainText('Faster month view');
  // Pressed once the notice is on screen: while the kit still holds it hidden, nothing covers home.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(1);
  // Together with the count above, this ties the one modal not held hidden to the notice itself
  // before the press.
  await expect(notice).toBeVisible();
  await pressBack(page);
  // Nothing may close: a notice the press closed would be gone well within this time.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(notice).toBeVisible();
  await expect(exitQuestion(page)).toHaveCount(0);
});
