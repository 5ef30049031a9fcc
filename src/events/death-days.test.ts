import { describe, expect, it } from 'vitest';
import { dayFromGregorian, gregorianFromDay, shahenshahi } from '../reckoning';
import { daysAfterDeath } from './death-days';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
const iso = (n: number) => {
  const { year, month, day } = gregorianFromDay(n);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
const names = (n: number) => {
  const { roj, mah } = shahenshahi.namesOfDay(n);
  return `${roj} / ${mah}`;
};

describe('daysAfterDeath', () => {
  it('gives the days after a death on 23 Jan 2010 (Daepadar roj, Shehrevar mah)', () => {
    const death = day(2010, 1, 23);
    expect(names(death)).toBe('Daepadar / Shehrevar');
    const days = daysAfterDeath(death, shahenshahi);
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
    expect(names(day(2010, 7, 21))).toBe('Amardad / Aspandarmad');
    expect(days.filter((d) => d.repeat).map((d) => [d.title, d.repeat])).toEqual([['Varsi', 'yearly-roj-mah']]);
  });

  it.each([
    ['Ahunavad, 10 Aug 2024', day(2024, 8, 10), 'Hormazd', 'Ahunavad'],
    ['Vahishtoist, 14 Aug 2024', day(2024, 8, 14), 'Aspandarmad', 'Vahishtoist'],
  ])(
    'counts a death on the Gatha day %s as the roj of the same position, the Varsi staying on it',
    (_l, death, roj, gatha) => {
      const days = daysAfterDeath(death, shahenshahi);
      const monthly = days.filter((d) => d.title === 'Masiso' || d.title === 'Chhamsi');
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
      expect(days.find((d) => d.title === 'Chhamsi')!.day).toBe(monthly[4].day);
      const siroza = days.find((d) => d.title === 'Siroza')!.day;
      expect(siroza - death).toBe(29);
      expect(monthly[0].day).toBeGreaterThan(siroza);
      const varsi = days.at(-1)!;
      expect([varsi.title, names(varsi.day), varsi.day - death]).toEqual(['Varsi', `${gatha} / Gatha`, 365]);
      expect(days.map((d) => d.day)).toEqual([...days.map((d) => d.day)].sort((a, b) => a - b));
    },
  );

  it('crosses the Gatha days into the next year for the mahs after Aspandarmad', () => {
    const death = day(2024, 7, 30);
    expect(names(death)).toBe('Behram / Aspandarmad');
    const [first] = daysAfterDeath(death, shahenshahi).filter((d) => d.title === 'Masiso');
    expect([iso(first.day), names(first.day)]).toEqual(['2024-09-03', 'Behram / Fravardin']);
  });

  it('keeps only the days up to 31 December 2050', () => {
    const days = daysAfterDeath(day(2050, 11, 20), shahenshahi);
    expect(days.map((d) => d.title)).toEqual(['Uthamna', 'Chaharum', 'Dasmu', 'Siroza', 'Masiso']);
  });
});
