/*
 * Holds the three reckonings to dates with known names and to the rules of their shared interface.
 * Day numbers carry every check: a date becomes a number, the reckoning names it, and the names
 * must lead back to the same number. Sweeps over 1920–2050 test the continuity of the day index
 * and the 30-day lead of Kadmi, and a run through the Fasli years tests their tie to 21 March. The
 * later blocks cover names that find no day, the search within a Gregorian year, the range of sals
 * and the lookup by id.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarMah,
  dayFromGregorian,
  dayOfNamesInYear,
  FIRST_DAY,
  fasli,
  getReckoning,
  gregorianFromDay,
  isLeapYearNumber,
  kadmi,
  LAST_DAY,
  lastDayOfSal,
  namesOfMonth,
  reckonings,
  salChoices,
  shahenshahi,
  weekdayFromDay,
  type Reckoning,
} from './index';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * Turns a day number back into year, month and day, so that a failed comparison shows a date
 * instead of a bare count.
 */
const ymd = (n: number) => {
  const { year, month, day } = gregorianFromDay(n);
  return [year, month, day];
};
/**
 * Pairs each reckoning with its label, because describe.each puts the first element of a row into
 * the %s of the title.
 */
const all = Object.values(reckonings).map((r) => [r.label, r] as const);

describe('published days', () => {
  it.each([
    ['Kadmi Khordad Sal 2022', kadmi, [2022, 7, 22], 'Khordard', 'Fravardin', 1392],
    ['Kadmi Khordad Sal 2007', kadmi, [2007, 7, 26], 'Khordard', 'Fravardin', 1377],
    ['Kadmi Navroze 2024', kadmi, [2024, 7, 16], 'Hormazd', 'Fravardin', 1394],
    ['Kadmi on 21 April 2013', kadmi, [2013, 4, 21], 'Amardad', 'Dae', 1382],
    ['Shahenshahi on 21 April 2013', shahenshahi, [2013, 4, 21], 'Amardad', 'Adar', 1382],
    ['Kadmi on 10 October 2024', kadmi, [2024, 10, 10], 'Asman', 'Khordad', 1394],
    ['Fasli on 10 October 2024', fasli, [2024, 10, 10], 'Din', 'Meher', 1393],
    ['Fasli Khordad Sal 2022', fasli, [2022, 3, 26], 'Khordard', 'Fravardin', 1391],
    ['Fasli Khordad Sal 2019', fasli, [2019, 3, 26], 'Khordard', 'Fravardin', 1388],
    ['Fasli Navroze 2024', fasli, [2024, 3, 21], 'Hormazd', 'Fravardin', 1393],
    ['Fasli extra day before Navroze 2024', fasli, [2024, 3, 20], 'Avardad-sal-gah', 'Gatha', 1392],
    ['Fasli first Gatha day of a year with the extra day', fasli, [2024, 3, 15], 'Ahunavad', 'Gatha', 1392],
    ['Fasli last Gatha day of a year without it', fasli, [2023, 3, 20], 'Vahishtoist', 'Gatha', 1391],
    ['Fasli first Gatha day of a year without it', fasli, [2023, 3, 16], 'Ahunavad', 'Gatha', 1391],
    ['Fasli 6 April 2014', fasli, [2014, 4, 6], 'Srosh', 'Fravardin', 1383],
    ['Fasli 21 April 2013', fasli, [2013, 4, 21], 'Bahman', 'Ardibehesht', 1382],
  ] as const)('%s', (_label, reckoning, [y, m, d], roj, mah, sal) => {
    // The day index is left out of this comparison; the sweep over all days below covers it.
    expect(reckoning.namesOfDay(day(y, m, d))).toMatchObject({ roj, mah, sal });
    expect(reckoning.dayOfNames(roj, mah, sal)).toBe(day(y, m, d));
  });

  it('26 July 2007, a Kadmi Khordad Sal, is a Thursday', () => {
    expect(weekdayFromDay(day(2007, 7, 26))).toBe(4);
  });
});

describe.each(all)('%s from 1920 to 2050', (_label, reckoning: Reckoning) => {
  it('advances the day index by one each day, wraps at Navroze, and finds every day again by its names', () => {
    const wrong: string[] = [];
    // Starts one day before the span so that FIRST_DAY too has a predecessor to follow, which
    // means namesOfDay must also answer just outside the span.
    let previous = reckoning.namesOfDay(FIRST_DAY - 1);
    for (let d = FIRST_DAY; d <= LAST_DAY; d++) {
      const names = reckoning.namesOfDay(d);
      // At index 0 the day before must have been the last of its year, the sal must rise by one
      // and navrozeOfSal must name this very day; on other days the index rises by one within the
      // same sal. In Fasli, 20 March 2024 has index 365 in sal 1392, a year of 366 days, and 21
      // March has index 0 in sal 1393.
      const follows =
        names.index === 0
          ? previous.index === reckoning.yearLength(previous.sal) - 1 &&
            names.sal === previous.sal + 1 &&
            reckoning.navrozeOfSal(names.sal) === d
          : names.index === previous.index + 1 && names.sal === previous.sal;
      if (!follows || reckoning.dayOfNames(names.roj, names.mah, names.sal) !== d) wrong.push(ymd(d).join('-'));
      // Moves on after a wrong day as well, so each day is judged against its direct neighbour and
      // one error does not mark the rest of the span.
      previous = names;
    }
    expect(wrong).toEqual([]);
  });

  it('gives each day of a month its names, in order', () => {
    // In Fasli this month holds the Gatha days, the extra day and Navroze, so the names cross a
    // year's end in the middle of the month.
    const march = namesOfMonth(reckoning, 2024, 3);
    expect(march).toHaveLength(31);
    march.forEach((entry, k) => {
      const { roj, mah } = reckoning.namesOfDay(day(2024, 3, 1 + k));
      expect(entry).toEqual({ roj, mah });
    });
  });
});

describe('Kadmi beside Shahenshahi', () => {
  it('has the Shahenshahi names of the day 30 days later, every day 1920–2050', () => {
    const wrong: string[] = [];
    for (let d = FIRST_DAY; d <= LAST_DAY; d++) {
      // The Shahenshahi side reads up to 30 days past LAST_DAY, into January 2051.
      const [k, s] = [kadmi.namesOfDay(d), shahenshahi.namesOfDay(d + 30)];
      if (k.roj !== s.roj || k.mah !== s.mah || k.sal !== s.sal || k.index !== s.index) wrong.push(ymd(d).join('-'));
    }
    expect(wrong).toEqual([]);
  });

  it('shares the roj with the next mah on 330 days of each Shahenshahi year, not on its last mah and Gatha days', () => {
    for (let sal = 1290; sal <= 1419; sal++) {
      let shared = 0;
      let sharedInLastMah = 0;
      const navroze = shahenshahi.navrozeOfSal(sal);
      // Shahenshahi days 0–329 meet Kadmi days 30–359: the same roj, one mah on. Days 330–334 meet
      // the Kadmi Gatha days. From day 335 Kadmi is in its next year, and the five Gatha days,
      // which belong to no mah, have put the rojes out of step: the sixth roj there stands beside
      // Hormazd.
      for (let d = navroze; d < navroze + 365; d++) {
        const s = shahenshahi.namesOfDay(d);
        const k = kadmi.namesOfDay(d);
        const nextMah = calendarMah[calendarMah.indexOf(s.mah) + 1];
        if (k.roj === s.roj && k.mah === nextMah) {
          shared += 1;
          if (s.index >= 330) sharedInLastMah += 1;
        }
      }
      expect(sharedInLastMah).toBe(0);
      expect(shared).toBe(330);
    }
  });
});

describe('Fasli and the Gregorian year', () => {
  it('has Navroze on 21 March and the extra day on 20 March exactly in the years that hold a 29 February', () => {
    // A Fasli year starts on 21 March of sal + 631 and ends on 20 March of sal + 632, so it is the
    // second Gregorian year whose 29 February can fall inside it. Sal 1392 runs from 21 March 2023
    // to 20 March 2024 and has the extra day; sal 1391 ends in 2023 and has none.
    for (let sal = 1288; sal <= 1419; sal++) {
      const navroze = fasli.navrozeOfSal(sal);
      expect(ymd(navroze)).toEqual([sal + 631, 3, 21]);
      const last = fasli.namesOfDay(lastDayOfSal(fasli, sal));
      const holdsLeapDay = isLeapYearNumber(sal + 632);
      expect(ymd(lastDayOfSal(fasli, sal))).toEqual([sal + 632, 3, 20]);
      expect(last.roj).toBe(holdsLeapDay ? 'Avardad-sal-gah' : 'Vahishtoist');
      // With the end fixed on 20 March, a sixth day at the close moves the first Gatha day from
      // the 16th to the 15th.
      expect(ymd(fasli.dayOfNames('Ahunavad', 'Gatha', sal)!)).toEqual([sal + 632, 3, holdsLeapDay ? 15 : 16]);
      expect(fasli.dayOfNames('Avardad-sal-gah', 'Gatha', sal) !== undefined).toBe(holdsLeapDay);
    }
  });
});

describe('names that a year does not hold', () => {
  it.each([
    ['the Fasli extra day in a year without a 29 February', fasli, 'Avardad-sal-gah', 'Gatha', 1391],
    ['the Fasli extra day in Shahenshahi', shahenshahi, 'Avardad-sal-gah', 'Gatha', 1391],
    ['a roj with the mah "Gatha"', kadmi, 'Hormazd', 'Gatha', 1391],
    ['a Gatha day with a mah', fasli, 'Ahunavad', 'Dae', 1391],
    ['a name from no table', shahenshahi, 'Noroj', 'Fravardin', 1391],
  ] as const)('%s', (_label, reckoning, roj, mah, sal) => {
    expect(reckoning.dayOfNames(roj, mah, sal)).toBeUndefined();
  });
});

describe('a roj and mah in a Gregorian year', () => {
  // 1920 has 366 days, so 1 January and 31 December lie 365 days apart and carry the same
  // Shahenshahi names; the search goes up from the lower sal and meets January first. For 10 July
  // 2024 the match comes from the Kadmi year begun in 2023, since Navroze is not until 16 July.
  it.each([
    ['Shahenshahi Navroze 2020', shahenshahi, 'Hormazd', 'Fravardin', 2020, [2020, 8, 16]],
    ['the earlier of two days in 1920', shahenshahi, 'Daepadin', 'Tir', 1920, [1920, 1, 1]],
    ['Kadmi Navroze 2024', kadmi, 'Hormazd', 'Fravardin', 2024, [2024, 7, 16]],
    ['a Kadmi day before its Navroze', kadmi, 'Aneran', 'Aspandarmad', 2024, [2024, 7, 10]],
    ['Fasli Navroze 2030', fasli, 'Hormazd', 'Fravardin', 2030, [2030, 3, 21]],
    ['a Fasli mah that begins in January', fasli, 'Hormazd', 'Bahman', 2025, [2025, 1, 15]],
    ['the Fasli extra day in 2028', fasli, 'Avardad-sal-gah', 'Gatha', 2028, [2028, 3, 20]],
  ] as const)('%s', (_label, reckoning, roj, mah, year, expected) => {
    expect(ymd(dayOfNamesInYear(reckoning, roj, mah, year)!)).toEqual(expected);
  });

  // Two sals touch 2027. 1395 ends in March 2027 without an extra day; 1396 has one, but on 20
  // March 2028, and the check of the Gregorian year turns it down.
  it('is undefined for the Fasli extra day in 2027', () => {
    expect(dayOfNamesInYear(fasli, 'Avardad-sal-gah', 'Gatha', 2027)).toBeUndefined();
  });
});

describe('years of each reckoning', () => {
  it.each([
    ['Shahenshahi', shahenshahi, [1289, 1420], [1291, 1419]],
    ['Kadmi', kadmi, [1289, 1420], [1291, 1419]],
    ['Fasli', fasli, [1288, 1419], [1290, 1418]],
  ] as const)('%s: the sals of 1920–2050 and the sals the picker offers', (_label, reckoning, range, choices) => {
    expect([reckoning.salRange.first, reckoning.salRange.last]).toEqual(range);
    const { first, last } = salChoices(reckoning);
    expect([first, last]).toEqual(choices);
    // Both ends of the offered range must lie inside the span as whole years, from the first
    // Navroze to the last day of the last sal.
    expect(reckoning.navrozeOfSal(first)).toBeGreaterThanOrEqual(FIRST_DAY);
    expect(lastDayOfSal(reckoning, last)).toBeLessThanOrEqual(LAST_DAY);
  });

  it('looks reckonings up by id, with Shahenshahi for an unknown or missing one', () => {
    expect([getReckoning('kadmi'), getReckoning('fasli'), getReckoning('julian'), getReckoning(undefined)]).toEqual([
      kadmi,
      fasli,
      shahenshahi,
      shahenshahi,
    ]);
    // Every plain object inherits a member of this name, so a lookup that did not ask for own keys
    // would return a function instead of a reckoning.
    expect(getReckoning('toString')).toBe(shahenshahi);
  });
});
