import { describe, expect, it } from 'vitest';
import { dateFieldsOfDay, type EventItem } from './event-item';
import { foldText, matchingRows } from './event-search';
import { shahenshahi } from '../reckoning';

const row = (id: number, title?: string, desc?: string) => ({
  item: {
    id,
    modified: id,
    ...dateFieldsOfDay(20000),
    ...(title ? { title } : {}),
    ...(desc ? { desc } : {}),
  } as EventItem,
});
/** A yearly event on Zamyad roj, Amardad mah: its repeat line names both. */
const birthday = {
  item: {
    id: 5,
    modified: 5,
    title: 'Birthday',
    ...dateFieldsOfDay(shahenshahi.dayOfNames('Zamyad', 'Amardad', 1390)!),
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi',
  } as EventItem,
};
const rows = [
  row(1, 'Jashan at the Agiary', 'Fravardin'),
  row(2, 'Navjote', 'Zubín’s'),
  row(3),
  row(4, 'CAFÉ <b>'),
  birthday,
];

describe('matchingRows', () => {
  it.each([
    ['an empty query', '', [1, 2, 3, 4, 5]],
    ['spaces alone', '   ', [1, 2, 3, 4, 5]],
    ['the roj of a repeat line', 'zamyad', [5]],
    ['the mah of a repeat line', 'AMARDAD', [5]],
    ['a title, whatever its case', 'jashan', [1]],
    ['a description', 'fravardin', [1]],
    ['accents set aside in the event', 'zubin', [2]],
    ['accents set aside in the query', 'café', [4]],
    ['markup as plain text', '<b>', [4]],
    ['nothing', 'muktad', []],
    ['no match across title and description', 'agiary fravardin', []],
  ])('%s', (_label, query, ids) => {
    expect(matchingRows(rows, query).map((r) => r.item.id)).toEqual(ids);
  });

  it('folds case and accents alike', () => {
    expect(foldText('ÉÇÀ Ü')).toBe('eca u');
  });

  it('keeps the same list when every row matches, and narrows an earlier search as letters are typed', () => {
    expect(matchingRows(rows, 'a')).not.toBe(rows);
    const all = [row(1, 'Jashan'), row(2, 'Jamshedi')];
    expect(matchingRows(all, 'ja')).toBe(all);
    const earlier = { query: 'na', rows: matchingRows(rows, 'na') };
    expect(matchingRows(rows, 'nav', earlier).map((r) => r.item.id)).toEqual([2]);
    // A query that does not hold the earlier one looks at every row again.
    expect(matchingRows(rows, 'caf', earlier).map((r) => r.item.id)).toEqual([4]);
  });
});
