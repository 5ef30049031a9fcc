/*
 * Checks which values pass as a place and how a place is worded. Both groups start from one valid
 * city and change a field or two, so a failing case points at the field that caused it.
 */
import { describe, expect, it } from 'vitest';
import { isPlace, placeLabel, type Place } from './place';

const mumbai: Place = { name: 'Mumbai', country: 'India', latitude: 19.07, longitude: 72.88, zone: 'Asia/Kolkata' };

describe('isPlace', () => {
  // Limits are inclusive, so exactly ±90 and ±180 pass. The name and country may be empty but must
  // be strings. Zones are put to Intl, so these cases rest on the time zone data of the machine
  // running the tests.
  it.each<[string, unknown]>([
    ['a city', mumbai],
    ['a location fix, with no name or country', { ...mumbai, name: '', country: '' }],
    ['the poles and the date line', { ...mumbai, latitude: -90, longitude: 180 }],
    ['the other ends', { ...mumbai, latitude: 90, longitude: -180 }],
    ['UTC itself', { ...mumbai, zone: 'UTC' }],
    ['an older name of a zone', { ...mumbai, zone: 'Asia/Calcutta' }],
  ])('takes %s', (_label, value) => {
    expect(isPlace(value)).toBe(true);
  });

  // Each value breaks one rule. The text "19.07" is refused rather than converted, a missing
  // country differs from an empty one, and an empty zone is turned down before Intl is asked.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['text', 'Mumbai'],
    ['a list', [mumbai]],
    ['a latitude past the pole', { ...mumbai, latitude: 90.01 }],
    ['a longitude past the date line', { ...mumbai, longitude: -180.5 }],
    ['a latitude that is no number', { ...mumbai, latitude: Number.NaN }],
    ['an endless longitude', { ...mumbai, longitude: Number.POSITIVE_INFINITY }],
    ['coordinates as text', { ...mumbai, latitude: '19.07' }],
    ['a missing longitude', { name: 'Mumbai', country: 'India', latitude: 19.07, zone: 'Asia/Kolkata' }],
    ['a zone no device knows', { ...mumbai, zone: 'Asia/Bombay2' }],
    ['an empty zone', { ...mumbai, zone: '' }],
    ['a zone that is no text', { ...mumbai, zone: 5.5 }],
    ['a name that is no text', { ...mumbai, name: 7 }],
    ['a missing country', { name: 'Mumbai', latitude: 19.07, longitude: 72.88, zone: 'Asia/Kolkata' }],
  ])('refuses %s', (_label, value) => {
    expect(isPlace(value)).toBe(false);
  });
});

describe('placeLabel', () => {
  // The sign is dropped before rounding and shown by the letter alone: -70.006 becomes 70.01° W.
  // The letter depends on the rounded value, so -0.004, which rounds to 0.00, reads E and not W.
  it.each<[string, Place, string]>([
    ['a city with its country', mumbai, 'Mumbai, India'],
    ['a location fix north and east', { ...mumbai, name: '', country: '' }, '19.07° N, 72.88° E'],
    [
      'a location fix south and west',
      { ...mumbai, name: '', country: '', latitude: -33.8678, longitude: -70.006 },
      '33.87° S, 70.01° W',
    ],
    [
      'a fix that rounds to the equator and the prime meridian',
      { ...mumbai, name: '', country: '', latitude: -0.001, longitude: -0.004 },
      '0.00° N, 0.00° E',
    ],
  ])('names %s', (_label, place, expected) => {
    expect(placeLabel(place)).toBe(expected);
  });
});
