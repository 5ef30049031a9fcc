/*
 * Pins the fixed clock rule to the window functions in `./periods`. The 06:00 day boundary and the
 * start times are written out as literals, while the names and the next choghadiya are compared
 * with what those functions return.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, weekdayFromDay } from './daynumber';
import { findNextChog, getChogAt, getGahAt } from './periods';
import { fixedTimes } from './times-of-day';

const day = dayFromGregorian(2024, 8, 15);

describe('the fixed times of the day', () => {
  it.each([
    ['00:00 belongs to the day before', '00:00', day - 1],
    ['05:59 belongs to the day before', '05:59', day - 1],
    ['06:00 belongs to the day itself', '06:00', day],
    ['23:59 belongs to the day itself', '23:59', day],
  ])('%s', (_label, time, expected) => {
    expect(fixedTimes.zoroastrianDayAt(day, time)).toBe(expected);
    expect(fixedTimes.at(day, time).zoroastrianDay).toBe(expected);
  });

  it('are the printed windows: gah, choghadiya, the day’s start and the picked periods’ starts', () => {
    // The samples sit on window edges: 00:39 and 12:39 are the last minutes before Ushahin and
    // Rapithwin, 06:35 is the first of Havan.
    for (const time of ['00:39', '06:35', '12:39', '18:40', '23:10']) {
      const found = fixedTimes.at(day, time);
      expect([found.gah, found.chog]).toEqual([getGahAt(time), getChogAt(weekdayFromDay(day), time)]);
      expect([found.gahUntil, found.chogUntil]).toEqual([undefined, undefined]);
    }
    expect(fixedTimes.dayStart(day)).toEqual({ day, time: '06:00' });
    // Ushahin comes first because the list follows `calendarGah`.
    expect(fixedTimes.gahStarts(day).map((s) => s.time)).toEqual(['00:40', '06:35', '12:40', '15:40', '18:35']);
    // `shift` counts the days to add to the calendar day.
    const move = findNextChog('Subh(Good)', weekdayFromDay(day), '22:00', getChogAt(weekdayFromDay(day), '22:00'))!;
    expect(fixedTimes.nextChog(day, '22:00', 'Subh(Good)', getChogAt(weekdayFromDay(day), '22:00'))).toEqual({
      day: day + move.shift,
      time: move.time,
    });
    expect(fixedTimes.sunLine(day)).toBeUndefined();
  });
});
