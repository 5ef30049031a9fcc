/*
 * Checks which rows a typed query finds, from plain titles and descriptions through accent and
 * vowel folding to repeat lines searched in English and Gujarati. Small hand-made rows go through
 * the search, and the ids that come back are compared in list order. The last suite depends on its
 * order: the loaded Gujarati names are state inside the search module that nothing here resets, so
 * its first test must run before anything loads them. The spelling suite reads the name lists
 * directly and needs no loading.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldsOfDay, type EventItem } from './event-item';
import { gujaratiNameLists, spellingsOf } from '../reckoning/gujarati-names';
import type { NameGroup } from '../reckoning';
import { asksGujarati, foldText, loadGujaratiSearch, matchingRows } from './event-search';
import { shahenshahi } from '../reckoning';

/**
 * A missing or empty title or description leaves its key out altogether, so `row(3)` holds no
 * words and only an empty query finds it.
 */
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
  // The title and description are joined by a line break before matching, so "agiary fravardin",
  // with a space, finds nothing although row 1 holds both words.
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

  // Gujarati vowel signs are combining marks too. Were they dropped like accents, "કે" would
  // shrink to "ક" and find "કિતાબ" as well.
  it.each([
    ['Greek and Cyrillic accents are set aside', 'Ἀθῆναι Йошкар', 'αθηναι иошкар'],
    ['Gujarati vowel signs stay', 'કિતાબ કે', 'કિતાબ કે'],
    ['long Gujarati vowel signs are taken as short', 'વહિશ્તોઈશ્ત સૂરત', 'વહિશ્તોઇશ્ત સુરત'],
    ['long Gujarati vowels are taken as short', 'ઈરાન ઊંચું', 'ઇરાન ઉંચું'],
  ])('%s', (_label, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  const gujarati = [row(11, 'કિતાબ'), row(12, 'કેક'), row(13, 'દીન', 'રોજ'), row(14, 'Navjote')];
  // Query and text are both folded, so long and short vowels meet: "કીતાબ" becomes "કિતાબ" and
  // finds row 11, while "દીન" in row 13 becomes "દિન".
  it.each([
    ['a letter with another vowel sign finds nothing', 'કા', []],
    ['a letter with its vowel sign finds only that', 'કે', [12]],
    ['a lone vowel sign finds only the texts that hold it', '\u0ac7', [12]],
    ['a long vowel finds the short one', 'કીતાબ', [11]],
    ['a short vowel finds the long one', 'દિન', [13]],
  ])('Gujarati: %s', (_label, query, ids) => {
    expect(matchingRows(gujarati, query).map((r) => r.item.id)).toEqual(ids);
  });

  it('keeps the same list when every row matches, and narrows an earlier search as letters are typed', () => {
    expect(matchingRows(rows, 'a')).not.toBe(rows);
    const all = [row(1, 'Jashan'), row(2, 'Jamshedi')];
    // `toBe` checks identity, not equal content: a caller can tell from the same list that nothing
    // changed.
    expect(matchingRows(all, 'ja')).toBe(all);
    // "nav" holds "na", so only the earlier matches are searched for it. "caf" does not, and
    // narrowing there would lose row 4.
    const earlier = { query: 'na', rows: matchingRows(rows, 'na') };
    expect(matchingRows(rows, 'nav', earlier).map((r) => r.item.id)).toEqual([2]);
    // A query that does not hold the earlier one looks at every row again.
    expect(matchingRows(rows, 'caf', earlier).map((r) => r.item.id)).toEqual([4]);
  });
});

describe('the spellings of the calendar names', () => {
  // Spellings are joined by line breaks, as the search joins them, so a query cannot match across
  // the end of one and the start of the next.
  const names = (Object.keys(gujaratiNameLists) as NameGroup[]).flatMap((group) =>
    gujaratiNameLists[group].map((name) => ({
      group,
      en: name.en,
      text: foldText(spellingsOf(group, name.en).join('\n')),
    })),
  );

  /** `text` with every short Gujarati vowel written long, as a person may type it. */
  const lengthened = (text: string) =>
    text.replace(/[\u0abf\u0ac1\u0a87\u0a89]/g, (v) => ({ 'િ': 'ી', 'ુ': 'ૂ', ઇ: 'ઈ', ઉ: 'ઊ' })[v] ?? v);

  it('find their name by any spelling, also with the vowels typed long', () => {
    // Misses are gathered rather than asserted one by one, so a failure lists every name and
    // spelling that was not found.
    const missed = names.flatMap(({ group, en, text }) =>
      spellingsOf(group, en)
        .flatMap((spelling) => [spelling, lengthened(spelling)])
        .filter((query) => !text.includes(foldText(query)))
        .map((query) => `${group} ${en}: ${query}`),
    );
    expect(missed).toEqual([]);
  });

  it('finds a roj by either spelling of the file, and not the other roj', () => {
    // Kept to the roj group because some names, such as Meher, belong to both a roj and a mah.
    const found = (query: string) => names.filter((n) => n.group === 'roj' && n.text.includes(foldText(query)));
    expect(found('હોરમજદ').map((n) => n.en)).toEqual(['Hormazd']);
    expect(found('હોરમઝદ').map((n) => n.en)).toEqual(['Hormazd']);
    expect(found('અશિશ').map((n) => n.en)).toEqual(['Ashishvangh']);
  });
});

describe('repeat lines found by their Gujarati spellings', () => {
  // The item stores only calendar date fields and a reckoning, so the search has to work its roj
  // and mah out from the day.
  const onNames = (id: number, roj: string, mah: string, repeat: string) => ({
    item: {
      id,
      modified: id,
      title: `Event ${id}`,
      ...dateFieldsOfDay(shahenshahi.dayOfNames(roj, mah, 1390)!),
      repeat,
      reckoning: 'shahenshahi',
    } as EventItem,
  });
  const yearlyHormazd = onNames(21, 'Hormazd', 'Ardibehesht', 'yearly-roj-mah');
  // Falls in the same mah as `yearlyHormazd`, but a monthly rule repeats on the roj alone, so a
  // query for Ardibehesht must not find it.
  const monthlyMeher = onNames(22, 'Meher', 'Ardibehesht', 'monthly-roj');
  const gatha = onNames(23, 'Ahunavad', 'Gatha', 'yearly-roj-mah');
  const list = [yearlyHormazd, monthlyMeher, gatha, row(24, 'હોરમજદ નો દિવસ')];
  const found = (query: string) => matchingRows(list, query).map((r) => r.item.id);

  it('are searched once the Gujarati names have loaded, which a query in Gujarati asks for', async () => {
    expect(asksGujarati('હોરમજદ')).toBe(true);
    expect(asksGujarati('hormazd')).toBe(false);
    // Before: a title typed in Gujarati is found, the repeat lines only in English.
    expect(found('હોરમજદ')).toEqual([24]);
    expect(found('hormazd')).toEqual([21]);
    // The first load gives true, meaning earlier searches are to be made again. It also drops the
    // kept texts: `list` was searched above, and its old English-only texts would otherwise go on
    // being used in the tests below.
    expect(await loadGujaratiSearch()).toBe(true);
    expect(await loadGujaratiSearch()).toBe(false);
  });

  it.each([
    ['the main spelling of a roj', 'હોરમઝદ', [21]],
    ['a variant spelling of a roj', 'હોરમજદ', [21, 24]],
    ['the main spelling of a mah', 'અર્દીબહેશ્ત', [21]],
    ['a variant spelling of a mah', 'અરદીબહેસ્ત', [21]],
    ['the dateline as shown', 'રોજ હોરમઝદ, માહ અર્દીબહેશ્ત', [21]],
    ['a monthly rule by its roj', 'મહેર', [22]],
    ['a Gatha day, its vowel typed long', 'અહૂનાવદ', [23]],
    ['the English names still', 'ardibehesht', [21]],
  ])('%s', async (_label, query, ids) => {
    // Lets each case run by itself; once the names are loaded this returns without doing anything.
    await loadGujaratiSearch();
    expect(found(query)).toEqual(ids);
  });
});
