/*
 * Runs the city search over the table the app ships instead of a small sample, so a change to the
 * city data can break an expectation as well as a change to the code. One index is built when the
 * module loads, and the search cases share it and only read it. Many of them compare "name,
 * country" labels, and ranking is checked by position in the returned list.
 */
import { describe, expect, it } from 'vitest';
import { CITY_TABLE } from './cities-data';
import { SEARCH_LIMIT, foldName, indexCities, searchCities } from './city-search';
import { decodeCityTable } from './city-table';

const index = indexCities(decodeCityTable(CITY_TABLE), CITY_TABLE.featured);
/**
 * With `limit` left out, undefined is passed on and the search falls back to SEARCH_LIMIT.
 */
const labels = (query: string, limit?: number) =>
  searchCities(index, query, limit).map((city) => `${city.place.name}, ${city.place.country}`);

/**
 * Must match the table's featured cities name for name and in order, so adding, dropping or moving
 * one there means changing this list too.
 */
const FEATURED = [
  'Mumbai',
  'Navsari',
  'Surat',
  'Udvada',
  'Sanjan',
  'Pune',
  'Ahmedabad',
  'Bharuch',
  'Valsad',
  'Secunderabad',
  'Kolkata',
  'Bengaluru',
  'Karachi',
  'Lahore',
  'Tehran',
  'Yazd',
  'Kerman',
  'Dubai',
  'London',
  'Toronto',
  'Vancouver',
  'Houston',
  'Los Angeles',
  'New York',
  'Chicago',
  'Sydney',
  'Melbourne',
  'Perth',
  'Auckland',
  'Singapore',
  'Hong Kong',
];

describe('foldName', () => {
  // An apostrophe vanishes and joins its neighbours ("xian"), while a hyphen becomes a space
  // ("winston salem").
  it.each([
    ['São Paulo', 'sao paulo'],
    ['Sūrat', 'surat'],
    ['TROMSØ', 'tromso'],
    ['Łódź', 'lodz'],
    ['Winston-Salem', 'winston salem'],
    ['Xi’an', 'xian'],
    ["  St. John's ", 'st johns'],
    ['Düsseldorf', 'dusseldorf'],
    ['New York', 'new york'],
    ['અમદાવાદ', 'અમદાવાદ'],
    ['નવસારી, ગુજરાત', 'નવસારિ ગુજરાત'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });
});

describe('searchCities', () => {
  it('shows the places where Parsi families live, in their order, when nothing is typed', () => {
    // " - " counts as nothing typed: the hyphen folds to a space, which the trim then removes.
    for (const query of ['', '   ', ' - ']) {
      expect(searchCities(index, query).map((city) => city.place.name)).toEqual(FEATURED);
    }
  });

  it.each([
    ['accents ignored', 'sao', 'São Paulo, Brazil'],
    ['case ignored', 'NAVSARI', 'Navsari, India'],
    ['a letter that does not come apart typed plainly', 'malmo', 'Malmö, Sweden'],
    ['an accent typed that the list lacks', 'Sūrat', 'Surat, India'],
    ['Bombay', 'Bombay', 'Mumbai, India'],
    ['Bangalore', 'bangalore', 'Bengaluru, India'],
    ['Calcutta', 'calcutta', 'Kolkata, India'],
    ['Madras', 'Madras', 'Chennai, India'],
    ['a name under its old spelling', 'new york city', 'New York, United States'],
    ['Udvada, added by hand', 'udv', 'Udvada, India'],
    ['Sanjan, added by hand', 'sanjan', 'Sanjan, India'],
    ['a later word of a name', 'paulo', 'São Paulo, Brazil'],
    ['a part inside a word', 'ingapo', 'Singapore, Singapore'],
  ])('finds %s', (_label, query, expected) => {
    expect(labels(query)[0]).toBe(expected);
  });

  it('lists the places listed first, then the larger cities first', () => {
    const found = labels('lon');
    expect(found[0]).toBe('London, United Kingdom');
    // Both names start with "lon" and share the first rank, so only their order in the table
    // separates them.
    expect(found.indexOf('Long Beach, United States')).toBeLessThan(found.indexOf('London, Canada'));
  });

  it('puts names that start with the text before names with a later word or a part that does', () => {
    const found = labels('york');
    expect(found[0]).toBe('York, United Kingdom');
    // "York" starts with the text (first rank), "New York" only has a later word that does
    // (second). Asking for more than 0 also fails on -1, when New York is not found.
    expect(found.indexOf('New York, United States')).toBeGreaterThan(0);
  });

  it('tells apart cities of one name in one country by their region', () => {
    expect(labels('springfield')).toEqual(
      expect.arrayContaining([
        'Springfield, Missouri, United States',
        'Springfield, Massachusetts, United States',
        'Springfield, Illinois, United States',
      ]),
    );
  });

  it.each([
    ['a short text', 'sa'],
    ['one letter', 'a'],
  ])('shows at most the limit for %s', (_label, query) => {
    expect(labels(query)).toHaveLength(SEARCH_LIMIT);
    expect(labels(query, 5)).toHaveLength(5);
  });

  it('finds no word-inner part for text under three letters, and nothing for unknown text', () => {
    // A label holds the main name and country only, so a city found through another name alone
    // would fail here.
    expect(labels('ng').every((label) => /(^|[\s,(-])ng/i.test(foldName(label)))).toBe(true);
    expect(labels('xqzv')).toEqual([]);
  });
});
