/**
 * Finding events by what was typed: a title, description or repeat line ("every year on Zamyad roj,
 * Amardad mah") matches when it holds the query, case and accents set aside ("Farvardin" finds
 * "farvardín"). A repeat line is searched in English and, once the Gujarati names are loaded (see
 * `loadGujaratiSearch`), in Gujarati with every spelling of its roj and mah ("હોરમજદ" and "હોરમઝદ" both
 * find "every year on Hormazd roj"), whatever script the names are shown in. The folded texts of a list
 * are kept beside it, and a letter typed on searches only what was found before, so each keystroke over
 * thousands of events is one substring test a row at most.
 */
import { GATHA, type CalendarNames } from '../reckoning';
import type { EventItem } from './event-item';
import { foldText } from './fold-text';
import { repeatNamesOf, repeatText } from './repeats';

export { foldText };

/** What the Gujarati search needs of the names module, once it is loaded. */
interface GujaratiSearch {
  names: CalendarNames;
  spellingsOf: typeof import('../reckoning/gujarati-names').spellingsOf;
}
let gujarati: GujaratiSearch | undefined;

/** Whether a query holds Gujarati, which only the Gujarati spellings of the names can match. */
export function asksGujarati(query: string): boolean {
  return /[\u0a80-\u0aff]/.test(query);
}

/**
 * Loads the Gujarati names, so that repeat lines are searched in every spelling from then on; resolves
 * true when they were not loaded before (a search made earlier is to be made again). The English app does
 * not carry them until a query in Gujarati asks for them.
 */
export async function loadGujaratiSearch(): Promise<boolean> {
  if (gujarati) return false;
  const { gujaratiCalendarNames, spellingsOf } = await import('../reckoning/gujarati-names');
  if (gujarati) return false;
  gujarati = { names: gujaratiCalendarNames('gu', false), spellingsOf };
  textsOfRows = new WeakMap();
  return true;
}

/**
 * A record's repeat line in English and, with the Gujarati names loaded, in Gujarati with the other
 * spellings of its roj and (for a yearly rule) its mah; '' for a one-off record.
 */
function repeatSearchText(item: EventItem): string {
  const english = repeatText(item);
  if (english === undefined) return '';
  const names = repeatNamesOf(item);
  if (!gujarati || !names) return english;
  const { spellingsOf } = gujarati;
  const spellings =
    names.mah === GATHA
      ? spellingsOf('roj', names.roj)
      : [...spellingsOf('roj', names.roj), ...(item.repeat === 'monthly-roj' ? [] : spellingsOf('mah', names.mah))];
  return [english, repeatText(item, gujarati.names), ...spellings].join('\n');
}

/** The folded title, description and repeat line of a record, one to a line. */
function searchTextOf(item: EventItem): string {
  const title = typeof item.title === 'string' ? item.title : '';
  const desc = typeof item.desc === 'string' ? item.desc : '';
  return foldText(`${title}\n${desc}\n${repeatSearchText(item)}`);
}

/**
 * The folded texts of each list of rows searched or found, in the list's order, kept while the list lives
 * (and made anew once the Gujarati names have loaded).
 */
let textsOfRows = new WeakMap<readonly unknown[], readonly string[]>();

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
