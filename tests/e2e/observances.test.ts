/*
 * Checks how religious observances appear on the home screen, in the month view and on the
 * festivals screen. Each test opens the app at a fixed moment with an Indian offset, moves by day,
 * time or year, and compares the texts, marks and layout with known dates. One rule runs through
 * the cases: a day starts at 06:00, so an earlier time still belongs to the date before. The
 * locators below are functions of the page, and the festivals row is found inside the festivals
 * screen. Layout tests measure boxes in the browser, after waiting for the chosen day to be shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDay, expectNoViolations, expectTiles, menu, menuButton, openAt, setTime, tapDay, tile } from './helpers';

const line = (page: Page) => page.locator('app-home .day-observances');
/**
 * Finds the table cell through its button's text. The pattern is anchored at both ends, so day 5
 * matches neither 15 nor 25.
 */
const homeCell = (page: Page, day: number) =>
  page.locator('app-home .home-grid td', {
    has: page.locator('button', { hasText: new RegExp(`^\\s*${day}\\s*$`) }),
  });
const festivals = (page: Page) => page.locator('app-festivals');
/** The festivals row of a date such as "21 MAR". */
const row = (page: Page, date: string) =>
  festivals(page).locator('.festival-row', { hasText: new RegExp(`^\\s*${date}\\b`) });

test.describe('home screen', () => {
  test('on Navroze 2024 the line names it and the grid marks it, apart from the event mark', async ({ page }) => {
    await openAt(page, '2024-08-15T10:00:00+05:30');
    await expect(line(page)).toHaveText('Navroze');
    await expect(homeCell(page, 15).locator('.cell-obs-mark')).toBeVisible();
    await expect(page.getByRole('button', { name: '15 today, Navroze' })).toBeVisible();
    await expect(homeCell(page, 16).locator('.cell-obs-mark')).toBeHidden();
    // Muktad runs from the 5th to the 14th, so its day number is the date less 4: the 5th is day 1
    // and the 14th is day 10.
    await expect(page.getByRole('button', { name: '5 Muktad, day 1 of 10' })).toBeVisible();
    // The event mark is the cell's fill; the observance mark is a shape of its own in another colour.
    const mark = await homeCell(page, 15)
      .locator('.cell-obs-mark')
      .evaluate((m) => ({ transform: getComputedStyle(m).transform, colour: getComputedStyle(m).backgroundColor }));
    expect(mark.transform).not.toBe('none');
    expect(mark.colour).not.toBe(await homeCell(page, 15).evaluate((td) => getComputedStyle(td).backgroundColor));
  });

  test('the line follows the selected day and time: before 06:00 it is the day before', async ({ page }) => {
    await openAt(page, '2024-08-15T10:00:00+05:30');
    // One minute before the change, 15 August still counts as the 14th. That date has three
    // observances: the line names Pateti and counts the other two as "+ 2 more".
    await setTime(page, '05:59');
    await expectTiles(page, ['Vahishtoist', 'Gatha']);
    await expect(line(page)).toHaveText(/^\s*Pateti\s*until 05:59\s*\+ 2 more\s*$/);
    await tapDay(page, 16);
    await expect(line(page)).toHaveText(/^\s*Navroze\s*until 05:59\s*$/);
    // At 06:00 the 16th becomes its own day, which has no observance, so the line is removed
    // rather than left empty.
    await setTime(page, '06:00');
    await expect(line(page)).toHaveCount(0);
    await tapDay(page, 20);
    await expect(line(page)).toHaveText("Khordad Sal (Zarathushtra's birthday)");
  });

  test('before 06:00 the ROJ tile and the line say until when the running day lasts; from 06:00, nothing', async ({
    page,
  }) => {
    await openAt(page, '2024-08-16T05:30:00+05:30');
    const rojTile = page.locator('app-home .tile[data-tile="ROJ"]');
    const rojUntil = rojTile.locator('.tile-until');
    const lineUntil = page.locator('app-home .obs-until');
    // 15 August is Navroze, whose day runs on until the start of the 16th.
    await expect(tile(page, 'ROJ')).toHaveText('Hormazd');
    // The note names 05:59, the last minute of the running day, not 06:00, when the next one has
    // begun.
    await expect(rojUntil).toBeVisible();
    await expect(rojUntil).toHaveText('until 05:59');
    await expect(page.getByRole('button', { name: 'ROJ: Hormazd, until 05:59' })).toBeVisible();
    await expect(line(page)).toHaveText(/^\s*Navroze\s*until 05:59\s*$/);
    await expect(lineUntil).toBeVisible();
    // A change of time changes the note's text and class, not the tile's nodes.
    await rojUntil.evaluate((note) => Object.assign(note, { kept: true }));
    // The `kept` property set just above lives on the DOM node itself. It can be read back further
    // down only if the same node was updated; a newly rendered one would not have it.
    await setTime(page, '06:00');
    await expect(tile(page, 'ROJ')).toHaveText('Bahman');
    await expect(rojUntil).toBeHidden();
    // `exact` is needed because a name given as a string matches any part: without it, "ROJ:
    // Bahman, until 05:59" would pass as well.
    await expect(page.getByRole('button', { name: 'ROJ: Bahman', exact: true })).toBeVisible();
    expect(await rojUntil.evaluate((note) => (note as { kept?: boolean }).kept)).toBe(true);
    await expect(page.locator('app-home .next-observance')).toHaveText('Next: Rapithwin Jashan · 17 Aug');
    // On Navroze's own date from 06:00 the line names it without a note.
    await tapDay(page, 15);
    await expect(line(page)).toHaveText(/^\s*Navroze\s*$/);
    await expect(lineUntil).toBeHidden();
    await expect(rojUntil).toBeHidden();
    // Before 06:00 on a day without an observance running, only the tile says until when.
    await setTime(page, '05:00');
    // At 05:00 on the 17th the running day is still the 16th: its roj is Bahman and it has no
    // observance. Rapithwin Jashan on the 17th is therefore still to come and stays under "Next".
    await tapDay(page, 17);
    await expect(tile(page, 'ROJ')).toHaveText('Bahman');
    await expect(rojUntil).toHaveText('until 05:59');
    await expect(page.locator('app-home .next-observance')).toHaveText('Next: Rapithwin Jashan · 17 Aug');
  });

  test('the line keeps one height, so the grid stays put; "+ N more" lists every observance', async ({ page }) => {
    await openAt(page, '2024-08-20T10:00:00+05:30');
    const gridTop = () => page.locator('app-home .home-grid').evaluate((g) => g.getBoundingClientRect().top);
    const slotHeight = () =>
      page.locator('app-home .observance-slot').evaluate((g) => g.getBoundingClientRect().height);
    // Sets collapse equal values, so one entry left after the loop means that each day gave the
    // same measurement. Even a shift of a fraction of a pixel would add a second entry.
    const tops = new Set<number>();
    const heights = new Set<number>();
    // 16 Aug: none; 15: one; 10: two (Muktad and a Gahambar); 14: three.
    for (const [day, more] of [
      [16, 0],
      [15, 0],
      [10, 1],
      [14, 2],
    ]) {
      await tapDay(page, day);
      // Waits until the tapped day is on screen; measuring earlier could read the layout of the
      // previous day.
      await expect(page.locator('app-home .date-string')).toHaveText(String(day));
      // The button counts what the line does not name: three observances on the 14th give "+ 2
      // more", and with one or none the button is absent.
      await expect(page.locator('app-home .obs-more')).toHaveCount(more ? 1 : 0);
      if (more) await expect(page.locator('app-home .obs-more')).toHaveText(`+ ${more} more`);
      tops.add(await gridTop());
      heights.add(await slotHeight());
    }
    expect([...tops]).toHaveLength(1);
    expect([...heights]).toHaveLength(1);
    await tapDay(page, 16);
    await expect(page.locator('app-home .next-observance')).toHaveText('Next: Rapithwin Jashan · 17 Aug');
    await tapDay(page, 14);
    // Located by its label, and looked up again at each use, so the label has to stay "+ 2 more"
    // while the list is open.
    const more = page.getByRole('button', { name: '+ 2 more' });
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await more.click();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('app-home .all-observances li')).toHaveText([
      'Pateti',
      'Hamaspathmaidyem Gahambar, day 5 of 5',
      'Muktad, day 10 of 10',
    ]);
    // The open list must lie over the page without pushing the grid down, so the top is compared
    // with the one measured while it was closed.
    expect(await gridTop()).toBe([...tops][0]);
    await more.click();
    await expect(page.locator('app-home .all-observances')).toHaveCount(0);
  });

  test('the gah tile says "prayed as Havan" for Rapithwin from Ava mah to the end of the year', async ({ page }) => {
    // 14 August is the last day of the religious year, as Navroze follows on the 15th, and 13:00
    // falls in Rapithwin: both conditions for the note are met.
    await openAt(page, '2024-08-14T13:00:00+05:30');
    await expect(tile(page, 'GAH')).toHaveText('Rapithwin');
    await expect(page.locator('app-home .tile[data-tile="GAH"] .tile-note')).toHaveText('prayed as Havan');
    await expect(page.getByRole('button', { name: 'GAH: Rapithwin, prayed as Havan' })).toBeVisible();
    // Same hour, first day of the new year: the gah is unchanged but the note must go, which shows
    // that it depends on the date.
    await tapDay(page, 15);
    await expect(tile(page, 'GAH')).toHaveText('Rapithwin');
    await expect(page.locator('app-home .tile[data-tile="GAH"] .tile-note')).toBeHidden();
    await expect(page.getByRole('button', { name: 'GAH: Rapithwin', exact: true })).toBeVisible();
    // Back on the 14th but in Uzirin, the note stays hidden, which shows that it depends on the
    // gah as well.
    await setTime(page, '16:00');
    await tapDay(page, 14);
    await expect(tile(page, 'GAH')).toHaveText('Uzirin');
    await expect(page.locator('app-home .tile[data-tile="GAH"] .tile-note')).toBeHidden();
  });
});

test.describe('the observance line on a narrow phone', () => {
  /** Whether the text of `selector` on home shows whole: nothing of it beyond its box, nor beyond the line's. */
  const shownWhole = (page: Page, selector: string) =>
    page.locator(`app-home ${selector}`).evaluate((el) => {
      const slot = el.closest('.observance-slot')!.getBoundingClientRect();
      // A range around the contents measures the text itself, which may reach further than the
      // element's own box when it does not fit.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Half a pixel of slack allows for fractional text positions, which would otherwise fail a
      // text that fits.
      const within = text.top >= slot.top - 0.5 && text.bottom <= slot.bottom + 0.5 && text.right <= slot.right + 0.5;
      // The scroll sizes exceed the client sizes when content overflows the element, so this
      // catches text cut off by its own box even where it stays inside the slot.
      return within && el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
    });
  const slotHeight = (page: Page) =>
    page.locator('app-home .observance-slot').evaluate((slot) => slot.getBoundingClientRect().height);

  // Each row gives the viewport, the moment, the observance named first and whether a "+ N more"
  // button follows. The early times count for the date before: 05:00 on 10 August is the 9th, so
  // Muktad is at day 5 and stands alone, while at 10:00 the Gahambar has begun and Muktad becomes
  // the one more.
  for (const [width, height, at, first, more] of [
    [390, 844, '2024-08-10T10:00:00+05:30', 'Hamaspathmaidyem Gahambar, day 1 of 5', 1],
    [390, 844, '2024-08-10T05:00:00+05:30', 'Muktad, day 5 of 10', 0],
    [320, 640, '2025-02-07T10:00:00+05:30', 'Paitishahem Gahambar, day 2 of 5', 0],
    [320, 640, '2024-08-14T05:00:00+05:30', 'Hamaspathmaidyem Gahambar, day 4 of 5', 1],
    [320, 640, '2024-05-22T10:00:00+05:30', "Zarthost no Diso (Zarathushtra's death anniversary)", 0],
  ] as const) {
    // The cut keeps the moment up to the minute, such as 2024-08-10T05:00. Width and time together
    // keep the titles apart, as Playwright refuses two tests with the same title in one file.
    test(`at ${width} px, ${at.slice(0, 16)}: "${first}" shows whole, in a line of one height`, async ({ page }) => {
      // Set before the page opens, so the first layout is already made at this width.
      await page.setViewportSize({ width, height });
      await openAt(page, at);
      // The parentheses in a name such as "Zarthost no Diso (…)" are escaped, or they would be
      // read as a group and not match. The pattern has no end anchor because an "until" note may
      // follow the name.
      await expect(page.locator('app-home .obs-first')).toHaveText(
        new RegExp(`^\\s*${first.replace(/[()]/g, '\\$&')}`),
      );
      // Here `more` serves as the number of buttons, 0 or 1, and not as the number written on the
      // button.
      await expect(page.locator('app-home .obs-more')).toHaveCount(more);
      expect(await shownWhole(page, '.obs-first')).toBe(true);
      // Only the moments at 05:00 carry an "until" note; at 10:00 there is none to measure.
      if (at.includes('T05:')) expect(await shownWhole(page, '.obs-until')).toBe(true);
      const lineHeight = await slotHeight(page);
      // Other days of the month, with a short name or none, keep the line's height.
      for (const day of [15, 3]) {
        await tapDay(page, day);
        // The date is shown with two digits, so day 3 is awaited as "03".
        await expect(page.locator('app-home .date-string')).toHaveText(String(day).padStart(2, '0'));
        expect(await slotHeight(page)).toBe(lineHeight);
      }
    });
  }

  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ] as const) {
    test(`at ${width} px "+ N more" opens its list clear of the month header and its arrows`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openAt(page, '2024-08-14T10:00:00+05:30');
      const gridTop = () => page.locator('app-home .home-grid').evaluate((g) => g.getBoundingClientRect().top);
      // Taken with the list closed, to be compared once it is open.
      const before = await gridTop();
      await page.locator('app-home .obs-more').click();
      const list = page.locator('app-home .all-observances');
      await expect(list.locator('li')).toHaveCount(3);
      const clear = await page.locator('app-home').evaluate((home) => {
        const box = home.querySelector('.all-observances')!.getBoundingClientRect();
        // Two boxes overlap only if they cross on both axes. The comparisons are strict, so a list
        // that merely touches the header's edge still counts as clear.
        const overlaps = (el: Element) => {
          const b = el.getBoundingClientRect();
          return b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top;
        };
        const header = home.querySelector('.month-header')!;
        // Each control of the month header is the element found at its own centre.
        const reached = [...header.querySelectorAll('button')].map((button) => {
          // `elementFromPoint` returns the topmost element at the button's centre, which may be an
          // icon inside it, hence `contains`. It returns null for a point outside the viewport,
          // and that counts as not reached.
          const b = button.getBoundingClientRect();
          const found = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
          return !!found && button.contains(found);
        });
        return { header: overlaps(header), reached, onScreen: box.top >= 0 && box.bottom <= innerHeight };
      });
      // Comparing the whole array also fixes the number of header buttons at four; a missing or
      // additional one fails here.
      expect(clear).toEqual({ header: false, reached: [true, true, true, true], onScreen: true });
      expect(await gridTop()).toBe(before);
      // The arrows work with the list open; the list folds away with the change of month.
      await page.getByRole('button', { name: 'Next month' }).click();
      // A change of month selects its first day: from 14 August the arrow leads to 1 September,
      // not to the 14th.
      await expectDay(page, '01', 'SEP', 2024);
      await expect(list).toHaveCount(0);
    });
  }
});

test('the month view marks the days with observances and names them', async ({ page }) => {
  await openAt(page, '2024-08-15T10:00:00+05:30');
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  const grid = page.locator('app-detailview .detail-grid');
  // A day's button names its observances last.
  await expect(grid.getByRole('button', { name: /, Navroze$/ })).toHaveCount(1);
  // Semicolons part the observances because a name can itself contain a comma, as in "Muktad, day
  // 10 of 10". A day with several still has one mark: Pateti and the Gahambar of the 10th to 14th
  // fall within Muktad's ten days, so the total is 10 + 4 = 14.
  await expect(
    grid.getByRole('button', { name: /, Pateti; Hamaspathmaidyem Gahambar, day 5 of 5; Muktad, day 10 of 10$/ }),
  ).toHaveCount(1);
  // August 2024: Muktad 5–14, Navroze 15, Rapithwin Jashan 17, Khordad Sal 20, Amardad Sal 21.
  await expect(grid.locator('.cell-obs-mark')).toHaveCount(14);
});

test.describe('festivals screen', () => {
  test('sits in the side menu between "Events" and "Settings" and lists the year with the next day marked', async ({
    page,
  }) => {
    await openAt(page, '2025-03-13T10:00:00+05:30');
    await menuButton(page).click();
    // An array compares the entries one by one, so an added, missing or moved entry fails as well
    // as a renamed one.
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Calendar',
      'Events',
      'Festivals',
      'Settings',
      'About Us',
      'Contact Us',
      'Rate Us',
      'Exit',
    ]);
    await page.locator('ion-menu ion-item', { hasText: 'Festivals' }).click();
    await expect(page).toHaveURL(/\/festivals$/);
    await expect(festivals(page).locator('ion-title')).toHaveText('Festivals');
    await expect(festivals(page).locator('.year-text')).toHaveText('2025');
    await expect(festivals(page).locator('.festival-row')).toHaveCount(30);
    // Anchored at both ends, so the row may hold nothing after the mah; in particular, it carries
    // no badge.
    await expect(festivals(page).locator('.festival-row').first()).toHaveText(
      /^\s*15 JAN\s*Shehrevargan\s*Wednesday · Shehrevar roj, Shehrevar mah\s*$/,
    );
    await expect(row(page, '21 MAR')).toHaveText(/Jamshedi Navroz\s*Friday · Adar roj, Ava mah\s*Next/);
    await expect(festivals(page).locator('.festival-row.marked')).toHaveCount(1);
    await expect(row(page, '21 MAR')).toHaveClass(/marked/);
    // The row is well down the year's list, so being in view without a scroll by the test means
    // that the screen moved to it.
    await expect(row(page, '21 MAR')).toBeInViewport();
    // The array form asks for one name element in total. The spans that end on 14 August are not
    // repeated here, since a span is listed under its first day.
    await expect(row(page, '14 AUG').locator('.festival-name')).toHaveText(['Pateti']);
    await expect(row(page, '14 AUG').locator('.festival-day')).toHaveText('Thursday · Vahishtoist, Gatha day');
    await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Festivals');
  });

  test('shows an observance of several days as one row under its first month, listing its days on a tap', async ({
    page,
  }) => {
    await openAt(page, '2024-07-01T10:00:00+05:30', '/festivals');
    // Scoped to August because other months have Gahambars too, and a locator that finds several
    // rows makes a text check fail.
    const august = festivals(page).locator('.festival-month', { hasText: 'August' });
    const muktad = august.locator('.festival-row', { hasText: 'Muktad' });
    await expect(muktad).toHaveCount(1);
    // Both ends count in the length: 14 − 5 + 1 = 10 days.
    await expect(muktad.locator('.festival-name')).toHaveText('Muktad · 5–14 Aug · 10 days');
    await expect(muktad.locator('.festival-day')).toHaveText('From Monday · Ashtad roj, Aspandarmad mah');
    await expect(august.locator('.festival-row', { hasText: 'Gahambar' }).locator('.festival-name')).toHaveText(
      'Hamaspathmaidyem Gahambar · 10–14 Aug · 5 days',
    );
    // The "day N of M" wording of the home screen must not appear among the names here, as a span
    // has a single row.
    await expect(festivals(page).locator('.festival-name', { hasText: /day \d+ of/ })).toHaveCount(0);
    await expect(muktad).toHaveAttribute('aria-expanded', 'false');
    await muktad.click();
    await expect(muktad).toHaveAttribute('aria-expanded', 'true');
    const days = august.locator('.span-days .span-day');
    await expect(days).toHaveCount(10);
    await expect(days.first()).toHaveText(/^\s*5 Aug\s*Day 1 · Monday · Ashtad roj, Aspandarmad mah\s*$/);
    await expect(days.last()).toHaveText(/^\s*14 Aug\s*Day 10 · Wednesday · Vahishtoist, Gatha day\s*$/);
    // `nth` counts from 0, so 4 is the fifth day: 5 August plus four days is the 9th.
    await days.nth(4).click();
    await expectDay(page, '09', 'AUG', 2024);
    await expectTiles(page, ['Aneran', 'Aspandarmad']);
  });

  test('on a day within a span, that row is marked "Today"', async ({ page }) => {
    // 8 August is the fourth day of Muktad. The row is dated by its start on the 5th, so the badge
    // has to test the whole span, not just that date.
    await openAt(page, '2024-08-08T10:00:00+05:30', '/festivals');
    const marked = festivals(page).locator('.festival-row.marked');
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText('Muktad · 5–14 Aug · 10 days');
    await expect(marked.locator('.festival-badge')).toHaveText('Today');
    await expect(marked).toBeInViewport();
  });

  test('late in December it opens on the next year, scrolled to its first observance', async ({ page }) => {
    // No observance is left in 2024 after 28 December, so the next one, on 15 January, decides
    // which year is shown.
    await openAt(page, '2024-12-28T10:00:00+05:30', '/festivals');
    await expect(festivals(page).locator('.year-text')).toHaveText('2025');
    const marked = festivals(page).locator('.festival-row.marked');
    await expect(marked).toHaveCount(1);
    // `[\s\S]*` also crosses line breaks, which a plain dot would not, and the final anchor
    // requires the badge to come last.
    await expect(marked).toHaveText(/^\s*15 JAN\s*Shehrevargan[\s\S]*Next\s*$/);
    await expect(marked).toBeInViewport();
    await festivals(page).getByRole('button', { name: 'Previous year' }).click();
    await expect(festivals(page).locator('.year-text')).toHaveText('2024');
    await expect(festivals(page).locator('.festival-row.marked')).toHaveCount(0);
  });

  test('a tapped day is shown on the home screen at 06:00', async ({ page }) => {
    await openAt(page, '2025-03-13T10:00:00+05:30');
    await menu(page, 'Festivals');
    await row(page, '22 MAR').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectDay(page, '22', 'MAR', 2025);
    // The roj has already changed at 06:00 while the gah is still Ushahin, so the day and the gah
    // do not change at the same moment.
    await expectTiles(page, ['Ava', 'Ava', 1394, 'Saturday', 'Ushahin']);
    // 06:00 is the first minute that belongs to the tapped date; one minute earlier, home would
    // show the observances of the 21st.
    await expect(page.getByLabel('Selected time hours')).toHaveValue('06');
    await expect(page.getByLabel('Selected time minutes')).toHaveValue('00');
    await expect(line(page)).toHaveText('Avan Ardvisur Parab');
    await expect(page.locator('app-home .reset-btn')).toBeVisible();
    await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');
    // Returns to the clock's own day, the 13th, and not to the day on which the festivals screen
    // was opened from the list.
    await page.getByRole('button', { name: 'Back to now' }).click();
    await expectDay(page, '13', 'MAR', 2025);
  });

  test('pages by year within 1920–2050, marking the next day only in its year', async ({ page }) => {
    await openAt(page, '2025-03-13T10:00:00+05:30', '/festivals');
    await festivals(page).getByRole('button', { name: 'Next year' }).click();
    await expect(festivals(page).locator('.year-text')).toHaveText('2026');
    await expect(festivals(page).locator('.festival-row.marked')).toHaveCount(0);
    // With no marked row to scroll to, the list has to start at its top.
    await expect(festivals(page).locator('.festival-row').first()).toBeInViewport();
    await festivals(page).getByRole('button', { name: 'Year: 2026' }).click();
    await page.locator('ion-modal .picker-item', { hasText: /^\s*2050\s*$/ }).click();
    await expect(festivals(page).locator('.year-text')).toHaveText('2050');
    // 2050 is the last year offered, so paging forward stops here; 1920 is the matching lower end
    // further down.
    await expect(festivals(page).getByRole('button', { name: 'Next year' })).toBeDisabled();
    // The row pattern is anchored at its start, so "9 AUG" cannot match a row of 19 or 29 August.
    // The date fits a calendar of 365 days without leap days: six of them fall between August 2024
    // and August 2050, which moves Navroze from the 15th to the 9th.
    await expect(row(page, '9 AUG')).toContainText('Navroze');
    await festivals(page).getByRole('button', { name: 'Year: 2050' }).click();
    await page.locator('ion-modal .picker-item', { hasText: /^\s*1920\s*$/ }).click();
    await expect(festivals(page).getByRole('button', { name: 'Previous year' })).toBeDisabled();
    await expect(row(page, '10 SEP')).toContainText('Navroze');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`has no accessibility violations (${scheme})`, async ({ page }) => {
      // Set before the page opens, so it is rendered in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openAt(page, '2025-03-12T10:00:00+05:30', '/festivals');
      // 12 March 2025 has an observance of its own. Waiting for its "Today" badge ensures that the
      // list and the badge's colours are present when the scan runs.
      await expect(festivals(page).locator('.festival-row.marked')).toHaveText(/Today/);
      await expectNoViolations(page);
    });
  }
});
