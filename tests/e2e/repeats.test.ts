/*
 * Checks events that repeat by roj and mah, and the group of days after a death, from the dialog
 * through storage to the home grid, month view, Events lists and pending reminders. The expected
 * dates rest on a 365-day year without leap days, set against the civil calendar: an occurrence
 * moves one civil day earlier once a 29 February lies between. Tests pick a moment with openAt,
 * add or seed events, and then move between years or move the clock to see where the occurrences
 * land.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addEvent,
  menu,
  openAt,
  pendingReminders,
  recordNotifications,
  seedItems,
  stored,
  tapDay,
  localMs,
} from './helpers';

const home = (page: Page) => page.locator('app-home');
const dayEvents = (page: Page) => home(page).locator('.day-events');
/**
 * The Events screen has two lists of the same class, told apart by their order in the page:
 * upcoming first, past second.
 */
const upcoming = (page: Page) => page.locator('app-events .events-scroll').nth(0);
const past = (page: Page) => page.locator('app-events .events-scroll').nth(1);

/** Picks a year with the home screen's Year picker. */
async function pickYear(page: Page, year: number) {
  await home(page)
    .getByRole('button', { name: /^Year:/ })
    .click();
  // The pattern is anchored so that the cell must hold the year and nothing else but spaces.
  // Picking closes the picker, and the wait that follows keeps it from covering the next click.
  await page.locator('ion-modal .picker-item', { hasText: new RegExp(`^\\s*${year}\\s*$`) }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Answers the question a removal asks. */
async function answer(page: Page, button: string) {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * These texts are the radio labels of the dialog, and the tests also hand them to addEvent as the
 * repeat to choose.
 */
const YEARLY = 'Every year on this roj and mah';
const MONTHLY = 'Every month on this roj';

test('a yearly event follows its roj and mah: a day earlier after 29 February 2028', async ({ page }) => {
  await openAt(page, '2024-10-10T10:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.getByRole('radio', { name: YEARLY }).click();
  await expect(dialog.locator('.repeat-follows')).toHaveText('Every year on Asman roj, Ardibehesht mah');
  // Switching to monthly and back shows that the line under the choices follows the radio, and
  // leaves yearly as the value saved.
  await dialog.getByRole('radio', { name: MONTHLY }).click();
  await expect(dialog.locator('.repeat-follows')).toHaveText('Every month on Asman roj');
  await dialog.getByRole('radio', { name: YEARLY }).click();
  await dialog.locator('ion-input[name="title"] input').fill('Roshan birthday');
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(dialog).toHaveCount(0);

  const [record] = (await stored(page)) as Record<string, unknown>[];
  // One record holds the civil date picked and the rule; the later years checked below come
  // without adding anything more. Fields not named here, such as the id, are ignored by the match.
  expect(record).toMatchObject({
    weekyear: 2024,
    weekmonth: 10,
    weekdate: 10,
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi',
    remindAt: '08:00',
  });

  // Each row gives the day that must be marked and the neighbour that must stay empty. From 10
  // October 2024, 365 and 1095 days lead to 10 October 2025 and 2027; 1460 days lead to 9 October
  // 2028, because 29 February 2028 takes one of them.
  for (const [year, shownDay, otherDay] of [
    [2025, 10, 9],
    [2027, 10, 9],
    [2028, 9, 10],
  ]) {
    await pickYear(page, year);
    const marked = home(page).locator('.home-grid td.eventexists');
    // An array asks for exactly this list of cells, so a second marked day in the month would fail
    // too.
    await expect(marked).toHaveText([String(shownDay)]);
    await tapDay(page, otherDay);
    await expect(dayEvents(page)).toHaveText('No Events');
    await tapDay(page, shownDay);
    await expect(dayEvents(page).locator('.event-title')).toHaveText('Roshan birthday');
    await expect(dayEvents(page).locator('.event-repeat')).toHaveText('every year on Asman roj, Ardibehesht mah');
  }
  // The last pass of the loop leaves 9 October 2028 selected, a Monday.
  await expect(dayEvents(page).locator('.event-day')).toHaveText(/MON\s*9/);

  // The month view opens at the current month, and marks the days of the same roj and mah.
  await page.getByRole('button', { name: 'Month view' }).click();
  const view = page.locator('app-detailview');
  await expect(view.locator('.detail-grid td.eventexists .cell-day')).toHaveText(['10']);
  // The picker is worked by hand here because pickYear looks for its button on the home screen.
  // Waiting for the button to read 2028 keeps the grid from being read too early.
  await view.getByRole('button', { name: /^Year:/ }).click();
  await page.locator('ion-modal .picker-item', { hasText: /^\s*2028\s*$/ }).click();
  await expect(view.getByRole('button', { name: 'Year: 2028' })).toBeVisible();
  await expect(view.locator('.detail-grid td.eventexists .cell-day')).toHaveText(['9']);
});

test('a Gatha day repeats yearly on that Gatha day; monthly is not offered', async ({ page }) => {
  await openAt(page, '2024-08-10T10:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  // Gatha days stand outside the twelve months of thirty days, so there is no roj to come round
  // monthly. The array also proves that no third choice is present.
  await expect(dialog.getByRole('radio')).toHaveText(['Never', YEARLY]);
  await expect(dialog.locator('.gatha-note')).toContainText('"Every month on this roj" is not offered');
  await dialog.getByRole('radio', { name: YEARLY }).click();
  await expect(dialog.locator('.repeat-follows')).toHaveText('Every year on the Gatha day Ahunavad');
});

test('a reminder of a yearly event fires on the day, then on the next occurrence at the next start', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Recording is set up before the page opens, so that it is in place when the app starts.
  const shown = await recordNotifications(page);
  await openAt(page, '2024-10-10T07:58:00+05:30');
  await addEvent(page, { title: 'Navjote anniversary', desc: 'Agiary', repeat: YEARLY });
  // A repeating event has a single pending reminder, for its next occurrence, rather than one for
  // each coming year.
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)))
    .toEqual([localMs('2024-10-10T08:00:00+05:30')]);
  // Three minutes take the clock from 07:58 to 08:01, past the reminder. The pending one then
  // moves 365 days on, to 10 October 2025, as no leap day lies between.
  await page.clock.fastForward('03:00');
  await expect.poll(shown).toEqual([{ title: 'Navjote anniversary', body: 'Agiary' }]);
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)))
    .toEqual([localMs('2025-10-10T08:00:00+05:30')]);

  // Sets the time without running timers, so the page does not fire the reminder by itself; the
  // reload then starts the app thirty seconds after the reminder fell due.
  await page.clock.setSystemTime(new Date('2025-10-10T08:00:30+05:30'));
  await page.reload();
  await expect.poll(shown).toEqual([{ title: 'Navjote anniversary', body: 'Agiary' }]);
  // At the next start the following year is filled in again.
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)), { timeout: 10000 })
    .toEqual([localMs('2026-10-10T08:00:00+05:30')]);
});

test('removal asks: "This day only" keeps the others, "Every occurrence" removes them and their reminders', async ({
  page,
}) => {
  await openAt(page, '2025-01-02T10:00:00+05:30');
  await tapDay(page, 8);
  await addEvent(page, { title: 'Monthly jashan', repeat: MONTHLY, time: '19:00' });
  await tapDay(page, 9);
  // Without a reminder of its own, this event leaves the pending list to the monthly one, which
  // the checks on its first entry rely on.
  await addEvent(page, { title: 'Once', reminderOff: true });
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)[0]))
    .toBe(localMs('2025-01-08T19:00:00+05:30'));

  await tapDay(page, 8);
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  // Cancelling must leave the event in place, so the same button can be pressed again for the real
  // removal.
  await answer(page, 'Cancel');
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Monthly jashan');
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  await answer(page, 'This day only');
  await expect(page.locator('ion-toast', { hasText: 'Event Removed' })).toBeVisible();
  await expect(dayEvents(page)).toHaveText('No Events');
  // The next Asman roj is 30 days after 8 January, on 7 February; the rule survives and just the
  // one day is skipped.
  await expect
    .poll(() => pendingReminders(page).then((r) => r.map((x) => x.at)[0]))
    .toBe(localMs('2025-02-07T19:00:00+05:30'));

  await menu(page, 'Events');
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Once', 'Monthly jashan']);
  // The day, month and year sit in separate elements, so their text runs together without spaces.
  await expect(upcoming(page).locator('.event-row', { hasText: 'Monthly jashan' })).toContainText('7FEB2025');
  await expect(upcoming(page).locator('.event-repeat')).toHaveText('every month on Asman roj');
  await upcoming(page)
    .locator('.event-row', { hasText: 'Monthly jashan' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  await answer(page, 'Every occurrence');
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Once']);
  await expect.poll(() => pendingReminders(page)).toEqual([]);
  expect(((await stored(page)) as { title: string }[]).map((r) => r.title)).toEqual(['Once']);

  await menu(page, 'Calendar');
  await tapDay(page, 9);
  // February is where the monthly event would next have been marked, so an empty grid shows that
  // the whole series is gone.
  await page.locator('app-home').getByRole('button', { name: 'Next month' }).click();
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveCount(0);
});

test('the days after a death on 23 Jan 2010: added as one group, listed under one heading, removed as one', async ({
  page,
}) => {
  await openAt(page, '2010-01-23T12:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.getByRole('button', { name: 'Add the days after a death' }).click();
  await expect(dialog.locator('.form-note')).toContainText('23 January 2010, Daepadar roj, Shehrevar mah');
  const preview = dialog.locator('.death-days li');
  await expect(preview).toHaveCount(16);
  // The dates count from the day of death: 29 days on is 21 February, and 180 days on is 22 July.
  // Each filter must match a single row, since the text check refuses several.
  await expect(preview.filter({ hasText: 'Siroza' })).toContainText('21 February 2010');
  await expect(preview.filter({ hasText: 'Chhamsi' })).toContainText('22 July 2010');
  await expect(preview.filter({ hasText: 'Varsi' })).toContainText(
    'every year on Daepadar roj, Shehrevar mah, from 23 January 2011',
  );
  // Saving without a name keeps the dialog open with a message, so the same form can be filled in
  // afterwards.
  await dialog.getByRole('button', { name: 'Save the days' }).click();
  await expect(dialog.getByText('Enter a name for these days')).toBeVisible();
  // The name contains markup on purpose: the lists must show it letter for letter, and the removal
  // question must not turn it into an image element.
  const name = 'Rustom <img src=x onerror=alert(1)>';
  await dialog.locator('ion-input[name="death-name"] input').fill(name);
  await dialog.getByRole('button', { name: 'Save the days' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Days Added' })).toBeVisible();

  const records = (await stored(page)) as { id: number; group: number; title: string }[];
  expect(records).toHaveLength(16);
  // The 16 records share one group number, which is the id of the first record; this is what ties
  // them together under one heading.
  expect(new Set(records.map((r) => r.group))).toEqual(new Set([records[0].id]));
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(16);

  await page
    .locator('app-home')
    .getByRole('button', { name: /^Month:/ })
    .click();
  await page.locator('ion-modal .picker-item', { hasText: /^\s*JUL\s*$/ }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveText(['22']);
  await tapDay(page, 22);
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Chhamsi');
  await expect(dayEvents(page).locator('.event-desc')).toHaveText(name);

  await menu(page, 'Events');
  await expect(upcoming(page).locator('.group-heading')).toHaveCount(1);
  await expect(upcoming(page).locator('.group-name')).toHaveText(name);
  const titles = upcoming(page).locator('.event-title');
  await expect(titles).toHaveCount(16);
  await expect(titles.first()).toHaveText('Uthamna');
  await upcoming(page)
    .locator('.event-row', { hasText: 'Dasmu' })
    .getByRole('button', { name: 'Remove event' })
    .click();
  // Removing a single day of the group takes effect without a question, and its reminder goes with
  // it; the other 15 stay.
  await expect(titles).toHaveCount(15);
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(15);

  await upcoming(page).getByRole('button', { name: 'Remove all' }).click();
  await expect(page.locator('ion-alert')).toContainText(name);
  await expect(page.locator('ion-alert img')).toHaveCount(0);
  await answer(page, 'Remove all');
  await expect(upcoming(page)).toHaveText('No Events');
  expect(await stored(page)).toEqual([]);
  await expect.poll(() => pendingReminders(page)).toEqual([]);
});

test('a list written by an earlier build reads unchanged beside repeating events', async ({ page }) => {
  await openAt(page, '2025-06-01T10:00:00+05:30');
  // The seeded records have no reckoning or reminder time. Record 3 repeats, and record 4 carries
  // a rule the app does not know, which must be treated as an event on its own date rather than
  // dropped.
  await seedItems(page, [
    {
      id: 1,
      modified: 1,
      title: 'Old navjote',
      desc: 'from an earlier build',
      weekday: 'SUN',
      weekyear: 2025,
      weekmonth: 6,
      weekdate: 1,
    },
    { id: 2, modified: 2, title: 'Old past one', weekday: 'THU', weekyear: 2020, weekmonth: 10, weekdate: 15 },
    {
      id: 3,
      modified: 3,
      title: 'Birthday',
      weekday: 'THU',
      weekyear: 2020,
      weekmonth: 10,
      weekdate: 15,
      repeat: 'yearly-roj-mah',
    },
    {
      id: 4,
      modified: 4,
      title: 'Later rule',
      weekday: 'SUN',
      weekyear: 2025,
      weekmonth: 6,
      weekdate: 1,
      repeat: 'some-later-rule',
    },
  ]);
  // The page was already open when the list was written, so it is loaded again to read it.
  await page.reload();
  await expect(dayEvents(page).locator('.event-title')).toHaveText(['Old navjote', 'Later rule']);
  await expect(dayEvents(page).locator('.event-desc').first()).toHaveText('from an earlier build');
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveText(['1']);

  await menu(page, 'Events');
  await expect(upcoming(page).locator('.event-title')).toHaveText(['Old navjote', 'Later rule', 'Birthday']);
  // Five years of 365 days from 15 October 2020 end on 14 October 2025, because 29 February 2024
  // lies between.
  await expect(upcoming(page).locator('.event-row', { hasText: 'Birthday' })).toContainText('14OCT2025');
  // Records 2 and 3 have the same past date, but the repeating one is listed by its next
  // occurrence and so stays out of this list.
  await expect(past(page).locator('.event-title')).toHaveText(['Old past one']);
});
