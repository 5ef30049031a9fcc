/*
 * Checks how an event entered before 06:00 is tied to a day: to the date shown, or to the day
 * before, which is still running until then. Each test sets the clock, fills in the add dialog,
 * saves, and compares the stored records with the dates on screen. In a record, weekdate holds the
 * day the event is kept by, and civilDay keeps the calendar date when the two differ.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, setTime, stored, tapDay } from './helpers';

const dialog = (page: Page) => page.locator('app-cal-modal');
const home = (page: Page) => page.locator('app-home');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).first();
/**
 * Counts whole days from 1 January 1970 in UTC, so the machine's time zone has no effect:
 * 2027-01-20 gives 20838.
 */
const dayNumber = (iso: string) => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86400000);

/** Opens the add dialog, makes it a yearly event titled `title`, and returns the "Before 06:00" switch. */
async function yearlyEvent(page: Page, title: string) {
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await dialog(page).locator('ion-input[name="title"] input').fill(title);
  await dialog(page).getByRole('radio', { name: 'Every year on this roj and mah' }).click();
  return dialog(page).locator('.before-start-toggle');
}

/**
 * Returns only when the dialog has gone, so the next step finds home uncovered. The defaults suit
 * a single event; the days after a death have their own button and message.
 */
async function save(page: Page, button = 'Save event', message = 'Event Added'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(toast(page, message)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
}

test('a yearly event added on a tapped day before 06:00 keeps that day, and is kept by the day still running only when asked', async ({
  page,
}) => {
  await openAt(page, '2027-01-10T12:00:00+05:30');
  await tapDay(page, 20);
  await setTime(page, '01:00');
  const before = await yearlyEvent(page, 'Navjote');
  await expect(dialog(page).locator('ion-title')).toHaveText('20 January 2027');
  await expect(before).toHaveText('Before 06:00');
  // A day tapped by hand starts with the switch off, even at 01:00.
  await expect(before).toHaveJSProperty('checked', false);
  await save(page);
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveText(['20']);
  // Matching an array also fixes its length, so exactly one record may exist; fields not named
  // here are ignored.
  expect(await stored(page)).toMatchObject([{ weekdate: 20, weekmonth: 1, weekyear: 2027 }]);

  // Switched on: the roj still running at the birth, that of 19 January; the tapped date is kept beside it.
  await yearlyEvent(page, 'Birthday');
  await dialog(page).locator('.before-start-toggle').click();
  await expect(dialog(page).locator('.before-start')).toHaveText(
    /^\s*Before 06:00 on 20 January: \w+ roj, \w+ mah — the roj still running\s*$/,
  );
  await save(page);
  // Skips the Navjote record, relying on the list keeping the order of adding.
  const [, birthday] = (await stored(page)) as { weekdate: number; civilDay?: number }[];
  expect(birthday).toMatchObject({ weekdate: 19, civilDay: dayNumber('2027-01-20') });
  await expect(home(page).locator('.home-grid td.eventexists')).toHaveText(['19', '20']);
});

test('opened for the current moment before 06:00, the days after a death start on "Before 06:00"; moving the day turns it off', async ({
  page,
}) => {
  // No day is tapped here: the dialog takes the current moment, 01:00, and so starts with the
  // switch on.
  await openAt(page, '2027-01-11T01:00:00+05:30');
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await dialog(page).getByRole('button', { name: 'Add the days after a death' }).click();
  const before = dialog(page).locator('.before-start-toggle');
  await expect(before).toHaveJSProperty('checked', true);
  await expect(dialog(page).locator('.form-note')).toHaveText(/^\s*Day 1, the day of death: 11 January 2027, /);
  await expect(dialog(page).locator('.death-days li').first()).toContainText('12 January 2027');

  await dialog(page).getByLabel('Day: day of the month').selectOption('15');
  await expect(dialog(page).locator('ion-title')).toHaveText('15 January 2027');
  await expect(before).toHaveJSProperty('checked', false);
  // With the switch off the first listed day is two days after the 15th; with it on, above, 11
  // January gave the 12th, only one day later.
  await expect(dialog(page).locator('.death-days li').first()).toContainText('17 January 2027');
  // Moving the day turned the switch off, so it is turned on again for the records to carry
  // civilDay.
  await before.click();
  await dialog(page).locator('ion-input[name="death-name"] input').fill('Bapaiji');
  await save(page, 'Save the days', 'Days Added');
  const records = (await stored(page)) as { title: string; weekdate: number; civilDay?: number }[];
  expect(records.every((record) => record.civilDay === dayNumber('2027-01-15'))).toBe(true);
  // One day earlier than the 17th listed with the switch off. This lookup also fails on an empty
  // list, which the `every` check above would pass.
  expect(records.find((record) => record.title === 'Uthamna')).toMatchObject({ weekdate: 16 });
});
