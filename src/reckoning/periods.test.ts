/*
 * Checks the fixed clock windows in both directions: from a time to the gah or choghadiya that
 * holds it, and from a picked name to its next start. The tables of cases sit mostly on the
 * minutes where one window gives way to the next. A final sweep over a whole week feeds each
 * result of findNextChog back into getChogAt, so the two must agree. Weekdays count from 0 =
 * Sunday.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarGah,
  chogs,
  findNextChog,
  getChogAt,
  getChogClass,
  getGahAt,
  getGahStartTime,
  minuteOfDay,
  timeFromMinute,
} from './index';

describe('getGahAt', () => {
  // 12:39 lies in the windows of both Havan and Rapithwin, so its row holds only while Havan is
  // tested first. 00:00 to 00:39 lie in no window and rest on the fallback.
  it.each([
    ['00:39', 'Aiwisruthrem'],
    ['00:40', 'Ushahin'],
    ['06:34', 'Ushahin'],
    ['06:35', 'Havan'],
    ['12:39', 'Havan'],
    ['12:40', 'Rapithwin'],
    ['15:39', 'Rapithwin'],
    ['15:40', 'Uzirin'],
    ['18:34', 'Uzirin'],
    ['18:35', 'Aiwisruthrem'],
    ['23:59', 'Aiwisruthrem'],
    ['00:00', 'Aiwisruthrem'],
  ])('at %s is %s', (time, gah) => expect(getGahAt(time)).toBe(gah));

  it('gives each gah back at its own start time, and 18:35 for an unknown name', () => {
    // The round trip also ties the order of the start times to that of calendarGah, since a start
    // is looked up by position.
    for (const gah of calendarGah) expect(getGahAt(getGahStartTime(gah))).toBe(gah);
    expect(getGahStartTime('Havan')).toBe('06:35');
    expect(getGahStartTime('nonsense')).toBe('18:35');
  });
});

describe('getChogAt', () => {
  it.each([
    ['Sunday 00:40, Saturday night slot 4', 0, '00:40', 'Chal(Good)'],
    ['Sunday 06:39, Saturday night slot 7', 0, '06:39', 'Labh(Good)'],
    ['Sunday 06:40', 0, '06:40', 'Udveg(Bad)'],
    ['Sunday 12:39', 0, '12:39', 'Amrit(Good)'],
    ['Sunday 12:40', 0, '12:40', 'Kaal(Bad)'],
    ['Sunday 18:39', 0, '18:39', 'Udveg(Bad)'],
    ['Sunday 18:40', 0, '18:40', 'Subh(Good)'],
    ['Sunday 23:10', 0, '23:10', 'Rog(Bad)'],
    ['Monday 00:15, still Sunday night slot 3', 1, '00:15', 'Rog(Bad)'],
    ['Monday 00:40, Sunday night slot 4', 1, '00:40', 'Kaal(Bad)'],
    ['Sunday 00:00, Saturday night slot 3', 0, '00:00', 'Amrit(Good)'],
  ])('%s', (_label, weekday, time, chog) => expect(getChogAt(weekday, time)).toBe(chog));

  it('classes the good and bad names', () => {
    expect(getChogClass('Udveg(Bad)')).toBe('badchog');
    expect(getChogClass('Amrit(Good)')).toBe('goodchog');
  });
});

describe('findNextChog', () => {
  it.each([
    ['Monday 10:00 → Amrit', 1, '10:00', 'Amrit(Good)', { time: '17:10', shift: 0 }],
    ['Monday 19:00 → Labh', 1, '19:00', 'Labh(Good)', { time: '23:10', shift: 0 }],
    ['Monday 19:00 → Subh', 1, '19:00', 'Subh(Good)', { time: '02:20', shift: 1 }],
    ['Tuesday 03:00 → Chal', 2, '03:00', 'Chal(Good)', { time: '05:10', shift: 0 }],
    ['Sunday 06:40 → Amrit', 0, '06:40', 'Amrit(Good)', { time: '11:10', shift: 0 }],
    ['Saturday 22:00 → Udveg', 6, '22:00', 'Udveg(Bad)', { time: '06:40', shift: 1 }],
    ['Wednesday 23:30 → Amrit', 3, '23:30', 'Amrit(Good)', { time: '14:20', shift: 1 }],
    ['Thursday 00:10 → Kaal', 4, '00:10', 'Kaal(Bad)', { time: '02:20', shift: 0 }],
  ])('%s', (_label, weekday, time, picked, move) => {
    expect(findNextChog(picked, weekday, time, getChogAt(weekday, time))).toEqual(move);
  });

  it('makes no move for the choghadiya shown or a name that is none of the seven', () => {
    // Equal names end the call before any search; the unknown name below runs through the searches
    // and matches no slot.
    expect(findNextChog('Subh(Good)', 1, '10:00', 'Subh(Good)')).toBeUndefined();
    expect(findNextChog('Nonsense', 1, '10:00', 'Subh(Good)')).toBeUndefined();
  });

  it('lands, for every weekday, minute and picked name, on a later slot that shows the picked name', () => {
    const faults: string[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      for (let minute = 0; minute < 1440; minute++) {
        const time = timeFromMinute(minute);
        const current = getChogAt(weekday, time);
        for (const picked of chogs) {
          const move = findNextChog(picked, weekday, time, current);
          const label = `${weekday} ${time} ${picked}: ${JSON.stringify(move)}`;
          if (picked === current) {
            if (move) faults.push(label);
            continue;
          }
          if (!move) {
            faults.push(label);
            continue;
          }
          // Minutes counted from midnight of the starting date, so that a start on the next date
          // compares as later: 02:20 with shift 1 is 1440 + 140 = 1580, after Monday 19:00 = 1140.
          const landed = move.shift * 1440 + minuteOfDay(move.time);
          // The remainder turns Saturday plus one day into Sunday: (6 + 1) % 7 = 0.
          if (getChogAt((weekday + move.shift) % 7, move.time) !== picked || landed <= minute) faults.push(label);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
