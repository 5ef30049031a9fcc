/*
 * Drives the app in a browser with its names in Gujarati, in both scripts and back in English, and
 * checks the wording, language marks, typeface and accessibility of the screens visited. Each test
 * fixes the clock through `openAt`, picks a script in Settings and then reads other screens, so a
 * choice has to travel from Settings to whatever is drawn next. Listeners and stubs go in before
 * the page opens, or the first requests and the app's view of `Notification` would escape them.
 * The longest test carries one page through many screens, so its steps depend on the day and
 * settings left by earlier ones.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  chooseNames,
  closeDialog,
  expectNoViolations,
  expectTiles,
  menu,
  openAt,
  pendingReminders,
  reopenOffline,
  seedItems,
  settings,
  storedEvent,
  tile,
} from './helpers';

/** The files of the Gujarati face and names the page has asked for so far. */
function gujaratiRequests(page: Page): string[] {
  // The array is handed back empty and fills as requests go out. Call this before opening the
  // page, or the files of the first load are missed, and read the array again after each step.
  const asked: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    // Drops the eight-character suffix before the extension, so a name like
    // `gujarati-names-Ab12Cd34.js` is kept as `gujarati-names.js` and the expectations survive a
    // change of file content.
    if (/noto-sans-gujarati|gujarati-names/.test(file)) asked.push(file.replace(/-[\w-]{8}\.(js|woff2)$/, '.$1'));
  });
  return asked;
}

test('in English nothing Gujarati is fetched; Gujarati names the tiles in Gujarati script and draws them in its face', async ({
  page,
}) => {
  const asked = gujaratiRequests(page);
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await expectTiles(page, ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Havan', 'Labh(Good)']);
  // An empty list proves something only once loading has settled. Checked earlier, a late request
  // could slip past.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  // The settings row names Gujarati in its own script, which fetches the face; the names wait for the choice.
  await menu(page, 'Settings');
  await expect(settings(page).locator('.digits-setting')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Looks at the names file alone, since the face may rightly have been fetched by now for the
  // settings row.
  expect(asked.filter((file) => file.includes('gujarati-names'))).toEqual([]);

  await chooseNames(page, 'ગુજરાતી (Gujarati)');
  await expect(settings(page).locator('.digits-setting ion-toggle')).toHaveText('Gujarati digits (૧૨૩)');
  await expect(settings(page).locator('.digits-setting ion-toggle')).toHaveJSProperty('checked', false);
  await expectNoViolations(page);
  await menu(page, 'Calendar');
  // `toHaveText` reads a tile's text without a gap between its elements, so the main name and the
  // small name beneath it run together as 'હાવનHavan'. The sal stays 1390 because the digits
  // toggle is a separate choice.
  await expectTiles(page, ['હોરમઝદ', 'ફરવરદીન', 1390, 'રવિવાર', 'હાવનHavan', 'લાભ(good)']);
  for (const label of ['ROJ', 'MAH', 'VAR']) await expect(tile(page, label).locator('[lang="gu"]')).toHaveCount(1);
  await expect(tile(page, 'GAH').locator('.name-sub')).toHaveText('Havan');
  await expect(page.getByRole('button', { name: 'ROJ હોરમઝદ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CHOG લાભ (good)' })).toBeVisible();
  // The face is fetched once Gujarati is on screen, and draws it.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('500 18px "Velmora Gujarati"', 'હોરમઝદ')))
    .toBe(true);
  // `arrayContaining` asks for these two files in any order and lets others, such as another
  // weight of the face, be present.
  expect(asked).toEqual(
    expect.arrayContaining(['/assets/gujarati-names.js', '/assets/noto-sans-gujarati-gujarati-400-normal.woff2']),
  );
  await expectNoViolations(page);
});

test('Gujarati digits write the sal, and the choices hold after a reload', async ({ page }) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  await chooseNames(page, 'ગુજરાતી (Gujarati)');
  await settings(page).locator('.digits-setting ion-toggle').click();
  await menu(page, 'Calendar');
  await expect(tile(page, 'SAL')).toHaveText('૧૩૯૦');
  // Nothing is chosen again after the reload, so both the script and the digits must come from
  // what was stored.
  await page.reload();
  await expectTiles(page, ['હોરમઝદ', 'ફરવરદીન', '૧૩૯૦', 'રવિવાર']);
});

test('"Both" stacks the Gujarati name over the English one, and English brings the tiles back as they were', async ({
  page,
}) => {
  // At 05:59 the day before still holds: home shows Vahishtoist, Gatha and 1389, whereas the tests
  // that open later this same morning get Hormazd, Fravardin and 1390.
  await openAt(page, '2020-08-16T05:59:00+05:30');
  await chooseNames(page, 'Both');
  await menu(page, 'Calendar');
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveText('વહિશ્તોઇસ્ત');
  await expect(tile(page, 'ROJ').locator('.name-sub')).toHaveText('Vahishtoist');
  await expect(tile(page, 'MAH').locator('.name-main')).toHaveText('ગાથા');
  await expect(tile(page, 'CHOG').locator('.name-sub')).toHaveText('Labh(Good)');
  // Takes the height of every home tile in order, so the later comparison also catches a change in
  // a tile other than ROJ.
  const heights = () => page.locator('app-home .tile').evaluateAll((tiles) => tiles.map((t) => t.clientHeight));
  const before = await heights();
  // Spentomad has no Gujarati spelling: shown in English, its tile keeps its height.
  await page.locator('app-home .home-grid td button', { hasText: /^\s*14\s*$/ }).click();
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveText('Spentomad');
  // The fallback name is marked as English, so that a screen reader doesn't speak it with a
  // Gujarati voice.
  await expect(tile(page, 'ROJ').locator('.name-main')).toHaveAttribute('lang', 'en');
  expect(await heights()).toEqual(before);
  await expectNoViolations(page);

  await chooseNames(page, 'English');
  await menu(page, 'Calendar');
  // Sunday is 16 August 2020, so these are the names of the opening day again, not those of the
  // 14th tapped above.
  await expectTiles(page, ['Vahishtoist', 'Gatha', 1389, 'Sunday']);
  // In English the button's name has a colon after the label, unlike the 'ROJ હોરમઝદ' form used
  // with Gujarati.
  await expect(page.getByRole('button', { name: 'ROJ: Vahishtoist' })).toBeVisible();
});

/** Records the notifications each page of the context shows, with permission granted. */
async function recordShown(
  context: BrowserContext,
): Promise<(page: Page) => Promise<{ title: string; body?: string }[]>> {
  // An init script runs in each new document before the page's own scripts, so the app meets the
  // stub from its first line. It has to be added before the page is opened, and a reload starts
  // again with an empty list.
  await context.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    class RecordingNotification {
      /**
       * Permission reads as granted from the start, so no browser prompt can hold up the test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
    }
    // Puts the very array the constructor pushes to on `window`, where the reader returned below
    // can reach it.
    Object.assign(window, { shown, Notification: RecordingNotification });
  });
  // `evaluate` returns a copy of the list as it is at that moment, so callers poll this function
  // to wait for a notice.
  return (page) => page.evaluate(() => (window as unknown as { shown: { title: string; body?: string }[] }).shown);
}

/**
 * Ionic can keep a page in the document while hiding it. Leaving hidden ones out stops a locator
 * from matching a home screen that isn't on view.
 */
const home = (page: Page) => page.locator('app-home:not(.ion-page-hidden)');
const modal = (page: Page) => page.locator('ion-modal');

/** Opens a picker from home and runs `check` on it; closes it unless `check` picked an item. */
async function withPicker(
  page: Page,
  opener: string,
  check: (picker: ReturnType<typeof modal>) => Promise<void>,
  picks = false,
) {
  await home(page).locator(opener).click();
  await expect(modal(page).locator('.picker-grid')).toBeVisible();
  await check(modal(page));
  // With `picks` true, the item clicked inside `check` closes the picker, and pressing Close as
  // well would wait for a button that has gone.
  if (!picks) await modal(page).getByRole('button', { name: 'Close' }).click();
  // Waits for the dialog to leave the document, as it would otherwise cover the opener of the next
  // picker.
  await expect(modal(page)).toHaveCount(0);
}

/** A yearly event first kept on Navroze 1389 (17 August 2019), so that it falls on Navroze 1390 too. */
const NAVJOTE = {
  ...storedEvent(1, 2019, 8, 17, 'Navjote', 'anniversary'),
  repeat: 'yearly-roj-mah',
  reckoning: 'shahenshahi',
};

test('in Gujarati with its digits: home, the pickers, the month view, festivals, an event dialog and the morning notice, all drawn anew at the change, with no reload', async ({
  context,
}) => {
  // This walk through many screens, with several accessibility checks, needs longer than
  // Playwright's default of 30 seconds.
  test.setTimeout(120000);
  const shownIn = await recordShown(context);
  const page = await context.newPage();
  await openAt(page, '2020-08-16T06:20:00+05:30');
  await seedItems(page, [NAVJOTE]);
  // A mark on `window` lasts as long as the document does. It is read again at the end, where a
  // reload along the way would have wiped it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await menu(page, 'Settings');
  await settings(page)
    .getByRole('switch', { name: /Morning notice/ })
    .click();
  const morningTitles = () =>
    pendingReminders(page).then((all) => all.filter((n) => String(n.id).startsWith('morning-')).map((n) => n.title));
  // The English title must be seen in the queue first. Otherwise the Gujarati one below wouldn't
  // show that notices already planned were replaced.
  await expect.poll(morningTitles).toContain('Today: Hormazd roj, Fravardin mah, 1390');
  await chooseNames(page, 'ગુજરાતી (Gujarati)');
  await settings(page).locator('.digits-setting ion-toggle').click();
  // Every queued notice is planned anew in the chosen script.
  await expect.poll(morningTitles).toContain('Today: રોજ હોરમઝદ, માહ ફરવરદીન, ૧૩૯૦');

  await menu(page, 'Calendar');
  await expectTiles(page, ['હોરમઝદ', 'ફરવરદીન', '૧૩૯૦', 'રવિવાર']);
  await expect(home(page).locator('.date-string')).toHaveText('૧૬');
  await expect(home(page).locator('.month-string')).toHaveText('ઑગસ્ટ');
  await expect(home(page).locator('.year-string')).toHaveText('૨૦૨૦');
  await expect(home(page).locator('.obs-first')).toHaveText('નવરોઝ');
  await expect(home(page).locator('.home-grid th')).toHaveText(['ર', 'સો', 'મં', 'બુ', 'ગુ', 'શુ', 'શ']);
  await expect(home(page).getByRole('button', { name: 'Month: ઑગસ્ટ' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Year: ૨૦૨૦' })).toBeVisible();
  // A day of the grid is named from hidden text that carries its language; the grid names the month.
  await expect(home(page).getByRole('table', { name: 'ઑગસ્ટ ૨૦૨૦' })).toBeVisible();
  // The event has moved from 17 August 2019 to the 16th: 365 days separate the two dates because
  // February 2020 had 29, and the repeat follows roj and mah, not the civil date.
  await expect(home(page).getByRole('button', { name: '૧૬ today, has events, નવરોઝ' })).toBeVisible();
  await expect(home(page).locator('[id$="-told"] [lang="gu"]').first()).toBeAttached();
  const row = home(page).locator('.day-events .event-row');
  await expect(row.locator('.event-repeat')).toHaveText('every year on રોજ હોરમઝદ, માહ ફરવરદીન');
  await expect(row.locator('.event-repeat [lang="gu"]')).toHaveText('રોજ હોરમઝદ, માહ ફરવરદીન');
  // The weekday and the day number are separate pieces of the row, read here without a space
  // between them.
  await expect(row.locator('.event-day')).toHaveText('રવિ૧૬');
  await expectNoViolations(page);

  // The pickers show the names in Gujarati and hand back the English ones.
  await withPicker(page, '.tile[data-tile="CHOG"]', async (picker) => {
    await expect(picker.locator('.picker-item.goodchog').first()).toHaveText('અમૃત(good) ૧૧:૧૦');
    await expect(picker.getByRole('button', { name: 'ઉદ્વેગ (bad)' })).toHaveClass(/badchog/);
    await expectNoViolations(page);
  });
  await withPicker(page, '.year-text', async (picker) => {
    await expect(picker.locator('.active-item')).toHaveText('૨૦૨૦');
  });
  await withPicker(page, '.month-text', async (picker) => {
    await expect(picker.locator('.active-item')).toHaveText('ઑગસ્ટ');
  });
  await withPicker(
    page,
    '.tile[data-tile="ROJ"]',
    async (picker) => {
      await expect(picker.locator('.active-item')).toHaveText('હોરમઝદ');
      await expect(picker.locator('.picker-item', { hasText: 'દએ-મેહેર' })).toHaveCount(1);
      // `exact` is needed because દએ-મેહેર contains મેહેર, and a loose match would find more than
      // one button.
      await picker.getByRole('button', { name: 'મેહેર', exact: true }).click();
    },
    true,
  );
  // Picking a roj moves the date within the same mah. Hormazd is the 1st roj and Meher the 16th,
  // so 16 August goes 15 days on to Monday the 31st.
  await expectTiles(page, ['મેહેર', 'ફરવરદીન', '૧૩૯૦', 'સોમવાર']);
  await expect(home(page).locator('.date-string')).toHaveText('૩૧');

  // The month view: each cell's roj and mah in Gujarati, in the Gujarati face, a name with a hyphen whole.
  await home(page).getByRole('button', { name: 'Month view' }).click();
  const month = page.locator('app-detailview');
  await expect(month.locator('td', { hasText: 'દએ-મેહેર' }).locator('.cell-roj')).toHaveAttribute('lang', 'gu');
  await expect(month.locator('.cell-roj.split')).toHaveCount(0);
  // Finds the cell by its day number, anchored at both ends so that other text in a cell can't
  // match. The locator is evaluated afresh at each use.
  const navroze = month.locator('td', { has: page.locator('.cell-day', { hasText: /^૧૬$/ }) });
  await expect(navroze.locator('.cell-roj')).toHaveText('હોરમઝદ');
  // The pattern fixes the start and the end of the name and leaves room between them for whatever
  // else the day has to tell, such as its events.
  await expect(navroze.locator('.cell-mah')).toHaveText('(ફરવરદીન)');
  // The day's button is named by hidden text whose Gujarati carries its language; the legend stays English.
  await expect(navroze.getByRole('button')).toHaveAccessibleName(/^રવિવાર ૧૬ ઑગસ્ટ, રોજ હોરમઝદ, માહ ફરવરદીન, .*નવરોઝ$/);
  await expect(navroze.locator('[hidden] [lang="gu"]').last()).toHaveText('નવરોઝ');
  await expect(month.locator('.month-legend')).toHaveText('festival or holy day · your events');
  await expect(month.getByRole('rowheader', { name: 'રવિવાર' })).toBeVisible();
  // Checks the computed style, so a rule elsewhere that overrides the face would show up here
  // although the text itself is right.
  expect(await navroze.locator('.cell-roj').evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    'Velmora Gujarati',
  );
  // Once the page transition is over, the month view alone is shown.
  await expect(page.locator('app-home')).toHaveCount(0);
  await expectNoViolations(page);

  await menu(page, 'Festivals');
  // The name is matched whole, which leaves out rows that merely contain the word as part of a
  // longer one.
  const festival = page.locator('app-festivals .festival-row', {
    has: page.locator('.festival-name', { hasText: /^નવરોઝ$/ }),
  });
  await expect(festival.locator('.festival-date')).toHaveText('૧૬ ઑગસ્ટ');
  await expect(festival.locator('.festival-day')).toHaveText('રવિવાર · રોજ હોરમઝદ, માહ ફરવરદીન');
  await expect(page.locator('app-festivals .festival-month h2').first()).toHaveText('જાન્યુઆરી');
  // Both ends count: from the 6th to the 15th is 15 - 6 + 1 = 10 days. The word 'days' stays in
  // English, since the choice covers names and digits.
  await expect(page.locator('app-festivals .festival-row', { hasText: 'મુક્તાદ' }).first()).toContainText(
    'મુક્તાદ · ૬–૧૫ ઑગસ્ટ · ૧૦ days',
  );
  await expectNoViolations(page);

  // The add dialog of Navroze: its heading, the day's names, the repeat line and the days after a death.
  await menu(page, 'Calendar');
  // The roj picked earlier moved home to the 31st, so the 16th is tapped outright and the dialog
  // is sure to open on Navroze.
  await home(page)
    .locator('.home-grid td button', { hasText: /^\s*૧૬\s*$/ })
    .click();
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await expect(dialog.locator('ion-title')).toHaveText('૧૬ ઑગસ્ટ ૨૦૨૦');
  await expect(dialog.locator('.day-names')).toHaveText('રોજ હોરમઝદ, માહ ફરવરદીન');
  await dialog.getByRole('radio', { name: 'Every year on this roj and mah' }).click();
  await expect(dialog.locator('.repeat-follows')).toHaveText('Every year on રોજ હોરમઝદ, માહ ફરવરદીન');
  await expectNoViolations(page);
  await dialog.locator('.form-switch').click();
  // The first Varsi falls 365 days after 16 August 2020, which is 16 August 2021, with the same
  // roj and mah.
  await expect(dialog.locator('.death-days li', { hasText: 'Varsi' })).toHaveText(
    'Varsi every year on રોજ હોરમઝદ, માહ ફરવરદીન, from ૧૬ ઑગસ્ટ ૨૦૨૧',
  );
  // Two days on from the 16th: Hormazd, Bahman, then Ardibehesht on the 18th.
  await expect(dialog.locator('.death-days li', { hasText: 'Uthamna' })).toHaveText(
    'Uthamna ૧૮ ઑગસ્ટ ૨૦૨૦, રોજ અર્દીબહેશ્ત, માહ ફરવરદીન',
  );
  // The dialog is left without saving, so the morning notice below still counts one event.
  await closeDialog(page);

  // At 07:00 the morning notice names the day in Gujarati, with its festival and event.
  await page.clock.fastForward('45:00');
  await expect
    .poll(() => shownIn(page))
    .toContainEqual({ title: 'Today: રોજ હોરમઝદ, માહ ફરવરદીન, ૧૩૯૦', body: 'નવરોઝ · 1 event: Navjote' });
  // The mark set near the start is still there, so the whole walk happened in one document.
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

test.describe('installed', () => {
  // Opening the app with no network relies on a service worker, so this group allows them
  // explicitly.
  test.use({ serviceWorkers: 'allow' });

  test('"Both" on home and the month view, drawn in the Gujarati face with no network; English brings the month view back as it was', async ({
    page,
    context,
  }) => {
    test.setTimeout(90000);
    await openAt(page, '2020-08-16T10:00:00+05:30');
    await chooseNames(page, 'Both');
    await menu(page, 'Calendar');
    // Goes offline after the script was chosen and home drawn, so the names, the choice and the
    // face must now come from what the browser kept.
    await reopenOffline(page, context);
    await expect(tile(page, 'ROJ').locator('.name-main')).toHaveText('હોરમઝદ');
    await expect(tile(page, 'ROJ').locator('.name-sub')).toHaveText('Hormazd');
    // The other reckonings put the English in brackets on the same line instead of stacking it.
    // Kadmi stands one mah ahead here, with the same roj.
    await expect(home(page).locator('.other-reckonings li').first()).toHaveText(
      'કદમી (Kadmi): રોજ હોરમઝદ (Hormazd), માહ અર્દીબહેશ્ત (Ardibehesht), 1390',
    );
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('500 18px "Velmora Gujarati"', 'હોરમઝદ')))
      .toBe(true);
    await withPicker(page, '.tile[data-tile="MAH"]', async (picker) => {
      await expect(picker.locator('.active-item .name-main')).toHaveText('ફરવરદીન');
      await expect(picker.locator('.active-item .name-sub')).toHaveText('Fravardin');
    });
    await expectNoViolations(page);

    // A cell of the month view has room for the Gujarati alone.
    await home(page).getByRole('button', { name: 'Month view' }).click();
    const month = page.locator('app-detailview');
    const navroze = month.locator('td', { has: page.locator('.cell-day', { hasText: /^16$/ }) });
    await expect(navroze.locator('.cell-roj')).toHaveText('હોરમઝદ');
    await expect(navroze.locator('.cell-mah')).toHaveText('(ફરવરદીન)');
    // An array given to `toHaveText` fixes the number of matches too: exactly one name in the
    // month has Latin letters, the one without a Gujarati spelling.
    await expect(month.locator('.cell-names :is(.cell-roj, .cell-mah)', { hasText: /[A-Za-z]/ })).toHaveText([
      'Spentomad',
    ]);
    await expect(month.getByRole('button', { name: 'Month: ઑગસ્ટ' })).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
    await expectNoViolations(page);

    await chooseNames(page, 'English');
    await menu(page, 'Calendar');
    await home(page).getByRole('button', { name: 'Month view' }).click();
    await expect(navroze.locator('.cell-roj')).toHaveText('Hormazd');
    await expect(navroze.locator('.cell-mah')).toHaveText('(Fravardin)');
    // Back in English the attribute is gone altogether, not merely changed to 'en'.
    await expect(navroze.locator('.cell-roj')).not.toHaveAttribute('lang');
    await expect(month.getByRole('rowheader', { name: 'Sundays' })).toHaveText('S');
    await expect(month.getByRole('button', { name: 'Month: AUG' })).toHaveText('AUG');
  });
});

test('About this app lists every Gujarati name beside its English one, marks those awaiting review, and "Tell us" opens the contact screen about that name', async ({
  page,
}) => {
  await openAt(page, '2025-03-12T10:20:00+05:30');
  await menu(page, 'Settings');
  await settings(page).locator('ion-item', { hasText: 'About this app' }).click();
  const about = page.locator('app-about-app');
  await expect(about).toContainText("the Parsi datelines of a Mumbai Gujarati daily's almanac");
  await expect(about).toContainText('Gujarati panchang usage');
  // The exact match keeps a short name from also finding a longer one that contains it, as Meher
  // would find Daepmeher.
  const row = (english: string) =>
    about.locator('.gujarati-names li', { has: page.getByText(english, { exact: true }) });
  // Ardibehesht is both a roj and a mah, so two rows carry it and `first` settles on one.
  await expect(row('Ardibehesht').first().locator('.name-gujarati')).toHaveText('અર્દીબહેશ્ત');
  await expect(row('Ardibehesht').first().locator('.name-review')).toHaveCount(0);
  await expect(row('Daepmeher').locator('.name-review')).toHaveText('awaiting review');
  await expect(row('Spentomad').locator('.name-gujarati')).toHaveText('shown in English');
  await expect(row('Udveg').locator('[lang="gu"]').first()).toHaveText('ઉદ્વેગ');
  // The parts add up to 69 rows, so a name left out or listed twice changes the count.
  await expect(about.locator('.gujarati-names li')).toHaveCount(30 + 5 + 12 + 5 + 7 + 7 + 3);
  await page.waitForTimeout(400);
  await expectNoViolations(page);

  await about.getByRole('button', { name: 'A spelling looks wrong? Tell us about Daepmeher — દએ-મેહેર' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const subject = page.locator('app-contactus input[name="subject"]');
  // The subject carries both spellings from the button that was pressed, while the message is left
  // empty for the person to write.
  await expect(subject).toHaveValue('Spelling: Daepmeher — દએ-મેહેર');
  await expect(page.locator('app-contactus input[name="message"]')).toHaveValue('');
});

test('a search finds a repeating event by the English, main or other spelling of its roj, whatever script is shown', async ({
  page,
}) => {
  await openAt(page, '2020-08-16T10:00:00+05:30');
  // Jashan doesn't repeat and serves as the contrast. Its date, 20 August 2020, lies in Fravardin
  // too, yet the search for that mah must leave it out.
  await seedItems(page, [NAVJOTE, storedEvent(2, 2020, 8, 20, 'Jashan', 'at home')]);
  await menu(page, 'Events');
  const search = page.locator('app-events').getByRole('searchbox', { name: 'Search events' });
  const titles = page.locator('app-events .event-row .event-title');
  for (const query of ['hormazd', 'હોરમઝદ', 'હોરમજદ', 'ફરવર્દીન']) {
    await search.fill(query);
    // The array demands exactly one row. `fill` replaces the previous query, so each spelling is
    // tried by itself.
    await expect(titles).toHaveText(['Navjote']);
  }
  // A roj on which neither event falls empties the list, which shows that a Gujarati query really
  // filters.
  await search.fill('મેહેર');
  await expect(titles).toHaveCount(0);
});
