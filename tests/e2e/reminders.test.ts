/*
 * Drives the app in the browser through setting, ringing and refusing reminders, with the page's
 * clock moved by hand. Pending reminders are read to see what is scheduled, and recorded
 * notifications or toasts to see what the user was told. Where a test records notifications, the
 * recorder goes on the context before its pages are opened, since it has to be in place when the
 * app starts. Waits on the clock are written as minutes and seconds, so '00:05' is five seconds
 * and '10:00' ten minutes.
 */
import { expect, test } from '@playwright/test';
import { addEvent, menu, openAt, pendingReminders, recordShown, shownIn, stored, tapDay, tapShown } from './helpers';

test('an event added at 14:00 for today with the switch left on sets no reminder and says so before saving', async ({
  page,
}) => {
  // A new event's reminder starts at 08:00, as the stored records at the end show, so at 14:00 it
  // has already passed.
  await openAt(page, '2025-10-10T14:00:00+05:30');
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  const passed = dialog.getByText('This time has passed: no reminder will be set');
  await expect(passed).toBeVisible();
  await dialog.locator('ion-input[name="title"] input').fill('Jashan');
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Event Added' })).toBeVisible();
  await page.clock.fastForward('00:05');
  // Five seconds on, the saved event has still scheduled nothing, so the line in the dialog held
  // true.
  expect(await pendingReminders(page)).toEqual([]);

  // A time still ahead today is set as picked, and the dialog says nothing of a passed time.
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  await expect(passed).toBeVisible();
  await dialog.getByLabel('Reminder hours').selectOption('21');
  await expect(passed).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)))
    .toEqual([new Date('2025-10-10T21:00:00+05:30').getTime()]);
  // The first event keeps its '08:00' in storage although nothing was scheduled for it: the stored
  // time is what was picked, not proof that a reminder is pending.
  expect(((await stored(page)) as { remindAt?: string }[]).map((r) => r.remindAt)).toEqual(['08:00', '21:00']);
});

test('with two tabs open each reminder is shown once, ten times over', async ({ context }) => {
  await recordShown(context);
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openAt(first, '2025-10-10T07:58:00+05:30');
  // One digit is enough for ten events: `k` from 0 to 9 gives 08:00 to 08:09, a minute apart.
  for (let k = 0; k < 10; k++) await addEvent(first, { title: `Run ${k}`, time: `08:0${k}` });
  // The second tab opens after the events are saved, and must show all ten as pending before the
  // clocks move, so that both tabs are able to ring each one.
  await openAt(second, '2025-10-10T07:58:00+05:30');
  await expect.poll(() => pendingReminders(second).then((r) => r.length)).toBe(10);
  await second.clock.fastForward('00:05');
  for (let k = 0; k < 10; k++) {
    // Both clocks move together so that the tabs compete for the same reminder. After round `k` at
    // most `9 - k` may be left: nine after the first round, none after the last.
    await Promise.all([first.clock.fastForward('01:00'), second.clock.fastForward('01:00')]);
    await expect.poll(() => pendingReminders(first).then((r) => r.length)).toBeLessThanOrEqual(9 - k);
  }
  await first.clock.fastForward('00:30');
  // It does not matter which tab showed a reminder. The two records are joined and sorted, so one
  // shown twice or missed makes the list differ from the ten titles.
  const titles = [...(await shownIn(first)), ...(await shownIn(second))].map((n) => n.title).sort();
  expect(titles).toEqual(Array.from({ length: 10 }, (_, k) => `Run ${k}`));
});

test('notifications refused: the reminder line says so in grey, and the message is told once', async ({ context }) => {
  await recordShown(context, 'denied');
  // Every toast's message, as it is put on screen.
  await context.addInitScript(() => {
    // This script runs anew with each page load, so the list is empty again after a reload. That
    // is why the last count in this test is 0, not 1.
    const toasts: string[] = [];
    Object.assign(window, { toasts });
    // The whole document is watched from the start, as `body` need not exist yet when this runs.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.nodeName === 'ION-TOAST') toasts.push(String((node as unknown as { message: string }).message));
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await openAt(page, '2025-10-10T06:00:00+05:30');
  const MESSAGE =
    "Notifications are off for Velmora, so reminders cannot ring. You can allow them in this site's settings in your browser.";
  const told = () =>
    page.evaluate((m) => (window as unknown as { toasts: string[] }).toasts.filter((t) => t === m).length, MESSAGE);
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const toggle = page.locator('app-cal-modal #notificationToggle');
  await expect(toggle).toHaveText('Reminder (notifications off)');
  // The two colours are compared with each other, not with a fixed value, so the check holds
  // whatever the theme's shades are.
  const [muted, text] = await toggle.evaluate((element) => [
    getComputedStyle(element).color,
    getComputedStyle(document.body).color,
  ]);
  expect(muted).not.toBe(text);
  await page.locator('app-cal-modal').getByRole('button', { name: 'Save event' }).click();
  await expect(page.locator('ion-toast', { hasText: MESSAGE })).toBeVisible();
  // The second event waits for this mark: it is what keeps the message from being told again, and
  // adding the event sooner could get ahead of it.
  await expect.poll(() => stored(page, 'velmora-notifications-off-told')).toBe(true);
  await addEvent(page, { title: 'Second' });
  // Nothing more may be told: the save's check of that stored mark ends well within this time.
  await page.waitForTimeout(500);
  expect(await told()).toBe(1);
  await page.reload();
  await addEvent(page, { title: 'Third' });
  // Nor after a reload (as above).
  await page.waitForTimeout(500);
  expect(await told()).toBe(0);
});

test('notifications refused: Settings and the event dialog say so beside each switch, and where to allow them', async ({
  context,
}) => {
  await recordShown(context, 'denied');
  const page = await context.newPage();
  await openAt(page, '2025-10-10T06:00:00+05:30');
  const HINT = "You can allow them in this site's settings in your browser.";

  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await expect(dialog.locator('#notificationToggle')).toHaveText('Reminder (notifications off)');
  await expect(dialog.locator('.notifications-off-hint')).toHaveText(HINT);
  await expect(dialog.locator('.notifications-off-hint')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The closed dialog must be gone from the page before the menu is used, or it could still cover
  // it.
  await expect(dialog).toHaveCount(0);

  await menu(page, 'Settings');
  const settings = page.locator('app-settings');
  const morning = settings.locator('ion-toggle.morning-notice');
  await expect(morning.locator('.setting-name')).toHaveText('Morning notice (notifications off)');
  const hint = settings.locator('.notifications-off-hint');
  await expect(hint).toHaveText(HINT);
  await expect(hint).toBeVisible();
  // Greyed as the dialog's switch is, against the other switches' text.
  const [muted, plain] = await settings.evaluate((screen) =>
    ['ion-toggle.morning-notice .setting-name', 'ion-toggle:not(.morning-notice)'].map(
      (selector) => getComputedStyle(screen.querySelector(selector) as Element).color,
    ),
  );
  // As the comparison is with a switch on the same screen, it fails if the whole screen is greyed
  // alike.
  expect(muted).not.toBe(plain);
  // The hint stays while the notice is switched on, the one notice that still cannot ring.
  await settings.getByRole('switch', { name: /Morning notice/ }).click();
  await expect(settings.getByRole('switch', { name: /Morning notice/ })).toBeChecked();
  await expect(hint).toHaveText(HINT);
  // Switching the notice on also raises a toast. `HINT` is the closing sentence of the longer
  // message in the test before, so matching on it finds that message too.
  await expect(page.locator('ion-toast', { hasText: HINT })).toBeVisible();
});

test('the morning notice shows once on its day in the browser, not again after a reload, and a tap opens its day', async ({
  context,
}) => {
  await recordShown(context);
  const page = await context.newPage();
  await openAt(page, '2025-10-10T06:50:00+05:30');
  await menu(page, 'Settings');
  const settings = page.locator('app-settings');
  await expect(
    settings.getByText(
      'In the browser, notices ring while Velmora is open; the morning notice also shows when it is next opened that day',
    ),
  ).toBeVisible();
  const morning = settings.getByRole('switch', { name: /Morning notice/ });
  await expect(morning).not.toBeChecked();
  await morning.click();
  // Switching on schedules a notice for a run of days ahead, 14 in all, not just the next one.
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(14);
  await menu(page, 'Calendar');
  // Leaving the 10th for the 20th gives the tap something to change; otherwise the last check on
  // the date would pass without it.
  await tapDay(page, 20);
  expect(await shownIn(page)).toEqual([]);
  // Ten minutes from 06:50 bring the clock to 07:00; nothing had been shown before this step.
  await page.clock.fastForward('10:00');
  await expect
    .poll(() => shownIn(page))
    .toEqual([{ title: 'Today: Asman roj, Ardibehesht mah, 1395', body: 'No festival or event today' }]);
  await tapShown(page, 0);
  await expect(page.locator('app-home .date-string')).toHaveText('10');

  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  await page.clock.fastForward('00:05');
  // Each notice's id carries its date, so today's can be told from those of later days, which stay
  // pending. The record is empty after the reload, so the check below would catch a second
  // showing.
  await expect.poll(() => pendingReminders(page).then((r) => r.map((n) => n.id))).not.toContain('morning-2025-10-10');
  await page.clock.fastForward('00:05');
  expect(await shownIn(page)).toEqual([]);
});
