/*
 * Changes, removes and restores events through the app's dialogs and lists, then checks the result
 * in three places: the stored records, the pending reminders and what the screens show. Dates come
 * from the clock set by `openAt`, so the tests can name exact reminder times. Tests of Undo and
 * "Put back" take a copy of the records first and compare with it afterwards. Reminders are mostly
 * polled, since they may follow the stored change with a delay, and a toast's Undo has to be
 * tapped within its two seconds.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addEvent,
  expectNoViolations,
  menu,
  openAt,
  pendingReminders,
  seedItems,
  stored,
  storedEvent,
  tapDay,
  localMs,
} from './helpers';

/**
 * The days since 1 January 1970, the form in which a record's `skip` keeps its days. It is counted
 * in UTC, so no time zone shifts it: 8 January 2025 gives 20096.
 */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;
const home = (page: Page) => page.locator('app-home');
const dayEvents = (page: Page) => home(page).locator('.day-events');
/**
 * Matches the dialog for a new event and the one for an existing event, so the helpers below serve
 * both.
 */
const dialog = (page: Page) => page.locator('app-cal-modal, app-edit-modal');
/**
 * Both lists have the same class and are told apart by position alone: upcoming first, past
 * second.
 */
const upcoming = (page: Page) => page.locator('app-events .events-scroll').nth(0);
const past = (page: Page) => page.locator('app-events .events-scroll').nth(1);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Names the fields the tests use most. The added record type leaves the others, such as `uid` and
 * `modified`, readable as unknown values.
 */
type Stored = { id: number; title?: string; desc?: string; remindAt?: string; skip?: number[] } & Record<
  string,
  unknown
>;
type Pending = { id: number; title?: string; text?: string; at: number; later?: number[] };

const YEARLY = 'Every year on this roj and mah';
const MONTHLY = 'Every month on this roj';

/** Every pending reminder, by id. */
const pendingById = (page: Page) =>
  pendingReminders(page).then((all) => (all as Pending[]).sort((a, b) => a.id - b.id));

/** Sets the event dialog's reminder time. */
async function setReminder(page: Page, time: string) {
  // The parts stay text, so that "09" keeps its zero, as the hour list's values do.
  const [hours, minutes] = time.split(':');
  await dialog(page).getByLabel('Reminder hours').selectOption(hours);
  await dialog(page).getByLabel('Reminder minutes').selectOption(minutes);
}

/** Saves the event dialog, answering the question a repeating event asks with `scope`. */
async function save(page: Page, scope?: string) {
  await dialog(page).getByRole('button', { name: 'Save event' }).click();
  // Pass `scope` only for a repeating event. A one-off event brings no question, and waiting for
  // one would fail.
  if (scope) {
    await expect(page.locator('ion-alert')).toContainText('Change it on this day only, or every occurrence?');
    await page.locator('ion-alert').getByRole('button', { name: scope }).click();
  }
  // The save counts as done when the toast shows and the dialog has gone; callers read the store
  // right after this.
  await expect(toast(page, 'Event Saved').first()).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
}

/** Taps the toast's Undo while it shows, after checking it keeps its text and two seconds. */
async function undo(page: Page, text: string) {
  // Takes the newest toast, as an earlier one with the same text may still be leaving.
  const shown = toast(page, text).last();
  await expect(shown).toHaveJSProperty('duration', 2000);
  await shown.getByRole('button', { name: 'Undo' }).click();
}

test('a one-off event edited on home: title, reminder time and day, the same record everywhere', async ({ page }) => {
  await openAt(page, '2021-10-15T06:00:00+05:30');
  await addEvent(page, { title: 'Jashan', desc: 'At the agiary', time: '09:00' });
  const [{ id, uid }] = (await stored(page)) as Stored[];
  // The shape of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or b opens the
  // fourth.
  expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await dayEvents(page).locator('.event-open').click();
  await expect(dialog(page).locator('ion-title')).toHaveText('15 October 2021');
  await expect(dialog(page).locator('.day-names')).toHaveText('Hormazd roj, Khordad mah');
  await expect(dialog(page).locator('ion-input[name="title"] input')).toHaveValue('Jashan');
  await expect(dialog(page).getByLabel('Reminder hours')).toHaveValue('09');
  await dialog(page).locator('ion-input[name="title"] input').fill('Jashan at home');
  await setReminder(page, '18:30');
  // Title and names have to follow the chosen day at once, before anything is saved.
  await dialog(page).getByLabel('Day: day of the month').selectOption('20');
  await expect(dialog(page).locator('ion-title')).toHaveText('20 October 2021');
  await expect(dialog(page).locator('.day-names')).toHaveText('Khordard roj, Khordad mah');
  await save(page);

  // A full comparison: still one record with the old id and uid, no field added, and the weekday
  // worked out anew for the 20th. Only the time of change is left open.
  expect(await stored(page)).toEqual([
    {
      id,
      uid,
      modified: expect.any(Number),
      title: 'Jashan at home',
      desc: 'At the agiary',
      weekday: 'WED',
      weekdate: 20,
      weekmonth: 10,
      weekyear: 2021,
      remindAt: '18:30',
    },
  ]);
  // A single reminder may remain. If the one for 09:00 on the 15th were still there, the list
  // would have two entries.
  await expect
    .poll(() => pendingById(page).then((all) => all.map((r) => [r.id, r.title, r.at])))
    .toEqual([[id, 'Jashan at home', localMs('2021-10-20T18:30:00+05:30')]]);
  // Home stays on the 15th after the save, so its list is empty and only the mark moves to the
  // 20th.
  await expect(dayEvents(page)).toHaveText('No Events');
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveText(['20']);
  await tapDay(page, 20);
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Jashan at home');

  await home(page).getByRole('button', { name: 'Month view' }).click();
  await expect(page.locator('app-detailview .detail-grid td:has(.cell-event) .cell-day')).toHaveText(['20']);
  await menu(page, 'Events');
  // Day, month and year are separate pieces of the row without spaces between them, so their text
  // reads as one word.
  await expect(upcoming(page).locator('.event-row')).toContainText(['20OCT2021']);
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Jashan at home']);
});

test('a yearly event: "Every occurrence" moves every reminder, "This day only" makes the day its own event', async ({
  page,
}) => {
  // One day before the event, so that its first occurrence is still ahead and has a reminder to
  // move.
  await openAt(page, '2025-01-07T10:00:00+05:30');
  await tapDay(page, 8);
  await addEvent(page, { title: 'Birthday', repeat: YEARLY, time: '07:00' });
  const [{ id }] = (await stored(page)) as Stored[];

  await menu(page, 'Events');
  await upcoming(page).locator('.event-open').click();
  await expect(dialog(page).locator('ion-title')).toHaveText('8 January 2025');
  await expect(dialog(page).getByRole('radio', { name: YEARLY })).toBeChecked();
  await setReminder(page, '19:15');
  await save(page, 'Every occurrence');
  expect(await stored(page)).toMatchObject([{ id, title: 'Birthday', repeat: 'yearly-roj-mah', remindAt: '19:15' }]);
  // A series has one pending entry here, for its next occurrence, which is moved to 19:15 under
  // the same id.
  await expect
    .poll(() => pendingById(page).then((all) => all.map((r) => [r.id, r.at])))
    .toEqual([[id, localMs('2025-01-08T19:15:00+05:30')]]);

  await upcoming(page).locator('.event-open').click();
  await dialog(page).locator('ion-input[name="title"] input').fill('Birthday lunch');
  await save(page, 'This day only');
  const [series, single] = (await stored(page)) as Stored[];
  // The series stays as it was apart from the day it leaves out. That day lives on as a second
  // record with its own id and no repeat.
  expect(series).toMatchObject({ id, title: 'Birthday', skip: [dayNumber(2025, 1, 8)], remindAt: '19:15' });
  expect(single).toMatchObject({
    title: 'Birthday lunch',
    weekdate: 8,
    weekmonth: 1,
    weekyear: 2025,
    remindAt: '19:15',
  });
  expect(single.id).not.toBe(id);
  expect(single).not.toHaveProperty('repeat');
  // With 8 January 2025 left out, the series next falls 365 days later, on 8 January 2026. The
  // single event takes over the reminder for this year.
  await expect
    .poll(() => pendingById(page).then((all) => all.map((r) => [r.id, r.at])))
    .toEqual([
      [id, localMs('2026-01-08T19:15:00+05:30')],
      [single.id, localMs('2025-01-08T19:15:00+05:30')],
    ]);
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Birthday lunch', 'Birthday']);
  // The filter finds "Birthday lunch" too, as it looks for part of the text; the last match is the
  // series.
  await expect(upcoming(page).locator('.event-row', { hasText: 'Birthday' }).last()).toContainText('8JAN2026');
});

test('the days after a death: roj and mah in the preview, listed once, renamed as one', async ({ page }) => {
  await openAt(page, '2010-01-23T12:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await dialog(page).getByRole('button', { name: 'Add the days after a death' }).click();
  // 21 February is 29 days after 23 January, which makes it the thirtieth day when the first is
  // counted.
  await expect(dialog(page).locator('.death-days li', { hasText: 'Siroza' })).toContainText(
    '21 February 2010, Amardad roj, Meher mah',
  );
  await dialog(page).locator('ion-input[name="death-name"] input').fill('Rustom');
  await dialog(page).getByRole('button', { name: 'Save the days' }).click();
  await expect(toast(page, 'Days Added')).toBeVisible();

  await menu(page, 'Events');
  await expect(page.locator('app-events .group-heading')).toHaveCount(1);
  await upcoming(page).getByRole('button', { name: 'Rename all' }).click();
  const field = page.locator('ion-alert input');
  await expect(field).toHaveValue('Rustom');
  // Markup in the name has to come out as plain characters in the heading, the records and the
  // reminders.
  await field.fill('Rustom <b>Irani</b>');
  await page.locator('ion-alert').getByRole('button', { name: 'Rename all' }).click();
  await expect(toast(page, 'Days Renamed')).toBeVisible();
  await expect(upcoming(page).locator('.group-name')).toHaveText('Rustom <b>Irani</b>');
  const records = (await stored(page)) as Stored[];
  expect(new Set(records.map((r) => r.desc))).toEqual(new Set(['Rustom <b>Irani</b>']));
  // Sixteen reminders with one text between them: a day missed by the renaming would make the
  // number of different texts 2.
  await expect
    .poll(() => pendingById(page).then((all) => [all.length, new Set(all.map((r) => r.text)).size, all[0]?.text]))
    .toEqual([16, 1, 'Rustom <b>Irani</b>']);
});

test('Undo after each kind of removal puts back the same records and reminders', async ({ page }) => {
  await openAt(page, '2025-01-02T10:00:00+05:30');
  await tapDay(page, 8);
  await addEvent(page, { title: 'Monthly jashan', repeat: MONTHLY, time: '19:00' });
  await tapDay(page, 9);
  await addEvent(page, { title: 'Once', time: '09:30' });
  const records = await stored(page);
  // The reminders must both be in place before they are copied, or the later comparisons would use
  // an incomplete list.
  await expect.poll(() => pendingById(page).then((all) => all.length)).toBe(2);
  const reminders = await pendingById(page);
  /** The records as before, those of `changed` (ids) changed since, later; the same reminders. */
  const expectAsBefore = async (changed: number[] = []) => {
    // Puts the same word in place of the time of change on both sides, so that the rest of a
    // changed record is still compared in full.
    const apartFromChange = (list: unknown) =>
      (list as Stored[]).map((r) => (changed.includes(r.id) ? { ...r, modified: 'changed' } : r));
    await expect.poll(async () => apartFromChange(await stored(page))).toEqual(apartFromChange(records));
    const now = (await stored(page)) as Stored[];
    for (const [k, id] of changed.entries()) {
      const modified = (list: Stored[]) => list.find((r) => r.id === id)?.modified as number;
      // For changed records the time must have moved forward; a record put back with its old time
      // would fail here.
      expect(modified(now), `record ${k}`).toBeGreaterThan(modified(records as Stored[]));
    }
    await expect.poll(() => pendingById(page)).toEqual(reminders);
  };

  // A one-off event, on home.
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  await undo(page, 'Event Removed');
  await expectAsBefore();
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Once');

  // One day of a repeating event, on home.
  await tapDay(page, 8);
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'This day only' }).click();
  await undo(page, 'Event Removed');
  // The series changed twice (a day left out, then taken in again): the same record, changed since.
  const [series] = records as Stored[];
  // The series was added first, so it is the first record. Its reminders still have to match the
  // first copy exactly.
  await expectAsBefore([series.id]);
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Monthly jashan');

  // Every occurrence, from the event dialog's Remove on the events screen.
  await menu(page, 'Events');
  await upcoming(page).locator('.event-open', { hasText: 'Monthly jashan' }).click();
  // Exact, because a name given as text would otherwise also match longer names that contain it.
  await dialog(page).getByRole('button', { name: 'Remove', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Every occurrence' }).click();
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Once']);
  await undo(page, 'Event Removed');
  // The comparison is still with the first copy, so the series counts as changed from the step
  // before, even though this Undo puts it back whole.
  await expectAsBefore([series.id]);
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Monthly jashan', 'Once']);
});

test('Undo after removing the days after a death puts back the whole group', async ({ page }) => {
  await openAt(page, '2010-01-23T12:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await dialog(page).getByRole('button', { name: 'Add the days after a death' }).click();
  await dialog(page).locator('ion-input[name="death-name"] input').fill('Homi');
  await dialog(page).getByRole('button', { name: 'Save the days' }).click();
  await expect(toast(page, 'Days Added')).toBeVisible();
  const records = await stored(page);
  // The group is complete only when its sixteen reminders are pending; a copy taken earlier could
  // miss some.
  await expect.poll(() => pendingById(page).then((all) => all.length)).toBe(16);
  const reminders = await pendingById(page);
  // "Days Added" and the six-second notice that notifications are off go first, so that the removal's
  // toast, with its two seconds for Undo, is the only one on screen.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10000 });

  await menu(page, 'Events');
  await upcoming(page).getByRole('button', { name: 'Remove all' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Remove all' }).click();
  await expect(upcoming(page)).toHaveText('No Events');
  await undo(page, 'Events Removed');
  // Compared without exceptions, so the time of change must be the old one too.
  await expect.poll(() => stored(page)).toEqual(records);
  await expect.poll(() => pendingById(page)).toEqual(reminders);
  await expect(upcoming(page).locator('.event-title')).toHaveCount(16);
});

test('"Put back" from Recently removed after a reload; removals older than 30 days are dropped at start', async ({
  page,
}) => {
  await openAt(page, '2025-01-02T10:00:00+05:30');
  await addEvent(page, { title: 'Navjote', time: '11:30' });
  const records = await stored(page);
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  await expect(toast(page, 'Event Removed')).toBeVisible();
  await expect.poll(() => pendingReminders(page)).toEqual([]);
  // Removed on 1 December, 32 days before the test's 2 January and so past the limit of 30.
  const old = {
    removedAt: localMs('2024-12-01T10:00:00+05:30'),
    kind: 'records',
    records: [storedEvent(5, 2024, 12, 1, 'Old')],
  };
  // Written straight into the database, since a removal made through the app would not carry a
  // date in the past. The entry is passed as an argument because the function runs in the browser.
  await page.evaluate(
    (old) =>
      new Promise<void>((resolve) => {
        // Opened without a version number, which takes the database as it is and starts no
        // upgrade.
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          const log = tx.objectStore('keyval').get('velmora-removed');
          // The write is made inside the read's callback, while the transaction is still active.
          // The entry goes in front of the removal just logged, so the log then holds two.
          log.onsuccess = () => tx.objectStore('keyval').put([old, ...log.result], 'velmora-removed');
          // Waits for the whole transaction, not just the write request, so that the reload finds
          // the entry stored.
          tx.oncomplete = () => resolve();
        };
      }),
    old,
  );
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The start has to bring the log from two entries to one; the newer one must survive for the
  // steps below.
  await expect.poll(() => stored(page, 'velmora-removed').then((log) => (log as unknown[]).length)).toBe(1);
  expect(await stored(page)).toEqual([]);

  await menu(page, 'Settings');
  const entry = page.locator('app-settings .removed-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Navjote');
  await entry.getByRole('button', { name: 'Put back' }).click();
  await expect(toast(page, 'Event Put Back')).toBeVisible();
  await expect(page.locator('app-settings .nothing-removed')).toHaveText('Nothing removed in the last 30 days');
  expect(await stored(page)).toEqual(records);
  const [{ id }] = records as Stored[];
  // 11:30 is still ahead of the clock, so putting the event back also brings back its reminder.
  await expect
    .poll(() => pendingById(page).then((all) => all.map((r) => [r.id, r.at])))
    .toEqual([[id, localMs('2025-01-02T11:30:00+05:30')]]);
});

test('an edit the store fails to save keeps the dialog open with everything typed', async ({ page }) => {
  await openAt(page, '2021-10-15T06:00:00+05:30');
  await addEvent(page, { title: 'Jashan' });
  const before = await stored(page);
  await dayEvents(page).locator('.event-open').click();
  await dialog(page).locator('ion-input[name="title"] input').fill('Jashan at home');
  await page.evaluate(() => {
    // Keeps the browser's own method, so that writes under other keys go on working and the fault
    // can be taken away.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (key !== 'my-items') return put.call(this, value, key);
      // Put back before the error is thrown, so that exactly one write of the list fails and the
      // second save goes through.
      IDBObjectStore.prototype.put = put;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  });
  await dialog(page).getByRole('button', { name: 'Save event' }).click();
  // The button becoming usable again marks the end of the failed attempt; only then are the field
  // and the store read.
  await expect(dialog(page).getByRole('button', { name: 'Save event' })).toBeEnabled();
  await expect(dialog(page).locator('ion-input[name="title"] input')).toHaveValue('Jashan at home');
  expect(await stored(page)).toEqual(before);
  await save(page);
  expect(await stored(page)).toMatchObject([{ title: 'Jashan at home' }]);
});

test('the events screen: Add Event with empty lists, and the roj and mah setting on both lists', async ({ page }) => {
  await openAt(page, '2021-10-15T06:00:00+05:30');
  await menu(page, 'Events');
  await expect(upcoming(page)).toHaveText('No Events');
  await expect(past(page)).toHaveText('No Events');
  await page.locator('app-events').getByRole('button', { name: 'Add Event' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('15 October 2021');
  await expect(dialog(page).locator('.day-names')).toHaveText('Hormazd roj, Khordad mah');
  await dialog(page).locator('ion-input[name="title"] input').fill('<i>Fresh</i>');
  await dialog(page).getByRole('button', { name: 'Save event' }).click();
  await expect(toast(page, 'Event Added')).toBeVisible();
  await expect(upcoming(page).locator('.event-title')).toHaveText('<i>Fresh</i>');
  // The names stay out of the rows until the setting is switched on below.
  await expect(upcoming(page).locator('.event-names')).toHaveCount(0);

  await menu(page, 'Settings');
  await page.locator('app-settings ion-toggle', { hasText: 'Show roj and mah in event lists' }).click();
  await menu(page, 'Events');
  // The pattern covers the whole text, leaving only spaces open. No time was chosen for this
  // event, and it shows 08:00.
  await expect(upcoming(page).locator('.event-names')).toHaveText(
    /^\s*Hormazd roj, Khordad mah\s*Reminder at 08:00\s*$/,
  );
  await expectNoViolations(page);
  await upcoming(page).locator('.event-open').click();
  await expect(dialog(page).getByLabel('Day: day of the month')).toHaveValue('15');
  await expect(dialog(page).getByLabel('Day: month').locator('option:checked')).toHaveText('October');
  await expect(dialog(page).getByLabel('Day: year')).toHaveValue('2021');
  await expectNoViolations(page);
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await menu(page, 'Calendar');
  await expect(dayEvents(page).locator('.event-names')).toHaveText(/Hormazd roj, Khordad mah\s*Reminder at 08:00/);
  // The title holds an `i` tag, so finding no such element on the page shows that it was written
  // as text.
  await expect(page.locator('i')).toHaveCount(0);
});

test('search with 10,000 events: case and accents set aside, nothing found, cleared', async ({ page }) => {
  await openAt(page, '2021-06-01T10:00:00+05:30');
  // The month counts from 0, so 5 is June. Days below 1 or past the month's end carry over: an
  // offset of -1 gives 31 May.
  const day = (offset: number) => new Date(Date.UTC(2021, 5, 1 + offset));
  // One event a day, with number 5000 on today, 1 June 2021. Event 4999 is thus the latest past
  // one, and event 7000 lies 2000 days ahead.
  const records = Array.from({ length: 10000 }, (_, k) => {
    const date = day(k - 5000);
    return storedEvent(k + 1, date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), `Event ${k}`, 'Jashan');
  });
  // Only the description is changed, so the search for "zubin" has to look beyond the title and
  // past the accent.
  records[7000].desc = 'Zubín’s <b>navjote</b>';
  await seedItems(page, records);
  await menu(page, 'Events');
  await expect(upcoming(page).locator('.event-title').first()).toHaveText('Event 5000');
  const search = page.getByRole('searchbox', { name: 'Search events' });

  await search.fill('EVENT 4999');
  await expect(past(page).locator('.event-title')).toHaveText(['Event 4999']);
  // Each list gives its own answer, so one can show a match while the other says that it has none.
  await expect(upcoming(page)).toHaveText('No events match "EVENT 4999"');
  await search.fill('zubin');
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Event 7000']);
  await expect(upcoming(page).locator('.event-desc')).toHaveText('Zubín’s <b>navjote</b>');
  await expect(page.locator('app-events b')).toHaveCount(0);
  await search.fill('muktad');
  await expect(upcoming(page)).toHaveText('No events match "muktad"');
  await expect(past(page)).toHaveText('No events match "muktad"');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(upcoming(page).locator('.event-title').first()).toHaveText('Event 5000');
  // Out of 10,000 events only a small part may be in the page at once; rows have to be drawn as
  // they are scrolled to.
  expect(await page.locator('app-events .event-row').count()).toBeLessThan(100);
  // Scrolling to the end has to bring in the last rows. The past list ends with yesterday's event,
  // so the oldest are at the top.
  await past(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(past(page).locator('.event-title').last()).toHaveText('Event 4999');
});
