/*
 * Checks the home screen's state with the constructor's default times of day, driving it through a
 * clock that the tests control. A test sets the selected time or asks for a jump, hands the
 * resulting date to selectDay, and then reads the names, texts and button state that selectDay
 * worked out. Jumps take two steps: they return a target date, some also change selectedTime at
 * once, and the displayed names follow with selectDay. Dates are built in the device's local zone,
 * so expectations are local calendar days and clock times.
 */
import { describe, expect, it } from 'vitest';
import { calendarMah, calendarRoj, dateFromDay, dayOfDate, localDate, type DayNameEntry } from '../reckoning';
import { DayState } from './index';

/**
 * Months are given from 1 to 12 here, while getMonth counts from 0.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * The order matters: expected rows are compared with this array position by position.
 */
const tiles = (s: DayState) => [
  s.selectedRoj,
  s.selectedMah,
  s.selectedSal,
  s.selectedVar,
  s.selectedGah,
  s.selectedChog,
];

/** A state created at `now`, with its first date change applied as the home screen does. */
function stateAt(now: Date, clockNow: Date = now): DayState {
  // The clock hands out a new Date on each call, so a state that changes a date it received cannot
  // move the test's clock.
  const state = new DayState(() => new Date(clockNow.getTime()));
  state.selectDay(state.startDate);
  return state;
}

/** Selects a date at a given time, as the time picker followed by a date change does. */
function select(state: DayState, date: Date, time: string): DayState {
  // The time has to be set first, because selectDay combines the date with the selectedTime it
  // finds; the other way round, the names would belong to the previous time.
  state.selectedTime = time;
  state.selectDay(date);
  return state;
}

describe('start-up and selectDay', () => {
  it('pads the time and the day of the month with a leading zero', () => {
    const state = stateAt(localDate(2021, 3, 7, 9, 5));
    expect(state.selectedTime).toBe('09:05');
    expect(state.dateString).toBe('07');
    // yearString holds a number in spite of its name, so the comparison is with 2021 and not with
    // "2021".
    expect([state.monthString, state.yearString, state.selectedCalendarMonthText]).toEqual(['MAR', 2021, 'MAR']);
    expect(state.resetBtn).toBe('hideresetbtn');
  });

  it('starts at a moment handed in instead of the clock’s, and goes back to the clock’s', () => {
    const state = new DayState(() => localDate(2025, 3, 13, 10, 0), localDate(2025, 3, 22, 6, 0));
    state.selectDay(state.startDate);
    expect(ymd(state.selectedDate)).toEqual([2025, 3, 22]);
    expect(state.selectedTime).toBe('06:00');
    expect([state.selectedRoj, state.selectedMah]).toEqual(['Ava', 'Ava']);
    // The button shows because "today" is the clock's 13 March, not the 22 March handed in as the
    // start.
    expect(state.resetBtn).toBe('');
    expect(ymd(state.reloadPage())).toEqual([2025, 3, 13]);
    // reloadPage has already changed selectedTime here, before any selectDay with the date it
    // returned.
    expect(state.selectedTime).toBe('10:00');
  });

  // Three changes that do not coincide: roj, mah and sal turn at 06:00, while the gah and
  // choghadiya of the night run on. At 06:00 the new year 1390 therefore stands beside Ushahin and
  // Labh(Good), and by 06:40 both have given way to Havan and Udveg(Bad).
  it.each([
    [
      'Sunday 16 Aug 2020 05:59',
      '05:59',
      ['Vahishtoist', 'Gatha', 1389, 'Sunday', 'Ushahin', 'Labh(Good)'],
      'goodchog',
    ],
    [
      'Sunday 16 Aug 2020 06:00',
      '06:00',
      ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Ushahin', 'Labh(Good)'],
      'goodchog',
    ],
    ['Sunday 16 Aug 2020 06:40', '06:40', ['Hormazd', 'Fravardin', 1390, 'Sunday', 'Havan', 'Udveg(Bad)'], 'badchog'],
  ] as const)('%s', (_label, time, expected, color) => {
    const state = select(stateAt(localDate(2020, 8, 16, 12)), localDate(2020, 8, 16), time);
    expect(tiles(state)).toEqual(expected);
    expect(state.selectedChogColor).toBe(color);
    // selectDay writes the selected time into the date, so "05:59" comes back as hours 5 and
    // minutes 59.
    expect([state.selectedDate.getHours(), state.selectedDate.getMinutes()]).toEqual(time.split(':').map(Number));
  });

  // The text names the last minute of the running roj, 05:59, not the 06:00 at which the next
  // begins. From 06:00 to midnight it is empty.
  it.each([
    ['00:00', '05:59'],
    ['05:59', '05:59'],
    ['06:00', ''],
    ['23:59', ''],
  ])('at %s says the running roj lasts until "%s"', (time, until) => {
    const state = select(stateAt(localDate(2020, 8, 16, 12)), localDate(2020, 8, 16), time);
    expect(state.selectedRojUntil).toBe(until);
  });

  it('keeps the Gregorian weekday before 06:00 while roj and chog come from the day before', () => {
    const state = select(stateAt(localDate(2020, 8, 17, 3)), localDate(2020, 8, 17), '03:00');
    expect(state.selectedVar).toBe('Monday');
    expect([state.selectedRoj, state.selectedMah]).toEqual(['Hormazd', 'Fravardin']);
    expect(state.selectedChog).toBe('Labh(Good)'); // Sunday's night row, slot 5
  });

  // Today is judged by calendar day: 23:59 still counts although the clock stands at 14:00, while
  // 14:00 on the next date does not.
  it('hides the reset button on any time of today only', () => {
    const state = stateAt(localDate(2024, 5, 10, 14, 0));
    select(state, localDate(2024, 5, 10), '23:59');
    expect(state.resetBtn).toBe('hideresetbtn');
    select(state, localDate(2024, 5, 11), '14:00');
    expect(state.resetBtn).toBe('');
  });

  it('marks again whether the selected day is today once the clock has moved on, and changes nothing else', () => {
    // The state's clock reads this variable at each call, so assigning to it later moves time on
    // without a new state.
    let now = localDate(2024, 5, 10, 23, 58);
    const state = new DayState(() => new Date(now.getTime()));
    state.selectDay(state.startDate);
    const before = [...tiles(state), state.selectedTime, state.selectedDate.getTime()];
    // The result tells whether the mark changed: false at 23:58 on the same day, true at 00:01 on
    // the next.
    expect(state.refreshToday()).toBe(false);
    now = localDate(2024, 5, 11, 0, 1);
    expect(state.refreshToday()).toBe(true);
    expect(state.resetBtn).toBe('');
    expect([...tiles(state), state.selectedTime, state.selectedDate.getTime()]).toEqual(before);
    select(state, localDate(2024, 5, 11), '08:00');
    expect(state.resetBtn).toBe('hideresetbtn');
  });
});

describe('month arrows, reset and time change', () => {
  // The arrows land on the 1st of the neighbouring month and stop at the ends of the range,
  // January 1920 and December 2050, where they return undefined.
  it.each([
    ['next in December 2049', [2049, 12], 'next', [2050, 1, 1]],
    ['next in December 2050', [2050, 12], 'next', undefined],
    ['next in August 2020', [2020, 8], 'next', [2020, 9, 1]],
    ['back in January 2021', [2021, 1], 'back', [2020, 12, 1]],
    ['back in January 1920', [1920, 1], 'back', undefined],
    ['back in March 2024', [2024, 3], 'back', [2024, 2, 1]],
  ] as const)('%s', (_label, [year, month], arrow, expected) => {
    const state = select(stateAt(localDate(2024, 1, 1)), localDate(year, month, 15), '10:00');
    const target = state[arrow]();
    expect(target && ymd(target)).toEqual(expected);
  });

  // 05:00 comes before the 06:00 change, so 1 September still shows the roj of 31 August: Meher,
  // the 16th day counted from Hormazd on 16 August.
  it('keeps the selected time on an arrow: 05:00 on 1 September 2020 shows the previous Zoroastrian day', () => {
    const state = select(stateAt(localDate(2024, 1, 1)), localDate(2020, 8, 20), '05:00');
    state.selectDay(state.next()!);
    expect([state.selectedRoj, state.selectedMah, state.selectedSal, state.selectedTime]).toEqual([
      'Meher',
      'Fravardin',
      1390,
      '05:00',
    ]);
  });

  it('returns to the current moment on reset and keeps the same date value on a time change', () => {
    const now = localDate(2024, 5, 10, 7, 3);
    const state = select(stateAt(now), localDate(2030, 1, 1), '22:00');
    const target = state.reloadPage();
    expect(state.selectedTime).toBe('07:03');
    state.selectDay(target);
    expect(state.resetBtn).toBe('hideresetbtn');
    const sameDate = state.selectedDate;
    // The comparison is by identity: a time change returns the very Date object already selected.
    // That object reads 13:30 after selectDay, so whoever holds a reference to selectedDate sees
    // it change.
    expect(state.onTimeChange('13:30')).toBe(sameDate);
    state.selectDay(sameDate);
    expect([sameDate.getHours(), sameDate.getMinutes(), state.selectedGah]).toEqual([13, 30, 'Rapithwin']);
  });
});

describe('rojToDateFormSubmit', () => {
  // The jump replaces the earlier 15:00 with 06:00, the moment the roj begins; a time before that
  // would show the roj of the day before.
  it('lands on 16 August 2020 at 06:00 for Hormazd of Fravardin in 2020', () => {
    const state = stateAt(localDate(2024, 1, 1, 15));
    const target = state.rojToDateFormSubmit('Hormazd', 'Fravardin', 2020);
    expect([...ymd(target), target.getHours(), target.getMinutes(), state.selectedTime]).toEqual([
      2020,
      8,
      16,
      6,
      0,
      '06:00',
    ]);
  });

  it('shows exactly the roj and mah jumped to, for every roj and mah in every year 1920–2050', () => {
    const state = stateAt(localDate(2024, 1, 1));
    for (let year = 1920; year <= 2050; year += 1) {
      for (const mah of calendarMah) {
        for (const roj of calendarRoj) {
          const target = state.rojToDateFormSubmit(roj, mah, year);
          state.selectDay(target);
          // A day the device's zone skipped (Kiritimati has no 31 December 1994) cannot be shown.
          const previous = dayOfDate(target) - 1;
          // A day number survives the trip to a Date and back unless the zone lacks that day. The
          // day before the target is tested because a jump meant for the skipped day comes out on
          // the day after it.
          if (dayOfDate(dateFromDay(previous)) !== previous) continue;
          expect([state.selectedRoj, state.selectedMah, state.selectedCalendarYear]).toEqual([roj, mah, year]);
        }
      }
    }
  });

  // On a Gatha day the form can combine a new roj or mah with the other half of the Gatha name, a
  // pair no day bears. "Meher" with "Gatha" then falls back to Fravardin, and "Spentomad" with
  // "Dae" to Hormazd, both within the Gregorian year 2020.
  it.each([
    [
      'a roj picked on a Gatha day lands on that roj of Fravardin',
      ['Meher', 'Gatha'],
      ['Meher', 'Fravardin'],
      [2020, 8, 31],
    ],
    [
      'a mah picked on a Gatha day lands on Hormazd of that mah',
      ['Spentomad', 'Dae'],
      ['Hormazd', 'Dae'],
      [2020, 5, 13],
    ],
    ['a Gatha day with "Gatha" lands on that Gatha day', ['Spentomad', 'Gatha'], ['Spentomad', 'Gatha'], [2020, 8, 13]],
  ] as const)('%s', (_label, [roj, mah], shown, day) => {
    const state = select(stateAt(localDate(2024, 1, 1)), localDate(2020, 8, 13), '10:00');
    state.selectDay(state.rojToDateFormSubmit(roj, mah, 2020));
    expect([state.selectedRoj, state.selectedMah]).toEqual(shown);
    expect(ymd(state.selectedDate)).toEqual(day);
  });
});

describe('picker jumps', () => {
  const at = (y: number, m: number, d: number, time = '10:00') =>
    select(stateAt(localDate(2024, 6, 1)), localDate(y, m, d), time);

  // The jump stays in the week of the selected date instead of seeking the next such weekday: from
  // Wednesday 1 January, Sunday lies three days back, on 29 December.
  it('moves by weekday within the Sunday-to-Saturday week, across a year end', () => {
    expect(ymd(at(2025, 1, 1).varJump('Sunday'))).toEqual([2024, 12, 29]);
    expect(ymd(at(2024, 12, 29).varJump('Saturday'))).toEqual([2025, 1, 4]);
    expect(ymd(at(2025, 1, 1).varJump('Wednesday'))).toEqual([2025, 1, 1]);
  });

  it('moves the time to the start of the picked gah, also within that gah', () => {
    const state = at(2025, 1, 1, '08:00');
    const date = state.selectedDate;
    // The date object stays the same and the time alone moves, here back from 08:00 to 06:35.
    expect(state.gahJump('Havan')).toBe(date);
    expect(state.selectedTime).toBe('06:35');
  });

  it('moves to the next slot of the picked choghadiya, to the next date when none is left', () => {
    const saturday = at(2024, 12, 28, '22:00');
    expect(saturday.selectedChog).toBe('Subh(Good)');
    const target = saturday.chogJump('Udveg(Bad)')!;
    saturday.selectDay(target);
    expect([...ymd(target), saturday.selectedTime, saturday.selectedChog]).toEqual([
      2024,
      12,
      29,
      '06:40',
      'Udveg(Bad)',
    ]);
    // Udveg(Bad) is now the running choghadiya, and a jump to that one gives undefined, unlike
    // gahJump, which goes back to the start of the running gah.
    expect(saturday.chogJump('Udveg(Bad)')).toBeUndefined();
  });

  it('names each gah’s fixed start, whatever the time', () => {
    for (const time of ['05:59', '06:00', '22:00']) {
      expect(at(2025, 3, 12, time).gahStartTimes()).toEqual({
        Ushahin: '00:40',
        Havan: '06:35',
        Rapithwin: '12:40',
        Uzirin: '15:40',
        Aiwisruthrem: '18:35',
      });
    }
  });

  // Wednesday 12 March 2025: before the day's start, at it, by day, and at night, where the next slots lie
  // after midnight on the next date.
  it.each(['05:59', '06:00', '10:20', '22:00'])(
    'with the fixed times at %s names, for each choghadiya, the start its jump moves to',
    (time) => {
      const starts = at(2025, 3, 12, time).chogStartTimes();
      for (const [chog, start] of Object.entries(starts)) {
        // Each choghadiya needs a new state, since the jump before it has moved both time and
        // date.
        const state = at(2025, 3, 12, time);
        if (start === 'now') {
          expect(state.selectedChog).toBe(chog);
          continue;
        }
        state.selectDay(state.chogJump(chog)!);
        expect([state.selectedTime, state.selectedChog]).toEqual([start, chog]);
      }
    },
  );

  it('jumps to the 1st of a picked month, and rolls 29 February over into March for a common year', () => {
    // The month jump goes to the 1st even when the picked month is the one shown, whereas the year
    // jump keeps month and day where the year has them.
    expect(ymd(at(2024, 3, 20).monthJump(3))).toEqual([2024, 3, 1]);
    expect(ymd(at(2024, 2, 29).yearJump(2023))).toEqual([2023, 3, 1]);
    expect(ymd(at(2024, 2, 29).yearJump(2028))).toEqual([2028, 2, 29]);
  });

  it('moves a picked sal to the same roj and mah of that Zoroastrian year, and keeps the day for the shown sal', () => {
    const state = at(2021, 1, 1, '10:00'); // Rashne of Amardad, sal 1390
    // The names are copied before the jump, because selectDay overwrites them.
    const shown: DayNameEntry = { roj: state.selectedRoj, mah: state.selectedMah };
    expect(state.salJump(1390)).toBeUndefined();
    state.selectDay(state.salJump(1400)!);
    expect([state.selectedRoj, state.selectedMah, state.selectedSal, state.selectedTime]).toEqual([
      shown.roj,
      shown.mah,
      1400,
      '06:00',
    ]);
    // The same holds on a Gatha day and backwards in time, from sal 1389 to 1300.
    const gatha = at(2020, 8, 13, '10:00');
    gatha.selectDay(gatha.salJump(1300)!);
    expect([gatha.selectedRoj, gatha.selectedMah, gatha.selectedSal]).toEqual(['Spentomad', 'Gatha', 1300]);
  });
});
