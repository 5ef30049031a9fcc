/*
 * Holds the sun's day and the zone's civil date against known answers. Dates written as text
 * become day numbers through one helper, sunOfDay turns those into instants, and the instants are
 * compared with stored almanac values or with UTC dates. The device's own zone plays no part,
 * since instants are compared as numbers or as UTC text.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian } from './daynumber';
import { dayInZone, sunOfDay } from './sun';
import reference from './sun-reference.json';

const dayOf = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return dayFromGregorian(y, m, d);
};

describe('sunOfDay', () => {
  it.each(reference.cases.map((c) => [`${c.place} ${c.date}`, c] as const))(
    '%s agrees with the almanac within 60 s',
    (_label, c) => {
      const sun = sunOfDay(dayOf(c.date), { latitude: c.lat, longitude: c.lon, zone: c.zone });
      const within = (got: number | undefined, want: string | null) => {
        if (want === null) return expect(got).toBeUndefined();
        // A missing instant fails here too: undefined less a number is NaN, which is not at or
        // below 60000.
        expect(Math.abs(got! - Date.parse(want))).toBeLessThanOrEqual(60000);
      };
      within(sun.sunrise, c.sunrise);
      within(sun.solarNoon, c.solarNoon);
      within(sun.sunset, c.sunset);
      if (c.sunrise === null) expect(sun.polar).toBe('no-sunrise');
    },
  );

  it('flags midnight sun as a day without sunset', () => {
    expect(sunOfDay(dayOf('2025-06-21'), { latitude: 69.6496, longitude: 18.956, zone: 'Europe/Oslo' }).polar).toBe(
      'no-sunset',
    );
  });

  it('reckons the civil date of the place west of Greenwich, not the day before', () => {
    // Toronto's sunset on 15 July falls after 00:00 UTC on 16 July; it still belongs to 15 July.
    const sun = sunOfDay(dayOf('2025-07-15'), { latitude: 43.7001, longitude: -79.4163, zone: 'America/Toronto' });
    // toISOString writes the UTC date, so the evening in Toronto reads as the 16th.
    expect(new Date(sun.sunset!).toISOString().slice(0, 10)).toBe('2025-07-16');
    expect(new Date(sun.sunrise!).toISOString().slice(0, 10)).toBe('2025-07-15');
  });
});

describe('dayInZone', () => {
  // Auckland and Kiritimati land exactly on 00:00 of the expected date: 10:00 UTC plus 14 hours is
  // the first moment of 21 June.
  it.each([
    ['Sydney, before 00:00 UTC', '2025-12-20T18:40:46Z', 'Australia/Sydney', '2025-12-21'],
    ['Auckland at UTC+13', '2025-12-20T11:00:00Z', 'Pacific/Auckland', '2025-12-21'],
    ['Toronto, after 00:00 UTC', '2025-07-16T00:56:50Z', 'America/Toronto', '2025-07-15'],
    ['London in summer time', '2025-06-20T23:30:00Z', 'Europe/London', '2025-06-21'],
    ['Kiritimati at UTC+14', '2025-06-20T10:00:00Z', 'Pacific/Kiritimati', '2025-06-21'],
  ])('%s', (_label, instant, zone, date) => {
    expect(dayInZone(Date.parse(instant), zone)).toBe(dayOf(date));
  });
});
