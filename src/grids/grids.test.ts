/*
 * Checks the two month grids through the folder's index, by writing each month's cells as short
 * strings, with a dot for a blank cell, and comparing them with months laid out by hand. The
 * months are chosen for their shape: one that fills four weeks exactly, ones that reach a sixth
 * week, and ones that need five. The current moment is passed in as an argument, so no result
 * depends on the day the tests run; a date in 2000 keeps "today" out where only layout or names
 * matter. The marks are checked apart from the layout, from bits to class names.
 */
import { describe, expect, it } from 'vitest';
import { fasli, kadmi, localDate } from '../reckoning';
import {
  buildDetailGrid,
  buildHomeGrid,
  CELL_EVENTS,
  CELL_OBSERVED,
  CELL_SELECTED,
  CELL_TODAY,
  cellDate,
  cellMarks,
  isBlankWeek,
  marksClass,
  type HomeGrid,
} from './index';

const ids = (rows: { id: number | '' }[][]) => rows.map((row) => row.map((cell) => cell.id || '.').join(' '));

describe('home month grid', () => {
  // Cuts the flat list of 42 days into its six weeks, so that a wrong offset shows as a shifted
  // row.
  const homeRows = (grid: HomeGrid) =>
    Array.from({ length: 6 }, (_, row) =>
      grid.days
        .slice(row * 7, row * 7 + 7)
        .map((g) => g || '.')
        .join(' '),
    );
  // Goes through both steps the display needs, the bits of a cell and then their class names.
  const classes = (grid: HomeGrid) => grid.days.map((_, k) => marksClass(cellMarks(grid, k)));

  // February 2015 leaves the last two weeks blank. March 2025 starts on a Saturday, so 30 and 31
  // fall in the sixth week, which then is not blank though five of its cells are.
  it.each([
    [
      'February 2015 (Sunday start, 28 days)',
      2015,
      2,
      [
        '1 2 3 4 5 6 7',
        '8 9 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '. . . . . . .',
        '. . . . . . .',
      ],
      [false, false, false, false, true, true],
    ],
    [
      'March 2025 (Saturday start, 31 days)',
      2025,
      3,
      [
        '. . . . . . 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
      [false, false, false, false, false, false],
    ],
  ])('%s', (_label, year, month, expected, blankWeeks) => {
    const grid = buildHomeGrid(year, month, 1, localDate(2000, 1, 1), new Set());
    expect(homeRows(grid)).toEqual(expected);
    // The expected list is mapped only for its six row indexes.
    expect(blankWeeks.map((_, row) => isBlankWeek(grid, row))).toEqual(blankWeeks);
  });

  it('marks today over selected, selected elsewhere, and the days with events', () => {
    const stored = new Set([10, 12]);
    const grid = buildHomeGrid(2025, 3, 12, localDate(2025, 3, 10, 15), stored);
    // Finds the cell by its day; looking up 0 would give the first blank cell instead.
    const byDay = (g: number) => classes(grid)[grid.days.indexOf(g)];
    expect(byDay(10)).toBe('today eventexists');
    expect(byDay(12)).toBe('selected eventexists');
    expect(byDay(11)).toBe('regular');
    expect(classes(grid)[0]).toBe('regular blank');
    expect(cellDate(grid, 0)).toBeUndefined();
    const date = cellDate(grid, grid.days.indexOf(31))!;
    // getMonth counts from 0, so 2 is March.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 31]);
    // With today and the selected day the same, the today mark must win and no cell be left as
    // selected.
    const selectedToday = buildHomeGrid(2025, 3, 10, localDate(2025, 3, 10), stored);
    expect(classes(selectedToday).filter((c) => c.startsWith('selected'))).toEqual([]);
  });

  it('has no today cell in another month, and no event mark without events', () => {
    // The grid's `today` is 0 here, the same number its blank cells hold; they must come out
    // blank, not today.
    const cells = classes(buildHomeGrid(2025, 4, 1, localDate(2025, 3, 10), new Set()));
    expect(cells.some((c) => c.includes('today') || c.includes('eventexists'))).toBe(false);
  });

  // cellMarks never sets the observed bit itself, so these combinations are given to marksClass
  // directly.
  it.each([
    ['observed', CELL_OBSERVED, 'regular observance'],
    ['today with events, observed', CELL_TODAY | CELL_EVENTS | CELL_OBSERVED, 'today eventexists observance'],
    ['selected with events', CELL_SELECTED | CELL_EVENTS, 'selected eventexists'],
  ])('names the marks of a cell %s by its classes', (_label, marks, expected) => {
    expect(marksClass(marks)).toBe(expected);
  });
});

describe('detail month grid', () => {
  const rows = (y: number, m: number) => ids(buildDetailGrid(y, m, localDate(2000, 1, 1)));

  // In March 2025 six blanks put 30 and 31 in cells 35 and 36, which move to the front of the
  // Sunday and Monday lists. March 2020 starts on a Sunday, so its 31 days end in the fifth week
  // and nothing moves.
  it.each([
    [
      'March 2025',
      2025,
      3,
      ['30 2 9 16 23', '31 3 10 17 24', '. 4 11 18 25', '. 5 12 19 26', '. 6 13 20 27', '. 7 14 21 28', '1 8 15 22 29'],
    ],
    [
      'August 2025',
      2025,
      8,
      ['31 3 10 17 24', '. 4 11 18 25', '. 5 12 19 26', '. 6 13 20 27', '. 7 14 21 28', '1 8 15 22 29', '2 9 16 23 30'],
    ],
    [
      'November 2025',
      2025,
      11,
      ['30 2 9 16 23', '. 3 10 17 24', '. 4 11 18 25', '. 5 12 19 26', '. 6 13 20 27', '. 7 14 21 28', '1 8 15 22 29'],
    ],
    [
      'February 2015',
      2015,
      2,
      ['1 8 15 22 .', '2 9 16 23 .', '3 10 17 24 .', '4 11 18 25 .', '5 12 19 26 .', '6 13 20 27 .', '7 14 21 28 .'],
    ],
    [
      'March 2020',
      2020,
      3,
      ['1 8 15 22 29', '2 9 16 23 30', '3 10 17 24 31', '4 11 18 25 .', '5 12 19 26 .', '6 13 20 27 .', '7 14 21 28 .'],
    ],
  ])('%s', (_label, year, month, expected) => expect(rows(year, month)).toEqual(expected));

  it('shows roj and mah in parentheses, the Gatha days as such, and exactly one today in the current month', () => {
    // In the default reckoning 16 August 2020 is the new year's first day, so the 13th falls among
    // the five Gatha days before it.
    const cells = buildDetailGrid(2020, 8, localDate(2020, 8, 16, 9)).flat();
    const byDay = (g: number) => cells.find((c) => c.id === g)!;
    expect([byDay(13).roj, byDay(13).mah]).toEqual(['Spentomad', '(Gatha)']);
    expect([byDay(16).roj, byDay(16).mah, byDay(16).class]).toEqual(['Hormazd', '(Fravardin)', 'today']);
    // The exact match holds because no event days are given; with one, the class would be "today
    // eventexists".
    expect(cells.filter((c) => c.class === 'today')).toHaveLength(1);
    expect(
      buildDetailGrid(2020, 9, localDate(2020, 8, 16))
        .flat()
        .some((c) => c.class === 'today'),
    ).toBe(false);
  });

  // Each case names a day and a neighbour across the turn of the year: the last Gatha before the
  // Kadmi new year, and the new year after the Fasli extra day.
  it.each([
    ['Kadmi Navroze', kadmi, [2024, 7, 16], ['Hormazd', '(Fravardin)'], [15, 'Vahishtoist', '(Gatha)']],
    ['the Fasli extra day', fasli, [2024, 3, 20], ['Avardad-sal-gah', '(Gatha)'], [21, 'Hormazd', '(Fravardin)']],
  ] as const)(
    'names the days in the chosen reckoning: %s',
    (_label, reckoning, [y, m, d], shown, [other, roj, mah]) => {
      const cells = buildDetailGrid(y, m, localDate(2000, 1, 1), new Set(), reckoning).flat();
      const byDay = (g: number) => cells.find((c) => c.id === g)!;
      expect([byDay(d).roj, byDay(d).mah]).toEqual(shown);
      expect([byDay(other).roj, byDay(other).mah]).toEqual([roj, mah]);
    },
  );

  it('marks the days with events, the current day among them', () => {
    // 31 August is a sixth-week day moved to slot 0, and must keep its mark. The order is by
    // weekday list, Sunday's 16 ahead of Monday's 31.
    const cells = buildDetailGrid(2020, 8, localDate(2020, 8, 16, 9), new Set([16, 31])).flat();
    const marked = cells.filter((c) => c.class.includes('eventexists')).map((c) => [c.id, c.class]);
    expect(marked).toEqual([
      [16, 'today eventexists'],
      [31, 'regular eventexists'],
    ]);
  });
});
