// The hour the clock shows twice when it goes back, by the sun: "now" is an instant, so its second pass
// shows the gah and choghadiya of that instant, not those of the first pass. The repeated hour belongs to
// the device's clock, so this file sets the device's zone itself and gives the one it was run in back.
import { afterAll, describe, expect, it } from 'vitest';
import { calendarNightChog, dayOfDate, shahenshahi, timeOfDate, type TimesOfDay } from '../reckoning';
import { sunTimes } from '../reckoning/sun-times';
import { DayState } from './index';

const LONDON = sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' });
const TORONTO = sunTimes({ latitude: 43.7, longitude: -79.42, zone: 'America/Toronto' });

const runZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = runZone;
});
const useZone = (zone: string) => {
  process.env.TZ = zone;
};

/** A state whose clock reads the instant `iso` and whose first date change is that moment, by `times`. */
function stateAt(iso: string, times: TimesOfDay): DayState {
  const now = new Date(iso);
  const state = new DayState(() => new Date(now.getTime()), now, shahenshahi, times);
  state.selectDay(state.startDate);
  return state;
}

describe('London, 26 October 2025, 01:00–01:59 twice (sunset 16:46 UTC, sunrise 06:43 UTC)', () => {
  // Saturday's night in eight parts of 1 h 44 min 41 s: the fifth from 23:45 UTC, the sixth from 01:30 UTC.
  const [fifth, sixth] = [calendarNightChog[6][4], calendarNightChog[6][5]];

  it.each([
    ['the first 01:30 (BST), in the fifth night part', '2025-10-26T00:30:00Z', fifth],
    ['the second 01:30 (GMT), in the sixth', '2025-10-26T01:30:00Z', sixth],
  ])('%s shows its own choghadiya, at the start and on "Back to now"', (_label, iso, chog) => {
    useZone('Europe/London');
    const state = stateAt(iso, LONDON);
    expect([state.selectedTime, state.selectedChog]).toEqual(['01:30', chog]);
    const later = new DayState(() => new Date(iso), new Date('2025-10-25T12:00:00Z'), shahenshahi, LONDON);
    later.selectDay(later.startDate);
    later.selectDay(later.reloadPage());
    expect([later.selectedTime, later.selectedChog]).toEqual(['01:30', chog]);
  });

  it('a time set by hand in the repeated hour means its first pass', () => {
    useZone('Europe/London');
    const state = stateAt('2025-10-26T01:45:00Z', LONDON);
    state.selectDay(state.onTimeChange('01:30'));
    expect([state.selectedDate.toISOString(), state.selectedChog]).toEqual(['2025-10-26T00:30:00.000Z', fifth]);
  });

  it('a jump to a choghadiya that starts in the second pass lands in the second pass', () => {
    useZone('Europe/London');
    const state = stateAt('2025-10-26T00:30:00Z', LONDON);
    const target = state.chogJump(sixth)!;
    expect([target.toISOString(), state.selectedTime]).toEqual(['2025-10-26T01:30:00.000Z', '01:30']);
    state.selectDay(target);
    expect(state.selectedChog).toBe(sixth);
  });
});

describe('Toronto, every night the clocks went back, 1970–2050', () => {
  it('each minute of both passes shows the day, gah and choghadiya that a phone on UTC shows then', () => {
    useZone('America/Toronto');
    const minutes: number[] = [];
    for (let year = 1970; year <= 2050; year++) {
      for (let hour = Date.UTC(year, 8, 1); hour < Date.UTC(year, 11, 1); hour += 3600000) {
        const back = new Date(hour + 3600000).getTimezoneOffset() - new Date(hour).getTimezoneOffset();
        if (back > 0) for (let m = -60; m < 60; m++) minutes.push(hour + 3600000 + m * 60000);
      }
    }
    expect(minutes.length).toBe(81 * 120);

    useZone('UTC');
    const onUtc = minutes.map((instant) => {
      const date = new Date(instant);
      const { zoroastrianDay, gah, chog } = TORONTO.at(dayOfDate(date), timeOfDate(date));
      return [zoroastrianDay, gah, chog];
    });

    useZone('America/Toronto');
    const faults = minutes.flatMap((instant, k) => {
      const state = stateAt(new Date(instant).toISOString(), TORONTO);
      const shown = [state.selectedZoroastrianDay, state.selectedGah, state.selectedChog];
      return shown.every((value, n) => value === onUtc[k][n]) ? [] : [new Date(instant).toISOString()];
    });
    expect(faults).toEqual([]);
  });
});
