/*
 * Drives DayState through day selection and the roj, mah and sal jumps, mostly in Kadmi and Fasli,
 * and compares the names it then shows. A jump returns a date and sets the selected time, but the
 * names change only once selectDay receives that date, so the tests that read names after a jump
 * make both calls. The fixed times apply throughout, with the day starting at 06:00.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarMah,
  calendarRoj,
  dateFromDay,
  dayOfDate,
  dayOfNamesInYear,
  fasli,
  GATHA,
  kadmi,
  localDate,
  shahenshahi,
  velmoraGatha,
  type Reckoning,
} from '../reckoning';
import { DayState } from './index';

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const names = (s: DayState) => [s.selectedRoj, s.selectedMah, s.selectedSal];

/** A state in `reckoning` with `date` selected at `time`. */
function selected(reckoning: Reckoning, date: Date, time = '10:00'): DayState {
  // Passing undefined lets the start default to the fixed clock, so no result depends on the real
  // date.
  const state = new DayState(() => localDate(2024, 6, 1, 12), undefined, reckoning);
  // The time must be set before selectDay, which reads it to decide between this Zoroastrian day
  // and the one before.
  state.selectedTime = time;
  state.selectDay(date);
  return state;
}

describe('the selected day in the chosen reckoning', () => {
  // The 05:59 rows pin the day's start: Kadmi 16 July 2024 is Navroze, yet at 05:59 it still shows
  // 15 July, the last Gatha day of 1393.
  it.each([
    ['Kadmi Khordad Sal 2022 at 10:00', kadmi, [2022, 7, 22], '10:00', ['Khordard', 'Fravardin', 1392]],
    ['Kadmi Khordad Sal 2022 at 05:59', kadmi, [2022, 7, 22], '05:59', ['Aspandarmad', 'Fravardin', 1392]],
    ['Kadmi Navroze 2024 at 05:59', kadmi, [2024, 7, 16], '05:59', ['Vahishtoist', 'Gatha', 1393]],
    ['Fasli Navroze 2024 at 06:00', fasli, [2024, 3, 21], '06:00', ['Hormazd', 'Fravardin', 1393]],
    ['Fasli Navroze 2024 at 05:59', fasli, [2024, 3, 21], '05:59', ['Avardad-sal-gah', 'Gatha', 1392]],
    ['Fasli 21 April 2013', fasli, [2013, 4, 21], '12:00', ['Bahman', 'Ardibehesht', 1382]],
    ['Shahenshahi 21 April 2013', shahenshahi, [2013, 4, 21], '12:00', ['Amardad', 'Adar', 1382]],
  ] as const)('%s', (_label, reckoning, [y, m, d], time, expected) => {
    const state = selected(reckoning, localDate(y, m, d), time);
    expect(names(state)).toEqual(expected);
  });

  it('names the days of the selected month in the chosen reckoning', () => {
    const state = selected(fasli, localDate(2024, 3, 5));
    // Index 14 is 15 March and index 20 is 21 March, so the slice runs from the first Gatha day to
    // Navroze.
    expect(state.tempRojArray.slice(14, 21).map((e) => e.roj)).toEqual([
      'Ahunavad',
      'Ushtavad',
      'Spentomad',
      'Vohuxshathra',
      'Vahishtoist',
      'Avardad-sal-gah',
      'Hormazd',
    ]);
  });
});

describe.each([
  ['Kadmi', kadmi],
  ['Fasli', fasli],
] as const)('jumps in %s', (_label, reckoning) => {
  it('show exactly the roj and mah, or Gatha day, jumped to, for every one of them in every year 1920–2050', () => {
    const state = selected(reckoning, localDate(2024, 1, 1));
    const wrong: string[] = [];
    for (let year = 1920; year <= 2050; year += 1) {
      const targets = [
        ...calendarMah.flatMap((mah) => calendarRoj.map((roj) => [roj, mah])),
        ...velmoraGatha.map((gatha) => [gatha, GATHA]),
      ];
      // The extra day is a target only in years that have it; elsewhere the jump falls back to the
      // last Gatha day and would count as wrong.
      if (dayOfNamesInYear(reckoning, 'Avardad-sal-gah', GATHA, year) !== undefined) {
        targets.push(['Avardad-sal-gah', GATHA]);
      }
      for (const [roj, mah] of targets) {
        const target = state.rojToDateFormSubmit(roj, mah, year);
        state.selectDay(target);
        // A day the device's zone skipped (Kiritimati has no 31 December 1994) cannot be shown.
        const previous = dayOfDate(target) - 1;
        // A skipped day resolves to the day after it, so the gap shows up just before the target.
        if (dayOfDate(dateFromDay(previous)) !== previous) continue;
        if (state.selectedRoj !== roj || state.selectedMah !== mah || state.selectedCalendarYear !== year) {
          wrong.push(`${roj} ${mah} ${year}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('move a picked sal to the same names in that year', () => {
    const state = selected(reckoning, localDate(2022, 7, 22));
    const shown = [state.selectedRoj, state.selectedMah];
    // The shown sal is 1392 in Kadmi and 1391 in Fasli, so jumping to 1400 cannot return
    // undefined.
    state.selectDay(state.salJump(1400)!);
    expect(names(state)).toEqual([...shown, 1400]);
  });
});

describe('jumps from the Fasli extra day (20 March 2024)', () => {
  const extraDay = () => selected(fasli, localDate(2024, 3, 20));

  it.each([
    [
      'a roj lands on that roj of Fravardin',
      (s: DayState) => s.rojToDateFormSubmit('Meher', s.selectedMah, 2024),
      [2024, 4, 5],
    ],
    [
      'a mah lands on Hormazd of that mah',
      (s: DayState) => s.rojToDateFormSubmit(s.selectedRoj, 'Dae', 2024),
      [2024, 12, 16],
    ],
    ['a sal with an extra day lands on it', (s: DayState) => s.salJump(1396)!, [2028, 3, 20]],
    ['a sal without one lands on its last Gatha day', (s: DayState) => s.salJump(1393)!, [2025, 3, 20]],
    [
      'a year without one lands on its last Gatha day',
      (s: DayState) => s.rojToDateFormSubmit(s.selectedRoj, GATHA, 2027),
      [2027, 3, 20],
    ],
  ] as const)('%s', (_label, jump, expected) => {
    const state = extraDay();
    expect(state.selectedRoj).toBe('Avardad-sal-gah');
    const target = jump(state);
    // The state began at 10:00, so 06:00 in both places proves the jump moved the returned date
    // and the selected time together.
    expect([...ymd(target), target.getHours(), state.selectedTime]).toEqual([...expected, 6, '06:00']);
  });
});
