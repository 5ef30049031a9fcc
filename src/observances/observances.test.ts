/*
 * Checks the observance lookups against literal dates, against a second set of rules, and under
 * made-up reckonings. Dates are written as ISO strings and turned into day numbers for each call,
 * then back into strings where results are compared. The sweep from 1920 to 2050 compares the
 * day-index arithmetic of the lookups with rules that look only at roj and mah names, so a slip in
 * either shows as a mismatch. The made-up reckonings reuse the Shahenshahi one and replace just
 * the naming of days and the year length, the two things the lookups take from a reckoning.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarRoj,
  dayFromGregorian,
  entryForDayIndex,
  FIRST_DAY,
  gregorianFromDay,
  LAST_DAY,
  shahenshahi,
  type Reckoning,
} from '../reckoning';
import {
  isSecondHavanDay,
  nextObservanceDay,
  observanceLabel,
  observancesOfDay,
  observancesOfMonth,
  observancesOfYear,
} from './index';

/**
 * Months stay 1-based throughout: "2024-08-15" becomes dayFromGregorian(2024, 8, 15), with no
 * shift as for a JavaScript Date.
 */
const day = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return dayFromGregorian(y, m, d);
};
/**
 * The inverse of `day`. The zero padding matters, because results are compared as strings with
 * literals such as "2024-08-05".
 */
const iso = (dayNumber: number) => {
  const { year, month, day } = gregorianFromDay(dayNumber);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
/**
 * Keeps the order that observancesOfDay returns, so the expected lists below also pin the order of
 * observances sharing a day. Notes don't appear in labels.
 */
const labelsOf = (reckoning: Reckoning, dayNumber: number) =>
  observancesOfDay(reckoning, dayNumber).map((o) => observanceLabel(o));
/** The consecutive days from `first`, as ISO dates. */
const daysFrom = (first: string, count: number) => Array.from({ length: count }, (_, k) => iso(day(first) + k));

describe('published Shahenshahi dates', () => {
  it.each([
    ['Navroze 2024', 'Navroze', 2024, ['2024-08-15']],
    ['Navroze 2023', 'Navroze', 2023, ['2023-08-16']],
    ['Pateti 2012 (leap year)', 'Pateti', 2012, ['2012-08-17']],
    ['Pateti 2011', 'Pateti', 2011, ['2011-08-18']],
    ['Khordad Sal 2014', 'Khordad Sal', 2014, ['2014-08-23']],
    ['Khordad Sal 2022', 'Khordad Sal', 2022, ['2022-08-21']],
    ['Amardad Sal 2014, the day after Khordad Sal', 'Amardad Sal', 2014, ['2014-08-24']],
    ['Amardad Sal 2022, the day after Khordad Sal', 'Amardad Sal', 2022, ['2022-08-22']],
    ['Zarthost no Diso 2016', 'Zarthost no Diso', 2016, ['2016-05-24']],
    ['Zarthost no Diso 2020', 'Zarthost no Diso', 2020, ['2020-05-23']],
    ['Zarthost no Diso 2023', 'Zarthost no Diso', 2023, ['2023-05-23']],
    ['Meherangan 2022', 'Meherangan', 2022, ['2022-02-27']],
    ['Avan Ardvisur Parab 2025', 'Avan Ardvisur Parab', 2025, ['2025-03-22']],
    ['Fravardegan 2023', 'Fravardegan', 2023, ['2023-09-03']],
    ['Rapithwin Jashan 2024', 'Rapithwin Jashan', 2024, ['2024-08-17']],
    ['Muktad 2024', 'Muktad', 2024, daysFrom('2024-08-05', 10)],
    ['Muktad 2022', 'Muktad', 2022, daysFrom('2022-08-06', 10)],
    ['Muktad 2023', 'Muktad', 2023, daysFrom('2023-08-06', 10)],
    ['Muktad 2016', 'Muktad', 2016, daysFrom('2016-08-07', 10)],
    ['Jamshedi Navroz 2025', 'Jamshedi Navroz', 2025, ['2025-03-21']],
  ])('%s', (_label, name, year, expected) => {
    // An observance of several days gives one row per day, so Muktad must yield ten consecutive
    // dates here. `some` is needed because a day can carry others too: 14 August 2024 is Pateti as
    // well as the last day of Muktad.
    const days = observancesOfYear(shahenshahi, year).filter((d) => d.observances.some((o) => o.name === name));
    expect(days.map((d) => iso(d.dayNumber))).toEqual(expected);
  });

  it.each([
    ['the first day of Muktad', '2024-08-05', ['Muktad, day 1 of 10']],
    ['the first Gatha day', '2024-08-10', ['Hamaspathmaidyem Gahambar, day 1 of 5', 'Muktad, day 6 of 10']],
    [
      'Pateti, the last day of Muktad and of Hamaspathmaidyem',
      '2024-08-14',
      ['Pateti', 'Hamaspathmaidyem Gahambar, day 5 of 5', 'Muktad, day 10 of 10'],
    ],
    ['Navroze', '2024-08-15', ['Navroze']],
    ['the day after Navroze', '2024-08-16', []],
    ['Meher roj of Dae mah: Maidyarem begins', '2025-05-27', ['Maidyarem Gahambar, day 1 of 5']],
    ['Daepmeher roj of Dae mah, the eve of Maidyarem', '2025-05-26', ['Dae Dadar Parab']],
    ['Daepadar roj of Adar mah, the eve of the Adar parab', '2025-04-19', ['Chula nu Varas']],
    ['Jamshedi Navroz on the Avan Ardvisur Parab eve', '2025-03-21', ['Jamshedi Navroz']],
  ])('%s (%s)', (_label, date, expected) => {
    expect(labelsOf(shahenshahi, day(date))).toEqual(expected);
  });

  it('gives the names of the day from 06:00 with each row of a year', () => {
    // Reading observances[0] needs no guard, since observancesOfYear lists only days that have at
    // least one observance.
    const [navroze] = observancesOfYear(shahenshahi, 2024).filter((d) => d.observances[0].name === 'Navroze');
    expect(navroze).toEqual({
      dayNumber: day('2024-08-15'),
      roj: 'Hormazd',
      mah: 'Fravardin',
      sal: 1394,
      observances: [{ name: 'Navroze' }],
    });
    expect(observancesOfDay(shahenshahi, day('2022-08-21'))).toEqual([
      { name: 'Khordad Sal', note: "Zarathushtra's birthday" },
    ]);
  });
});

/** The observances a day's names select, written out from the names alone (without the day counts). */
const PARABS: Record<string, string> = {
  Fravardin: 'Fravardegan',
  Ardibehesht: 'Ardibeheshtgan',
  Khordad: 'Khordadgan',
  Tir: 'Tirangan',
  Amardad: 'Amardadgan',
  Shehrevar: 'Shehrevargan',
  Meher: 'Meherangan',
  Ava: 'Avan Ardvisur Parab',
  Adar: 'Adar Parab',
  Bahman: 'Bahmangan',
  Aspandarmad: 'Aspandarmadgan',
};
/**
 * Takes the roj and mah names plus the Gregorian month and date, and returns the sorted names of
 * the observances due. It never uses a day index or year length, which is what makes it a useful
 * cross-check. Pateti is tied to Vahishtoist here but to the last day of the year in the lookups;
 * the two agree only while the year has 365 days.
 */
function selectedByNames(roj: string, mah: string, month: number, date: number): string[] {
  const r = calendarRoj.indexOf(roj);
  // Both ends are included: Ashtad to Aneran covers five roj. On a Gatha day the mah test fails,
  // so the roj range has no effect there.
  const between = (m: string, from: string, to: string) =>
    mah === m && r >= calendarRoj.indexOf(from) && r <= calendarRoj.indexOf(to);
  const names: string[] = [];
  if (roj === 'Hormazd' && mah === 'Fravardin') names.push('Navroze');
  if (roj === 'Vahishtoist') names.push('Pateti');
  if (roj === 'Khordard' && mah === 'Fravardin') names.push('Khordad Sal');
  if (roj === 'Amardad' && mah === 'Fravardin') names.push('Amardad Sal');
  if (roj === 'Ardibehesht' && mah === 'Fravardin') names.push('Rapithwin Jashan');
  if (roj === 'Khorshed' && mah === 'Dae') names.push('Zarthost no Diso');
  // The roj is spelled "Khordard" and the mah "Khordad", so plain equality would miss Khordadgan.
  // Dae has no entry in PARABS because its parab falls on four roj, handled by the next rule.
  if (PARABS[mah] && (roj === mah || (roj === 'Khordard' && mah === 'Khordad'))) names.push(PARABS[mah]);
  if (mah === 'Dae' && ['Hormazd', 'Daepadar', 'Daepmeher', 'Daepadin'].includes(roj)) names.push('Dae Dadar Parab');
  if (roj === 'Daepadar' && mah === 'Adar') names.push('Chula nu Varas');
  if (between('Ardibehesht', 'Khorshed', 'Daepmeher')) names.push('Maidyozarem Gahambar');
  if (between('Tir', 'Khorshed', 'Daepmeher')) names.push('Maidyoshahem Gahambar');
  if (between('Shehrevar', 'Ashtad', 'Aneran')) names.push('Paitishahem Gahambar');
  if (between('Meher', 'Ashtad', 'Aneran')) names.push('Ayathrem Gahambar');
  if (between('Dae', 'Meher', 'Behram')) names.push('Maidyarem Gahambar');
  if (mah === 'Gatha') names.push('Hamaspathmaidyem Gahambar');
  // Five roj of Aspandarmad and the five Gatha days make the ten days of Muktad.
  if (mah === 'Gatha' || between('Aspandarmad', 'Ashtad', 'Aneran')) names.push('Muktad');
  if (month === 3 && date === 21) names.push('Jamshedi Navroz');
  return names.sort();
}

describe('every day from 1920 to 2050', () => {
  it('lists for each Gregorian year exactly the days whose names the rules select', () => {
    for (let year = 1920; year <= 2050; year++) {
      // Names are sorted on both sides, so this test ignores the order within a day.
      const listed = observancesOfYear(shahenshahi, year).map((d) => ({
        date: iso(d.dayNumber),
        names: d.observances.map((o) => o.name).sort(),
      }));
      const expected = [];
      // Walks each day of the year because names can recur within it: in a leap year, 1 January
      // and 31 December are 365 days apart and share their roj and mah.
      for (let d = dayFromGregorian(year, 1, 1); d <= dayFromGregorian(year, 12, 31); d++) {
        const { roj, mah } = shahenshahi.namesOfDay(d);
        const { month, day: date } = gregorianFromDay(d);
        const names = selectedByNames(roj, mah, month, date);
        if (names.length > 0) expected.push({ date: iso(d), names });
      }
      expect(listed, String(year)).toEqual(expected);
    }
  });

  it('brings each roj-and-mah observance 365 days after the last, in every year', () => {
    const seen = new Map<string, number[]>();
    for (let d = FIRST_DAY; d <= LAST_DAY; d++) {
      const { roj, mah } = shahenshahi.namesOfDay(d);
      for (const o of observancesOfDay(shahenshahi, d)) {
        // Jamshedi Navroz is fixed to 21 March, so its gap is 366 days across a 29 February and
        // its roj and mah shift.
        if (o.name === 'Jamshedi Navroz') continue;
        // The label carries the day of the span, so each day of Muktad gets its own key; the names
        // keep the four Dae Dadar parabs apart.
        const key = `${observanceLabel(o)} on ${roj} ${mah}`;
        seen.set(key, [...(seen.get(key) ?? []), d]);
      }
    }
    // 18 single days, the four Dae Dadar parabs, 5 days of each of six Gahambars and 10 of Muktad.
    expect(seen.size).toBe(18 + 4 + 6 * 5 + 10);
    for (const [key, days] of seen) {
      expect(days[0] - FIRST_DAY, key).toBeLessThan(365);
      expect(LAST_DAY - days.at(-1)!, key).toBeLessThan(365);
      // After slice(1), days[k] is the day before d in the list, so each difference is one gap. A
      // skipped year would add 730 to the set. The two checks above cover what gaps can't show: a
      // year missed at either end of the range.
      expect(new Set(days.slice(1).map((d, k) => d - days[k])), key).toEqual(new Set([365]));
    }
  });

  it('marks the month grids with the same days as the year list', () => {
    for (const [year, month] of [
      [2024, 2],
      [2024, 8],
      [2025, 3],
      [1920, 1],
      [2050, 12],
    ]) {
      // Entry k stands for day k + 1 of the month; returning an empty array drops the days without
      // observances.
      const marked = observancesOfMonth(shahenshahi, year, month).flatMap((o, k) =>
        o.length > 0 ? [dayFromGregorian(year, month, k + 1)] : [],
      );
      const listed = observancesOfYear(shahenshahi, year)
        .map((d) => d.dayNumber)
        .filter((d) => gregorianFromDay(d).month === month);
      expect(marked).toEqual(listed);
    }
    expect(observancesOfMonth(shahenshahi, 2024, 2)).toHaveLength(29);
  });
});

describe('another reckoning', () => {
  /** A reckoning whose names run 30 days ahead of Shahenshahi, as Kadmi's do. */
  const ahead: Reckoning = {
    ...shahenshahi,
    // 16 July 2024 takes the names of 15 August, so Navroze comes 30 days earlier.
    namesOfDay: (d) => shahenshahi.namesOfDay(d + 30),
    yearLength: () => 365,
  };
  /**
   * A reckoning with one 366-day year from 21 March 2024, whose extra day "Avardad-sal-gah" follows the
   * five Gatha days, then 365-day years.
   */
  const start = day('2024-03-21');
  // Valid only for days from `start` on, as an earlier day would get a negative index. Index 365
  // is named by hand because it lies past the 365 ordinary days. Muktad begins at index 355, so in
  // the long year it runs to 365 and counts 11 days instead of 10.
  const withExtraDay: Reckoning = {
    ...shahenshahi,
    namesOfDay(d) {
      const long = d - start < 366;
      const index = long ? d - start : (d - start - 366) % 365;
      const names = index === 365 ? { roj: 'Avardad-sal-gah', mah: 'Gatha' } : entryForDayIndex(index);
      return { ...names, sal: long ? 1 : 2, index };
    },
    yearLength: (sal) => (sal === 1 ? 366 : 365),
  };

  it('follows the reckoning it is given, but keeps Jamshedi Navroz on 21 March', () => {
    expect(labelsOf(ahead, day('2024-07-16'))).toEqual(['Navroze']);
    expect(labelsOf(ahead, day('2024-08-15'))).toEqual([]);
    expect(labelsOf(ahead, day('2025-03-21'))).toEqual(['Adar Parab', 'Jamshedi Navroz']);
  });

  it.each([
    ['Navroze with Jamshedi Navroz', '2024-03-21', ['Navroze', 'Jamshedi Navroz']],
    ['Ashtad roj of Aspandarmad mah', '2025-03-11', ['Muktad, day 1 of 11']],
    ['Vahishtoist', '2025-03-20', ['Hamaspathmaidyem Gahambar, day 5 of 6', 'Muktad, day 10 of 11']],
    [
      'the extra day, the last of the year',
      '2025-03-21',
      ['Pateti', 'Hamaspathmaidyem Gahambar, day 6 of 6', 'Muktad, day 11 of 11', 'Jamshedi Navroz'],
    ],
    ['the next Navroze', '2025-03-22', ['Navroze']],
  ])('in a 366-day year: %s (%s)', (_label, date, expected) => {
    expect(labelsOf(withExtraDay, day(date))).toEqual(expected);
  });

  it('counts the extra day in the second-Havan season', () => {
    // The season has no upper bound but the end of the year: index 365 still counts, and the next
    // day restarts at 0.
    expect(isSecondHavanDay(withExtraDay, day('2025-03-21'))).toBe(true);
    expect(isSecondHavanDay(withExtraDay, day('2025-03-22'))).toBe(false);
  });
});

describe('the second-Havan season', () => {
  // Hormazd roj of Ava mah has index 210, after seven mahs of 30 roj. The first two rows are
  // indexes 209 and 210, the two sides of that limit.
  it.each([
    ['Aneran roj of Meher mah', '2025-03-12', false],
    ['Hormazd roj of Ava mah', '2025-03-13', true],
    ['Vahishtoist', '2025-08-14', true],
    ['Navroze', '2025-08-15', false],
    ['Rapithwin Jashan', '2025-08-17', false],
  ])('%s (%s): %s', (_label, date, expected) => {
    expect(isSecondHavanDay(shahenshahi, day(date))).toBe(expected);
  });
});

describe('nextObservanceDay', () => {
  it.each([
    ['a day with an observance is its own next', '2024-08-15', '2024-08-15'],
    ['from a day without one, the next that has one', '2024-08-18', '2024-08-20'],
    ['across the end of a Gregorian year', '2024-12-27', '2025-01-15'],
  ])('%s', (_label, from, expected) => {
    // The search returns undefined when it finds nothing within 366 days, hence the non-null
    // assertion.
    expect(iso(nextObservanceDay(shahenshahi, day(from))!)).toBe(expected);
  });
});
