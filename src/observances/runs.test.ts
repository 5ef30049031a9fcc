/*
 * Runs the grouping over whole years of the Shahenshahi and Fasli reckonings. Entries are turned
 * into short strings of ISO dates, so a failure shows which days moved. One test unrolls the
 * entries back into day and name pairs to prove that nothing is lost or doubled; the others pin
 * down order, year changes, cut spans and the edges of a span.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, fasli, gregorianFromDay, shahenshahi } from '../reckoning';
import { entryHolds, firstDayOf, groupObservances, observancesOfYear, type ObservanceEntry } from './index';

const iso = (dayNumber: number) => {
  const { year, month, day } = gregorianFromDay(dayNumber);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
/** An entry as "name: first–last (days)" or "day: names". */
const shown = (entry: ObservanceEntry) =>
  entry.kind === 'span'
    ? `${entry.name}: ${iso(entry.days[0].dayNumber)}–${iso(entry.days.at(-1)!.dayNumber)} (${entry.days.length})`
    : `${iso(entry.day.dayNumber)}: ${entry.observances.map((o) => o.name).join(', ')}`;

describe('groupObservances', () => {
  it('makes each span one entry over its days, under its first day, beside the single days', () => {
    // Filters by first day, so a span begun before 1 August would be left out even if it ran into
    // the month.
    const entries = groupObservances(observancesOfYear(shahenshahi, 2024)).filter((e) => {
      const first = firstDayOf(e);
      return first >= dayFromGregorian(2024, 8, 1) && first <= dayFromGregorian(2024, 8, 20);
    });
    // Muktad's ten days are the five from roj Ashtad (5–9 August) plus the five from the first
    // Gatha day (10–14). Pateti falls on the last of them, so it follows both spans, which sort by
    // where they begin.
    expect(entries.map(shown)).toEqual([
      'Muktad: 2024-08-05–2024-08-14 (10)',
      'Hamaspathmaidyem Gahambar: 2024-08-10–2024-08-14 (5)',
      '2024-08-14: Pateti',
      '2024-08-15: Navroze',
      '2024-08-17: Rapithwin Jashan',
      '2024-08-20: Khordad Sal',
    ]);
  });

  it.each([
    ['Shahenshahi 2024', shahenshahi, 2024],
    ['Fasli 2024', fasli, 2024],
    ['Shahenshahi 1920', shahenshahi, 1920],
  ])('keeps every observance of every day exactly once (%s)', (_label, reckoning, year) => {
    const days = observancesOfYear(reckoning, year);
    const entries = groupObservances(days);
    const covered = entries.flatMap((e) =>
      e.kind === 'span'
        ? e.days.map((d) => `${d.dayNumber} ${e.name}`)
        : e.observances.map((o) => `${e.day.dayNumber} ${o.name}`),
    );
    const expected = days.flatMap((d) => d.observances.map((o) => `${d.dayNumber} ${o.name}`));
    // Both sides are sorted because a span gathers its later days ahead of entries that start in
    // between.
    expect(covered.sort()).toEqual(expected.sort());
    for (const e of entries) {
      // Offsets from the first day must equal the indexes 0, 1, 2…, so a gap or repeated day
      // fails.
      if (e.kind === 'span') expect(e.days.map((d) => d.dayNumber - e.days[0].dayNumber)).toEqual([...e.days.keys()]);
    }
    const firsts = entries.map(firstDayOf);
    // Sorts a copy: sorting `firsts` itself would make the comparison pass whatever the order.
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
  });

  it('starts a new entry for the same span in the next year, and keeps a span cut by the list as its days', () => {
    const twoYears = [...observancesOfYear(shahenshahi, 2024), ...observancesOfYear(shahenshahi, 2025)];
    const muktad = groupObservances(twoYears).filter((e) => e.kind === 'span' && e.name === 'Muktad');
    expect(muktad.map(shown)).toEqual(['Muktad: 2024-08-05–2024-08-14 (10)', 'Muktad: 2025-08-05–2025-08-14 (10)']);
    // Drops 5–7 August, so the first Muktad day left is already the fourth of its span; with no
    // entry running, it opens one of seven days.
    const cut = observancesOfYear(shahenshahi, 2024).filter((d) => d.dayNumber >= dayFromGregorian(2024, 8, 8));
    expect(groupObservances(cut).map(shown)[0]).toBe('Muktad: 2024-08-08–2024-08-14 (7)');
  });

  it('tells whether an entry holds a day', () => {
    const [muktad] = groupObservances(observancesOfYear(shahenshahi, 2024)).filter(
      (e) => e.kind === 'span' && e.name === 'Muktad',
    );
    expect([4, 5, 14, 15].map((d) => entryHolds(muktad, dayFromGregorian(2024, 8, d)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
