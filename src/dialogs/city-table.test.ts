/*
 * Tests the table format from two sides: a small list is encoded and decoded again, with some
 * entries that must be refused, and then the shipped table is decoded and its data checked.
 * Decoding validates nothing itself, so the second half is where the shipped rows are held to the
 * rules for places, zones, order and unique names.
 */
import { describe, expect, it } from 'vitest';
import { isPlace } from '../events/place';
import { CITY_TABLE } from './cities-data';
import { decodeCityTable, encodeCityTable, type CityEntry } from './city-table';

/**
 * The entries cover no, one and two other names, negative coordinates, a comma inside a name, an
 * accented letter and a zone used twice.
 */
const entries: CityEntry[] = [
  { name: 'Udvada', otherNames: [], countryCode: 'IN', latitude: 20.4833, longitude: 72.8667, zone: 'Asia/Kolkata' },
  {
    name: 'New York',
    otherNames: ['New York City', 'NYC'],
    countryCode: 'US',
    latitude: 40.71427,
    longitude: -74.00597,
    zone: 'America/New_York',
  },
  {
    name: 'Auckland',
    otherNames: [],
    countryCode: 'NZ',
    latitude: -36.84853,
    longitude: 174.76349,
    zone: 'Pacific/Auckland',
  },
  {
    name: 'Springfield, Missouri',
    otherNames: [],
    countryCode: 'US',
    latitude: 37.21533,
    longitude: -93.29824,
    zone: 'America/Chicago',
  },
  {
    name: 'Surat',
    otherNames: ['Sūrat'],
    countryCode: 'IN',
    latitude: 21.19594,
    longitude: 72.83023,
    zone: 'Asia/Kolkata',
  },
];
/**
 * No entry uses GB, which shows that the encoder keeps only the countries it needs.
 */
const countries = { IN: 'India', US: 'United States', NZ: 'New Zealand', GB: 'United Kingdom' };

describe('the city table', () => {
  it('reads back what it wrote, in order, coordinates to a hundredth of a degree', () => {
    const table = encodeCityTable(entries, countries, 2);
    expect(table.featured).toBe(2);
    // Zones are sorted and listed once each, and rows point at them by position: Udvada is written
    // as "Udvada||IN|2048|7287|2".
    expect(table.zones).toEqual(['America/Chicago', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland']);
    expect(table.countries).toEqual({ IN: 'India', NZ: 'New Zealand', US: 'United States' });
    // The expected values repeat the encoder's rounding: longitude -74.00597 is stored as -7401
    // and read back as -74.01.
    expect(decodeCityTable(table)).toEqual(
      entries.map((entry) => ({
        place: {
          name: entry.name,
          country: countries[entry.countryCode as keyof typeof countries],
          latitude: Math.round(entry.latitude * 100) / 100,
          longitude: Math.round(entry.longitude * 100) / 100,
          zone: entry.zone,
        },
        otherNames: entry.otherNames,
      })),
    );
  });

  // Each case spoils one field of a valid entry. A separator inside a name would shift or split
  // the fields on reading, and a lone empty other name would read back as no other names at all.
  it.each([
    ['a field mark in a name', { ...entries[0], name: 'Udvada|IN' }],
    ['a line break in another name', { ...entries[0], otherNames: ['Ud\nvada'] }],
    ['a name mark in another name', { ...entries[0], otherNames: ['Udvada;Sanjan'] }],
    ['an empty other name', { ...entries[0], otherNames: [''] }],
    ['a country with no name', { ...entries[0], countryCode: 'XX' }],
  ])('refuses to write %s', (_label, entry) => {
    expect(() => encodeCityTable([entry], countries, 0)).toThrow();
  });

  describe('as the app ships it', () => {
    // Decoded while the tests are being collected, then shared by the tests below, which only read
    // it.
    const cities = decodeCityTable(CITY_TABLE);

    it('holds thousands of sound places, each in a zone the device knows', () => {
      expect(cities.length).toBeGreaterThan(4000);
      // Comparing the failing cities with an empty list makes a failure print the cities
      // themselves.
      expect(cities.filter((city) => !isPlace(city.place))).toEqual([]);
      // A zone that no city uses, or one listed twice, would make the set smaller than the list.
      expect(new Set(cities.map((city) => city.place.zone)).size).toBe(CITY_TABLE.zones.length);
    });

    it('lists the Parsi places first, with the villages added by hand', () => {
      expect(CITY_TABLE.featured).toBe(31);
      expect(cities.slice(3, 5).map((city) => city.place)).toEqual([
        { name: 'Udvada', country: 'India', latitude: 20.48, longitude: 72.87, zone: 'Asia/Kolkata' },
        { name: 'Sanjan', country: 'India', latitude: 20.2, longitude: 72.8, zone: 'Asia/Kolkata' },
      ]);
    });

    it.each([
      ['Mumbai', 'India', 'Asia/Kolkata'],
      ['London', 'United Kingdom', 'Europe/London'],
      ['Toronto', 'Canada', 'America/Toronto'],
      ['Hong Kong', 'Hong Kong', 'Asia/Hong_Kong'],
      ['Auckland', 'New Zealand', 'Pacific/Auckland'],
      ['Jayapura', 'Indonesia', 'Asia/Jayapura'],
      ['Dandong', 'China', 'Asia/Shanghai'],
    ])('places %s in %s, in %s', (name, country, zone) => {
      // `find` takes the first city of that name, so London is the featured one, ahead of London
      // in Canada. A missing city yields two undefined values and a readable mismatch.
      const city = cities.find((city) => city.place.name === name);
      expect([city?.place.country, city?.place.zone]).toEqual([country, zone]);
    });

    it('names each city once within its country', () => {
      const seen = cities.map((city) => `${city.place.name}|${city.place.country}`);
      // Keeps second and later occurrences only, so a failure names the duplicates. The same name
      // in two countries is allowed.
      expect(seen.filter((key, k) => seen.indexOf(key) !== k)).toEqual([]);
    });
  });
});
