/*
 * Checks the day's periods by the sun, from sunrise-based days to the fixed times kept around
 * polar periods. Cases are written as UTC instants or as a place's clock with its offset; moment
 * and clock turn both into the device's own day and "HH:MM", because that is what the sunTimes
 * methods take and return. Short cases pin single minutes at known sunrises, noons and sunsets.
 * Long sweeps walk day by day, gather every mismatch in a list and compare it with an empty one,
 * so a failure names each bad day at once. dayPeriods is also called directly, to see the sun's
 * periods before neighbouring days cut them.
 */
import { describe, expect, it } from 'vitest';
import { dateFromDay, dayFromGregorian, dayOfDate, weekdayFromDay } from './daynumber';
import { shahenshahi } from './shahenshahi';
import { sunOfDay } from './sun';
import { dayPeriods, sunTimes } from './sun-times';
import { getChogAt, getGahAt } from './periods';
import { calendarDayChog, calendarNightChog, chogs } from './tables';
import { timeOfDate } from './time';
import { fixedTimes } from './times-of-day';

/**
 * Longitude is positive to the east. The zone gives the place's civil date and clock, which can
 * lie far from what the longitude suggests.
 */
const LONDON = { latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' };
const MUMBAI = { latitude: 19.0728, longitude: 72.8826, zone: 'Asia/Kolkata' };
const REYKJAVIK = { latitude: 64.1355, longitude: -21.8954, zone: 'Atlantic/Reykjavik' };
/**
 * North of the Arctic Circle, so its year holds both a polar night and a midnight sun; the cases
 * for fixed times and for the change between the two rules depend on that.
 */
const TROMSO = { latitude: 69.6496, longitude: 18.956, zone: 'Europe/Oslo' };
const SYDNEY = { latitude: -33.8678, longitude: 151.2073, zone: 'Australia/Sydney' };

/** The device-clock moment (calendar day and "HH:MM") of a UTC instant, in whatever zone the tests run. */
const moment = (iso: string) => {
  const d = new Date(iso);
  return { day: dayOfDate(d), time: timeOfDate(d) };
};
/** The device-clock time "HH:MM" of a UTC instant. */
const clock = (iso: string) => timeOfDate(new Date(iso));
const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
const MS_PER_DAY = 86400000;
const MS_PER_HOUR = 3600000;
/** The device's calendar day whose noon falls on `date` ("YYYY-MM-DD") at a place whose clock is `offset`. */
const deviceDayOf = (date: string, offset: string) => {
  // Milliseconds from the place's midnight to the device's noon of day d. The right day is the one
  // where this lies in 0 to 24 hours, matching how sunTimes picks the place's date by the device's
  // noon.
  const sinceMidnight = (d: number) => dateFromDay(d, 12).getTime() - Date.parse(`${date}T00:00:00${offset}`);
  const near = moment(`${date}T12:00:00${offset}`).day;
  // The neighbours are needed when the two clocks lie far apart. For 2025-06-21 at +02:00 on a
  // device at UTC−10, the place's noon is 00:00 on the 21st there; that day's noon comes 24 hours
  // after the place's midnight, just outside, so the 20th, at 0 hours, is taken.
  return [near - 1, near, near + 1].find((d) => sinceMidnight(d) >= 0 && sinceMidnight(d) < MS_PER_DAY)!;
};
/**
 * Shared by several groups below. It keeps nothing between calls but cached results that depend on
 * the day number alone, so the order of the cases does not matter.
 */
const london = sunTimes(LONDON);

describe('gahs by the sun (London, 21 June 2025: sunrise 04:43:07, noon 13:02:23, sunset 21:21:37 BST)', () => {
  // Each boundary is tested on both sides, as a period starts at the first whole minute at or
  // after its instant. Noon at 13:02:23 makes Rapithwin start at 13:03, Uzirin (16:02:23) at 16:03
  // and Ushahin (01:02:23) at 01:03.
  it.each([
    ['04:43 BST, before sunrise', '2025-06-21T03:43:00Z', 'Ushahin', day(2025, 6, 20)],
    ['04:44 BST, the first minute after sunrise', '2025-06-21T03:44:00Z', 'Havan', day(2025, 6, 21)],
    ['05:00 BST', '2025-06-21T04:00:00Z', 'Havan', day(2025, 6, 21)],
    ['12:50 BST', '2025-06-21T11:50:00Z', 'Havan', day(2025, 6, 21)],
    ['13:02 BST, the sun not yet highest', '2025-06-21T12:02:00Z', 'Havan', day(2025, 6, 21)],
    ['13:03 BST', '2025-06-21T12:03:00Z', 'Rapithwin', day(2025, 6, 21)],
    ['16:02 BST, three hours after noon not yet', '2025-06-21T15:02:00Z', 'Rapithwin', day(2025, 6, 21)],
    ['16:03 BST', '2025-06-21T15:03:00Z', 'Uzirin', day(2025, 6, 21)],
    ['21:21 BST, before sunset', '2025-06-21T20:21:00Z', 'Uzirin', day(2025, 6, 21)],
    ['21:22 BST', '2025-06-21T20:22:00Z', 'Aiwisruthrem', day(2025, 6, 21)],
    ['01:02 BST next day, before noon + 12 h', '2025-06-22T00:02:00Z', 'Aiwisruthrem', day(2025, 6, 21)],
    ['01:03 BST next day', '2025-06-22T00:03:00Z', 'Ushahin', day(2025, 6, 21)],
  ])('%s is %s of that Zoroastrian day', (_label, iso, gah, zoroastrianDay) => {
    const { day: d, time } = moment(iso);
    const found = london.at(d, time);
    expect([found.gah, found.zoroastrianDay]).toEqual([gah, zoroastrianDay]);
    // zoroastrianDayAt finds the day without building its periods, so it is checked separately to
    // agree with at().
    expect(london.zoroastrianDayAt(d, time)).toBe(zoroastrianDay);
  });

  it('says until when the gah and the choghadiya last, to the minute before the next begins', () => {
    const { day: d, time } = moment('2025-06-21T04:00:00Z');
    const found = london.at(d, time);
    // Rapithwin starts at 13:03 BST, so Havan's last minute is 13:02 BST, or 12:02 UTC. In the
    // same way, 04:43:07 plus 2:04:49 is 06:47:56, the next part starts at 06:48, and Kaal lasts
    // until 06:47 BST.
    expect(found.gahUntil).toBe(clock('2025-06-21T12:02:00Z'));
    // A Saturday: the first day part, sunrise to sunrise + 1/8 of the daylight (2 h 04 min 49 s), is Kaal.
    expect([found.chog, found.chogUntil]).toEqual(['Kaal(Bad)', clock('2025-06-21T05:47:00Z')]);
  });

  it('offers each gah of the date with its start, and each start shows its gah', () => {
    // The Ushahin in this list began after midnight on the 21st but belongs to the Zoroastrian day
    // of the 20th; the other four come from the 21st's own plan.
    const starts = london.gahStarts(moment('2025-06-21T11:00:00Z').day);
    expect(starts.map((s) => [s.gah, s.time])).toEqual([
      ['Ushahin', clock('2025-06-21T00:03:00Z')],
      ['Havan', clock('2025-06-21T03:44:00Z')],
      ['Rapithwin', clock('2025-06-21T12:03:00Z')],
      ['Uzirin', clock('2025-06-21T15:03:00Z')],
      ['Aiwisruthrem', clock('2025-06-21T20:22:00Z')],
    ]);
    // Uses the day carried by each start, not the day asked for, since on a device in another zone
    // a start can fall on a neighbouring calendar day.
    for (const s of starts) expect(london.at(s.day, s.time).gah).toBe(s.gah);
  });

  it('leaves Uzirin out far north in winter, where noon + 3 h falls after sunset', () => {
    const reykjavik = sunTimes(REYKJAVIK);
    const d = moment('2025-12-21T13:00:00Z').day;
    expect(reykjavik.gahStarts(d).map((s) => s.gah)).toEqual(['Ushahin', 'Havan', 'Rapithwin', 'Aiwisruthrem']);
    const { day: late, time } = moment('2025-12-21T15:20:00Z');
    // With no Uzirin to end it, Rapithwin runs on until sunset, and 15:20 is still before that.
    expect(reykjavik.at(late, time).gah).toBe('Rapithwin');
  });

  it('begins the roj at sunrise: before it, still the previous roj', () => {
    const before = moment('2025-06-21T03:43:00Z');
    const after = moment('2025-06-21T03:44:00Z');
    const roj = (m: { day: number; time: string }) =>
      shahenshahi.namesOfDay(london.zoroastrianDayAt(m.day, m.time)).roj;
    expect([roj(before), roj(after)]).toEqual([
      shahenshahi.namesOfDay(day(2025, 6, 20)).roj,
      shahenshahi.namesOfDay(day(2025, 6, 21)).roj,
    ]);
    // toMatchObject is used because dayStart also returns the instant, which moment() does not
    // give.
    expect(london.dayStart(day(2025, 6, 21))).toMatchObject(after);
  });

  it('follows the place’s own civil date east of the device: Sydney’s sunrise comes before 00:00 UTC', () => {
    const sydney = sunTimes(SYDNEY);
    const { day: d, time } = moment('2025-12-20T18:45:00Z');
    // 18:45 UTC on the 20th is 05:45 on the 21st in Sydney, so the day found must be the 21st
    // although the UTC date is still the 20th.
    expect([sydney.at(d, time).gah, sydney.at(d, time).zoroastrianDay]).toEqual(['Havan', day(2025, 12, 21)]);
  });
});

describe('choghadiyas by the sun', () => {
  // Row 6 is Saturday's. The night row follows the weekday on which the Zoroastrian day began, so
  // it stays Saturday's past midnight. That night is about 7 h 22 min long, each part about 55
  // min, and 23:30 UTC, some 188 min after sunset, falls in the part with index 3.
  it.each([
    ['Saturday’s first day part after sunrise', '2025-06-21T03:44:00Z', calendarDayChog[6][0]],
    ['Saturday’s last day part before sunset', '2025-06-21T20:21:00Z', calendarDayChog[6][7]],
    ['Saturday’s first night part after sunset', '2025-06-21T20:22:00Z', calendarNightChog[6][0]],
    ['after midnight, Sunday: still Saturday’s night', '2025-06-21T23:30:00Z', calendarNightChog[6][3]],
    ['before Sunday’s sunrise: Saturday’s last night part', '2025-06-22T03:40:00Z', calendarNightChog[6][7]],
  ])('%s', (_label, iso, chog) => {
    const { day: d, time } = moment(iso);
    expect(london.at(d, time).chog).toBe(chog);
  });

  it('moves to the first later start of a picked choghadiya, which then shows, over two days', () => {
    const faults: string[] = [];
    const start = Date.parse('2025-06-21T00:00:00Z');
    const instantOf = (m: { day: number; time: string }) => {
      const [hours, minutes] = m.time.split(':').map(Number);
      return dateFromDay(m.day, hours, minutes).getTime();
    };
    // A step of 37 minutes shares no factor with 60, so the sampled moments move through different
    // minutes of the hour instead of meeting the same ones again.
    for (let minute = 0; minute < 2 * 1440; minute += 37) {
      const iso = new Date(start + minute * 60000).toISOString();
      const { day: d, time } = moment(iso);
      const current = london.at(d, time).chog;
      // Picking the choghadiya already in force is no move, so nextChog must return undefined.
      expect(london.nextChog(d, time, current, current)).toBeUndefined();
      for (const picked of chogs.filter((c) => c !== current)) {
        const move = london.nextChog(d, time, picked, current);
        if (!move || london.at(move.day, move.time).chog !== picked) {
          faults.push(`${iso} ${picked}: ${JSON.stringify(move)}`);
          continue;
        }
        // Every part lasts longer than ten minutes: none in between holds the picked one.
        for (let t = instantOf({ day: d, time }); t < instantOf(move); t += 600000) {
          const between = moment(new Date(t).toISOString());
          if (london.at(between.day, between.time).chog === picked) faults.push(`${iso} ${picked}: passed one`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('tiles every day 1920–2050 at three places with eight day parts and eight night parts, without a gap', () => {
    const faults: string[] = [];
    for (const place of [MUMBAI, LONDON, REYKJAVIK]) {
      let previousEnd: number | undefined;
      // Each day's sun is computed once: the next day's value becomes today's on the following
      // turn.
      let next = sunOfDay(day(1920, 1, 1), place);
      for (let d = day(1920, 1, 1); d <= day(2050, 12, 31); d++) {
        const today = next;
        next = sunOfDay(d + 1, place);
        const periods = dayPeriods(today, next, weekdayFromDay(d));
        // None of these three places has a day without sunrise or sunset, so undefined here is a
        // fault and not a day to skip.
        if (!periods) {
          faults.push(`${place.zone} ${d}: no sun`);
          continue;
        }
        const starts = periods.chogs.map((c) => c.start);
        const rising = [...starts, periods.end].every((s, k, all) => k === 0 || s > all[k - 1]);
        // Sixteen parts means that none was dropped for lasting under a minute, and the first
        // choghadiya must start in the same minute as Havan, at sunrise.
        if (periods.chogs.length !== 16 || !rising || starts[0] !== periods.gahs[0].start)
          faults.push(`${place.zone} ${d}: parts`);
        // The end of one day and the start of the next are the same sunrise rounded up the same
        // way, so they must be equal to the minute.
        if (previousEnd !== undefined && previousEnd !== starts[0]) faults.push(`${place.zone} ${d}: gap`);
        previousEnd = periods.end;
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('days without sunrise or sunset', () => {
  const tromso = sunTimes(TROMSO);

  it.each([
    ['polar night', '2025-12-21', '+01:00', 'no-sunrise'],
    ['midnight sun', '2025-06-21', '+02:00', 'no-sunset'],
  ])('%s keeps the fixed times on the place’s clock and says why', (_label, date, offset, polar) => {
    const at = (time: string) => moment(`${date}T${time}:00${offset}`);
    const d = day(...(date.split('-').map(Number) as [number, number, number]));
    const { day: shown, time } = at('10:00');
    // With the fixed times the result carries no gahUntil or chogUntil; atMinute adds them only
    // for a day that runs by the sun.
    expect(tromso.at(shown, time)).toEqual({
      zoroastrianDay: d,
      gah: getGahAt('10:00'),
      chog: getChogAt(weekdayFromDay(d), '10:00'),
    });
    expect(tromso.sunLine(deviceDayOf(date, offset))).toEqual({ polar });
    // fixedTimes gives its starts as wall times of date d. They are read on Tromsø's clock and
    // turned into device moments, so the day is compared as well as the time.
    expect(tromso.gahStarts(deviceDayOf(date, offset)).map((s) => [s.gah, s.day, s.time])).toEqual(
      fixedTimes.gahStarts(d).map((s) => [s.gah, at(s.time).day, at(s.time).time]),
    );
    expect(tromso.dayStart(d)).toMatchObject(at('06:00'));
  });

  it('names the sunrise and sunset of an ordinary day', () => {
    // The sun line shows the minute that holds the event, with the seconds dropped: sunrise at
    // 04:43:07 BST reads 04:43, while Havan starts at 04:44.
    expect(london.sunLine(moment('2025-06-21T11:00:00Z').day)).toEqual({
      sunrise: clock('2025-06-21T03:43:07Z'),
      sunset: clock('2025-06-21T20:21:37Z'),
    });
  });
});

describe('east of the date line, each civil date its own sun', () => {
  const KIRITIMATI = { latitude: 1.87, longitude: -157.43, zone: 'Pacific/Kiritimati' };
  const APIA = { latitude: -13.83, longitude: -171.76, zone: 'Pacific/Apia' };
  const HONOLULU = { latitude: 21.31, longitude: -157.86, zone: 'Pacific/Honolulu' };

  // Kiritimati and Honolulu see nearly the same sun but name its days 24 hours apart, so taking
  // the date from longitude alone would put one of them a day out.
  it.each([
    ['Kiritimati, UTC+14', KIRITIMATI, 14],
    ['Apia, UTC+13', APIA, 13],
    ['Honolulu, UTC−10 at the same longitude', HONOLULU, -10],
  ])('%s: every day of 2025 rises on its own date, and 10:00 there is that date’s roj', (_label, place, hours) => {
    const times = sunTimes(place);
    const faults: string[] = [];
    for (let d = day(2025, 1, 1); d <= day(2025, 12, 31); d++) {
      const sun = sunOfDay(d, place);
      // Adding the offset turns the UTC instant into the place's wall time, whose whole days since
      // 1970 are the day number. In Kiritimati a sunrise near 16:30 UTC on D − 1 becomes about
      // 06:30 on D.
      if (Math.floor((sun.sunrise! + hours * MS_PER_HOUR) / MS_PER_DAY) !== d) faults.push(`${d}: sunrise`);
      const ten = moment(new Date(d * MS_PER_DAY + (10 - hours) * MS_PER_HOUR).toISOString());
      const found = times.at(ten.day, ten.time);
      if (shahenshahi.namesOfDay(found.zoroastrianDay).roj !== shahenshahi.namesOfDay(d).roj) faults.push(`${d}: roj`);
      // Rounded up to a whole minute as the periods are; the minute that contains the sunrise
      // still belongs to the last night part of the day before.
      const rise = moment(new Date(Math.ceil(sun.sunrise! / 60000) * 60000).toISOString());
      if (times.at(rise.day, rise.time).chog !== calendarDayChog[weekdayFromDay(d)][0]) faults.push(`${d}: chog`);
    }
    expect(faults).toEqual([]);
  });
  it.each([
    ['Kiritimati, which skipped 31 December 1994', KIRITIMATI, day(1994, 12, 31)],
    ['Apia, which skipped 30 December 2011', APIA, day(2011, 12, 30)],
  ])('%s: the days around it still start one after another', (_label, place, skipped) => {
    const times = sunTimes(place);
    // k = 0 is the skipped date. It shares the next date's sun, which leaves it no periods of its
    // own, so its start comes from the 06:00 fallback and must still fall between its neighbours'
    // starts.
    const starts = [-3, -2, -1, 0, 1, 2, 3].map((k) => times.dayStart(skipped + k).instant!);
    expect(starts.every((start, k) => k === 0 || start > starts[k - 1])).toBe(true);
    for (const [k, start] of starts.entries()) {
      // Index k of the list stands for day skipped + k − 3, and the minute before its start must
      // still belong to the day before that, skipped + k − 4.
      expect([times.atInstant(start).zoroastrianDay, times.atInstant(start - 60000).zoroastrianDay]).toEqual([
        skipped + k - 3,
        skipped + k - 4,
      ]);
    }
  });
});

describe('the days next to a polar period: each day starts at its start, the minute before is the day before', () => {
  const LONGYEARBYEN = { latitude: 78.2232, longitude: 15.6267, zone: 'Arctic/Longyearbyen' };

  it.each([
    ['Tromsø', TROMSO],
    ['Longyearbyen', LONGYEARBYEN],
  ])('%s, every day 1920–2050', (_label, place) => {
    const times = sunTimes(place);
    const faults: string[] = [];
    for (let d = day(1920, 1, 1); d <= day(2050, 12, 31); d++) {
      const start = times.dayStart(d).instant!;
      // dayAt walks back from a later day to the first one already started, so if two days started
      // out of order, this lookup would return the wrong day.
      if (times.atInstant(start).zoroastrianDay !== d) faults.push(`${d}: start`);
      if (times.atInstant(start - 60000).zoroastrianDay !== d - 1) faults.push(`${d}: the minute before`);
    }
    expect(faults).toEqual([]);
  });

  const tromso = sunTimes(TROMSO);
  const at = (iso: string) => {
    const { day: d, time } = moment(iso);
    return tromso.at(d, time);
  };

  it('Tromsø, 26 November 2025, the last sunrise before the polar night: the fixed times from 06:00', () => {
    const d = day(2025, 11, 26);
    const start = tromso.dayStart(d);
    expect(start).toMatchObject(moment('2025-11-26T06:00:00+01:00'));
    // 06:00 falls inside the fixed Ushahin, which began earlier. The plan cuts that period to
    // begin at the day's start, so the first minute already has a gah and a choghadiya.
    expect(tromso.at(start.day, start.time)).toEqual({
      zoroastrianDay: d,
      gah: 'Ushahin',
      chog: getChogAt(weekdayFromDay(d), '06:00'),
    });
    // Until then the night of the 25th, by the sun; its periods end where the 26th begins.
    expect(at('2025-11-26T05:59:00+01:00')).toMatchObject({
      zoroastrianDay: d - 1,
      gah: 'Ushahin',
      gahUntil: clock('2025-11-26T05:59:00+01:00'),
    });
    // The sun is up at 11:30, between 11:01 and 12:01 local time, yet the fixed times hold because
    // the 27th has no sunrise to end a day by the sun.
    expect(at('2025-11-26T11:30:00+01:00')).toEqual({
      zoroastrianDay: d,
      gah: 'Havan',
      chog: getChogAt(weekdayFromDay(d), '11:30'),
    });
    // The sun line still reports the real sunrise and sunset of the 26th; nextPolar tells why its
    // periods do not follow them.
    expect(tromso.sunLine(deviceDayOf('2025-11-26', '+01:00'))).toEqual({
      sunrise: clock('2025-11-26T10:01:14Z'),
      sunset: clock('2025-11-26T11:01:05Z'),
      nextPolar: 'no-sunrise',
    });
  });

  it('Tromsø, 15 January 2026, the first sunrise after it: the polar night’s last day lasts until then', () => {
    const d = day(2026, 1, 15);
    // The Zoroastrian day is still the 14th, but the choghadiya comes from the 15th's weekday: the
    // fixed windows follow the civil date, and the plan lays out those of both dates.
    expect(at('2026-01-15T10:00:00+01:00')).toEqual({
      zoroastrianDay: d - 1,
      gah: 'Havan',
      chog: getChogAt(weekdayFromDay(d), '10:00'),
    });
    const start = tromso.dayStart(d);
    expect(start).toMatchObject(moment('2026-01-15T10:30:00Z'));
    expect(tromso.at(start.day, start.time)).toMatchObject({
      zoroastrianDay: d,
      gah: 'Havan',
      chog: calendarDayChog[weekdayFromDay(d)][0],
    });
    expect(tromso.sunLine(deviceDayOf('2026-01-15', '+01:00'))).toEqual({
      sunrise: clock('2026-01-15T10:29:18Z'),
      sunset: clock('2026-01-15T11:18:34Z'),
    });
  });

  it('offers each gah of those days with a start that shows it, and moves to each choghadiya there', () => {
    const faults: string[] = [];
    // The last two November dates and the first two January dates lie on either side of a change
    // of rule, so starts and moves here cross between plans by the sun and fixed ones.
    for (const date of ['2025-11-25', '2025-11-26', '2025-11-27', '2026-01-14', '2026-01-15', '2026-01-16']) {
      const shown = deviceDayOf(date, '+01:00');
      for (const s of tromso.gahStarts(shown))
        if (tromso.at(s.day, s.time).gah !== s.gah) faults.push(`${date} ${s.gah}`);
      for (const time of ['03:00', '09:00', '11:00', '15:00', '21:00']) {
        const { day: d, time: t } = moment(`${date}T${time}:00+01:00`);
        const current = tromso.at(d, t).chog;
        for (const picked of chogs.filter((c) => c !== current)) {
          const move = tromso.nextChog(d, t, picked, current);
          // A missing move is a fault too: the parts of three days, from the current one on, must
          // hold a later start of every other choghadiya.
          if (!move || tromso.at(move.day, move.time).chog !== picked) faults.push(`${date} ${time} ${picked}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('a period shorter than a minute is left out', () => {
  it('Helsinki, 1 January 2005: three hours after noon falls in the minute of sunset, so no Uzirin', () => {
    const helsinki = sunTimes({ latitude: 60.1695, longitude: 24.9354, zone: 'Europe/Helsinki' });
    const starts = helsinki.gahStarts(deviceDayOf('2005-01-01', '+02:00'));
    // Noon rounds up to 10:24 UTC, so three hours later rounds up to 13:24, the minute in which
    // Aiwisruthrem starts. Uzirin would have no minute of its own.
    expect(starts.map((s) => [s.gah, s.time])).toEqual([
      ['Ushahin', clock('2004-12-31T22:24:00Z')],
      ['Havan', clock('2005-01-01T07:25:00Z')],
      ['Rapithwin', clock('2005-01-01T10:24:00Z')],
      ['Aiwisruthrem', clock('2005-01-01T13:24:00Z')],
    ]);
  });

  it('Helsinki and Tromsø, every day 1920–2050: each gah and choghadiya offered lasts a minute or more', () => {
    const faults: string[] = [];
    for (const place of [{ latitude: 60.17, longitude: 24.94, zone: 'Europe/Helsinki' }, TROMSO]) {
      let next = sunOfDay(day(1920, 1, 1), place);
      for (let d = day(1920, 1, 1); d <= day(2050, 12, 31); d++) {
        const today = next;
        next = sunOfDay(d + 1, place);
        const periods = dayPeriods(today, next, weekdayFromDay(d));
        // Polar days and the day before each are passed over here, as dayPeriods has no periods
        // for them.
        if (!periods) continue;
        for (const list of [periods.gahs, periods.chogs]) {
          // The day's end is added as a last start, so the final period is measured too. Starts
          // are whole minutes, so strictly rising means each lasts at least one.
          const starts = [...list.map((p) => p.start), periods.end];
          if (starts.some((s, k) => k > 0 && s <= starts[k - 1])) faults.push(`${place.zone} ${d}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
