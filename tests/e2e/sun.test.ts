/**
 * The times of the day by the sun at the person's place: chosen in Settings with a city from the list or
 * a location fix, shown on home (tiles, until when, the sunrise line), kept across a reload and a backup,
 * and given up again for the fixed clock times.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { addEvent, expectNoViolations, expectTiles, menu, openAt, setTime, stored, tile } from './helpers';

/**
 * Locators are looked up afresh at each use, so these can be built before their element exists.
 * They take the page as an argument because the backup test also runs them on a second page.
 */
const settings = (page: Page) => page.locator('app-settings');
const cityList = (page: Page) => page.locator('app-citymodal');
const sunLine = (page: Page) => page.locator('app-home .sun-line');
const until = (page: Page, label: string) => page.locator(`app-home .tile[data-tile="${label}"] .tile-until`);

/** Chooses "By the sun at my place" in Settings and the first city found for `search`, then goes home. */
async function chooseSunAt(page: Page, search: string): Promise<void> {
  await menu(page, 'Settings');
  // Picking this option opens the city list. The choice only counts once a place is taken there;
  // closing the list puts the fixed times back.
  await settings(page).locator('ion-radio', { hasText: 'By the sun at my place' }).click();
  await cityList(page).getByRole('searchbox', { name: 'Search cities' }).fill(search);
  // The first row is taken whatever it holds, so `search` must bring the wanted city to the top.
  await cityList(page).locator('.city-list .city-row').first().click();
  await expect(cityList(page)).toHaveCount(0);
  await menu(page, 'Calendar');
  await page.locator('app-home .tile').first().waitFor();
}

test.describe('in London', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('the sun gives the gahs and the roj; the fixed times come back when chosen again', async ({ page }) => {
    // At 05:00 the day has begun by the sun (04:43) but not by the clock (06:00), so this one
    // moment tells the two settings apart in both the roj and the gah.
    await openAt(page, '2025-06-21T05:00:00+01:00');
    // The fixed times: still yesterday's roj, and Ushahin, at 05:00.
    await expectTiles(page, ['Ava', 'Bahman', 1394, 'Saturday', 'Ushahin']);
    await expect(sunLine(page)).toHaveCount(0);

    await chooseSunAt(page, 'london');
    await expectTiles(page, ['Khorshed', 'Bahman', 1394, 'Saturday', 'Havan']);
    await expect(sunLine(page)).toHaveText('Sunrise 04:43 · Sunset 21:21 · London');
    // Havan ends midway between sunrise and sunset: 04:43 and 21:21 give 13:02. The label names
    // that last minute, and the picker below gives the next one, 13:03, as the start of Rapithwin.
    await expect(until(page, 'GAH')).toHaveText('until 13:02');
    await setTime(page, '12:50');
    await expect(tile(page, 'GAH')).toHaveText('Havan');
    await setTime(page, '13:15');
    await expect(tile(page, 'GAH')).toHaveText('Rapithwin');
    await expect(until(page, 'GAH')).toHaveText('until 16:02');

    // The Gah picker names each start of the day and moves there.
    await tile(page, 'GAH').click();
    const picker = page.locator('app-gahmodal');
    // Each start is the minute after the gah before it ends: sunrise 04:43 gives Havan 04:44,
    // sunset 21:21 gives Aiwisruthrem 21:22. Ushahin begins at the middle of the night, 01:02
    // between 21:21 and 04:43, hence 01:03. The array checks the number and order of the rows as
    // well as their texts.
    await expect(picker.locator('.picker-item')).toHaveText([
      'Ushahin 01:03',
      'Havan 04:44',
      'Rapithwin 13:03',
      'Uzirin 16:03',
      'Aiwisruthrem 21:22',
    ]);
    await picker.locator('.picker-item', { hasText: 'Aiwisruthrem' }).click();
    await expect(page.getByLabel('Selected time hours')).toHaveValue('21');
    await expect(tile(page, 'GAH')).toHaveText('Aiwisruthrem');

    await menu(page, 'Settings');
    await settings(page).locator('ion-radio', { hasText: 'Fixed clock times' }).click();
    await expect(settings(page).locator('.place-setting')).toHaveCount(0);
    // Coming back to home shows the clock's 05:00 again and not the 21:22 just picked, which is
    // why the tiles expected next are those from the start of the test.
    await menu(page, 'Calendar');
    await expectTiles(page, ['Ava', 'Bahman', 1394, 'Saturday', 'Ushahin']);
    // toBeHidden passes for a missing element as well as an invisible one, so either way of
    // leaving out the end time is accepted.
    await expect(until(page, 'GAH')).toBeHidden();
    await expect(sunLine(page)).toHaveCount(0);
  });

  test('the place and the choice survive a reload and a backup restored into a fresh profile', async ({
    page,
    browser,
  }) => {
    await openAt(page, '2025-06-21T05:00:00+01:00');
    await addEvent(page, { title: 'Navar' });
    await chooseSunAt(page, 'london');
    await page.reload();
    await page.locator('app-home .tile').first().waitFor();
    await expect(tile(page, 'GAH')).toHaveText('Havan');
    await expect(sunLine(page)).toHaveText('Sunrise 04:43 · Sunset 21:21 · London');

    await menu(page, 'Settings');
    await expect(settings(page).locator('.place-name')).toHaveText('London, United Kingdom');
    // The wait is set up before the click; started afterwards, it could miss a download that had
    // already begun.
    const download = page.waitForEvent('download');
    await settings(page).getByRole('button', { name: 'Back up events' }).click();
    const file = await download;
    const text = await readFile(await file.path(), 'utf8');

    // A new context has its own empty storage, so a place shown there later can only have come
    // from the restored backup.
    const fresh = await browser.newContext({ timezoneId: 'Europe/London' });
    const after = await fresh.newPage();
    await openAt(after, '2025-06-21T05:00:00+01:00');
    // Ushahin at 05:00 shows that the new profile starts on the fixed times. Without this check,
    // the Havan expected after the restore would prove nothing.
    await expect(tile(after, 'GAH')).toHaveText('Ushahin');
    await menu(after, 'Settings');
    const chooser = after.waitForEvent('filechooser');
    await settings(after).getByRole('button', { name: 'Restore from a backup' }).click();
    await (
      await chooser
    ).setFiles({ name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect(settings(after).locator('.place-name')).toHaveText('London, United Kingdom');
    await menu(after, 'Calendar');
    await expect(tile(after, 'GAH')).toHaveText('Havan');
    await expect(sunLine(after)).toHaveText('Sunrise 04:43 · Sunset 21:21 · London');
    await fresh.close();
  });
});

test('Mumbai in December: before the late sunrise, still Ushahin and the previous roj', async ({ page }) => {
  // 06:50 lies between the fixed start of the day at 06:00 and the sunrise at 07:07. Choosing the
  // sun therefore moves the roj back from Adar to Daepadar, while the weekday stays that of the
  // date, Sunday.
  await openAt(page, '2025-12-21T06:50:00+05:30');
  await expectTiles(page, ['Adar', 'Amardad', 1395, 'Sunday', 'Havan']);
  await chooseSunAt(page, 'mumbai');
  await expectTiles(page, ['Daepadar', 'Amardad', 1395, 'Sunday', 'Ushahin']);
  await expect(sunLine(page)).toHaveText('Sunrise 07:07 · Sunset 18:06 · Mumbai');
});

test('Mumbai before sunrise: the ROJ tile and the observance line last until the gah does', async ({ page }) => {
  await openAt(page, '2024-08-16T06:05:00+05:30');
  const rojUntil = until(page, 'ROJ');
  await expect(tile(page, 'ROJ')).toHaveText('Bahman');
  // The roj tile has an end time only while the roj of the day before is still running. By the
  // fixed times the 16th began at 06:00, so at 06:05 there is none.
  await expect(rojUntil).toBeHidden();
  await chooseSunAt(page, 'mumbai');
  // Navroze, 15 August, runs on until the sunrise of the 16th.
  await expectTiles(page, ['Hormazd', 'Fravardin', 1394, 'Friday', 'Ushahin']);
  await expect(until(page, 'GAH')).toHaveText('until 06:19');
  await expect(rojUntil).toHaveText('until 06:19');
  // The end time has to be in the button's accessible name too, so that a screen reader user hears
  // it.
  await expect(page.getByRole('button', { name: 'ROJ: Hormazd, until 06:19' })).toBeVisible();
  // The pattern is anchored at both ends, so an observance of the 16th shown too early beside
  // Navroze would fail here.
  await expect(page.locator('app-home .day-observances')).toHaveText(/^\s*Navroze\s*until 06:19\s*$/);
  // 06:19 was the last minute of the old day. One minute later the roj, the gah and the observance
  // line must all have turned together.
  await setTime(page, '06:20');
  await expectTiles(page, ['Bahman', 'Fravardin', 1394, 'Friday', 'Havan']);
  await expect(rojUntil).toBeHidden();
  await expect(page.locator('app-home .next-observance')).toHaveText('Next: Rapithwin Jashan · 17 Aug');
});

test.describe('in Toronto', () => {
  test.use({ timezoneId: 'America/Toronto' });

  test('in July, Uzirin lasts until the late sunset', async ({ page }) => {
    // At 18:40 the fixed times are already in Aiwisruthrem, but the sun is still up. The 20:56
    // sunset at UTC-4 is 00:56 UTC on 16 July, so the sun times of this local day fall on two UTC
    // dates.
    await openAt(page, '2025-07-15T18:40:00-04:00');
    await expect(tile(page, 'GAH')).toHaveText('Aiwisruthrem');
    await chooseSunAt(page, 'toronto');
    await expect(tile(page, 'GAH')).toHaveText('Uzirin');
    await expect(until(page, 'GAH')).toHaveText('until 20:56');
    await expect(sunLine(page)).toHaveText('Sunrise 05:50 · Sunset 20:56 · Toronto');
  });
});

test.describe('in Tromsø', () => {
  test.use({
    timezoneId: 'Europe/Oslo',
    permissions: ['geolocation'],
    geolocation: { latitude: 69.6496, longitude: 18.956 },
  });

  test('in December, from a location fix: no sunrise, so the fixed times with a note', async ({ page }) => {
    await openAt(page, '2025-12-21T10:00:00+01:00');
    await menu(page, 'Settings');
    await settings(page).locator('ion-radio', { hasText: 'By the sun at my place' }).click();
    await cityList(page).getByRole('button', { name: 'Use my location' }).click();
    // The fix is shown to two decimals: 69.6496 becomes 69.65 and 18.956 becomes 18.96. This text
    // stands in for a city name in the sun line as well.
    await expect(settings(page).locator('.place-name')).toHaveText('69.65° N, 18.96° E');
    await menu(page, 'Calendar');
    await expectTiles(page, ['Adar', 'Amardad', 1395, 'Sunday', 'Havan']);
    await expect(sunLine(page)).toHaveText('No sunrise at 69.65° N, 18.96° E on this day: fixed times shown');
    await expect(until(page, 'GAH')).toBeHidden();
  });
});

test('a place in another zone than the phone’s: times in the phone’s time, and the line says so', async ({ page }) => {
  await openAt(page, '2025-06-21T09:30:00+05:30');
  await chooseSunAt(page, 'london');
  // London's sunrise at 04:43 summer time is 03:43 UTC, which is 09:13 at +05:30. The 21:21 sunset
  // becomes 01:51, after midnight on the phone. The 09:30 of this test is thus just past sunrise,
  // hence Havan.
  await expect(sunLine(page)).toHaveText("Sunrise 09:13 · Sunset 01:51 · London (times in your phone's time)");
  await expect(tile(page, 'GAH')).toHaveText('Havan');
});

test('closing the city list without a pick keeps the fixed times', async ({ page }) => {
  await openAt(page, '2025-06-21T10:00:00+05:30');
  await menu(page, 'Settings');
  await settings(page).locator('ion-radio', { hasText: 'By the sun at my place' }).click();
  // Escape must not be pressed before the list is open, or it would have nothing to close.
  await cityList(page).waitFor();
  await page.keyboard.press('Escape');
  await expect(cityList(page)).toHaveCount(0);
  // The click had already moved the radio group to the other option, so its value has to be put
  // back when no place is picked. It is read as a property of the element.
  await expect(settings(page).locator('ion-radio-group.times-choice')).toHaveJSProperty('value', 'fixed');
  await expect(settings(page).locator('.place-setting')).toHaveCount(0);
});

test.describe('one day, one roj: at 03:22 on 28 December 2026, still Daepmeher roj', () => {
  // 03:22 comes before both 06:00 and the Mumbai sunrise, so both modes must give the same roj and
  // the same records; only the wording of the note differs.
  for (const mode of ['fixed', 'sun'] as const) {
    test(`with the ${mode} times, repeating events and the days after a death follow the tiles`, async ({ page }) => {
      await openAt(page, '2026-12-28T03:22:00+05:30');
      if (mode === 'sun') await chooseSunAt(page, 'mumbai');
      await expectTiles(page, ['Daepmeher', 'Amardad']);
      const dialog = page.locator('app-cal-modal');
      // Opened for the current moment, before the day's start: the roj still running, that of 27 December.
      const before = mode === 'sun' ? 'Before sunrise' : 'Before 06:00';
      const note = `${before} on 28 December: Daepmeher roj, Amardad mah — the roj still running`;

      await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
      await expect(dialog.locator('ion-title')).toHaveText('28 December 2026');
      // An event that does not repeat follows the calendar date, so the note about the running roj
      // appears only once a choice depends on the roj.
      await expect(dialog.locator('.before-start')).toHaveCount(0);
      await dialog.getByRole('radio', { name: 'Every year on this roj and mah' }).click();
      await expect(dialog.locator('.repeat-follows')).toHaveText('Every year on Daepmeher roj, Amardad mah');
      await expect(dialog.locator('.before-start')).toHaveText(note);
      await dialog.getByRole('button', { name: 'Add the days after a death' }).click();
      await expect(dialog.locator('.form-note')).toHaveText(
        'Day 1, the day of death: 28 December 2026, Daepmeher roj, Amardad mah.',
      );
      await expect(dialog.locator('.before-start')).toHaveText(note);
      // The yearly choice made earlier must survive the switch to the days after a death and back:
      // it is not chosen again, yet the saved record has to carry it.
      await dialog.getByRole('button', { name: 'Add one event instead' }).click();
      await dialog.locator('ion-input[name="title"] input').fill('Jashan');
      await dialog.getByRole('button', { name: 'Save event' }).click();
      await expect(dialog).toHaveCount(0);
      await addEvent(page, { title: 'Once' });

      // Both events were added at the same moment under the title 28 December. The one that
      // repeats by roj and mah is stored on the 27th, the day whose roj is still running, while
      // the single event keeps the 28th.
      const records = (await stored(page)) as { title: string; weekdate: number; repeat?: string }[];
      expect(records.map((r) => [r.title, r.weekdate, r.repeat])).toEqual([
        ['Jashan', 27, 'yearly-roj-mah'],
        ['Once', 28, undefined],
      ]);
    });
  }

  test("by the sun, after 06:00 but before sunrise, still the roj before; a monthly event keeps the date's own roj", async ({
    page,
  }) => {
    await openAt(page, '2026-12-28T06:30:00+05:30');
    // 06:30 is past the fixed start at 06:00, which gives Meher, the roj of the 28th. By the sun
    // the day has not begun yet, so Daepmeher is still running.
    await expectTiles(page, ['Meher', 'Amardad']);
    await chooseSunAt(page, 'mumbai');
    await expectTiles(page, ['Daepmeher', 'Amardad']);
    await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
    await page.locator('app-cal-modal').getByRole('radio', { name: 'Every month on this roj' }).click();
    await expect(page.locator('app-cal-modal .repeat-follows')).toHaveText('Every month on Meher roj');
    // In the same open dialog the yearly choice takes the running roj, Daepmeher, where the
    // monthly one took the date's own, Meher. The two must not share one rule.
    await page.locator('app-cal-modal').getByRole('radio', { name: 'Every year on this roj and mah' }).click();
    await expect(page.locator('app-cal-modal .repeat-follows')).toHaveText('Every year on Daepmeher roj, Amardad mah');
    await expect(page.locator('app-cal-modal .before-start-toggle')).toHaveText('Before sunrise');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`home by the sun and its Gah picker have no accessibility violations (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openAt(page, '2025-06-21T13:15:00+05:30');
    await chooseSunAt(page, 'mumbai');
    await expect(sunLine(page)).toBeVisible();
    await expectNoViolations(page);
    await tile(page, 'GAH').click();
    // The picker has to be drawn before the second scan, or the scan would check home alone.
    await expect(page.locator('app-gahmodal .picker-note').first()).toBeVisible();
    await expectNoViolations(page);
  });
}

/** Chooses "By the sun at my place" in Settings with the phone's location fix, then goes home. */
async function chooseSunHere(page: Page, label: string): Promise<void> {
  await menu(page, 'Settings');
  await settings(page).locator('ion-radio', { hasText: 'By the sun at my place' }).click();
  // This needs the geolocation permission and position set by the calling group. The fix arrives
  // some time after the click, so the wait for `label` keeps the helper from leaving Settings too
  // early.
  await cityList(page).getByRole('button', { name: 'Use my location' }).click();
  await expect(settings(page).locator('.place-name')).toHaveText(label);
  await menu(page, 'Calendar');
  await page.locator('app-home .tile').first().waitFor();
}

test.describe('in Kiritimati, east of the date line', () => {
  test.use({
    timezoneId: 'Pacific/Kiritimati',
    permissions: ['geolocation'],
    geolocation: { latitude: 1.87, longitude: -157.43 },
  });

  test('at 10:00 the roj is the date’s own, with its weekday’s choghadiya', async ({ page }) => {
    // 10:00 at UTC+14 is 20:00 UTC on 20 June, and by its western longitude the place is still on
    // the 20th. The expected roj and weekday are those of the local date, 21 June. The third day
    // part runs from about 09:27 to 10:59, so 10:00 falls inside it.
    await openAt(page, '2025-06-21T10:00:00+14:00');
    await chooseSunHere(page, '1.87° N, 157.43° W');
    // Saturday's third day part: sunrise 06:24, eight parts of 1 h 31 min 44 s.
    await expectTiles(page, ['Khorshed', 'Bahman', 1394, 'Saturday', 'Havan', 'Rog(Bad)']);
    await expect(sunLine(page)).toHaveText('Sunrise 06:24 · Sunset 18:38 · 1.87° N, 157.43° W');
  });
});

test.describe('in Tromsø before the polar night', () => {
  test.use({
    timezoneId: 'Europe/Oslo',
    permissions: ['geolocation'],
    geolocation: { latitude: 69.6496, longitude: 18.956 },
  });

  test('a roj pick lands on its day, which keeps the fixed times from 06:00 and says why', async ({ page }) => {
    await openAt(page, '2025-11-20T12:00:00+01:00');
    await chooseSunHere(page, '69.65° N, 18.96° E');
    await tile(page, 'ROJ').click();
    // The pattern must match the whole text of a row; a plain string would match any row that
    // merely contains it.
    await page.locator('ion-modal .picker-item', { hasText: /^\s*Gosh\s*$/ }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The pick lands on the fixed start of the day. At 06:00 the roj has turned to Gosh, but the
    // gah by the clock is still Ushahin.
    await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
    await expectTiles(page, ['Gosh', 'Tir', 1395, 'Wednesday', 'Ushahin']);
    // This day does have a sunrise, with one hour of sun from 11:01 to 12:01. A day by the sun
    // lasts until the next sunrise, and as there is none, the fixed times apply and the line gives
    // the reason.
    await expect(sunLine(page)).toHaveText(
      'Sunrise 11:01 · Sunset 12:01 · 69.65° N, 18.96° E · No sunrise the next day: fixed times shown',
    );
    await expect(until(page, 'GAH')).toBeHidden();
  });
});

test.describe('in London when the clocks go back', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('the second 01:30 of 26 October 2025 shows that instant’s choghadiya', async ({ page }) => {
    // 01:30 comes twice this night, at 00:30 UTC and at 01:30 UTC, and the hour field reads 01 for
    // both. Eight parts of about 1 h 45 min from 16:46 UTC put the first in the fifth part and the
    // second in the sixth, so only the choghadiya tells them apart.
    await openAt(page, '2025-10-26T01:30:00Z');
    await chooseSunAt(page, 'london');
    await expect(page.getByLabel('Selected time hours')).toHaveValue('01');
    // Saturday's night in eight parts from the 16:46 UTC sunset: the sixth begins at 01:30 UTC.
    await expectTiles(page, ['Mohor', 'Khordad', 1395, 'Sunday', 'Ushahin', 'Rog(Bad)']);
  });
});

test.describe('in Helsinki in the first days of January', () => {
  test.use({ timezoneId: 'Europe/Helsinki' });

  test('an Uzirin that would last no minute is not offered', async ({ page }) => {
    // The sun is up for only about six hours here. Uzirin would begin three hours after midday,
    // 12:25 plus 3 h, which is 15:25, the very minute at which Aiwisruthrem begins after sunset.
    // The picker therefore has four rows.
    await openAt(page, '2006-01-02T12:00:00+02:00');
    await chooseSunAt(page, 'helsinki');
    await tile(page, 'GAH').click();
    await expect(page.locator('app-gahmodal .picker-item')).toHaveText([
      'Ushahin 00:24',
      'Havan 09:24',
      'Rapithwin 12:25',
      'Aiwisruthrem 15:25',
    ]);
  });
});
