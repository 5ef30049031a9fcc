// The home screen's state with the times of the day by the sun: the same roads as with the fixed times,
// answered by the sun at the place. Moments are built from UTC instants, so every device zone agrees.
import { describe, expect, it } from 'vitest';
import { dayOfDate, fixedTimes, shahenshahi, timeOfDate, type TimesOfDay } from '../reckoning';
import { sunTimes } from '../reckoning/sun-times';
import { DayState } from './index';

const LONDON = sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' });
const REYKJAVIK = sunTimes({ latitude: 64.1355, longitude: -21.8954, zone: 'Atlantic/Reykjavik' });
const TROMSO = sunTimes({ latitude: 69.6496, longitude: 18.956, zone: 'Europe/Oslo' });

/** A state whose start and first date change are the instant `iso`, by `times`. */
function stateAt(iso: string, times: TimesOfDay): DayState {
  const now = new Date(iso);
  const state = new DayState(() => new Date(now.getTime()), now, shahenshahi, times);
  state.selectDay(state.startDate);
  return state;
}
const clock = (iso: string) => timeOfDate(new Date(iso));

describe('DayState by the sun', () => {
  it('names the roj of the day before until sunrise, with the gah, choghadiya and until when', () => {
    const before = stateAt('2025-06-21T03:43:00Z', LONDON);
    const after = stateAt('2025-06-21T04:00:00Z', LONDON);
    expect([before.selectedRoj, before.selectedGah]).toEqual(['Ava', 'Ushahin']);
    // Ushahin lasts until the minute before sunrise, and so does the roj where the device's date is
    // already 21 June; west of London it is still the evening of the 20th, whose own roj it is.
    const lastMinute = clock('2025-06-21T03:43:00Z');
    const onThe21st = new Date('2025-06-21T03:43:00Z').getDate() === 21;
    expect([before.selectedRojUntil, before.selectedGahUntil]).toEqual([onThe21st ? lastMinute : '', lastMinute]);
    expect(after.selectedRojUntil).toBe('');
    expect([after.selectedRoj, after.selectedGah, after.selectedGahUntil]).toEqual([
      'Khorshed',
      'Havan',
      clock('2025-06-21T12:02:00Z'),
    ]);
    // The line names the place's date at the selected day's noon, here 21 June in every device zone.
    expect(stateAt('2025-06-21T12:00:00Z', LONDON).sunLine).toEqual({
      sunrise: clock('2025-06-21T03:43:07Z'),
      sunset: clock('2025-06-21T20:21:37Z'),
    });
  });

  it('jumps to a roj and mah at the sunrise that begins it, which shows that roj', () => {
    const state = stateAt('2025-06-21T10:00:00Z', LONDON);
    const target = state.rojToDateFormSubmit('Hormazd', 'Fravardin', 2025);
    expect(state.selectedTime).toBe(timeOfDate(target));
    state.selectDay(target);
    expect([state.selectedRoj, state.selectedMah, state.selectedGah]).toEqual(['Hormazd', 'Fravardin', 'Havan']);
  });

  it.each([
    [
      '26 November 2025, the last sunrise before the polar night: at 06:00',
      'Gosh',
      'Tir',
      2025,
      '2025-11-26T06:00:00+01:00',
    ],
    [
      '15 January 2026, the first sunrise after it: at that sunrise',
      'Shehrevar',
      'Shehrevar',
      2026,
      '2026-01-15T10:30:00Z',
    ],
  ])('jumps at Tromsø to %s, which shows the roj picked', (_label, roj, mah, year, start) => {
    const state = stateAt('2025-11-20T12:00:00+01:00', TROMSO);
    const target = state.rojToDateFormSubmit(roj, mah, year);
    expect(target.getTime()).toBe(Date.parse(start));
    state.selectDay(target);
    expect([state.selectedRoj, state.selectedMah]).toEqual([roj, mah]);
  });

  it('moves to a picked gah’s start on the date, and offers no gah the date lacks', () => {
    const london = stateAt('2025-06-21T10:00:00Z', LONDON);
    const target = london.gahJump('Rapithwin')!;
    expect([dayOfDate(target), london.selectedTime]).toEqual([
      dayOfDate(london.selectedDate),
      clock('2025-06-21T12:03:00Z'),
    ]);
    const winter = stateAt('2025-12-21T13:00:00Z', REYKJAVIK);
    expect(Object.keys(winter.gahStartTimes())).not.toContain('Uzirin');
    expect(winter.gahJump('Uzirin')).toBeUndefined();
  });

  it('tells the Chog picker where each choghadiya next starts, and "now" for the one shown', () => {
    const state = stateAt('2025-06-21T10:00:00Z', LONDON);
    const starts = state.chogStartTimes();
    expect(starts[state.selectedChog]).toBe('now');
    for (const [chog, time] of Object.entries(starts)) {
      if (time === 'now') continue;
      const target = state.chogJump(chog)!;
      expect(state.selectedTime).toBe(time);
      state.selectDay(target);
      expect(state.selectedChog).toBe(chog);
      state.selectedTime = clock('2025-06-21T10:00:00Z');
      state.selectDay(new Date('2025-06-21T10:00:00Z'));
    }
  });

  it('leaves the fixed times without until-times or a sunrise line', () => {
    const state = stateAt('2025-06-21T10:00:00Z', fixedTimes);
    expect([state.selectedGahUntil, state.selectedChogUntil, state.sunLine]).toEqual(['', '', undefined]);
  });
});
