/*
 * Exercises the ways data leaves and enters the app as files: calendar export, sharing, backup and
 * restore, from the events, festivals and settings screens. Files are caught as real downloads and
 * parsed, or handed back through the file chooser, so one test can feed the backup it saved into a
 * restore. Separate browser contexts play the old and the new phone, as they share no storage.
 * After a restore the tests compare the stored records, the reminder queue and the message shown,
 * since a restore has to bring all of them into agreement.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { addEvent, expectNoViolations, menu, openAt, pendingReminders, seedItems, stored } from './helpers';

/**
 * Six in the morning lies before the reminder times used in these tests, the earliest being 07:00,
 * so reminders for this day are still ahead. The date also ends up in the name of the backup file.
 */
const NOW = '2021-10-15T06:00:00+05:30';

/** Opens the events screen's file actions and taps one of them. */
async function fileAction(page: Page, action: string): Promise<void> {
  await page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
}

/** Runs a file action that saves a file, and returns the file's name and text. */
async function savedFile(page: Page, action: string): Promise<{ name: string; text: string }> {
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await fileAction(page, action);
  const file = await download;
  // `path()` resolves only once the download has finished, so the text read here is complete.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** Restores the given file through the file picker. */
async function restoreWith(page: Page, file: { name: string; text: string }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await fileAction(page, 'Restore from a backup');
  // The contents are passed from memory, so a test can offer any text, damaged or not, without
  // writing a file first.
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
}

/**
 * `hasText` matches part of the text, and `first()` avoids the error Playwright raises when
 * several toasts match at once.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).first();

test('export downloads a calendar file of every event, with the reminder as an alarm', async ({ page }) => {
  await openAt(page, NOW);
  // The comma in the title matters: iCalendar text escapes commas, and the parsed summary must
  // come back unchanged.
  await addEvent(page, { title: 'Jashan, at the agiary', desc: 'Bring flowers', time: '09:15' });
  await addEvent(page, { title: 'Quiet', reminderOff: true });
  await menu(page, 'Events');
  const { name, text } = await savedFile(page, 'Export');
  expect(name).toBe('velmora-events.ics');
  await expect(toast(page, 'Events Exported: velmora-events.ics')).toBeVisible();

  // Each event is reduced to plain strings so that the whole list can be compared at once. A
  // missing alarm ends as undefined through the optional chaining, a missing description as null.
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => ({
    summary: vevent.getFirstPropertyValue('summary'),
    description: vevent.getFirstPropertyValue('description'),
    start: String(vevent.getFirstPropertyValue('dtstart')),
    end: String(vevent.getFirstPropertyValue('dtend')),
    alarm: (
      vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger') as ICAL.Duration | undefined
    )?.toString(),
  }));
  // The end date of an all-day event is exclusive, so 15 to 16 October covers the 15th alone. The
  // alarm is counted from the start of the day: 09:15 becomes PT9H15M.
  expect(events).toEqual([
    {
      summary: 'Jashan, at the agiary',
      description: 'Bring flowers',
      start: '2021-10-15',
      end: '2021-10-16',
      alarm: 'PT9H15M',
    },
    { summary: 'Quiet', description: null, start: '2021-10-15', end: '2021-10-16', alarm: undefined },
  ]);
});

test('where the browser shares files, the toast offers Share, which hands the file over', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    // The array is placed on `window` so that a later `evaluate` can read what was shared.
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Boolean(data.files?.length),
      share: async (data: { files: File[] }) => void shared.push(`${data.files[0].name} ${data.files[0].type}`),
    });
  });
  await openAt(page, NOW);
  await addEvent(page, { title: 'Shared' });
  await menu(page, 'Events');
  // Even with sharing available the export still saves the file first; sharing is an extra step
  // offered by the toast.
  await savedFile(page, 'Export');
  await toast(page, 'Events Exported').getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toEqual(['velmora-events.ics text/calendar']);
});

test('a backup taken after the reminder queue was cleared restores every reminder in a fresh browser', async ({
  browser,
}) => {
  const oldPhone = await browser.newContext();
  const before = await oldPhone.newPage();
  await openAt(before, NOW);
  await addEvent(before, { title: 'Navjote', desc: 'Wear sudreh', time: '21:30' });
  await addEvent(before, { title: 'No reminder', reminderOff: true });
  await expect.poll(() => pendingReminders(before).then((r) => r.length)).toBe(1);
  // The reminders are copied before the queue is emptied, to serve as the expected result of the
  // restore further down.
  const reminders = await pendingReminders(before);
  // The browser's notification queue is lost (site data partly cleared): the records still hold the times.
  await before.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Without a version number this opens the database at its current version, so no upgrade
        // is triggered.
        const open = indexedDB.open('velmora-reminders');
        open.onsuccess = () => {
          const tx = open.result.transaction('pending', 'readwrite');
          tx.objectStore('pending').clear();
          // The promise resolves on completion of the transaction, not on the clear request, so
          // the queue is known to be empty when the next check reads it.
          tx.oncomplete = () => resolve();
        };
      }),
  );
  expect(await pendingReminders(before)).toEqual([]);
  await menu(before, 'Events');
  const backup = await savedFile(before, 'Back up events');
  expect(backup.name).toBe('velmora-backup-2021-10-15.json');
  await expect(toast(before, 'Backup Saved: 2 events')).toBeVisible();
  // The records must be read before the context closes, since its storage goes with it.
  const records = await stored(before);
  await oldPhone.close();

  const newPhone = await browser.newContext();
  const after = await newPhone.newPage();
  await openAt(after, NOW);
  await menu(after, 'Events');
  // An empty list here shows that the second context shares nothing with the first, so what
  // appears later can come only from the backup.
  await expect(after.locator('app-events .events-scroll').nth(0)).toHaveText('No Events');
  await restoreWith(after, backup);
  await expect(toast(after, 'Backup Restored: 2 events added')).toBeVisible();
  await expect(after.locator('app-events .event-title')).toHaveText(['Navjote', 'No reminder']);
  // Full equality covers ids and `modified` too: a restore keeps them instead of issuing new ones.
  expect(await stored(after)).toEqual(records);
  // The queue was empty when the backup was made, so these reminders must be rebuilt from the
  // restored records. 'No reminder' must still have none.
  await expect.poll(() => pendingReminders(after)).toEqual(reminders);

  // Restoring the same file twice must be harmless: both events are recognised as present, and the
  // stored list stays equal instead of growing to four.
  await restoreWith(after, backup);
  await expect(toast(after, 'Backup Restored: 0 events added, 2 already there')).toBeVisible();
  expect(await stored(after)).toEqual(records);
  await newPhone.close();
});

test('a file that is not a usable backup is refused with its reason and changes nothing', async ({ page }) => {
  await openAt(page, NOW);
  await addEvent(page, { title: 'Kept' });
  await menu(page, 'Events');
  const records = await stored(page);
  // The three texts fail at different depths: a valid file of another app, JSON that breaks off,
  // and a proper header whose only record is unusable.
  for (const [text, message] of [
    ['{"app":"othercal","version":1,"items":[]}', 'This file is not a Velmora backup. Nothing was changed.'],
    ['{"app":"velmora","version":1,"items":[{"id":', 'This file is damaged or is not a backup'],
    ['{"app":"velmora","version":1,"items":[{"id":"1"}]}', 'None of the events in this backup could be read.'],
  ]) {
    await restoreWith(page, { name: 'backup.json', text });
    await expect(toast(page, message)).toBeVisible();
    // Old messages are dismissed between rounds so that they do not pile up over the screen while
    // the next file is tried.
    await page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
  }
  expect(await stored(page)).toEqual(records);
  await expect(page.locator('app-events .event-title')).toHaveText(['Kept']);
});

test('export with no events says so and downloads nothing', async ({ page }) => {
  await openAt(page, NOW);
  await menu(page, 'Events');
  let downloads = 0;
  // The listener is attached before the action, and the count is read after the message shows that
  // the action has answered.
  page.on('download', () => (downloads += 1));
  await fileAction(page, 'Export');
  await expect(toast(page, 'There are no events to export.')).toBeVisible();
  expect(downloads).toBe(0);
});

test('the festivals screen exports the shown year and the next 4 as free time', async ({ page }) => {
  await openAt(page, NOW);
  await menu(page, 'Festivals');
  await page.locator('app-festivals').getByRole('button', { name: 'Export festivals' }).click();
  const sheet = page.locator('ion-action-sheet');
  // Given a list, `toHaveText` checks the number and order of the buttons as well as their labels.
  await expect(sheet.getByRole('button')).toHaveText([
    '2021 to 2025 (5 years)',
    '2021 only',
    '2021 to 2030 (10 years)',
    'Cancel',
  ]);
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '2021 to 2025 (5 years)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmora-festivals.ics');
  await expect(toast(page, 'Festivals Exported: velmora-festivals.ics')).toBeVisible();
  const vevents = new ICAL.Component(ICAL.parse(await readFile(await file.path(), 'utf8'))).getAllSubcomponents(
    'vevent',
  );
  const starts = vevents.map((v) => String(v.getFirstPropertyValue('dtstart')));
  // Dates written year first sort the same as text and as dates, so plain string comparison is
  // enough here.
  expect(starts[0] >= '2021-01-01' && starts.at(-1)! <= '2025-12-31').toBe(true);
  // TRANSPARENT is the iCalendar value for an event that does not take up time, so festivals leave
  // the days free in a calendar.
  expect(vevents.every((v) => v.getFirstPropertyValue('transp') === 'TRANSPARENT')).toBe(true);
  const navroze = vevents.filter((v) => v.getFirstPropertyValue('summary') === 'Navroze');
  // Comparing the list of years demands exactly one Navroze in each; a skipped or doubled year
  // would fail.
  expect(navroze.map((v) => String(v.getFirstPropertyValue('dtstart')).slice(0, 4))).toEqual([
    '2021',
    '2022',
    '2023',
    '2024',
    '2025',
  ]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the sheet of file actions has no accessibility violations (${scheme})`, async ({ page }) => {
    // The colour scheme is set before the app opens, so the first paint already uses it.
    await page.emulateMedia({ colorScheme: scheme });
    await openAt(page, NOW);
    await menu(page, 'Events');
    await page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
    // Waiting for the last button makes sure that the sheet is on screen before it is scanned.
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expectNoViolations(page);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
}

test('the settings screen backs up events with the settings and restores both on a new phone', async ({ browser }) => {
  const oldPhone = await browser.newContext();
  const before = await oldPhone.newPage();
  await openAt(before, NOW);
  await addEvent(before, { title: 'Varsi', time: '07:00' });
  await menu(before, 'Settings');
  const settings = before.locator('app-settings');
  await settings.locator('ion-radio .setting-name', { hasText: 'Kadmi' }).click();
  await settings.getByRole('switch', { name: /Morning notice/ }).click();
  await settings.getByLabel('Morning notice hours').selectOption('06');
  await settings.getByRole('switch', { name: /Gah notices/ }).click();
  // Clicking flips the toggle, so 'Ushahin' is added to the choice; the other four in the expected
  // list were never touched.
  await settings.locator('.gah-choice ion-toggle', { hasText: 'Ushahin' }).click();
  await settings.getByLabel('When').selectOption({ label: '5 minutes before' });
  const download = before.waitForEvent('download');
  await settings.getByRole('button', { name: 'Back up events' }).click();
  const file = await download;
  // The text is read now because Playwright deletes downloaded files when their context closes.
  const backup = { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  // The backup holds the complete settings, untouched ones included. Choices made as text are
  // stored as values: '06' becomes '06:00' and '5 minutes before' becomes the number 5. 'Ushahin'
  // comes first although it was switched on last, so the order is not that of tapping.
  expect(JSON.parse(backup.text).settings).toEqual({
    reckoning: 'kadmi',
    showOtherReckonings: true,
    showRojMahInLists: false,
    timesOfDay: 'fixed',
    morningNotice: true,
    morningTime: '06:00',
    homeFollowsClock: false,
    gahNotices: true,
    gahNoticeGahs: ['Ushahin', 'Havan', 'Rapithwin', 'Uzirin', 'Aiwisruthrem'],
    gahNoticeLead: 5,
  });
  await oldPhone.close();

  const newPhone = await browser.newContext();
  const after = await newPhone.newPage();
  await openAt(after, NOW);
  await menu(after, 'Settings');
  const chooser = after.waitForEvent('filechooser');
  await after.locator('app-settings').getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  await expect(toast(after, 'Backup Restored: 1 event added, settings restored')).toBeVisible();
  await expect(after.locator('app-settings ion-radio-group.reckoning-choice')).toHaveJSProperty('value', 'kadmi');
  await expect(after.getByRole('switch', { name: /Morning notice/ })).toBeChecked();
  await expect(after.getByRole('switch', { name: /Gah notices/ })).toBeChecked();
  await expect(after.locator('app-settings .gah-next')).toHaveText('Next: Havan Gah at 06:35');
  // With notices switched on the queue can hold more than event reminders. Events have numeric
  // ids, so filtering on that leaves just theirs.
  const events = (r: { id: number | string; title?: string }[]) => r.filter((x) => typeof x.id === 'number');
  await expect.poll(() => pendingReminders(after).then((r) => events(r).map((x) => x.title))).toEqual(['Varsi']);
  await menu(after, 'Calendar');
  await expect(after.locator('app-home .event-title')).toHaveText(['Varsi']);
  await newPhone.close();
});

test('a backup whose settings hold only unknown or partial fields keeps the settings in use', async ({ page }) => {
  await openAt(page, NOW);
  await menu(page, 'Settings');
  const settings = page.locator('app-settings');
  // A choice is made first so that there is something to lose: the checks for 'kadmi' below would
  // fail if a restore reset or cleared it.
  await settings.locator('ion-radio .setting-name', { hasText: 'Kadmi' }).click();
  // Each call needs a new id, because a record already present would be counted as such and the
  // message would no longer say that 1 event was added.
  const restoreSettingsOf = async (values: object, id: number) => {
    const text = JSON.stringify({
      app: 'velmora',
      version: 1,
      items: [{ id, modified: id, weekday: 'FRI', weekdate: 15, weekmonth: 10, weekyear: 2021 }],
      settings: values,
    });
    const chooser = page.waitForEvent('filechooser');
    await settings.getByRole('button', { name: 'Restore from a backup' }).click();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  };
  await restoreSettingsOf({ foo: 1 }, 1);
  // The locator accepts a partial match, but `toHaveText` with a string compares the whole text.
  // The ending ', settings restored' would therefore fail, as it should when no field is known.
  await expect(toast(page, 'Backup Restored: 1 event added')).toHaveText('Backup Restored: 1 event added');
  await expect(settings.locator('ion-radio-group.reckoning-choice')).toHaveJSProperty('value', 'kadmi');
  // One known field is enough for the settings to count as restored; it is merged over those in
  // use, so the reckoning stays 'kadmi'.
  await restoreSettingsOf({ showOtherReckonings: false }, 2);
  await expect(toast(page, 'Backup Restored: 1 event added, settings restored')).toBeVisible();
  await expect(settings.locator('ion-radio-group.reckoning-choice')).toHaveJSProperty('value', 'kadmi');
});

test('a damaged stored list is told of once, and goes into the next backup under its own field', async ({ page }) => {
  const message = 'Your saved events could not be read. They were kept aside and are included in your next backup.';
  await openAt(page, NOW);
  // A list cut short, as a write interrupted on an earlier visit would leave it.
  await seedItems(page, '[{"id":1,"title":"Navjote' as unknown as object[]);
  await expect(toast(page, message)).toBeVisible({ timeout: 5000 });
  // The damaged text no longer sits in the list itself, which is now a valid empty array the app
  // can write to.
  expect(await stored(page)).toEqual([]);
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  // Nothing may be told again: the check at start would show its message well within this time.
  await page.waitForTimeout(1500);
  // `count()` looks once, after the wait, while a retrying check for zero could pass before a late
  // message appeared.
  expect(await page.locator('ion-toast', { hasText: message }).count()).toBe(0);
  await menu(page, 'Events');
  const { text } = await savedFile(page, 'Back up events');
  // The text comes back exactly as it was, cut off in the middle, and has survived the reload. It
  // travels as a string inside an array, so its broken JSON does not spoil the backup around it.
  expect(JSON.parse(text).unreadable).toEqual(['[{"id":1,"title":"Navjote']);
});
