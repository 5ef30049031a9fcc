/**
 * The phone's system facilities on the phone build: notifications ringing and tapped, the back button,
 * and the location, each through its native adapter over the plugin's double.
 */
import { expect, test, type Page } from '@playwright/test';
import { addEvent, expectDay, menu, openAt, tapDay, tile } from '../helpers';
import { kept, pendingOnPhone, rung } from './phone-helpers';

test('a reminder rings at its moment, and one that came due while the app was closed has rung', async ({ page }) => {
  // Navjote is given no time and is expected to ring between 07:59 and 08:01, where the first move
  // of the clock ends; Jashan has to wait for 12:00.
  await openAt(page, '2021-10-15T07:59:00+05:30');
  await addEvent(page, { title: 'Navjote', desc: 'Wear sudreh' });
  await addEvent(page, { title: 'Jashan', time: '12:00' });
  // Polled because the queue may fill a little after the dialog closes, and the clock must not
  // move before both reminders are in it. pendingOnPhone sorts by moment, so Navjote stands first
  // because it rings first.
  await expect.poll(() => pendingOnPhone(page).then((p) => p.map((n) => n.title))).toEqual(['Navjote', 'Jashan']);
  expect(await rung(page)).toEqual([]);
  await page.clock.fastForward('02:00');
  await expect
    .poll(() => rung(page).then((r) => r.map((n) => [n.title, n.body])))
    .toEqual([['Navjote', 'Wear sudreh']]);

  // The app is closed over 12:00: the system rings without it, and the app starts again afterwards.
  await page.goto('about:blank');
  // From about 08:01 this goes 4 hours 10 minutes on, to about 12:11, so Jashan's moment passes
  // while no page of the app is loaded.
  await page.clock.fastForward('04:10:00');
  await page.goto('/home');
  await page.locator('app-home .tile').first().waitFor();
  // Navjote rang before the app was closed and is not expected again: after the new start the list
  // names Jashan alone.
  await expect.poll(() => rung(page).then((r) => r.map((n) => n.title))).toEqual(['Jashan']);
  await expect.poll(() => pendingOnPhone(page)).toEqual([]);
  // Rung occurrences are remembered (so that a change of zone does not ring them again), none pending.
  await expect
    .poll(() => kept(page, 'velmora-notification-ids').then((ids) => (ids as { rung?: boolean }[]).map((n) => n.rung)))
    .toEqual([true, true]);
});

test('the morning notice rings on its day, and a tap on it opens that day', async ({ page }) => {
  await openAt(page, '2025-10-10T06:50:00+05:30');
  await menu(page, 'Settings');
  await page
    .locator('app-settings')
    .getByRole('switch', { name: /Morning notice/ })
    .click();
  // The switch queues fourteen notices ahead. Waiting for all of them keeps the clock from passing
  // 07:00 before today's notice is in the queue.
  await expect.poll(() => pendingOnPhone(page).then((p) => p.length)).toBe(14);
  await menu(page, 'Calendar');
  // Another day is selected first, so the 10th at the end can come from the tap and not from the
  // day the app opened on.
  await tapDay(page, 20);
  // The text is minutes and seconds: 06:50 plus ten minutes is 07:00, the moment of the notice.
  await page.clock.fastForward('10:00');
  await expect
    .poll(() => rung(page).then((r) => r.map((n) => [n.title, n.body])))
    .toEqual([['Today: Asman roj, Ardibehesht mah, 1395', 'No festival or event today']]);
  // The id is taken from the delivered notification itself, so the test does not depend on how the
  // app numbers its notices.
  await page.evaluate(() => {
    const { notifications } = window.velmoraPluginDoubles;
    notifications.tap(notifications.delivered[0].id);
  });
  await expectDay(page, '10', 'OCT', 2025);
});

test('gah notices go to their own channel, exact alarms are offered when off, and a tap opens the gah', async ({
  page,
}) => {
  await openAt(page, '2025-10-10T06:20:00+05:30');
  // The refusal has to be in place before the switch is turned on, since the note about exact
  // alarms is expected right after that.
  await page.evaluate(() => Object.assign(window.velmoraPluginDoubles.notifications, { exactAlarm: 'denied' }));
  await menu(page, 'Settings');
  const settings = page.locator('app-settings');
  await settings.getByRole('switch', { name: /Gah notices/ }).click();
  const exactNote = settings.locator('.exact-alarms-off');
  await expect(exactNote).toContainText('Exact alarms are off for Velmora, so gah notices may come minutes late.');
  await exactNote.getByRole('button', { name: 'Allow' }).click();
  await expect(exactNote).toHaveCount(0);

  // The queue is sorted by moment, so the first entry is the next gah to begin. It may still be
  // empty on an early poll, hence the optional access.
  await expect.poll(() => pendingOnPhone(page).then((p) => p[0]?.title)).toBe('Havan Gah from 06:35');
  // Read directly and not through pendingOnPhone, which keeps titles and moments but drops the
  // channel.
  const queued = await page.evaluate(async () => {
    const { notifications } = window.velmoraPluginDoubles;
    const pending = (await notifications.getPending()).notifications as { title: string; channelId?: string }[];
    return { channels: [...notifications.channels.keys()], gah: pending.map((n) => n.channelId) };
  });
  expect(queued.channels).toEqual(['velmora-gah']);
  // As a set, any number of notices on the one channel compares equal. A notice without a channel
  // would add undefined as a second member, and an empty queue would give an empty set; both fail.
  expect(new Set(queued.gah)).toEqual(new Set(['velmora-gah']));

  await page.clock.fastForward('15:00');
  await expect
    .poll(() => rung(page).then((r) => r.map((n) => [n.title, n.body])))
    .toEqual([['Havan Gah from 06:35', 'Asman roj, Ardibehesht mah · until 12:40']]);
  await menu(page, 'Events');
  // The clock goes on from 06:35 to 07:05 with the Events screen open. The tap must therefore
  // bring back the calendar and select 06:35, the start of the gah, not the current time.
  await page.clock.fastForward('30:00');
  await page.evaluate(() => {
    const { notifications } = window.velmoraPluginDoubles;
    notifications.tap(notifications.delivered[0].id);
  });
  await expectDay(page, '10', 'OCT', 2025);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('35');
  await expect(tile(page, 'GAH')).toHaveText('Havan');
});

const pressBack = (page: Page) => page.evaluate(() => window.velmoraPluginDoubles.app.fire('backButton'));
const exitQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'Do you want to exit app?' });

test('the back button closes a picker, goes back from the month view, and asks before leaving home', async ({
  page,
}) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Kept from before the picker opens, to show afterwards that the back button closed it without
  // picking anything.
  const roj = await tile(page, 'ROJ').textContent();
  await page.locator('app-home').getByRole('button', { name: /^ROJ:/ }).click();
  await page.locator('ion-modal .picker-grid').waitFor();
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(tile(page, 'ROJ')).toHaveText(roj!);

  // The 20th differs from the opening day, so the check after the month view shows that going back
  // keeps the selected day.
  await tapDay(page, 20);
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await expect(page).toHaveURL(/\/detailview$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expectDay(page, '20', 'MAR', 2025);
  await expect(exitQuestion(page)).toHaveCount(0);

  // With no dialog open and the home screen showing, the same button now has nothing to close or
  // go back to, and the question comes up.
  await pressBack(page);
  await expect(exitQuestion(page)).toBeVisible();
  await exitQuestion(page).locator('button', { hasText: 'No' }).click();
  await expect(exitQuestion(page)).toHaveCount(0);
});

test('"Use my location" asks the plugin for one coarse fix: refused, then given', async ({ page }) => {
  await openAt(page, '2025-06-21T10:00:00+05:30');
  await page.evaluate(() => Object.assign(window.velmoraPluginDoubles.geolocation, { answer: 'denied' }));
  await menu(page, 'Settings');
  await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
  const list = page.locator('app-citymodal');
  await list.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.locator('ion-toast').first()).toHaveJSProperty(
    'message',
    'Location is off for Velmora. Pick a city instead.',
  );
  // After a refusal the list stays open, so that a city can still be picked from it.
  await expect(list).toBeVisible();

  // The person allows it in the phone's settings.
  await page.evaluate(() =>
    Object.assign(window.velmoraPluginDoubles.geolocation, {
      permission: 'granted',
      fix: { latitude: 19.0728, longitude: 72.8826 },
    }),
  );
  await list.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-settings .place-name')).toHaveText('Near Mumbai, India');
  // The button was pressed twice but one request is recorded, the one made once permission was
  // given. It accepts a coarse position up to 600000 ms (ten minutes) old and waits at most 15000
  // ms (15 seconds).
  expect(await page.evaluate(() => window.velmoraPluginDoubles.geolocation.asked)).toEqual([
    { enableHighAccuracy: false, timeout: 15000, maximumAge: 600000 },
  ]);
});
