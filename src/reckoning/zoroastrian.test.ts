/*
 * Checks the Shahenshahi calendar from day numbers up to the names and sal of a date and time.
 * Fixed examples pin single dates, while long loops walk day by day or year by year to show that
 * no day is skipped or named twice across leap years and Navroze. Results that are Date values are
 * read through their local fields, so the expected clock times depend on the zone the tests run
 * in.
 */
import { describe, expect, it } from 'vitest';
import {
  addDay,
  checkDetails,
  convertRojToDateInYear,
  daysDiff,
  getNavrozeDate,
  getPrecedingNavrozeDate,
  getRojNamesForMonth,
  yearsDiff,
} from './date-values';
import { dateFromDay, dayFromGregorian, dayOfDate, entryForDayIndex, gregorianFromDay, localDate } from './index';

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const hm = (d: Date) => [d.getHours(), d.getMinutes()];

describe('day numbers', () => {
  it('round-trip every day from 1900 to 2100 and carry days past the end of a month', () => {
    for (let n = dayFromGregorian(1900, 1, 1); n <= dayFromGregorian(2100, 12, 31); n++) {
      const { year, month, day } = gregorianFromDay(n);
      expect(dayFromGregorian(year, month, day)).toBe(n);
    }
    expect(gregorianFromDay(dayFromGregorian(2023, 2, 29))).toEqual({ year: 2023, month: 3, day: 1 });
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 shows that localDate
    // keeps the year it is given.
    expect(ymd(localDate(50, 1, 1))).toEqual([50, 1, 1]);
  });
});

// A year of 365 days moves Navroze one day earlier whenever a 29 February lies between two of
// them: 17 August in 2019, 16 August in 2020, still the 16th in 2023, then the 15th in 2024. The
// 06:30 of 1942 is 00:00 UTC on India's wartime clock, an hour ahead of the usual 05:30.
describe('getNavrozeDate', () => {
  it.each([
    [1919, [1919, 9, 11], [5, 30]],
    [1920, [1920, 9, 10], [5, 30]],
    [1942, [1942, 9, 5], [6, 30]],
    [1956, [1956, 9, 1], [5, 30]],
    [1959, [1959, 9, 1], [5, 30]],
    [1960, [1960, 8, 31], [5, 30]],
    [2000, [2000, 8, 21], [5, 30]],
    [2019, [2019, 8, 17], [5, 30]],
    [2020, [2020, 8, 16], [5, 30]],
    [2023, [2023, 8, 16], [5, 30]],
    [2024, [2024, 8, 15], [5, 30]],
    [2050, [2050, 8, 9], [5, 30]],
  ])('Navroze of %i is %j at %j', (year, day, time) => {
    const navroze = getNavrozeDate(year);
    expect(ymd(navroze)).toEqual(day);
    expect(hm(navroze)).toEqual(time);
  });

  it('is exactly 365 days after the previous one for every year 1919–2051', () => {
    for (let y = 1920; y <= 2051; y++) {
      expect(dayOfDate(getNavrozeDate(y)) - dayOfDate(getNavrozeDate(y - 1))).toBe(365);
    }
  });

  // The Navroze value stands at 05:30 on its day, so 00:00 comes before it and falls back to the
  // year before, while 06:00 comes after it.
  it('gives 00:00 of a Navroze day the previous Navroze, and 06:00 that day its own', () => {
    expect(ymd(getPrecedingNavrozeDate(localDate(2020, 8, 16)))).toEqual([2019, 8, 17]);
    expect(ymd(getPrecedingNavrozeDate(localDate(2020, 8, 16, 6)))).toEqual([2020, 8, 16]);
    expect(ymd(getPrecedingNavrozeDate(localDate(2021, 1, 1)))).toEqual([2020, 8, 16]);
  });
});

describe('Gregorian helpers', () => {
  it('daysDiff reads wall-clock fields, in either order', () => {
    // From 16 August 05:30 to 1 September 00:00 is 15 days and 18.5 hours; the part day is
    // dropped, so the answer is 15 although the dates are 16 apart.
    expect(daysDiff(localDate(2020, 9, 1), localDate(2020, 8, 16, 5, 30))).toBe(15);
    expect(daysDiff(localDate(2020, 8, 16, 5, 30), localDate(2020, 9, 1))).toBe(15);
  });

  it('yearsDiff subtracts one when b falls earlier in the year than a', () => {
    // The same month and day in both years needs no correction, so the result is the plain
    // distance 2020 - 1129 = 891, whichever date is later.
    expect(yearsDiff(localDate(2020, 3, 21), localDate(1129, 3, 21))).toBe(891);
    expect(yearsDiff(localDate(2020, 3, 21), localDate(2021, 3, 20))).toBe(0);
  });

  it('addDay moves calendar days and sets India’s clock time of 00:00 UTC', () => {
    const d = addDay(localDate(2020, 12, 31, 23, 59), 1);
    expect(ymd(d)).toEqual([2021, 1, 1]);
    expect(hm(d)).toEqual([5, 30]);
    // Adding 0 days still replaces the time of day.
    expect(hm(addDay(localDate(1943, 1, 1), 0))).toEqual([6, 30]);
    expect(ymd(addDay(localDate(2024, 2, 28), 1))).toEqual([2024, 2, 29]);
  });
});

describe('getRojNamesForMonth', () => {
  const names = (y: number, m: number) => getRojNamesForMonth(localDate(y, m, 1)).map((e) => `${e.roj}/${e.mah}`);

  // Both years give one list because no 29 February lies between their Navrozes. With Navroze on
  // the 16th, 1 August has day index 350: 350 / 30 gives mah 11 (Aspandarmad) and the remainder 20
  // gives Ram.
  it.each([2020, 2021])('August %i: the Gatha days, then Navroze on the 16th', (year) => {
    const list = names(year, 8);
    expect(list.length).toBe(31);
    expect(list[0]).toBe('Ram/Aspandarmad');
    expect(list[9]).toBe('Aneran/Aspandarmad');
    expect(list.slice(10, 15)).toEqual([
      'Ahunavad/Gatha',
      'Ushtavad/Gatha',
      'Spentomad/Gatha',
      'Vohuxshathra/Gatha',
      'Vahishtoist/Gatha',
    ]);
    expect(list[15]).toBe('Hormazd/Fravardin');
    expect(list[16]).toBe('Bahman/Fravardin');
  });

  // As an example, 15 October 2020 is 60 days after Navroze on 16 August, so it opens the third
  // mah, Khordad. 29 February 2024 is counted like other days: index 197 from 16 August 2023,
  // which is Rashne of Meher.
  it.each([
    ['1 September 2020', 2020, 9, 1, 'Srosh/Fravardin'],
    ['15 October 2020', 2020, 10, 15, 'Hormazd/Khordad'],
    ['31 December 2020', 2020, 12, 31, 'Rashne/Amardad'],
    ['1 September 1956 (a Navroze)', 1956, 9, 1, 'Hormazd/Fravardin'],
    ['2 September 1956', 1956, 9, 2, 'Bahman/Fravardin'],
    ['1 January 1920', 1920, 1, 1, 'Daepadin/Tir'],
    ['29 February 2024', 2024, 2, 29, 'Rashne/Meher'],
  ])('%s', (_label, y, m, d, expected) => {
    expect(names(y, m)[d - 1]).toBe(expected);
  });

  it('advances the day index by one on every day from 1920 to 2050, wrapping only at Navroze', () => {
    const first = dayFromGregorian(1920, 1, 1);
    const last = dayFromGregorian(2050, 12, 31);
    const all: string[] = [];
    for (let y = 1920; y <= 2050; y++) {
      for (let m = 1; m <= 12; m++) all.push(...names(y, m));
    }
    // The length must match first, because the loop below takes position k in the list to be day
    // first + k.
    expect(all.length).toBe(last - first + 1);
    const indexOf = new Map<string, number>();
    // Turns names back into day indexes. This works because the 365 pairs of roj and mah are all
    // different, the Gatha days having their own names.
    for (let i = 0; i < 365; i++) indexOf.set(`${entryForDayIndex(i).roj}/${entryForDayIndex(i).mah}`, i);
    let previous = indexOf.get(all[0])!;
    for (let k = 1; k < all.length; k++) {
      const index = indexOf.get(all[k])!;
      expect(index).toBe((previous + 1) % 365);
      // The modulo alone would accept a wrap on a wrong date, so index 0 must also fall on that
      // year's Navroze.
      if (index === 0)
        expect(ymd(getNavrozeDate(gregorianFromDay(first + k).year))).toEqual(ymd(dateFromDay(first + k)));
      previous = index;
    }
  });
});

describe('checkDetails', () => {
  // The entry handed over holds the names in force from 06:00 of the date; checkDetails has to
  // step back a day itself when the time is earlier.
  const details = (y: number, m: number, d: number, time: string) => {
    const date = localDate(y, m, d);
    const entry = getRojNamesForMonth(localDate(y, m, 1))[d - 1];
    return checkDetails(entry, time, date);
  };

  // The sal follows the latest Navroze, not 1 January: 2020 - 630 = 1390 holds into January 2021,
  // and at 05:59 on Navroze itself the old 1389 still stands.
  it.each([
    ['Navroze 16 Aug 2020 at 06:00', [2020, 8, 16, '06:00'], ['Hormazd', 'Fravardin', 1390]],
    ['Navroze 16 Aug 2020 at 05:59', [2020, 8, 16, '05:59'], ['Vahishtoist', 'Gatha', 1389]],
    ['17 Aug 2020 at 05:59', [2020, 8, 17, '05:59'], ['Hormazd', 'Fravardin', 1390]],
    ['11 Aug 2020 at 05:59', [2020, 8, 11, '05:59'], ['Aneran', 'Aspandarmad', 1389]],
    ['11 Aug 2020 at 06:00', [2020, 8, 11, '06:00'], ['Ahunavad', 'Gatha', 1389]],
    ['12 Aug 2020 at 00:00', [2020, 8, 12, '00:00'], ['Ahunavad', 'Gatha', 1389]],
    ['1 Jan 2021 at 00:00', [2021, 1, 1, '00:00'], ['Rashne', 'Amardad', 1390]],
    ['1 Sep 2020 at 05:00', [2020, 9, 1, '05:00'], ['Meher', 'Fravardin', 1390]],
    ['15 Sep 2020 at 03:00', [2020, 9, 15, '03:00'], ['Aneran', 'Fravardin', 1390]],
    ['1 Jan 1920 at 00:00', [1920, 1, 1, '00:00'], ['Govad', 'Tir', 1289]],
    ['31 Dec 2050 at 23:59', [2050, 12, 31, '23:59'], [entryForDayIndex(144).roj, entryForDayIndex(144).mah, 1420]],
  ] as const)('%s', (_label, [y, m, d, time], [roj, mah, sal]) => {
    expect(details(y, m, d, time)).toEqual({ roj, mah, sal });
  });

  it('gives, before 06:00, exactly the names and sal of the previous day from 06:00, for every day 1920–2050', () => {
    let previous = details(1919, 12, 31, '12:00');
    for (let n = dayFromGregorian(1920, 1, 1); n <= dayFromGregorian(2050, 12, 31); n++) {
      const { year, month, day } = gregorianFromDay(n);
      expect(details(year, month, day, '05:59')).toEqual(previous);
      // Kept for the next round, where 05:59 of the following day must still give these names and
      // this sal.
      previous = details(year, month, day, '06:00');
    }
  });
});

// The answer lies in the given Gregorian year, even when its Zoroastrian year began in the one
// before: Hormazd of Shehrevar has index 150, and 150 days after 17 August 2019 is 14 January
// 2020. A Gatha day ignores the mah, so Vahishtoist with "Dae" is still index 364, the day before
// Navroze.
describe('convertRojToDateInYear', () => {
  it.each([
    ['Hormazd', 'Fravardin', 2020, [2020, 8, 16]],
    ['Vahishtoist', 'Dae', 2020, [2020, 8, 15]],
    ['Hormazd', 'Shehrevar', 2020, [2020, 1, 14]],
    ['Daepadin', 'Tir', 1920, [1920, 1, 1]],
    ['Aneran', 'Aspandarmad', 2050, [2050, 8, 3]],
  ] as const)('%s of %s in %i', (roj, mah, year, expected) => {
    expect(ymd(convertRojToDateInYear(roj, mah, year))).toEqual(expected);
  });
});
