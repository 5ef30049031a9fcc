/*
 * Drives the calendar app in a browser page to check adding, listing, removing and reminding.
 * Tests open the app at a fixed moment with a set UTC offset, so dates and due times can be
 * written out as exact values. They act through the visible controls, then compare up to three
 * views of the same event: the screen, the stored list and the queue of pending reminders. Events
 * come either from the add dialog or from seeding the store, and a seeded store is followed by a
 * reload so the app starts with it. Reminders can settle later than the screen does, which is why
 * their queue is mostly polled.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addEvent,
  menu,
  openAt,
  pendingReminders,
  recordNotifications,
  seedItems,
  stored,
  storedEvent,
  tapDay,
  localMs,
} from './helpers';

test('an event added with the switch left on is stored for the day with a reminder at 08:00', async ({ page }) => {
  // The clock stands on 2 March and the test then picks the 5th, so a heading, record or reminder
  // built from today instead of the picked day would fail.
  await openAt(page, '2021-03-02T10:00:00+05:30');
  await tapDay(page, 5);
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  await expect(page.locator('app-cal-modal ion-title')).toHaveText('5 March 2021');
  await page.locator('app-cal-modal ion-input[name="title"] input').fill('Jashan');
  await page.locator('app-cal-modal ion-input[name="desc"] input').fill('At the agiary');
  await page.locator('app-cal-modal').getByRole('button', { name: 'Save event' }).click();
  await expect(page.locator('ion-toast')).toContainText('Event Added');

  const [record] = (await stored(page)) as Record<string, unknown>[];
  // The match is partial because `id` and `modified` depend on the running clock. `weekmonth`
  // counts from 1, so March is 3, unlike the month of a JavaScript Date.
  expect(record).toMatchObject({
    title: 'Jashan',
    desc: 'At the agiary',
    weekday: 'FRI',
    weekdate: 5,
    weekmonth: 3,
    weekyear: 2021,
  });
  // The id is the moment of saving; `modified` the moment of the write that followed it.
  expect(record.modified).toBeGreaterThanOrEqual(record.id as number);
  // The count is polled first, because the reminder may be queued after the toast appears; reading
  // the queue straight away could find it empty.
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(1);
  const [reminder] = await pendingReminders(page);
  // The reminder carries the id of its record, and that shared id is what pairs the two in the
  // tests below.
  expect(reminder).toMatchObject({
    id: record.id,
    title: 'Jashan',
    text: 'At the agiary',
    at: localMs('2021-03-05T08:00:00+05:30'),
  });

  await expect(page.locator('app-home .day-events .event-title')).toHaveText('Jashan');
  await expect(page.locator('app-home .day-events .event-row')).toContainText('FRI');
  await expect(page.locator('app-home .home-grid td.selected')).toHaveClass(/eventexists/);
});

test('a picked reminder time is used; a switch turned off schedules nothing; untouched fields stay absent', async ({
  page,
}) => {
  // At 06:00 all the reminder times used here are still ahead. So 'Quiet' at 07:15 has no reminder
  // because its switch is off, not because its time has passed.
  await openAt(page, '2021-10-15T06:00:00+05:30');
  await expect(page.locator('app-home').getByRole('button', { name: 'Add Event' })).toBeVisible();
  await addEvent(page, { title: 'Late', time: '21:30' });
  await addEvent(page, { title: 'Quiet', time: '07:15', reminderOff: true });
  // With no options given, this event gets neither title nor description but keeps the reminder
  // switch on, so it falls back to 08:00.
  await addEvent(page);
  const records = (await stored(page)) as Record<string, unknown>[];
  expect(records.map((r) => r.title)).toEqual(['Late', 'Quiet', undefined]);
  // `in` tells a missing key from a key that holds undefined; the mapped titles above look the
  // same in both cases.
  expect('title' in records[2] || 'desc' in records[2]).toBe(false);
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(2);
  const reminders = await pendingReminders(page);
  // The pairs come in the order the events were added, not by due time: 21:30 stands before 08:00.
  // The id of records[1] must not appear.
  expect(reminders.map((r) => [r.id, r.at])).toEqual([
    [records[0].id, localMs('2021-10-15T21:30:00+05:30')],
    [records[2].id, localMs('2021-10-15T08:00:00+05:30')],
  ]);
  expect(reminders[1].title).toBeUndefined();
  // An event without a title still draws its title element, with empty text, so three entries are
  // expected.
  await expect(page.locator('app-home .day-events .event-title')).toHaveText(['Late', 'Quiet', '']);
});

test('a failed save schedules no reminder; the retry schedules one, for the stored event', async ({ page }) => {
  await openAt(page, '2021-10-15T06:00:00+05:30');
  // The device refuses the first write of the event list, as a full disk would.
  await page.evaluate(() => {
    // The original method is kept so that the replacement can pass other writes through and later
    // put it back.
    const put = IDBObjectStore.prototype.put;
    // This has to be a `function`, not an arrow, since `this` is the object store the call was
    // made on and is needed to forward it.
    IDBObjectStore.prototype.put = function (value, key) {
      if (key !== 'my-items') return put.call(this, value, key);
      // Restoring the original before throwing limits the failure to one write; without it the
      // second press of the button would fail as well.
      IDBObjectStore.prototype.put = put;
      throw new DOMException('The disk is full', 'QuotaExceededError');
    };
  });
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.locator('ion-input[name="title"] input').fill('Retried');
  await dialog.getByRole('button', { name: 'Save event' }).click();
  // After the refused write the dialog must still be open with its button usable again, or the
  // user could not retry.
  await expect(dialog.getByRole('button', { name: 'Save event' })).toBeEnabled();
  await expect(dialog).toHaveCount(1);
  expect(await stored(page)).toBeUndefined();

  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Event Added' })).toBeVisible();
  const [record] = (await stored(page)) as { id: number; title: string }[];
  expect(record.title).toBe('Retried');
  // Comparing the whole list of ids also catches a reminder left over from the failed attempt,
  // which would show up as a second entry.
  await expect.poll(() => pendingReminders(page).then((r) => r.map((x) => x.id))).toEqual([record.id]);
});

test('the heading of a day in October, and the close button storing nothing', async ({ page }) => {
  await openAt(page, '2021-10-15T10:00:00+05:30');
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  await expect(page.locator('app-cal-modal ion-title')).toHaveText('15 October 2021');
  await page.locator('app-cal-modal ion-input[name="title"] input').fill('Never mind');
  await page.locator('app-cal-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('app-cal-modal')).toHaveCount(0);
  // Undefined means that no list was ever written. That differs from the empty array which remains
  // once the last event has been removed.
  expect(await stored(page)).toBeUndefined();
  expect(await pendingReminders(page)).toEqual([]);
  await expect(page.locator('app-home .day-events')).toHaveText('No Events');
});

/**
 * The arguments are id, year, month counted from 1, day and title: `rec(2, 2020, 6, 10, 'Tenth')`
 * shows as 10JUN2020.
 */
const rec = storedEvent;

test('the events screen lists upcoming and past events by date, today as upcoming, and removes them', async ({
  page,
}) => {
  // Half an hour before midnight, events of 1 June must still count as upcoming; only 31 May and
  // earlier are past.
  await openAt(page, '2021-06-01T23:30:00+05:30');
  // The records are out of date order on purpose, so a sorted screen cannot come from the stored
  // order. The two of 1 June share a date and are expected in the order they were seeded.
  await seedItems(page, [
    rec(1, 2020, 1, 3, 'Third'),
    rec(2, 2020, 6, 10, 'Tenth'),
    rec(3, 2021, 6, 1, 'Today first'),
    rec(4, 2019, 2, 2, 'Second'),
    rec(5, 2021, 6, 1, 'Today second'),
    rec(6, 2021, 5, 31, 'Yesterday'),
  ]);
  await page.reload();
  await menu(page, 'Events');
  const upcoming = page.locator('app-events .events-scroll').nth(0);
  const past = page.locator('app-events .events-scroll').nth(1);
  await expect(upcoming.locator('.event-title')).toHaveText(['Today first', 'Today second']);
  await expect(past.locator('.event-date')).toHaveText(['2FEB2019', '3JAN2020', '10JUN2020', '31MAY2021']);
  await past.locator('.event-row', { hasText: 'Tenth' }).getByRole('button', { name: 'Remove event' }).click();
  await expect(page.locator('ion-toast')).toContainText('Event Removed');
  await expect(past.locator('.event-title')).toHaveText(['Second', 'Third', 'Yesterday']);
  // Rows are found by title rather than by position, because positions shift with each removal.
  for (const title of ['Second', 'Third', 'Yesterday']) {
    await past.locator('.event-row', { hasText: title }).getByRole('button', { name: 'Remove event' }).click();
  }
  await expect(past).toHaveText('No Events');
  for (const title of ['Today first', 'Today second']) {
    await upcoming.locator('.event-row', { hasText: title }).getByRole('button', { name: 'Remove event' }).click();
  }
  await expect(upcoming).toHaveText('No Events');
  expect(await stored(page)).toEqual([]);
});

test('removing an event cancels its reminder, on the home screen and on the events screen', async ({ page }) => {
  await openAt(page, '2021-10-15T06:00:00+05:30');
  await addEvent(page, { title: 'Home removal' });
  await addEvent(page, { title: 'Events removal' });
  await page
    .locator('app-home .event-row', { hasText: 'Home removal' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  await expect(page.locator('ion-toast', { hasText: 'Event Removed' })).toBeVisible();
  await expect(page.locator('app-home .event-title')).toHaveText(['Events removal']);
  // Both reminders are due at 08:00 on the same day, so the title shows that the right one was
  // cancelled and the other left alone.
  await expect.poll(() => pendingReminders(page).then((r) => r.map((x) => x.title))).toEqual(['Events removal']);
  await menu(page, 'Events');
  await page
    .locator('app-events .event-row', { hasText: 'Events removal' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  await expect(page.locator('app-events .events-scroll').nth(0)).toHaveText('No Events');
  await expect.poll(() => pendingReminders(page)).toEqual([]);
});

test('titles and descriptions are shown as text, never run as markup', async ({ page }) => {
  await openAt(page, '2021-10-15T10:00:00+05:30');
  let alerted = false;
  // An injected `alert` would raise this event. Playwright leaves the page blocked on a dialog
  // once a listener exists, so the handler has to dismiss it as well as note it.
  page.on('dialog', (dialog) => {
    alerted = true;
    void dialog.dismiss();
  });
  const markup = '<img src=x onerror=alert(1)>';
  await addEvent(page, { title: markup, desc: '<b>bold</b>' });
  // The text matches only if the tags are shown literally; parsed markup would leave no such text
  // behind.
  await expect(page.locator('app-home .event-title')).toHaveText(markup);
  await expect(page.locator('app-home .event-desc')).toHaveText('<b>bold</b>');
  await menu(page, 'Events');
  await expect(page.locator('app-events .event-title')).toHaveText(markup);
  await expect(page.locator('app-events img')).toHaveCount(0);
  expect(alerted).toBe(false);
});

test('event titles are bold on the home screen and the events screen', async ({ page }) => {
  await openAt(page, '2021-06-01T10:00:00+05:30');
  await seedItems(page, [rec(1, 2021, 6, 1, 'Jashan')]);
  await page.reload();
  // The computed weight is a numeric string even where the style says `bold`, which resolves to
  // 700.
  const weight = (title: Locator) => title.evaluate((element) => Number(getComputedStyle(element).fontWeight));
  const homeTitle = page.locator('app-home .event-title');
  await expect(homeTitle).toHaveText('Jashan');
  expect(await weight(homeTitle)).toBeGreaterThanOrEqual(700);
  await menu(page, 'Events');
  const eventsTitle = page.locator('app-events .event-title');
  await expect(eventsTitle).toHaveText('Jashan');
  expect(await weight(eventsTitle)).toBeGreaterThanOrEqual(700);
  // The description must stay lighter, so the bold belongs to the title and not to the whole row.
  expect(await weight(page.locator('app-events .event-desc'))).toBeLessThan(700);
});

test('an event added survives a reload of the page', async ({ page }) => {
  await openAt(page, '2021-10-15T10:00:00+05:30');
  await addEvent(page, { title: 'Kept' });
  await page.reload();
  await expect(page.locator('app-home .event-title')).toHaveText('Kept');
});

test('web reminders fire in the page when due, also after the app was reloaded', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // Permission and the recorder are set up before the app opens, so that both are in place when
  // its scheduler starts.
  const shown = await recordNotifications(page);
  await openAt(page, '2021-10-15T07:59:00+05:30');
  await addEvent(page, { title: 'Navjote', desc: 'Wear sudreh' });
  await addEvent(page, { title: 'Jashan', time: '12:00' });
  expect(await shown()).toEqual([]);
  // The reminders are queued once the scheduler has started, a moment after the first paint.
  await expect.poll(() => pendingReminders(page).then((pending) => pending.length)).toBe(2);
  await page.clock.fastForward('02:00'); // two minutes: past 08:00, well before 12:00
  await expect.poll(shown).toEqual([{ title: 'Navjote', body: 'Wear sudreh' }]);
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  // After the reload nothing is shown again, so the 08:00 reminder that already fired is not
  // repeated.
  expect(await shown()).toEqual([]);
  // From about 08:01 this moves the clock to about 13:01, past 12:00. The reload ended the timers
  // of the earlier page, so the reminder can fire only if the app queued it again.
  await page.clock.fastForward('05:00:00');
  await expect.poll(shown).toEqual([{ title: 'Jashan', body: '' }]);
  expect(await pendingReminders(page)).toEqual([]);
});

/** Opens the app on 1 June 2021 with 60 upcoming events ("Ahead 0" on) and 60 past ones ("Behind 0" on). */
async function openWithLongLists(page: Page): Promise<void> {
  await openAt(page, '2021-06-01T10:00:00+05:30');
  // Month 5 is June, and days outside the month roll over: offset -1 is 31 May and offset 59 is 30
  // July. UTC keeps the date independent of the time zone of the machine running the test.
  const day = (offset: number) => new Date(Date.UTC(2021, 5, 1 + offset));
  const records = Array.from({ length: 120 }, (_, k) => {
    const upcoming = k < 60;
    // For k = 60 the offset is -60, giving 'Behind 0' on 2 April; for k = 119 it is -1, giving
    // 'Behind 59' on 31 May. Higher numbers are therefore later dates in both lists.
    const date = day(upcoming ? k : k - 120);
    const title = upcoming ? `Ahead ${k}` : `Behind ${k - 60}`;
    return rec(k + 1, date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), title);
  });
  await seedItems(page, records);
  await page.reload();
}

test('a long list draws the rows on screen, follows its scrolling in date order, and removes from it', async ({
  page,
}) => {
  await openWithLongLists(page);
  await menu(page, 'Events');
  const upcoming = page.locator('app-events .events-scroll').nth(0);
  const past = page.locator('app-events .events-scroll').nth(1);
  await expect(upcoming.locator('.event-title').first()).toHaveText('Ahead 0');
  await expect(past.locator('.event-title').first()).toHaveText('Behind 0');
  // Fewer rows than records shows that only part of the lists is drawn at a time.
  expect(await page.locator('app-events .event-row').count()).toBeLessThan(120);

  await past.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(past.locator('.event-title').last()).toHaveText('Behind 59');
  await expect(past.locator('.event-row', { hasText: 'Behind 59' }).locator('.event-date')).toHaveText('31MAY2021');
  const titles = await past.locator('.event-title').allTextContents();
  const order = titles.map((title) => Number(title.replace('Behind ', '')));
  // The numbers are compared as numbers, since a plain sort would put 10 before 9. Only the rows
  // drawn at this moment are checked.
  expect(order).toEqual([...order].sort((a, b) => a - b));

  await past.locator('.event-row', { hasText: 'Behind 58' }).getByRole('button', { name: 'Remove event' }).click();
  await expect(page.locator('ion-toast')).toContainText('Event Removed');
  await expect(past.locator('.event-title', { hasText: 'Behind 58' })).toHaveCount(0);
  // The store is checked too, because a row may be missing from the screen merely by lying outside
  // the drawn part.
  expect(((await stored(page)) as { title: string }[]).map((r) => r.title)).not.toContain('Behind 58');
  expect(((await stored(page)) as unknown[]).length).toBe(119);
});

test('a long list scrolled to its end the moment the screen shows stays there, with its last row in view', async ({
  page,
}) => {
  await openWithLongLists(page);
  // Scroll the past list to its end in the same task that first draws its rows, before anything else runs.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const past = document.querySelectorAll('app-events .events-scroll')[1];
      // The screen can be in the document before its rows are, so the observer keeps waiting until
      // the past list has one.
      if (!past?.querySelector('.event-row')) return;
      // Disconnecting makes this a single scroll; otherwise later redraws would scroll again and
      // hide a list that had moved away from its end.
      observer.disconnect();
      past.scrollTo(0, past.scrollHeight);
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await menu(page, 'Events');
  const past = page.locator('app-events .events-scroll').nth(1);
  const lastRowShown = () =>
    past.evaluate((area) => {
      const row = [...area.querySelectorAll('.event-row')].find((r) => r.textContent?.includes('Behind 59'));
      if (!row) return false;
      const [box, rowBox] = [area.getBoundingClientRect(), row.getBoundingClientRect()];
      // The row counts as shown when its top is inside the list and more than half a row above the
      // bottom edge. With a list from 100 to 500 and a row 40 high, the top must be at least 100
      // and below 480.
      return rowBox.top >= box.top && rowBox.top < box.bottom - rowBox.height / 2;
    });
  await expect.poll(lastRowShown).toBe(true);
  await expect(past.locator('.event-title').last()).toHaveText('Behind 59');
});
