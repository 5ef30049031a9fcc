/**
 * The events on the phone build: the native key-value store over the preferences plugin's double, and
 * the native notifications over the local notifications plugin's double.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { addEvent, localMs, menu, openAt, storedEvent } from '../helpers';
import { kept, keptText, pendingOnPhone, seedKept } from './phone-helpers';

/**
 * Early morning, so that the reminders used below, 09:00, 18:30 and 21:30 on the same day, are all
 * still to come and stay pending.
 */
const NOW = '2021-10-15T06:00:00+05:30';
const dialog = (page: Page) => page.locator('app-cal-modal, app-edit-modal');
const dayEvents = (page: Page) => page.locator('app-home .day-events');
/**
 * The last match is taken because an earlier toast with the same text may not have gone yet.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last();

test('an event added, edited and removed with Undo is kept as text in the preferences, its notification beside it', async ({
  page,
}) => {
  await openAt(page, NOW);
  await addEvent(page, { title: 'Jashan', desc: 'At the agiary', time: '09:00' });
  // Parsing the raw text shows that the value is kept as a JSON string. `weekdate` holds the day
  // of the month, 15 for 15 October.
  expect(JSON.parse((await keptText(page, 'my-items'))!)).toEqual([
    expect.objectContaining({ title: 'Jashan', desc: 'At the agiary', remindAt: '09:00', weekdate: 15 }),
  ]);
  // Polled, because the notification may be scheduled a moment after the event is stored.
  await expect
    .poll(() => pendingOnPhone(page))
    .toEqual([{ title: 'Jashan', at: localMs('2021-10-15T09:00:00+05:30') }]);

  // The app starts again on what the phone kept.
  await page.reload();
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Jashan');

  await dayEvents(page).locator('.event-open').click();
  await dialog(page).locator('ion-input[name="title"] input').fill('Jashan at home');
  await dialog(page).getByLabel('Reminder hours').selectOption('18');
  await dialog(page).getByLabel('Reminder minutes').selectOption('30');
  await dialog(page).getByRole('button', { name: 'Save event' }).click();
  await expect(toast(page, 'Event Saved')).toBeVisible();
  // Kept for later: after Undo the stored events have to equal this snapshot in full, not just
  // carry the same title.
  const edited = await kept(page);
  expect(edited).toEqual([expect.objectContaining({ title: 'Jashan at home', remindAt: '18:30' })]);
  // A single entry shows that the 18:30 notification replaced the one for 09:00 and was not added
  // beside it.
  await expect
    .poll(() => pendingOnPhone(page))
    .toEqual([{ title: 'Jashan at home', at: localMs('2021-10-15T18:30:00+05:30') }]);

  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  await expect(dayEvents(page)).toHaveText('No Events');
  await expect.poll(() => pendingOnPhone(page)).toEqual([]);
  // Undo is on the toast, so it has to be pressed while the toast is still up.
  await toast(page, 'Event Removed').getByRole('button', { name: 'Undo' }).click();
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Jashan at home');
  await expect.poll(() => kept(page)).toEqual(edited);
  await expect
    .poll(() => pendingOnPhone(page))
    .toEqual([{ title: 'Jashan at home', at: localMs('2021-10-15T18:30:00+05:30') }]);
});

test('two removals made at once both take effect, and both are in Recently removed', async ({ page }) => {
  await openAt(page, NOW);
  await seedKept(page, 'my-items', [storedEvent(1, 2021, 10, 20, 'Navjote'), storedEvent(2, 2021, 10, 21, 'Jashan')]);
  await menu(page, 'Events');
  const removeButtons = page.locator('app-events .event-row').getByRole('button', { name: 'Remove event' });
  // `evaluateAll` does not wait for elements, so both rows have to be there before it runs;
  // otherwise it could click one button or none.
  await expect(removeButtons).toHaveCount(2);
  // Both taps land before either removal is written.
  await removeButtons.evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
  await expect(page.locator('app-events .events-scroll').nth(0)).toHaveText('No Events');
  // If both removals started from the same stored list and the later write won, one event would
  // survive here, or one entry would be lacking in the log below. The log may not exist at first,
  // hence the optional length.
  await expect.poll(() => kept(page)).toEqual([]);
  await expect.poll(() => kept(page, 'velmora-removed').then((log) => (log as unknown[] | undefined)?.length)).toBe(2);

  // After a reload the entries can only come from what was stored, not from the memory of the
  // page.
  await page.reload();
  await menu(page, 'Settings');
  await expect(page.locator('app-settings .removed-entry')).toHaveCount(2);
});

test('a backup from one phone restores its events and notifications on another', async ({ browser }) => {
  // Each browser context has its own storage, so two contexts behave as two separate phones.
  const oldPhone = await browser.newContext();
  const before = await oldPhone.newPage();
  await openAt(before, NOW);
  await addEvent(before, { title: 'Navjote', desc: 'Wear sudreh', time: '21:30' });
  // Has no reminder, so two events are restored at the end but only one notification is pending.
  await addEvent(before, { title: 'No reminder', reminderOff: true });
  await menu(before, 'Events');
  const fileActions = (page: Page) =>
    page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  const download = before.waitForEvent('download');
  await fileActions(before);
  await before.locator('ion-action-sheet').getByRole('button', { name: 'Back up events' }).click();
  const file = await download;
  // The file is read before the context closes, because its downloads are deleted with it. From
  // here on the backup lives in memory.
  const backup = await readFile(await file.path());
  const records = await kept(before);
  await oldPhone.close();

  const newPhone = await browser.newContext();
  const after = await newPhone.newPage();
  await openAt(after, NOW);
  await menu(after, 'Events');
  const chooser = after.waitForEvent('filechooser');
  await fileActions(after);
  await after.locator('ion-action-sheet').getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name: file.suggestedFilename(), mimeType: 'application/json', buffer: backup });
  await expect(toast(after, 'Backup Restored: 2 events added')).toBeVisible();
  await expect(after.locator('app-events .event-title')).toHaveText(['Navjote', 'No reminder']);
  // Compares whole records and their order, so a field lost or changed on the way through the
  // backup fails the test.
  expect(await kept(after)).toEqual(records);
  await expect
    .poll(() => pendingOnPhone(after))
    .toEqual([{ title: 'Navjote', at: localMs('2021-10-15T21:30:00+05:30') }]);
  await newPhone.close();
});
