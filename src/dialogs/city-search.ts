/**
 * Search-as-you-type over the city list. Accents, case and punctuation are ignored ("sao" finds São
 * Paulo, "winston salem" finds Winston-Salem), and a city's other names find it too ("Bombay" finds
 * Mumbai). Results come in the list's own order (the places listed first, then the larger cities first)
 * within three ranks: a name that starts with the text typed, a word of a name that does, a name that
 * holds it anywhere.
 */
import { foldText } from '../events/fold-text';
import type { City } from './city-table';

/** Letters that do not come apart into a base letter and an accent. */
const LETTERS: Readonly<Record<string, string>> = {
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

/**
 * `text` as it is compared: folded as event texts are, without apostrophes, punctuation as single spaces;
 * the vowel signs of scripts such as Gujarati stay with their letters.
 */
export function foldName(text: string): string {
  // Most names are plain letters and single spaces, which only need lower case.
  if (/^[A-Za-z]+( [A-Za-z]+)*$/.test(text)) return text.toLowerCase();
  return foldText(text)
    .replace(/[øæœßłđðþı]/g, (letter) => LETTERS[letter])
    .replace(/['’ʼ‘`]/g, '')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
    .trim();
}

export interface CityIndex {
  cities: readonly City[];
  /** How many cities at the start are shown when nothing is typed. */
  featured: number;
  /** Each city's folded name and other names. */
  keys: readonly (readonly string[])[];
}

/** The index of `cities`, the first `featured` of them the places shown when nothing is typed. */
export function indexCities(cities: readonly City[], featured: number): CityIndex {
  return { cities, featured, keys: cities.map((city) => [city.place.name, ...city.otherNames].map(foldName)) };
}

/** The largest number of results shown for a search. */
export const SEARCH_LIMIT = 50;

/** Text this short finds names that start with it, or a word of them that does, never one inside a word. */
const SHORTEST_INSIDE = 3;

/**
 * The cities `query` finds, at most `limit` of them, best first; with nothing typed (only spaces or
 * marks), the places listed first, in their order.
 */
export function searchCities(index: CityIndex, query: string, limit = SEARCH_LIMIT): City[] {
  const text = foldName(query);
  if (!text) return index.cities.slice(0, Math.min(index.featured, limit));
  const ranks: City[][] = [[], [], []];
  const wordStart = ` ${text}`;
  for (let k = 0; k < index.cities.length; k++) {
    const keys = index.keys[k];
    let rank = -1;
    if (keys.some((key) => key.startsWith(text))) rank = 0;
    else if (keys.some((key) => key.includes(wordStart))) rank = 1;
    else if (text.length >= SHORTEST_INSIDE && keys.some((key) => key.includes(text))) rank = 2;
    if (rank >= 0 && ranks[rank].length < limit) ranks[rank].push(index.cities[k]);
    if (ranks[0].length >= limit) break;
  }
  return ranks.flat().slice(0, limit);
}
