/*
 * Checks which days a repeating plan falls on, how a stored record becomes a plan, and how a rule
 * is put into words. Helpers turn calendar dates into day numbers and back, so the tables can be
 * read as dates while the functions under test get numbers. The first group runs on the
 * Shahenshahi reckoning, whose year has 365 days; a reckoning built here, with a 366-day year in
 * every four, covers the extra day. Nothing is shared between tests but constants, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { gujaratiCalendarNames } from '../reckoning/gujarati-names';
import {
  calendarMah,
  calendarRoj,
  dayFromGregorian,
  FIRST_DAY,
  GATHA,
  gregorianFromDay,
  LAST_DAY,
  shahenshahi,
  velmoraGatha,
  type Reckoning,
} from '../reckoning';
import {
  describeRepeat,
  lastOccurrence,
  namesLine,
  repeatText,
  nextOccurrence,
  occurrences,
  repeatPlanOf,
  type RepeatPlan,
  type RepeatRule,
} from './repeats';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * Turns a day number into a date text, so that a failing case shows dates instead of bare numbers.
 */
const iso = (n: number) => {
  const { year, month, day } = gregorianFromDay(n);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
const plan = (rule: RepeatRule, first: number, skip: number[] = []): RepeatPlan => ({
  rule,
  first,
  skip: new Set(skip),
});
const names = (n: number) => shahenshahi.namesOfDay(n);

// 10 Oct 2024 is day 56 of a year begun on 15 Aug 2024 (30 days of the first mah, then 26). A
// 365-day year slips a day against a leap year, hence 9 Oct in 2028. The monthly case steps 30
// days at a time, but 35 from 6 Aug to 10 Sep 2025, because the five Gatha days belong to no mah.
describe('occurrences', () => {
  it.each([
    [
      'a birthday on 10 Oct 2024 (Asman roj, Ardibehesht mah) moves a day earlier after 29 Feb 2028',
      plan('yearly-roj-mah', day(2024, 10, 10)),
      [day(2024, 1, 1), day(2028, 12, 31)],
      ['2024-10-10', '2025-10-10', '2026-10-10', '2027-10-10', '2028-10-09'],
    ],
    [
      'a Gatha day (Ahunavad, 10 Aug 2024) on the same Gatha day each year',
      plan('yearly-roj-mah', day(2024, 8, 10)),
      [day(2024, 8, 11), day(2028, 12, 31)],
      ['2025-08-10', '2026-08-10', '2027-08-10', '2028-08-09'],
    ],
    [
      'every month on Asman roj, across the Gatha days into the next year',
      plan('monthly-roj', day(2025, 6, 7)),
      [day(2025, 6, 1), day(2025, 10, 31)],
      ['2025-06-07', '2025-07-07', '2025-08-06', '2025-09-10', '2025-10-10'],
    ],
    [
      'a monthly rule from a Gatha day stays on its first day',
      plan('monthly-roj', day(2024, 8, 10)),
      [day(2024, 1, 1), day(2026, 12, 31)],
      ['2024-08-10'],
    ],
    [
      'skipped days are left out, the first day among them',
      plan('yearly-roj-mah', day(2024, 10, 10), [day(2024, 10, 10), day(2026, 10, 10)]),
      [day(2024, 1, 1), day(2027, 12, 31)],
      ['2025-10-10', '2027-10-10'],
    ],
    [
      'nothing before the first day, nothing after 2050',
      plan('yearly-roj-mah', day(2049, 3, 1)),
      [day(2000, 1, 1), day(2060, 12, 31)],
      ['2049-03-01', '2050-03-01'],
    ],
    [
      'a range of one day',
      plan('yearly-roj-mah', day(2024, 10, 10)),
      [day(2027, 10, 10), day(2027, 10, 10)],
      ['2027-10-10'],
    ],
  ])('%s', (_label, p, [from, to], expected) => {
    expect(occurrences(p, from, to, shahenshahi).map(iso)).toEqual(expected);
  });

  it('finds every later day of 1920–2050 with the first day’s roj and mah, and no other day', () => {
    // The names of every day, found by walking the days one by one.
    const byNames = new Map<string, number[]>();
    // Gatha days are left out here, since a monthly rule never lands on one.
    const byRoj = new Map<string, number[]>();
    for (let n = FIRST_DAY; n <= LAST_DAY; n++) {
      const { roj, mah } = names(n);
      byNames.set(`${roj}/${mah}`, [...(byNames.get(`${roj}/${mah}`) ?? []), n]);
      if (mah !== GATHA) byRoj.set(roj, [...(byRoj.get(roj) ?? []), n]);
    }
    // Steps of 11 share no factor with 365, so 365 starts in a row reach each position in the year
    // once, at an eleventh of the cost of trying all days.
    for (let first = FIRST_DAY; first <= LAST_DAY; first += 11) {
      const { roj, mah } = names(first);
      const yearly = occurrences(plan('yearly-roj-mah', first), FIRST_DAY, LAST_DAY, shahenshahi);
      expect(yearly).toEqual(byNames.get(`${roj}/${mah}`)!.filter((n) => n >= first));
      // A Gatha start has no list in byRoj, and its monthly rule stays on the first day alone. Of
      // the other starts, only those divisible by 7 run the longer monthly check, to save time.
      if (mah === GATHA || first % 7 !== 0) continue;
      const monthly = occurrences(plan('monthly-roj', first), FIRST_DAY, LAST_DAY, shahenshahi);
      expect(monthly).toEqual(byRoj.get(roj)!.filter((n) => n >= first));
    }
  });

  it('gives the same days through any window as through the whole range', () => {
    const p = plan('monthly-roj', day(1999, 12, 31), [day(2001, 3, 25)]);
    const all = occurrences(p, FIRST_DAY, LAST_DAY, shahenshahi);
    // The plan's key is 11, so it falls on 28 Jul and then 1 Sep 2000: the August window must give
    // an empty list. The last window runs past the end of 2050, where the occurrences stop.
    for (const [from, to] of [
      [day(2001, 1, 1), day(2001, 6, 30)],
      [day(2000, 8, 1), day(2000, 8, 31)],
      [day(2049, 12, 1), day(2051, 1, 31)],
    ]) {
      expect(occurrences(p, from, to, shahenshahi)).toEqual(all.filter((n) => n >= from && n <= to));
    }
  });

  it.each([
    ['the next one from a day between two', day(2026, 1, 1), '2026-10-10'],
    ['the day itself when it is one', day(2026, 10, 10), '2026-10-10'],
    ['the first day when it is still to come', day(2020, 1, 1), '2024-10-10'],
    ['none after the last one of 2050', day(2050, 10, 5), undefined],
  ])('nextOccurrence: %s', (_label, from, expected) => {
    const next = nextOccurrence(plan('yearly-roj-mah', day(2024, 10, 10)), from, shahenshahi);
    expect(next === undefined ? undefined : iso(next)).toBe(expected);
  });

  it('lastOccurrence: the last one on or before a day, past skipped days, none before the first day', () => {
    // 4 Oct 2050 is the plan's last occurrence in the range; with it skipped, nothing is left in
    // 2050.
    const p = plan('yearly-roj-mah', day(2024, 10, 10), [day(2050, 10, 4)]);
    expect(nextOccurrence(p, day(2050, 1, 1), shahenshahi)).toBeUndefined();
    // The first look back covers 27 Nov 2049 to 31 Dec 2050 and finds only the skipped day, so
    // this needs the second window of 400 days.
    expect(iso(lastOccurrence(p, LAST_DAY, shahenshahi)!)).toBe('2049-10-04');
    expect(iso(lastOccurrence(p, day(2030, 1, 1), shahenshahi)!)).toBe('2029-10-09');
    // The day before the first one: the search ends without looking at any window.
    expect(lastOccurrence(p, day(2024, 10, 9), shahenshahi)).toBeUndefined();
  });
});

/**
 * A reckoning with an extra sixth Gatha day at index 365 in every fourth year, as a Fasli year has: the
 * occurrence functions take their reckoning as a parameter and must follow its year lengths.
 */
function reckoningWithExtraDay(): Reckoning {
  const start = day(2000, 3, 21);
  const length = (sal: number) => (sal % 4 === 0 ? 366 : 365);
  const navroze = (sal: number) => {
    let n = start;
    // Adds up the years before `sal`. Year 1000 has 366 days, so 1001 starts 366 days after 21 Mar
    // 2000, on 22 Mar 2001.
    for (let s = 1000; s < sal; s++) n += length(s);
    return n;
  };
  return {
    id: 'fasli',
    label: 'Test',
    salRange: { first: 1000, last: 1050 },
    yearLength: length,
    navrozeOfSal: navroze,
    namesOfDay(n) {
      // The search starts at 1000, so a day before `start` would get a negative index. The plans
      // below all begin on or after it.
      let sal = 1000;
      while (navroze(sal + 1) <= n) sal++;
      const index = n - navroze(sal);
      // Must come before the Gatha test, which index 365 would pass too.
      if (index >= 365) return { roj: 'Avardad-sal-gah', mah: GATHA, sal, index };
      if (index >= 360) return { roj: velmoraGatha[index - 360], mah: GATHA, sal, index };
      return { roj: calendarRoj[index % 30], mah: calendarMah[Math.floor(index / 30)], sal, index };
    },
    // The occurrence functions and the wording never ask for a day by its names, so this can
    // answer undefined.
    dayOfNames: () => undefined,
  };
}

describe('a reckoning whose years may hold an extra day', () => {
  const extra = reckoningWithExtraDay();
  const sal1000 = extra.navrozeOfSal(1000);

  it('repeats a yearly event on the extra day only in the years that hold it', () => {
    const found = occurrences(plan('yearly-roj-mah', sal1000 + 365), FIRST_DAY, day(2010, 12, 31), extra);
    // In 1001 to 1003 index 365 is not below the year's length of 365. Without that check the
    // event would land on the first day of the following year.
    expect(found.map((n) => extra.namesOfDay(n).sal)).toEqual([1000, 1004, 1008]);
    expect(found.every((n) => extra.namesOfDay(n).roj === 'Avardad-sal-gah')).toBe(true);
  });

  it('keeps the last Gatha day and a monthly roj in every year, after a long year too', () => {
    const gatha = occurrences(plan('yearly-roj-mah', sal1000 + 364), FIRST_DAY, day(2004, 12, 31), extra);
    // Index 364 of 1004 falls in March 2005, after the window's end, so four years remain.
    expect(gatha.map((n) => extra.namesOfDay(n).sal)).toEqual([1000, 1001, 1002, 1003]);
    const monthly = occurrences(plan('monthly-roj', sal1000 + 359), sal1000, extra.navrozeOfSal(1002) - 1, extra);
    // One day in 1000, the first day itself at index 359, and twelve in 1001.
    expect(monthly).toHaveLength(13);
    expect(monthly.every((n) => extra.namesOfDay(n).roj === 'Aneran')).toBe(true);
  });
});

describe('repeat records', () => {
  const record = { id: 1, modified: 1, weekday: 'THU', weekyear: 2024, weekmonth: 10, weekdate: 10 };

  it.each([
    ['no rule: a one-off', {}, undefined],
    ['a rule of a later build: a one-off', { repeat: 'weekly-var' }, undefined],
    [
      'a yearly rule with its skipped days',
      { repeat: 'yearly-roj-mah', skip: [5, 'x', 7] },
      ['yearly-roj-mah', [5, 7]],
    ],
    ['a monthly rule with a damaged skip list', { repeat: 'monthly-roj', skip: 'all' }, ['monthly-roj', []]],
  ])('%s', (_label, extra, expected) => {
    // The cast lets unknown rules and damaged skip lists past the type check, as stored data may
    // hold them.
    const p = repeatPlanOf({ ...record, ...extra } as never);
    expect(p && [p.rule, [...p.skip]]).toEqual(expected);
    if (p) expect(p.first).toBe(day(2024, 10, 10));
  });

  it.each([
    ['yearly', 'yearly-roj-mah', day(2024, 10, 10), 'every year on Asman roj, Ardibehesht mah'],
    ['monthly', 'monthly-roj', day(2024, 10, 10), 'every month on Asman roj'],
    ['yearly on a Gatha day', 'yearly-roj-mah', day(2024, 8, 14), 'every year on the Gatha day Vahishtoist'],
  ] as const)('describes a %s rule', (_label, rule, first, text) => {
    expect(describeRepeat(rule, names(first))).toBe(text);
  });

  it('says that a yearly event on an extra day keeps only the years that have it', () => {
    const extra = reckoningWithExtraDay();
    expect(describeRepeat('yearly-roj-mah', extra.namesOfDay(extra.navrozeOfSal(1000) + 365))).toBe(
      'every year on the Gatha day Avardad-sal-gah, in the years that have it',
    );
  });
});

describe('repeat lines with the names in Gujarati', () => {
  const gu = gujaratiCalendarNames('gu', true);
  const both = gujaratiCalendarNames('both', false);
  const extra = reckoningWithExtraDay();
  const extraDay = extra.namesOfDay(extra.navrozeOfSal(1000) + 365);

  it.each([
    ['a yearly rule', gu, 'yearly-roj-mah', names(day(2024, 10, 10)), 'every year on રોજ આસમાન, માહ અર્દીબહેશ્ત'],
    ['a monthly rule', gu, 'monthly-roj', names(day(2024, 10, 10)), 'every month on રોજ આસમાન'],
    ['a Gatha day', gu, 'yearly-roj-mah', names(day(2024, 8, 14)), 'every year on ગાથા વહિશ્તોઇસ્ત'],
    ['the Gatha day without a spelling', gu, 'yearly-roj-mah', names(day(2024, 8, 12)), 'every year on ગાથા Spentomad'],
    [
      'a yearly rule in both',
      both,
      'yearly-roj-mah',
      names(day(2024, 10, 10)),
      'every year on રોજ આસમાન (Asman), માહ અર્દીબહેશ્ત (Ardibehesht)',
    ],
    [
      'an extra day, which stays English',
      gu,
      'yearly-roj-mah',
      extraDay,
      'every year on the Gatha day Avardad-sal-gah, in the years that have it',
    ],
    [
      'the last day of the year',
      gu,
      'yearly-last-day',
      extraDay,
      'every year on the Gatha day Avardad-sal-gah; in years without Avardad-sal-gah, kept on વહિશ્તોઇસ્ત',
    ],
  ] as const)('names %s as a dateline does, inside the English sentence', (_label, shown, rule, dayNames, text) => {
    expect(describeRepeat(rule, dayNames, shown)).toBe(text);
  });

  it('reads the stored rule and keeps the stored record as it was', () => {
    const record = { id: 1, modified: 1, weekday: 'THU', weekyear: 2024, weekmonth: 10, weekdate: 10 };
    const item = { ...record, repeat: 'monthly-roj', reckoning: 'shahenshahi' as const };
    const before = JSON.stringify(item);
    // The names follow from the stored date and reckoning; the record itself holds none.
    expect(repeatText(item, gu)).toBe('every month on રોજ આસમાન');
    expect(repeatText(item)).toBe('every month on Asman roj');
    expect(JSON.stringify(item)).toBe(before);
    // Gujarati letters have no upper case, so capitalising the first one changes nothing.
    expect(namesLine(names(day(2024, 8, 14)), gu)).toBe('ગાથા વહિશ્તોઇસ્ત');
  });
});
