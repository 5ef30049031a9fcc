/*
 * Drives the month view: its grid, paging and pickers, how the names fit narrow screens, and the
 * way back to home. The small helpers open the view, read its heading and pick a month or year,
 * each waiting for the screen to settle before the next step. Tests of the way back first give
 * home a day or time unlike the opening one, so that a kept screen can be told from a fresh one.
 * The clock is set by `openAt`, and the expected days and names follow from that date.
 */
import { expect, test, type Page } from '@playwright/test';
import { calendarMah, calendarRoj, velmoraGatha } from '../../src/reckoning/tables';
import { expectDay, expectTiles, menu, openAt, seedItems, setTime, storedEvent, tapDay } from './helpers';

const view = (page: Page) => page.locator('app-detailview');
/**
 * The grid lies on its side: a row is a weekday, from 0 for Sunday to 6 for Saturday, and the
 * cells along it are the weeks.
 */
const rowOf = (page: Page, c: number) => view(page).locator('.detail-grid tr').nth(c).locator('td');

async function openDetail(page: Page) {
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  // Waits for the view, so that the next step does not act on home while it is still being left.
  await expect(view(page).locator('.month-text')).toBeVisible();
}

async function expectMonth(page: Page, month: string, year: number) {
  await expect(view(page).locator('.month-text')).toHaveText(month);
  await expect(view(page).locator('.year-text')).toHaveText(String(year));
}

async function pickIn(page: Page, control: 'Month' | 'Year', value: string) {
  await view(page)
    .getByRole('button', { name: new RegExp(`^${control}:`) })
    .click();
  // The value has to fill the whole item, apart from spaces around it. It goes into the pattern
  // unescaped, so it may hold only plain letters and digits.
  await page.locator('ion-modal .picker-item', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).click();
  // An open picker would cover the view and catch the next tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('opens on the current month with today marked and every day’s roj and mah', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Selects a day other than today, so that the mark found on 12 cannot be that of the selected
  // day.
  await tapDay(page, 20);
  await openDetail(page);
  await expect(view(page).locator('ion-title')).toHaveText('Month View');
  await expectMonth(page, 'MAR', 2025);
  await expect(view(page).locator('td.today .cell-day')).toHaveText('12');
  // March 2025 begins on a Saturday and would need six weeks. The grid has five, so Sunday the
  // 30th takes the free cell at the start of its row, ahead of the 2nd.
  await expect(rowOf(page, 0).locator('.cell-day')).toHaveText(['30', '2', '9', '16', '23']);
  await expect(rowOf(page, 6).locator('.cell-day')).toHaveText(['1', '8', '15', '22', '29']);
  await expect(view(page).locator('.detail-grid th')).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  // Wednesday's row starts with a cell without a day, then come 5 and 12, so index 2 is the 12th.
  await expect(rowOf(page, 3).nth(2)).toContainText('12');
  await expect(rowOf(page, 3).nth(2).locator('.cell-mah')).toHaveText(/^\(.+\)$/);
});

test('pages by the arrows within January 1920 to December 2050, and reload returns', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await openDetail(page);
  // The year goes first and the month second, which leads to February 1920, one step inside the
  // lower limit. The first tap on the arrow must move and the second must change nothing.
  await pickIn(page, 'Year', '1920');
  await pickIn(page, 'Month', 'FEB');
  await view(page).getByRole('button', { name: 'Previous month' }).click();
  await expectMonth(page, 'JAN', 1920);
  await view(page).getByRole('button', { name: 'Previous month' }).click();
  await expectMonth(page, 'JAN', 1920);
  await pickIn(page, 'Year', '2049');
  await pickIn(page, 'Month', 'DEC');
  // From December 2049 the arrow also has to carry the year, before December 2050 is tried as the
  // upper limit.
  await view(page).getByRole('button', { name: 'Next month' }).click();
  await expectMonth(page, 'JAN', 2050);
  await pickIn(page, 'Month', 'DEC');
  await view(page).getByRole('button', { name: 'Next month' }).click();
  await expectMonth(page, 'DEC', 2050);
  // March 2025 is not on show, so no cell may be marked as today.
  await expect(view(page).locator('td.today')).toHaveCount(0);
  await view(page).getByRole('button', { name: 'Back to this month' }).click();
  await expectMonth(page, 'MAR', 2025);
  await expect(view(page).locator('td.today')).toHaveCount(1);
});

test('a year picked from 29 February into a common year shows March', async ({ page }) => {
  await openAt(page, '2024-02-29T10:00:00+05:30');
  await openDetail(page);
  await pickIn(page, 'Year', '2023');
  // 29 February 2023 does not exist. Counted on by a day, as a JavaScript date does, it becomes 1
  // March, so the heading moves from FEB to MAR.
  await expectMonth(page, 'MAR', 2023);
});

test('long names fit their cells on a 360 px wide phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openAt(page, '2020-08-13T10:00:00+05:30');
  await openDetail(page);
  // Makes sure that a long name is on show before anything is measured; an empty grid would fit at
  // any width.
  await expect(view(page).locator('.cell-roj', { hasText: 'Vohuxshathra' })).toBeVisible();
  const overflowing = await view(page)
    .locator('.detail-grid td')
    .evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).length);
  expect(overflowing).toBe(0);
  // Cells may hold their text and the table still run off the screen, so its right edge is
  // measured as well.
  const tableWidth = await view(page)
    .locator('.detail-grid')
    .evaluate((t) => t.getBoundingClientRect().right);
  expect(tableWidth).toBeLessThanOrEqual(360);
});

/**
 * The names shown in the month view's cells, and those drawn broken: a word (a bracket included) spread
 * over two lines, or reaching past its cell.
 */
function shownNames(page: Page): Promise<{ names: string[]; broken: string[] }> {
  return view(page)
    .locator('.detail-grid')
    .evaluate((grid) => {
      const names: string[] = [];
      const broken: string[] = [];
      for (const name of grid.querySelectorAll('.cell-roj, .cell-mah')) {
        // Takes the first text lying directly in the element, so text inside nested elements is
        // not read as part of the name.
        const text = [...name.childNodes].find((node): node is Text => node instanceof Text && node.data !== '');
        if (!text) continue;
        names.push(text.data);
        const cell = name.closest('td')!.getBoundingClientRect();
        // A word is a run without spaces, so a bracket belongs to the word it touches. The match's
        // index counts within the text node and serves directly as the range's offset.
        for (const word of text.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          // A word broken over two lines gives rectangles with different tops. Rounding keeps tiny
          // differences within one line from counting as two.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          const box = range.getBoundingClientRect();
          if (lines.size > 1 || box.left < cell.left || box.right > cell.right) broken.push(word[0]);
        }
      }
      return { names, broken };
    });
}

test.describe('every roj and mah of a year shows whole in the month view', () => {
  // Mah names stand in brackets in the cells, and Gatha days show "(Gatha)" in that place, so the
  // expected list is built the same way.
  const everyName = [...calendarRoj, ...velmoraGatha, ...calendarMah.map((mah) => `(${mah})`), '(Gatha)'];
  for (const width of [320, 360, 390]) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openAt(page, '2020-08-13T10:00:00+05:30');
      await openDetail(page);
      const seen = new Set<string>();
      // Twelve months from August 2020 on, in the order in which the Next button reaches them,
      // running over into 2021.
      for (const month of ['AUG', 'SEP', 'OCT', 'NOV', 'DEC', 'JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL']) {
        // Waits until the heading has changed, so that the month before is not read a second time.
        await expect(view(page).locator('.month-text')).toHaveText(month);
        const { names, broken } = await shownNames(page);
        expect(broken, `broken in ${month}`).toEqual([]);
        names.forEach((name) => seen.add(name));
        await view(page).getByRole('button', { name: 'Next month' }).click();
      }
      // Sorted, since the names come in calendar order on one side and table order on the other.
      // Equality works both ways: a name that was never shown fails, and so does one that is not
      // in the tables.
      expect([...seen].sort()).toEqual([...everyName].sort());
    });
  }
});

test('the home screen is as it was after the month view, and afresh after the side menu', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await tapDay(page, 20);
  // Neither 19:05 nor day 20 is what the app opens with, so finding them later proves that home
  // was kept.
  await setTime(page, '19:05');
  await openDetail(page);
  await view(page).getByRole('button', { name: 'Calendar' }).click();
  await expectDay(page, '20', 'MAR', 2025);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('19');

  await openDetail(page);
  // The browser's Back has to restore the same screen as the view's own Calendar button.
  await page.goBack();
  await expectDay(page, '20', 'MAR', 2025);
  await expect(page.getByLabel('Selected time minutes')).toHaveValue('05');
  await expect(page.locator('ion-menu ion-item.active-item')).toHaveText('Calendar');

  await openDetail(page);
  await menu(page, 'Calendar');
  await expect(page).toHaveURL(/\/home$/);
  // Through the side menu, home starts over: today's date and the clock's hour replace day 20 and
  // 19:05.
  await expectDay(page, '12', 'MAR', 2025);
  await expect(page.getByLabel('Selected time hours')).toHaveValue('10');
});

test.describe('a tap on a day', () => {
  test('opens home on that day at home’s selected time, and the view closes as its Calendar button closes it', async ({
    page,
  }) => {
    await openAt(page, '2025-03-12T10:00:00+05:30', '/home');
    // Before the day's start: home shows the roj of the day before the tapped date, as for a tap on home.
    await setTime(page, '05:30');
    await openDetail(page);
    await view(page).getByRole('button', { name: 'Next month' }).click();
    await expectMonth(page, 'APR', 2025);
    // The names of 19 April are read from the grid here, before the tap closes the view, and are
    // then expected on home for 20 April at 05:30.
    const dayBefore = view(page).getByRole('button', { name: /^Saturday 19 April, / });
    const roj = (await dayBefore.locator('.cell-roj').textContent())!;
    // Cuts off the brackets, as home shows the bare mah.
    const mah = (await dayBefore.locator('.cell-mah').textContent())!.slice(1, -1);
    await view(page)
      .getByRole('button', { name: /^Sunday 20 April, / })
      .click();
    await expect(page).toHaveURL(/\/home$/);
    // The view has to be gone from the page, not merely hidden behind home.
    await expect(view(page)).toHaveCount(0);
    await expectDay(page, '20', 'APR', 2025);
    await expect(page.getByLabel('Selected time hours')).toHaveValue('05');
    await expect(page.getByLabel('Selected time minutes')).toHaveValue('30');
    // Roj and mah are those of Saturday the 19th, while the weekday stays that of the tapped date,
    // Sunday.
    await expectTiles(page, [roj, mah, 1394, 'Sunday', 'Ushahin']);

    // Home kept that day: the month view and Back bring it back as it was.
    await openDetail(page);
    await page.goBack();
    await expectDay(page, '20', 'APR', 2025);
    await expect(page.getByLabel('Selected time minutes')).toHaveValue('30');
    // As after the Calendar button, Back on home leaves as on a fresh start.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('works by keyboard, and a double tap steps back to home once', async ({ page }) => {
    await openAt(page, '2025-03-12T10:00:00+05:30', '/home');
    await openDetail(page);
    const day = view(page).getByRole('button', { name: /^Thursday 20 March, / });
    await day.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expectDay(page, '20', 'MAR', 2025);
    await expect(page.getByLabel('Selected time hours')).toHaveValue('10');

    await openDetail(page);
    // The second click comes while the view is already closing. If it stepped back again, it would
    // leave home.
    await view(page)
      .getByRole('button', { name: /^Friday 14 March, / })
      .dblclick();
    await expect(page).toHaveURL(/\/home$/);
    await expectDay(page, '14', 'MAR', 2025);
    // One step back has to leave home; an extra history entry for home would keep the address as
    // it is.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('names each day by its date, roj and mah and its marks; a legend under the grid explains the marks', async ({
    page,
  }) => {
    await openAt(page, '2020-08-16T10:00:00+05:30');
    // The event on the 16th adds its words to today's name. The one on the 20th gives a marked
    // cell that is not today, which the comparison of colours below needs.
    await seedItems(page, [storedEvent(1, 2020, 8, 16, 'Jashan'), storedEvent(2, 2020, 8, 20, 'Baj')]);
    await openDetail(page);
    const grid = view(page).locator('.detail-grid');
    // The whole name is compared, which fixes the order: date, roj, mah, today, events, then the
    // festival.
    await expect(
      grid.getByRole('button', {
        name: 'Sunday 16 August, Hormazd roj, Fravardin mah, today, has events, Navroze',
        exact: true,
      }),
    ).toBeVisible();
    await expect(grid.getByRole('button', { name: /^Thursday 13 August, Spentomad Gatha, / })).toBeVisible();
    // A day without marks has to end after the mah, so the match is exact here too.
    await expect(
      grid.getByRole('button', { name: 'Monday 3 August, Daepadin roj, Aspandarmad mah', exact: true }),
    ).toBeVisible();
    const legend = view(page).locator('.month-legend');
    await expect(legend).toHaveText('festival or holy day · your events');
    // Read out, it is the whole line: "◆ festival or holy day · ● your events".
    await expect(legend.getByRole('img', { name: '◆', exact: true })).toBeVisible();
    await expect(legend.getByRole('img', { name: '●', exact: true })).toBeVisible();
    // The legend draws the marks the cells draw.
    const looks = await view(page).evaluate((el) => {
      const look = (selector: string) => {
        // The computed style is what the browser applies in the end, so cell and legend may get
        // their look from different rules and still be compared.
        const style = getComputedStyle(el.querySelector(selector)!);
        return [style.backgroundColor, style.transform];
      };
      return {
        diamond: [look('.detail-grid .cell-obs-mark'), look('.month-legend .obs-mark')],
        fill: [look('.detail-grid td.eventexists:not(.today)'), look('.month-legend .legend-event')],
      };
    });
    expect(looks.diamond[1]).toEqual(looks.diamond[0]);
    // Only the colour is compared for the event fill; for the diamond above, the transform has to
    // agree as well.
    expect(looks.fill[1][0]).toEqual(looks.fill[0][0]);
  });
});
