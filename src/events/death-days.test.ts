/*
 * Checks the ceremony days that daysAfterDeath derives from a death, and the repeating Varsi
 * record that deathDayRecords makes from them. Dates go in as day numbers and come back as text
 * through iso and names, so an expectation can be read in both calendars. Shahenshahi is the
 * default reckoning; one group takes Fasli for its extra day and follows the stored Varsi through
 * occurrencesOfRecord and eventDays, which have to agree on where it falls.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, fasli, gregorianFromDay, shahenshahi, type Reckoning } from '../reckoning';
import { deathDayRecords, daysAfterDeath } from './death-days';
import { eventDays } from './event-days';
import { describeRepeat, occurrencesOfRecord } from './repeats';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
const iso = (n: number) => {
  const { year, month, day } = gregorianFromDay(n);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
const names = (n: number, reckoning: Reckoning = shahenshahi) => {
  const { roj, mah } = reckoning.namesOfDay(n);
  return `${roj} / ${mah}`;
};
/**
 * The Chhamsi takes the place of the sixth Masiso, so it counts as a monthly day; matching Masiso
 * alone would give ten days instead of eleven.
 */
const isMonthly = (d: { title: string }) => d.title === 'Masiso' || d.title === 'Chhamsi';

describe('daysAfterDeath', () => {
  it('gives the days after a death on 23 Jan 2010 (Daepadar roj, Shehrevar mah)', () => {
    const death = day(2010, 1, 23);
    expect(names(death)).toBe('Daepadar / Shehrevar');
    const days = daysAfterDeath(death, shahenshahi);
    // The death has day index 157: five mahs of 30 days, then roj position 7. Monthly days lie 30
    // days apart until the five Gatha days come between Aspandarmad and Fravardin, which makes 22
    // July to 26 August 35 days.
    expect(days.map((d) => [d.title, iso(d.day), names(d.day)])).toEqual([
      ['Uthamna', '2010-01-25', 'Ava / Shehrevar'],
      ['Chaharum', '2010-01-26', 'Khorshed / Shehrevar'],
      ['Dasmu', '2010-02-01', 'Srosh / Shehrevar'],
      ['Siroza', '2010-02-21', 'Amardad / Meher'],
      ['Masiso', '2010-02-22', 'Daepadar / Meher'],
      ['Masiso', '2010-03-24', 'Daepadar / Ava'],
      ['Masiso', '2010-04-23', 'Daepadar / Adar'],
      ['Masiso', '2010-05-23', 'Daepadar / Dae'],
      ['Masiso', '2010-06-22', 'Daepadar / Bahman'],
      ['Chhamsi', '2010-07-22', 'Daepadar / Aspandarmad'],
      ['Masiso', '2010-08-26', 'Daepadar / Fravardin'],
      ['Masiso', '2010-09-25', 'Daepadar / Ardibehesht'],
      ['Masiso', '2010-10-25', 'Daepadar / Khordad'],
      ['Masiso', '2010-11-24', 'Daepadar / Tir'],
      ['Masiso', '2010-12-24', 'Daepadar / Amardad'],
      ['Varsi', '2011-01-23', 'Daepadar / Shehrevar'],
    ]);
    // 21 July is the 180th day with the death as day 1. The Chhamsi goes by roj and not by count,
    // so it falls one day later.
    expect(names(day(2010, 7, 21))).toBe('Amardad / Aspandarmad');
    expect(days.filter((d) => d.repeat).map((d) => [d.title, d.repeat])).toEqual([['Varsi', 'yearly-roj-mah']]);
  });

  // Ahunavad has index 360, which becomes roj position 0 in mah 11. The first candidate is then
  // Hormazd of Fravardin, only five days after the death; it lies before the Siroza and is
  // skipped, so the monthly days start at Ardibehesht.
  it.each([
    ['Ahunavad, 10 Aug 2024', day(2024, 8, 10), 'Hormazd', 'Ahunavad'],
    ['Vahishtoist, 14 Aug 2024', day(2024, 8, 14), 'Aspandarmad', 'Vahishtoist'],
  ])(
    'counts a death on the Gatha day %s as the roj of the same position, the Chhamsi sixth of eleven',
    (_l, death, roj, gatha) => {
      const days = daysAfterDeath(death, shahenshahi);
      const monthly = days.filter(isMonthly);
      expect(monthly.map((d) => names(d.day))).toEqual(
        [
          'Ardibehesht',
          'Khordad',
          'Tir',
          'Amardad',
          'Shehrevar',
          'Meher',
          'Ava',
          'Adar',
          'Dae',
          'Bahman',
          'Aspandarmad',
        ].map((mah) => `${roj} / ${mah}`),
      );
      const chhamsi = days.find((d) => d.title === 'Chhamsi')!;
      expect(chhamsi.day).toBe(monthly[5].day);
      expect(names(chhamsi.day)).toBe(`${roj} / Meher`);
      // For Ahunavad this is five days to the new year plus six mahs of 30 days.
      expect(chhamsi.day - death).toBe(185);
      const siroza = days.find((d) => d.title === 'Siroza')!.day;
      expect(siroza - death).toBe(29);
      expect(monthly[0].day).toBeGreaterThan(siroza);
      const varsi = days.at(-1)!;
      expect([varsi.title, names(varsi.day), varsi.day - death]).toEqual(['Varsi', `${gatha} / Gatha`, 365]);
      // The function does not sort: date order rests on skipping monthly days up to the Siroza and
      // stopping at the Varsi.
      expect(days.map((d) => d.day)).toEqual([...days.map((d) => d.day)].sort((a, b) => a - b));
    },
  );

  it('gives every other death the same shape: eleven monthly days, five before the Chhamsi and five after', () => {
    // 15 August 2024 has index 0, so a twelfth monthly day would land on the Varsi itself; the
    // loop must stop on that day, not after it.
    for (const death of [day(2010, 1, 23), day(2024, 7, 30), day(2024, 8, 15), day(2023, 8, 15)]) {
      const monthly = daysAfterDeath(death, shahenshahi).filter(isMonthly);
      expect(monthly.map((d) => d.title)).toEqual([...Array(5).fill('Masiso'), 'Chhamsi', ...Array(5).fill('Masiso')]);
    }
  });

  describe('a death on the Fasli extra day, Avardad-sal-gah (20 March 2024)', () => {
    const death = day(2024, 3, 20);
    const days = daysAfterDeath(death, fasli);

    it('has the eleven monthly days of the first year alone, the Chhamsi sixth', () => {
      expect(names(death, fasli)).toBe('Avardad-sal-gah / Gatha');
      const monthly = days.filter(isMonthly);
      expect(monthly.map((d) => d.title)).toEqual([...Array(5).fill('Masiso'), 'Chhamsi', ...Array(5).fill('Masiso')]);
      // Index 365 less 360 gives roj position 5, Khordard, in each of the eleven mahs.
      expect(monthly.map((d) => names(d.day, fasli).split(' / ')[0])).toEqual(Array(11).fill('Khordard'));
      expect(iso(monthly.at(-1)!.day)).toBe('2025-02-19');
    });

    it('keeps the Varsi on Avardad-sal-gah in the years that have it, else on Vahishtoist, and says so', () => {
      // The following year has 365 days, so index 365 does not exist in it and the Varsi takes the
      // last index, 364.
      const varsi = days.at(-1)!;
      expect([varsi.title, iso(varsi.day), names(varsi.day, fasli), varsi.repeat]).toEqual([
        'Varsi',
        '2025-03-20',
        'Vahishtoist / Gatha',
        'yearly-last-day',
      ]);
      expect(describeRepeat(varsi.repeat!, fasli.namesOfDay(varsi.day))).toBe(
        'every year on the Gatha day Avardad-sal-gah; in years without Avardad-sal-gah, kept on Vahishtoist',
      );
      const records = deathDayRecords('Jamshed', death, fasli, 1000);
      const stored = records.at(-1)!;
      const falls = occurrencesOfRecord(stored, death, day(2033, 1, 1));
      expect(falls.map((n) => `${iso(n)} ${names(n, fasli)}`)).toEqual([
        '2025-03-20 Vahishtoist / Gatha',
        '2026-03-20 Vahishtoist / Gatha',
        '2027-03-20 Vahishtoist / Gatha',
        '2028-03-20 Avardad-sal-gah / Gatha',
        '2029-03-20 Vahishtoist / Gatha',
        '2030-03-20 Vahishtoist / Gatha',
        '2031-03-20 Vahishtoist / Gatha',
        '2032-03-20 Avardad-sal-gah / Gatha',
      ]);
      const lookup = eventDays(records);
      expect(lookup.on(day(2028, 3, 20))).toEqual([stored]);
      // In 2028 the 19th is Vahishtoist, index 364 of a 366-day year. A lookup by fixed index
      // would put the Varsi here instead of on the 20th.
      expect(lookup.has(day(2028, 3, 19))).toBe(false);
      expect(lookup.on(day(2026, 3, 20))).toEqual([stored]);
    });
  });

  it('crosses the Gatha days into the next year for the mahs after Aspandarmad', () => {
    const death = day(2024, 7, 30);
    expect(names(death)).toBe('Behram / Aspandarmad');
    // Index 349 gives mah 11 and roj position 19. One mah later is position 12, which wraps to the
    // next year's Fravardin: 15 August plus 19 days is 3 September.
    const [first] = daysAfterDeath(death, shahenshahi).filter((d) => d.title === 'Masiso');
    expect([iso(first.day), names(first.day)]).toEqual(['2024-09-03', 'Behram / Fravardin']);
  });

  it('keeps only the days up to 31 December 2050', () => {
    // The second Masiso would fall on 19 January 2051, so it, the later monthly days and the Varsi
    // are all dropped.
    const days = daysAfterDeath(day(2050, 11, 20), shahenshahi);
    expect(days.map((d) => d.title)).toEqual(['Uthamna', 'Chaharum', 'Dasmu', 'Siroza', 'Masiso']);
  });
});
