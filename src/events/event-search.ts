/**
 * Finding events by what was typed: a title, description or repeat line ("every year on Zamyad roj,
 * Amardad mah") matches when it holds the query, case and accents set aside ("Farvardin" finds "farvardín"). The folded texts of a list are kept beside it, and a
 * letter typed on searches only what was found before, so each keystroke over thousands of events is
 * one substring test a row at most.
 */
import type { EventItem } from './event-item';
import { repeatText } from './repeats';

/** A Latin, Greek or Cyrillic letter with the combining marks after it: its accents. */
const ACCENTED_LETTER = /([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{M}+/gu;

/** Long Gujarati vowels and vowel signs, which spellings of one name use in place of the short ones. */
const GUJARATI_LONG_VOWELS = /\u0a88|\u0a8a|\u0ac0|\u0ac2/g;
const GUJARATI_SHORT_VOWEL: Readonly<Record<string, string>> = {
  '\u0a88': '\u0a87', // ઈ → ઇ
  '\u0a8a': '\u0a89', // ઊ → ઉ
  '\u0ac0': '\u0abf', // ી → િ
  '\u0ac2': '\u0ac1', // ૂ → ુ
};

/**
 * Text with case and accents set aside: lower case, with the accents of Latin, Greek and Cyrillic letters
 * dropped, and Gujarati long vowels taken as the short ones (ી as િ, ૂ as ુ, ઈ as ઇ, ઊ as ઉ). The marks of
 * other scripts stay: a Gujarati vowel sign is part of the word, so "કે" does not find "કિતાબ".
 */
export function foldText(text: string): string {
  // Plain ASCII, most titles, has no accents to take apart.
  if (!/[^\u0020-\u007e\s]/.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(ACCENTED_LETTER, '$1')
    .replace(GUJARATI_LONG_VOWELS, (vowel) => GUJARATI_SHORT_VOWEL[vowel])
    .toLowerCase();
}

/** The folded title, description and repeat line of a record, one to a line. */
function searchTextOf(item: EventItem): string {
  const title = typeof item.title === 'string' ? item.title : '';
  const desc = typeof item.desc === 'string' ? item.desc : '';
  return foldText(`${title}\n${desc}\n${repeatText(item) ?? ''}`);
}

/** The folded texts of each list of rows searched or found, in the list's order, kept while the list lives. */
const textsOfRows = new WeakMap<readonly unknown[], readonly string[]>();

function textsOf(rows: readonly { item: EventItem }[]): readonly string[] {
  let texts = textsOfRows.get(rows);
  if (!texts) textsOfRows.set(rows, (texts = rows.map((row) => searchTextOf(row.item))));
  return texts;
}

/** An earlier search over the same rows: its query and the rows it matched. */
export interface EarlierSearch<T> {
  query: string;
  rows: readonly T[];
}

/**
 * The rows whose record's title or description holds `query` (folded, trimmed); all rows for an empty
 * one, and `rows` itself when every row matches, so a list that did not change stays the same list. With
 * `earlier`, a search of the same rows whose query the new one holds (a letter typed on), only the rows
 * it matched are looked at again.
 */
export function matchingRows<T extends { item: EventItem }>(
  rows: readonly T[],
  query: string,
  earlier?: EarlierSearch<T>,
): readonly T[] {
  const wanted = foldText(query.trim());
  if (wanted === '') return rows;
  const narrowing = earlier && wanted.includes(foldText(earlier.query.trim()));
  const among = narrowing ? earlier.rows : rows;
  const texts = textsOf(among);
  const found: T[] = [];
  const foundTexts: string[] = [];
  for (let k = 0; k < among.length; k++) {
    if (!texts[k].includes(wanted)) continue;
    found.push(among[k]);
    foundTexts.push(texts[k]);
  }
  if (found.length === rows.length) return rows;
  textsOfRows.set(found, foundTexts);
  return found;
}
