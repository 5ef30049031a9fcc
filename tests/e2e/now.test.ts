/*
 * Checks how the home screen reacts as the clock moves on, using Playwright's controllable page
 * clock. runFor advances time and fires the timers on the way, as for an app left open;
 * setSystemTime followed by comeBack stands for an app resumed from the background. The tests keep
 * two things apart: which day is marked as today, and which day and time are selected.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDay, menu, openAt, tapDay } from './helpers';

/**
 * The pattern is anchored at both ends, so day 1 does not also match 10, 11 or 21.
 */
const cell = (page: Page, day: number) =>
  page.locator('app-home .home-grid td', {
    has: page.locator('button', { hasText: new RegExp(`^\\s*${day}\\s*$`) }),
  });
const backToNow = (page: Page) => page.locator('app-home').getByRole('button', { name: 'Back to now' });

async function expectTime(page: Page, time: string): Promise<void> {
  const [hours, minutes] = time.split(':');
  await expect(page.getByLabel('Selected time hours')).toHaveValue(hours);
  await expect(page.getByLabel('Selected time minutes')).toHaveValue(minutes);
}

/** The app returning to the foreground: the page is shown again. */
function comeBack(page: Page) {
  // Only the event is sent; the page's visibility state itself does not change.
  return page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('left open past midnight, home marks the new today and offers "Back to now", the day and time staying', async ({
  page,
}) => {
  await openAt(page, '2024-05-10T23:58:00+05:30');
  await expect(cell(page, 10)).toHaveClass(/today/);
  await expect(backToNow(page)).toBeHidden();
  // 23:58 plus three minutes is 00:01 on 11 May, the time "Back to now" gives below.
  await page.clock.runFor(3 * 60_000);
  await expect(cell(page, 11)).toHaveClass(/today/);
  await expect(cell(page, 10)).not.toHaveClass(/today/);
  await expect(cell(page, 10)).toHaveClass(/selected/);
  await expect(backToNow(page)).toBeVisible();
  await expectDay(page, '10', 'MAY', 2024);
  await expectTime(page, '23:58');
  await backToNow(page).click();
  await expectDay(page, '11', 'MAY', 2024);
  await expectTime(page, '00:01');
  await expect(backToNow(page)).toBeHidden();
});

test('resumed the next morning, home marks the new today at once', async ({ page }) => {
  await openAt(page, '2024-05-10T21:00:00+05:30');
  await tapDay(page, 11);
  await expect(backToNow(page)).toBeVisible();
  // The night in the background: the clock moves on and no timer runs.
  await page.clock.setSystemTime(new Date('2024-05-11T07:30:20+05:30'));
  await comeBack(page);
  await expect(cell(page, 11)).toHaveClass(/today/);
  // The button is hidden although home shows 21:00 and the clock 07:30: the selected day is now
  // today, and that is enough.
  await expect(backToNow(page)).toBeHidden();
  await expectDay(page, '11', 'MAY', 2024);
  await expectTime(page, '21:00');
});

test('"Home follows the clock", off by default, moves home on with the clock until the person moves it', async ({
  page,
}) => {
  await openAt(page, '2024-05-10T23:58:00+05:30');
  // With the setting off, the clock reaches 23:59 while home stays at 23:58. Once it is on, home
  // catches up.
  await page.clock.runFor(60_000);
  await expectTime(page, '23:58');
  await menu(page, 'Settings');
  const toggle = page.locator('app-settings ion-toggle', { hasText: 'Home follows the clock' });
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  await menu(page, 'Calendar');
  await expectTime(page, '23:59');
  await page.clock.runFor(60_000);
  await expectDay(page, '11', 'MAY', 2024);
  await expectTime(page, '00:00');
  await expect(cell(page, 11)).toHaveClass(/today/);
  await tapDay(page, 20);
  // The tap on day 20 stopped the following, so home keeps 00:00 while the clock goes on to 00:02.
  // "Back to now" starts it again, which the resume at 09:15 confirms.
  await page.clock.runFor(2 * 60_000);
  await expectDay(page, '20', 'MAY', 2024);
  await expectTime(page, '00:00');
  await backToNow(page).click();
  await expectTime(page, '00:02');
  await page.clock.setSystemTime(new Date('2024-05-11T09:15:00+05:30'));
  await comeBack(page);
  await expectTime(page, '09:15');
});
