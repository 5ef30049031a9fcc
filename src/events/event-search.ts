/**
 * Finding events by what was typed: a title or description matches when it holds the query, case and
 * accents set aside ("Farvardin" finds "farvardín"). The folded text of each record is kept once per
 * record, so each keystroke over thousands of events is one substring test a row.
 */
import type { EventItem } from './event-item';

/** Text with case and accents set aside: lower case, with the marks of accented letters dropped. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const folded = new WeakMap<EventItem, string>();

/** The folded title and description of a record, kept for the record's lifetime. */
function searchTextOf(item: EventItem): string {
  let text = folded.get(item);
  if (text === undefined) {
    const title = typeof item.title === 'string' ? item.title : '';
    const desc = typeof item.desc === 'string' ? item.desc : '';
    text = foldText(`${title}\n${desc}`);
    folded.set(item, text);
  }
  return text;
}

/** The rows whose record's title or description holds `query` (folded, trimmed); all rows for an empty one. */
export function matchingRows<T extends { item: EventItem }>(rows: readonly T[], query: string): readonly T[] {
  const wanted = foldText(query.trim());
  if (wanted === '') return rows;
  return rows.filter((row) => searchTextOf(row.item).includes(wanted));
}
