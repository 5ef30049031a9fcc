import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { occurrencesOfRecord } from '../../src/events/repeats';
import type { EventItem } from '../../src/events/event-item';
import { addEvent, expectNoViolations, menu, openAt, seedItems, setTime, stored, storedEvent, tapDay } from './helpers';

/**
 * The offset is part of the instant: this is 04:30 UTC, still 1 March, which is the date the
 * expected file names carry.
 */
const NOW = '2026-03-01T10:00:00+05:30';
/**
 * Whole days since 1 January 1970, negative before it: 1 January 1920 gives -18263. Months count
 * from 0 in Date.UTC.
 */
const FIRST_DAY = Date.UTC(1920, 0, 1) / 86400000;
/**
 * Month 11 is December, so this is day 29584, the last day of the range that comparable expands.
 */
const LAST_DAY = Date.UTC(2050, 11, 31) / 86400000;

const home = (page: Page) => page.locator('app-home');
/**
 * Several toasts can match at once, and a locator that matches more than one element fails strict
 * checks; the first is taken.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).first();
const preview = (page: Page) => page.locator('app-import-preview');

interface Shared {
  name: string;
  type: string;
  text: string;
  message: string;
}

/** Has the page's share sheet take files, keeping each file shared with the text that went with it. */
async function recordShares(page: Page): Promise<() => Promise<Shared[]>> {
  // Init scripts run before the page's own scripts at each load, so the app finds this share sheet
  // from its start. Call it before openAt; a reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      // Says yes only when there is at least one file, so a share of text alone is reported as not
      // possible.
      canShare: (data: { files?: File[] }) => Boolean(data.files?.length),
      share: async (data: { files: File[]; text?: string }) => {
        const [file] = data.files;
        // The file's text is awaited before the push, so an entry appears in the list only when it
        // is complete. A share without text is kept with an empty message.
        shared.push({ name: file.name, type: file.type, text: await file.text(), message: data.text ?? '' });
      },
    });
  });
  // The entries hold plain strings because evaluate passes back serialised values; a File object
  // would not arrive in the test as a usable file.
  return () => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
}

/** Opens the events screen's actions and taps one. */
async function eventsAction(page: Page, action: string): Promise<void> {
  await page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
}

/** Picks a file of the text through "Import events…". */
async function pickForImport(page: Page, text: string, name: string): Promise<void> {
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await eventsAction(page, 'Import events…');
  await (await chooser).setFiles({ name, mimeType: 'text/calendar', buffer: Buffer.from(text) });
}

/** Imports the text through "Import events…"; the preview is left open. */
async function importFile(page: Page, text: string, name = 'velmora-anniversaries-2026-03-01.ics'): Promise<void> {
  // A file the app refuses opens no preview, so a test of such a file has to call pickForImport
  // directly instead.
  await pickForImport(page, text, name);
  await expect(preview(page)).toBeVisible();
}

/** Sets the reckoning on the settings screen. */
async function chooseReckoning(page: Page, name: string): Promise<void> {
  await menu(page, 'Settings');
  await page.locator('app-settings ion-radio .setting-name', { hasText: name }).click();
  // Ends on the calendar, so that a caller can go straight on to tap a day.
  await menu(page, 'Calendar');
}

/** A record as it must arrive: all but the phone's own id and group number, and every day 1920–2050. */
function comparable(records: readonly EventItem[]) {
  // The head of a group is the record whose id equals the group number. Ids differ between phones,
  // so the number is replaced by the head's uid: a group numbered 7 on one phone and 20 on the
  // other both become the same uid.
  const firstOf = new Map(records.filter((r) => r.id === r.group).map((r) => [r.group, r.uid]));
  // The reminder time is dropped along with the id. Expanding the repeat into its actual days
  // compares what the rule yields as well as how it is written, and sorting by uid makes the order
  // of storage irrelevant.
  return records
    .map(({ id: _id, group, remindAt: _remindAt, ...rest }) => ({
      ...rest,
      group: typeof group === 'number' ? firstOf.get(group) : group,
      days: occurrencesOfRecord(rest as EventItem, FIRST_DAY, LAST_DAY),
    }))
    .sort((a, b) => String(a.uid).localeCompare(String(b.uid)));
}

test('two phones: shared anniversaries arrive whole, never double, and a rename comes across as one change', async ({
  browser,
}) => {
  // Two app starts, four events and three imports run in one test, hence a limit of 90 seconds.
  test.setTimeout(90000);
  // Each browser context has storage of its own, which is what makes the two pages behave as
  // separate phones.
  const phoneA = await browser.newContext();
  const a = await phoneA.newPage();
  // Has to come before openAt, since the recorder is installed by an init script.
  const sharedOnA = await recordShares(a);
  await openAt(a, NOW);
  // A roj birthday kept by the Kadmi reckoning.
  await chooseReckoning(a, 'Kadmi');
  await tapDay(a, 4);
  await addEvent(a, { title: 'Roshan’s birthday', desc: 'Sev and dahi', repeat: 'Every year on this roj and mah' });
  // Switching back before the other events are added leaves the birthday alone on Kadmi. The
  // preview on the second phone must later show Kadmi for it and Shahenshahi for the death days,
  // so the reckoning has to travel with each event.
  await chooseReckoning(a, 'Shahenshahi');
  // Every month on Behram roj (2 March 2026).
  await tapDay(a, 2);
  await addEvent(a, { title: 'Behram roj at the atash behram', repeat: 'Every month on this roj', reminderOff: true });
  // The days after a death before sunrise on 5 March: kept by the Zoroastrian day still running, the 4th.
  await tapDay(a, 5);
  // Moves the clock to before sunrise, for the choice made in the dialog below; it is put back to
  // 10:00 once the days are saved.
  await setTime(a, '05:00');
  await home(a).getByRole('button', { name: 'Add Event' }).click();
  await a.locator('app-cal-modal').getByRole('button', { name: 'Add the days after a death' }).click();
  await a.locator('app-cal-modal .before-start-toggle').click();
  await a.locator('app-cal-modal ion-input[name="death-name"] input').fill('Bapaiji');
  await a.locator('app-cal-modal').getByRole('button', { name: 'Save the days' }).click();
  await expect(toast(a, 'Days Added')).toBeVisible();
  await setTime(a, '10:00');
  await tapDay(a, 10);
  await addEvent(a, { title: 'Dentist' });

  await menu(a, 'Events');
  await eventsAction(a, 'Share events…');
  const list = a.locator('app-share-list');
  // Four rows for more than four records: the days after the death are stored one by one but
  // listed as a single entry under the name.
  await expect(list.locator('.share-row')).toHaveCount(4);
  // Reads names and checkboxes in one go inside the page, so order and state come from the same
  // moment.
  const ticked = await list
    .locator('.share-row')
    .evaluateAll((rows) =>
      rows.map((row) => [row.querySelector('.share-name')?.textContent, row.querySelector('input')?.checked]),
    );
  // The two repeating events and the death days start ticked, the single appointment does not.
  // That is why the button offers 3 events.
  expect(ticked).toEqual([
    ['Behram roj at the atash behram', true],
    ['Roshan’s birthday', true],
    ['Bapaiji', true],
    ['Dentist', false],
  ]);
  await list.getByRole('button', { name: 'Share 3 events' }).click();
  await expect(toast(a, 'Events Shared')).toBeVisible();
  // Read only after the toast, which tells that the share has gone through; before that the list
  // could still be empty.
  const [first] = await sharedOnA();
  expect(first).toMatchObject({ name: 'velmora-anniversaries-2026-03-01.ics', type: 'text/calendar' });
  // One line for each entry, in the order of the list. The group is represented by its Uthamna on
  // 6 March, two days after the 4th, the day the death is kept by. An empty line parts the events
  // from the closing hint.
  expect(first.message.split('\n')).toEqual([
    'Behram roj at the atash behram: Monday 2 March 2026, Behram roj, Meher mah',
    expect.stringMatching(/^Roshan’s birthday: Wednesday 4 March 2026, \w+ roj, \w+ mah$/),
    'Uthamna of Bapaiji: Friday 6 March 2026, Din roj, Meher mah',
    '',
    'Open the attached file in Velmora (Events › Import events) or in any calendar app.',
  ]);
  // Taken before the rename further down, so these are the records exactly as the first file
  // carried them. The birthday was added first and is therefore the first of the shared records,
  // which the check by uid at the end relies on.
  const recordsOfA = (await stored(a)) as EventItem[];
  const sharedRecords = recordsOfA.filter((r) => r.title !== 'Dentist');

  // Phone B keeps events of its own.
  const phoneB = await browser.newContext();
  const b = await phoneB.newPage();
  await openAt(b, NOW);
  // Events that are already on the receiving phone; each import below must leave them unchanged
  // and in front.
  const own = [
    storedEvent(1_600_000_000_000, 2026, 8, 16, 'Papeti at home'),
    storedEvent(1_600_000_000_001, 2026, 3, 21, 'Jamshedi Navroz'),
  ];
  await seedItems(b, own);
  await menu(b, 'Events');
  await importFile(b, first.text);
  // The preview counts as the share list does: the whole group of death days is one of the 3.
  await expect(preview(b).locator('.import-headline')).toHaveText('From this file: 3 new');
  await expect(preview(b).getByRole('list', { name: 'New' }).locator('.import-name')).toHaveText([
    'Behram roj at the atash behram',
    'Roshan’s birthday',
    'Bapaiji',
  ]);
  await expect(preview(b).locator('li', { hasText: 'Roshan’s birthday' })).toContainText('Kadmi');
  await expect(preview(b).locator('li', { hasText: 'Bapaiji' })).toContainText('Shahenshahi · Before sunrise');
  await expect(preview(b).getByRole('switch', { name: 'Remind me of these' })).toBeChecked();
  await preview(b).getByRole('button', { name: 'Add' }).click();
  await expect(toast(b, 'Events Imported')).toBeVisible();
  // The preview must be gone before the records are read and the next import begins.
  await expect(preview(b)).toHaveCount(0);
  const recordsOfB = (await stored(b)) as EventItem[];
  // The phone's own two events stay first, and the imported records follow them.
  expect(recordsOfB.slice(0, 2)).toEqual(own);
  // Ids, group numbers and reminder times may differ between the phones; all other fields and
  // every day from 1920 to 2050 must agree.
  expect(comparable(recordsOfB.slice(2))).toEqual(comparable(sharedRecords));
  await expect(b.locator('app-events .group-name')).toHaveText(['Bapaiji']);

  // The same file again adds nothing.
  await importFile(b, first.text);
  // Events are recognised on the second import although the phone gave them its own ids, so
  // nothing is left to add and the button is disabled.
  await expect(preview(b).locator('.import-headline')).toHaveText('From this file: 3 already here');
  await expect(preview(b).getByRole('button', { name: 'Add' })).toBeDisabled();
  // More than one button can answer to this name; the last one is tapped so that the click has a
  // single target.
  await preview(b).getByRole('button', { name: 'Cancel' }).last().click();
  await expect(preview(b)).toHaveCount(0);
  // Compared whole, ids and order included, so a rewrite that merely looked the same in the list
  // would still show.
  expect(await stored(b)).toEqual(recordsOfB);

  // A renames the birthday (every occurrence) and shares again.
  await a.locator('app-events .event-row', { hasText: 'Roshan’s birthday' }).locator('.event-open').click();
  await a.locator('app-edit-modal ion-input[name="title"] input').fill('Roshan’s roj birthday');
  await a.locator('app-edit-modal').getByRole('button', { name: 'Save event' }).click();
  // Saving a repeating event asks which occurrences are meant; choosing all of them changes the
  // record itself, so it keeps its uid and the other phone can match it.
  await a.locator('ion-alert').getByRole('button', { name: 'Every occurrence' }).click();
  await expect(toast(a, 'Event Saved')).toBeVisible();
  await eventsAction(a, 'Share events…');
  await a.locator('app-share-list').getByRole('button', { name: 'Share 3 events' }).click();
  // Waits on the count of recorded shares, because a toast left from the first share would have
  // the same text.
  await expect.poll(() => sharedOnA().then((s) => s.length)).toBe(2);
  const second = (await sharedOnA())[1];

  await importFile(b, second.text);
  // The renamed event is matched to the one already there instead of counting as new: 1 changed
  // and 2 untouched make up the 3 shared.
  await expect(preview(b).locator('.import-headline')).toHaveText('From this file: 1 changed · 2 already here');
  await expect(preview(b).getByRole('list', { name: 'Changed' }).locator('.import-name')).toHaveText([
    'Roshan’s roj birthday',
  ]);
  await preview(b).getByRole('button', { name: 'Add' }).click();
  await expect(toast(b, 'Events Imported')).toBeVisible();
  const afterRename = (await stored(b)) as EventItem[];
  expect(afterRename.slice(0, 2)).toEqual(own);
  // The same ids in the same order show that the change was written into the existing record,
  // without a removal or an extra entry.
  expect(afterRename.map((r) => r.id)).toEqual(recordsOfB.map((r) => r.id));
  // Looks the record up by the uid it had on the first phone, which the rename must not alter.
  expect(afterRename.find((r) => r.uid === sharedRecords[0].uid)?.title).toBe('Roshan’s roj birthday');
  await expect(b.locator('app-events .event-title', { hasText: 'Roshan’s roj birthday' })).toBeVisible();
  await phoneA.close();
  await phoneB.close();
});

test('the event dialog shares the whole group of a day after a death', async ({ page }) => {
  const shared = await recordShares(page);
  await openAt(page, NOW);
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await page.locator('app-cal-modal').getByRole('button', { name: 'Add the days after a death' }).click();
  await page.locator('app-cal-modal ion-input[name="death-name"] input').fill('Homi');
  await page.locator('app-cal-modal').getByRole('button', { name: 'Save the days' }).click();
  await expect(toast(page, 'Days Added')).toBeVisible();
  // Nothing else has been stored on this page, so the whole list is the group.
  const group = (await stored(page)) as EventItem[];
  await menu(page, 'Events');
  // Only one day of the group is opened, yet the file must carry them all.
  await page.locator('app-events .event-row', { hasText: 'Uthamna' }).locator('.event-open').click();
  await page.locator('app-edit-modal').getByRole('button', { name: 'Share' }).click();
  await expect(toast(page, 'Events Shared')).toBeVisible();
  const [file] = await shared();
  // Lines in the file end in CRLF. The expression asks for the carriage return but keeps it out of
  // the captured uid, which would otherwise not equal the stored one.
  const carried = [...file.text.matchAll(/^X-VELMORA-UID:(.+)\r$/gm)].map((m) => m[1]);
  // Compares order as well as content: the file lists the days as they are stored.
  expect(carried).toEqual(group.map((r) => r.uid));
  await expect(page.locator('app-edit-modal')).toBeVisible();
});

test('without a share sheet for files, the share downloads the file', async ({ page }) => {
  await openAt(page, NOW);
  await addEvent(page, { title: 'Navjote', repeat: 'Every year on this roj and mah' });
  await menu(page, 'Events');
  // Done after the app has been opened, since it changes only the page now loaded; another load
  // would bring back the browser's own navigator.
  await page.evaluate(() => Object.assign(navigator, { canShare: undefined }));
  await eventsAction(page, 'Share events…');
  // As with the file chooser, the wait must begin before the tap that causes the download.
  const download = page.waitForEvent('download');
  await page.locator('app-share-list').getByRole('button', { name: 'Share 1 event' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmora-anniversaries-2026-03-01.ics');
  await expect(toast(page, 'Events Saved: velmora-anniversaries-2026-03-01.ics')).toBeVisible();
  // The browser keeps the download in a temporary file; reading it shows that the events were
  // really written, beyond the name being right.
  expect(await readFile(await file.path(), 'utf8')).toContain('X-VELMORA-UID:');
});

test('the installed app opens a calendar file it is launched with in the import preview', async ({ page }) => {
  await page.addInitScript(() => {
    type Consumer = (params: { files: { getFile(): Promise<File> }[] }) => void;
    // Does no more than remember the callback the app registers, so the test can call it when it
    // chooses and so play the part of a launch with a file.
    const queue = { consumer: undefined as Consumer | undefined, setConsumer: (c: Consumer) => (queue.consumer = c) };
    // Defined as a property because the browser's own launchQueue is read-only and a plain
    // assignment would not replace it.
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
  });
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  // The manifest is what makes the system offer the installed app for .ics files; its action has
  // to be the screen opened below.
  expect(manifest.file_handlers).toEqual([{ action: '/events', accept: { 'text/calendar': ['.ics'] } }]);
  await openAt(page, NOW, '/events');
  const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'BEGIN:VEVENT', 'UID:a@other.example', 'DTSTART;VALUE=DATE:20260401']
    .concat(['SUMMARY:Jashan', 'END:VEVENT', 'END:VCALENDAR'])
    .join('\r\n');
  // The app registers its callback at some point during start-up. Calling it earlier would fail,
  // as there would be nothing to call.
  await expect
    .poll(() =>
      page.evaluate(() => Boolean((window as unknown as { launchQueue: { consumer?: unknown } }).launchQueue.consumer)),
    )
    .toBe(true);
  await page.evaluate((text) => {
    const file = new File([text], 'family.ics', { type: 'text/calendar' });
    const queue = (window as unknown as { launchQueue: { consumer(p: unknown): void } }).launchQueue;
    queue.consumer({ files: [{ getFile: async () => file }] });
  }, text);
  await expect(preview(page).locator('.import-headline')).toHaveText('From this file: 1 new');
  await preview(page).getByRole('button', { name: 'Add' }).click();
  await expect(toast(page, 'Events Imported')).toBeVisible();
  await expect(page.locator('app-events .event-title')).toHaveText(['Jashan']);
});

test('a hostile calendar file shows its texts as text, and a file that is none changes nothing', async ({ page }) => {
  await openAt(page, NOW);
  await seedItems(page, [storedEvent(1, 2026, 3, 5, 'Kept')]);
  await menu(page, 'Events');
  const before = await stored(page);
  // Uses the bare pick, because importFile would wait for a preview that must not appear here.
  await pickForImport(page, 'this is not a calendar', 'notes.ics');
  await expect(toast(page, 'This file is not a calendar file. Nothing was changed.')).toBeVisible();
  await expect(preview(page)).toHaveCount(0);
  // Read as HTML, this would create an img and a b element, and the failed image would set
  // window.hacked. Shown as text, it does neither; all three signs are checked below.
  const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>';
  // Two entries, of which one can be taken: 1 April 2026 lies in the range, 1 January 1900 lies
  // before 1920 and has to be reported as left out.
  const text = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'BEGIN:VEVENT',
    'UID:markup@other.example',
    'DTSTART;VALUE=DATE:20260401',
    `SUMMARY:${markup}`,
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:old@other.example',
    'DTSTART;VALUE=DATE:19000101',
    'SUMMARY:Too early',
    'END:VEVENT',
    'END:VCALENDAR',
  ].join('\r\n');
  await importFile(page, text, 'other.ics');
  // The tags themselves must be readable in the name, and the entry from 1900 must not be listed.
  await expect(preview(page).locator('.import-name')).toHaveText([markup]);
  await expect(preview(page).locator('img, b')).toHaveCount(0);
  await expect(preview(page)).toContainText('From another calendar: repeats come in as single days.');
  await expect(preview(page)).toContainText('1 entry left out: dates outside 1920–2050 or broken.');
  await preview(page).getByRole('button', { name: 'Cancel' }).last().click();
  expect(await stored(page)).toEqual(before);
  // Asked last, after the preview has been drawn and closed, so that an error handler would have
  // had time to run.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

// Registers one test for each scheme, so a failure names the scheme it belongs to.
for (const scheme of ['light', 'dark'] as const) {
  test(`the share list and the import preview have no accessibility violations (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openAt(page, NOW);
    await addEvent(page, { title: 'Navjote', repeat: 'Every year on this roj and mah' });
    await addEvent(page, { title: 'Dentist' });
    await menu(page, 'Events');
    await eventsAction(page, 'Share events…');
    await expect(page.locator('app-share-list .share-row')).toHaveCount(2);
    // The rows exist before the overlay has finished appearing; a contrast check on half-faded
    // colours could report violations that the finished screen does not have.
    await page.waitForTimeout(400);
    await expectNoViolations(page);
    await page.locator('app-share-list').getByRole('button', { name: 'Close' }).click();
    // The list has to be gone before the import, or it would still cover the button that opens the
    // actions.
    await expect(page.locator('app-share-list')).toHaveCount(0);
    const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'BEGIN:VEVENT', 'UID:a@other.example']
      .concat(['DTSTART;VALUE=DATE:20260401', 'SUMMARY:Jashan', 'END:VEVENT', 'END:VCALENDAR'])
      .join('\r\n');
    await importFile(page, text, 'other.ics');
    await page.waitForTimeout(400);
    await expectNoViolations(page);
  });
}
