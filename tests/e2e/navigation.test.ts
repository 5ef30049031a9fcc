/*
 * Drives the app in a browser to check moves between screens: the time picker, the side menu,
 * dialogs, and Back by button or by browser history. Each test opens its own page at 10:20 on 12
 * March 2025 through `openAt`, so expected days and times are fixed values. The usual path is to
 * change the state, leave or jump, then check both the URL and what the screen still shows. Order
 * matters within a test, since each step starts from what the one before left on screen.
 */
import { expect, test } from '@playwright/test';
import { closeDialog, expectDay, menuButton, openAt, setTime, settled, tapDay, tile } from './helpers';

test('the time picker always shows the selected time, also after picks by hand and jumps', async ({ page }) => {
  await openAt(page, '2025-03-12T10:20:00+05:30');
  await setTime(page, '09:25');
  await setTime(page, '10:20');
  // The entry picked in this dialog moves the time to 06:35, so the inputs must follow a change
  // that was not typed into them.
  await page.locator('app-home').getByRole('button', { name: /^GAH:/ }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Havan 06:35', exact: true }).click();
  await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('35');
  // With both day and time now away from the start, "Back to now" has to restore the two together:
  // 20 to 12, and 06:35 to 10:20.
  await tapDay(page, 20);
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expectDay(page, '12', 'MAR', 2025);
  await expect(tile(page, 'GAH')).toHaveText('Havan');
  await expect(page.getByLabel('Selected time hours')).toHaveValue('10');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('20');
});

test('a menu opened by the menu button stays open after a double tap on an entry', async ({ page }) => {
  await openAt(page, '2025-03-12T10:20:00+05:30');
  await menuButton(page).click();
  await page.locator('ion-menu ion-item', { hasText: 'Events' }).dblclick();
  await expect(page).toHaveURL(/\/events$/);
  // Waiting for the class to go matters: otherwise the check after the second opening could pass
  // on the class left from the first.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await menuButton(page).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Once it has opened, neither a listener left by the double tap nor the close's one-second wait closes it.
  const menuOpen = () =>
    page.locator('ion-menu').evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen());
  await expect.poll(menuOpen).toBe(true);
  // Runs the page's timers through the one-second wait, so a late close would have happened before
  // the menu is asked again.
  await page.clock.runFor(1000);
  await settled(page);
  expect(await menuOpen()).toBe(true);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu ion-item', { hasText: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});

test.describe('a dialog path opened directly', () => {
  for (const path of ['/cal-modal', '/rojmodal', '/update-modal', '/chogmodal']) {
    test(`${path} lands on the home screen`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before `openAt`, so an error thrown while the page first loads is collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await openAt(page, '2025-03-12T10:20:00+05:30', path);
      await expect(page).toHaveURL(/\/home$/);
      await expectDay(page, '12', 'MAR', 2025);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a double tap opens one dialog: tiles, the month header and "Add Event"', async ({ page }) => {
  await openAt(page, '2025-03-12T10:20:00+05:30');
  const home = page.locator('app-home');
  // By class, not by role: while a dialog is open the screen beneath is hidden from the accessibility tree.
  const controls = [
    '.tile[data-tile="ROJ"]',
    '.tile[data-tile="CHOG"]',
    '.month-header .month-text',
    '.month-header .year-text',
    '.add-event-btn',
  ].map((selector) => home.locator(selector));
  // The five controls share one page, so each dialog must be gone before the next turn, or the
  // count of 1 could come from the previous control. `dispatchEvent` sends the click straight to
  // the element, which a real tap could not reach under a dialog.
  for (const control of controls) {
    await control.dblclick();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // A further tap on the control beneath, while the dialog is open, opens nothing either.
    await control.dispatchEvent('click');
    // Nothing may open: a second dialog would be in the page well within this time.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await closeDialog(page);
  }
});

test('after a round trip through the month view, Back on home leaves as on a fresh start', async ({ page }) => {
  await openAt(page, '2025-03-12T10:20:00+05:30', '/home');
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await expect(page).toHaveURL(/\/detailview$/);
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The month view must leave the DOM, not just be covered by home.
  await expect(page.locator('app-detailview')).toHaveCount(0);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
});

test('device Back from the month view returns to home as it was left', async ({ page }) => {
  await openAt(page, '2025-03-12T10:20:00+05:30', '/home');
  // Day 20 differs from the opening day 12, so seeing it after each return shows that home kept
  // its state and was not reset.
  await tapDay(page, 20);
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await expect(page).toHaveURL(/\/detailview$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectDay(page, '20', 'MAR', 2025);
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectDay(page, '20', 'MAR', 2025);
  // A change of time after the return must not make the next Back stay on /home.
  await setTime(page, '11:00');
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
});
