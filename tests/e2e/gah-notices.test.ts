/**
 * Notices ahead of time in the browser: a notice at the start of each chosen gah, at the fixed times or
 * by the sun at the person's place, and an event's early notice days before it; a tap on a notice opens
 * home at its moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTiles, menu, openAt, recordShown, shownIn, stored, tapDay, tapShown } from './helpers';

const settings = (page: Page) => page.locator('app-settings');

/** Turns the gah notices on in Settings and leaves on only the gahs named. */
async function gahNoticesFor(page: Page, gahs: string[]): Promise<void> {
  // The helper ends on Settings, so a caller can read the `.gah-next` line straight afterwards
  // without opening the menu again.
  await menu(page, 'Settings');
  // This click flips the switch rather than setting it, so the helper expects the notices to be
  // off beforehand. A second call on the same page would turn them off.
  await settings(page)
    .getByRole('switch', { name: /Gah notices/ })
    .click();
  for (const gah of ['Ushahin', 'Havan', 'Rapithwin', 'Uzirin', 'Aiwisruthrem']) {
    const toggle = settings(page).locator('.gah-choice ion-toggle', { hasText: new RegExp(`^${gah}`) });
    // Compares the toggle with the wanted state and clicks when the two differ, so the result
    // doesn't depend on which gahs were on at first. `checked` is read as a property because
    // `ion-toggle` is a custom element, not a native input.
    if ((await toggle.evaluate((t) => (t as HTMLInputElement).checked)) !== gahs.includes(gah)) await toggle.click();
  }
}

/** The time the home screen's time picker shows. */
async function shownTime(page: Page): Promise<string> {
  // Joins the two input values as they stand, without padding. Expectations such as '04:44' and
  // '08:00' therefore also check that the hours field holds its leading zero.
  const hours = await page.getByLabel('Selected time hours').inputValue();
  return `${hours}:${await page.getByLabel('Selected time minutes').inputValue()}`;
}

test('Havan and Uzirin chosen at 06:20: "Havan Gah from 06:35" at 06:35, then nothing until Uzirin', async ({
  context,
}) => {
  await recordShown(context);
  const page = await context.newPage();
  await openAt(page, '2025-10-10T06:20:00+05:30');
  await gahNoticesFor(page, ['Havan', 'Uzirin']);
  await expect(settings(page).locator('.gah-next')).toHaveText('Next: Havan Gah at 06:35');
  // Two parts mean minutes and seconds: 06:20 plus 14 minutes is 06:34, one minute short of the
  // start, so nothing may have been shown yet. The next step of one minute reaches 06:35.
  await page.clock.fastForward('14:00');
  expect(await shownIn(page)).toEqual([]);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => shownIn(page))
    .toEqual([{ title: 'Havan Gah from 06:35', body: 'Asman roj, Ardibehesht mah · until 12:40' }]);
  // Once Havan has rung, the line passes over Rapithwin, which was switched off, and names the
  // next chosen gah.
  await expect(settings(page).locator('.gah-next')).toHaveText('Next: Uzirin Gah at 15:40');
  // To 15:39: the Rapithwin start at 12:40 brings nothing.
  await page.clock.fastForward('09:04:00');
  // Three parts are hours, minutes and seconds: 06:35 plus 9:04 is 15:39. The count is still one,
  // so the unchosen start in between was silent.
  expect(await shownIn(page)).toHaveLength(1);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => shownIn(page).then((shown) => shown.map((n) => n.title)))
    .toEqual(['Havan Gah from 06:35', 'Uzirin Gah from 15:40']);
  expect(((await stored(page, 'velmora-settings')) as { gahNoticeGahs: string[] }).gahNoticeGahs).toEqual([
    'Havan',
    'Uzirin',
  ]);
});

test.describe('in London', () => {
  // The wall times below are London's. On 21 June the zone is an hour ahead of UTC, so the +01:00
  // opening time reads as 04:30 on the page.
  test.use({ timezoneId: 'Europe/London' });

  test('by the sun on 21 June, the Havan notice rings at the sunrise minute; a tap opens home there', async ({
    context,
  }) => {
    await recordShown(context);
    const page = await context.newPage();
    await openAt(page, '2025-06-21T04:30:00+01:00');
    await menu(page, 'Settings');
    await settings(page).locator('ion-radio', { hasText: 'By the sun at my place' }).click();
    const cities = page.locator('app-citymodal');
    await cities.getByRole('searchbox', { name: 'Search cities' }).fill('london');
    await cities.locator('.city-list .city-row').first().click();
    // The city dialog lies over Settings, so it has to be gone before the helper can click the
    // switches beneath it.
    await expect(cities).toHaveCount(0);
    await gahNoticesFor(page, ['Havan']);
    await expect(settings(page).locator('.gah-next')).toHaveText('Next: Havan Gah at 04:44');
    // 04:30 plus 13 minutes 59 seconds is 04:43:59, the last second before the sunrise minute. One
    // more second brings 04:44 and the notice.
    await page.clock.fastForward('13:59');
    expect(await shownIn(page)).toEqual([]);
    await page.clock.fastForward('00:01');
    await expect
      .poll(() => shownIn(page))
      .toEqual([{ title: 'Havan Gah from 04:44', body: 'Khorshed roj, Bahman mah · until 13:03' }]);

    // Later that morning the person taps it: home opens at the gah's start.
    await page.clock.fastForward('02:00:00');
    // By now the clock stands near 06:44. Seeing 04:44 on home after the tap shows that the moment
    // came from the notice and not from the current time.
    await tapShown(page, 0);
    await expect(page.locator('app-home .date-string')).toHaveText('21');
    await expect.poll(() => shownTime(page)).toBe('04:44');
    await expectTiles(page, ['Khorshed', 'Bahman', 1394, 'Saturday', 'Havan']);
  });
});

test('a yearly event with "1 week before" rings seven days ahead, is kept by an edit, and a tap opens its day', async ({
  context,
}) => {
  await recordShown(context);
  const page = await context.newPage();
  await openAt(page, '2025-10-01T07:00:00+05:30');
  await tapDay(page, 10);
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.locator('ion-input[name="title"] input').fill('Navjote anniversary');
  await dialog.getByRole('radio', { name: 'Every year on this roj and mah' }).click();
  await dialog.getByLabel('Also remind me').selectOption({ label: '1 week before' });
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(dialog).toHaveCount(0);
  // The optional chaining gives undefined while the list is still empty, so the poll tries again
  // instead of throwing if the save lands after the dialog has closed.
  await expect
    .poll(() => stored(page).then((s) => (s as { remindDaysBefore?: number }[])[0]?.remindDaysBefore))
    .toBe(7);

  // The edit dialog shows the choice, and a save keeps it.
  await page.locator('app-home .event-row', { hasText: 'Navjote anniversary' }).locator('.event-open').click();
  const edit = page.locator('app-edit-modal');
  // '3' is the value of the select's option, not a number of days. The same choice is stored as 7.
  await expect(edit.getByLabel('Also remind me')).toHaveValue('3');
  await edit.locator('ion-input[name="desc"] input').fill('At the agiary');
  await edit.getByRole('button', { name: 'Save event' }).click();
  // Saving a repeating event asks how far the edit reaches. This answer changes the stored event
  // itself, so the next check can still read it at index 0.
  await page.locator('ion-alert button', { hasText: 'Every occurrence' }).click();
  await expect(edit).toHaveCount(0);
  await expect
    .poll(() => stored(page).then((s) => (s as { desc?: string; remindDaysBefore?: number }[])[0]))
    .toMatchObject({ desc: 'At the agiary', remindDaysBefore: 7 });

  // With roj and mah shown in lists, the row names the early notice beside the bell.
  await menu(page, 'Settings');
  await settings(page).getByRole('switch', { name: 'Show roj and mah in event lists' }).click();
  await menu(page, 'Events');
  await expect(page.locator('app-events .event-bell', { hasText: '08:00' })).toHaveText(
    'Reminder at 08:00, also · 1 week before',
  );
  await menu(page, 'Calendar');
  // 1 October 07:00 plus 48:59 is 3 October 07:59. The minute after it is 08:00 on 3 October,
  // exactly seven days before the event on the 10th.
  await page.clock.fastForward('48:59:00');
  expect(await shownIn(page)).toEqual([]);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => shownIn(page))
    .toEqual([{ title: 'In 7 days: Navjote anniversary', body: 'Friday 10 October · Asman roj, Ardibehesht mah' }]);
  await tapShown(page, 0);
  // The notice rang on 3 October, but the tap leads to the event's own day and time: the 10th at
  // 08:00.
  await expect(page.locator('app-home .date-string')).toHaveText('10');
  await expect.poll(() => shownTime(page)).toBe('08:00');
});
