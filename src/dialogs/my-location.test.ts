/*
 * Runs `placeFromMyLocation` against an in-memory location and a toast that records its messages,
 * so both the returned place and what the person is told can be checked. The cases cover rounding,
 * naming by the nearest city, and each reason for having no fix.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocation, type LocationFix } from '../platform/location';
import type { ToastAdapter } from '../platform/toast';
import { placeFromMyLocation } from './my-location';

function services(fix: LocationFix) {
  const shown: string[] = [];
  // Keeps only the message: the display time passed as second argument is dropped, so no test here
  // checks it.
  const toast: ToastAdapter = { show: (message) => void shown.push(message) };
  return { location: new MemoryLocation(fix), toast, shown };
}

describe('placeFromMyLocation', () => {
  it('takes one fix as a place, to a hundredth of a degree, in the phone’s time zone', async () => {
    // Read from the machine running the test, so the expectation holds in whatever zone that is.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const given = services({ found: true, latitude: 69.64893, longitude: 18.955081 });
    // 69.64893 × 100 rounds to 6965, giving 69.65; 18.955081 gives 18.96. The empty name and
    // country also need the list to have no city within 50 km of this point.
    expect(await placeFromMyLocation(given)).toEqual({
      name: '',
      country: '',
      latitude: 69.65,
      longitude: 18.96,
      zone,
    });
    expect(given.location.requests).toBe(1);
    expect(given.shown).toEqual([]);
  });

  it.each([
    ['Mumbai, 10 km out', { latitude: 19.0, longitude: 72.9 }, 'Near Mumbai', 'India'],
    ['the open sea far from any listed city', { latitude: -45, longitude: -130 }, '', ''],
  ])('names a fix by the nearest listed city within 50 km: %s', async (_label, point, name, country) => {
    const place = await placeFromMyLocation(services({ found: true, ...point }));
    // These coordinates have at most one decimal, so rounding leaves them unchanged; the zone is
    // not compared.
    expect(place).toMatchObject({ name, country, latitude: point.latitude, longitude: point.longitude });
  });

  it.each<[string, LocationFix, string]>([
    [
      'the permission is refused',
      { found: false, reason: 'denied' },
      'Location is off for Velmora. Pick a city instead.',
    ],
    [
      'the fix takes too long',
      { found: false, reason: 'timeout' },
      'Your location could not be found. Pick a city instead.',
    ],
    [
      'the phone cannot tell where it is',
      { found: false, reason: 'unavailable' },
      'Your location could not be found. Pick a city instead.',
    ],
  ])('gives no place and says why when %s', async (_label, fix, message) => {
    const given = services(fix);
    expect(await placeFromMyLocation(given)).toBeUndefined();
    // Matching the whole array also fails on a second toast.
    expect(given.shown).toEqual([message]);
  });
});
