import { describe, expect, it } from 'vitest';
import { dayOfDate, fixedTimes, localDate, shahenshahi } from '../reckoning';
import { HomeSessions } from './home-session';

/** Kept home states over a clock at 12 March 2025, 10:00; `shown` counts the root navigations to home. */
function sessions() {
  const shown = { count: 0 };
  const kept = new HomeSessions({
    clock: () => localDate(2025, 3, 12, 10, 0),
    reckoning: () => shahenshahi,
    times: () => fixedTimes,
    showHome: () => (shown.count += 1),
  });
  return { kept, shown };
}

describe('a day picked for home at its selected time', () => {
  // 7 September 2025 has no 00:30 in Santiago (its clocks jump from 00:00 to 01:00): the time is kept.
  it.each([
    ['an evening time', '19:05', localDate(2025, 4, 20)],
    ['before the day’s start', '05:30', localDate(2025, 4, 20)],
    ['a time the clocks may skip that night', '00:30', localDate(2025, 9, 7)],
  ])('starts the next home on the day at %s, unmoved by the clock', (_label, time, date) => {
    const { kept, shown } = sessions();
    kept.current().day.selectedTime = time;
    kept.keepDayAtSelectedTime(date);
    const session = kept.current();
    expect([session.started, session.followsClock]).toEqual([false, false]);
    session.day.selectDay(session.day.startDate);
    expect([dayOfDate(session.day.selectedDate), session.day.selectedTime]).toEqual([dayOfDate(date), time]);
    expect(session.day.selectedZoroastrianDay).toBe(dayOfDate(date) - (time < '06:00' ? 1 : 0));
    // Home is not shown by it: the caller steps back to home.
    expect(shown.count).toBe(0);
  });
});
