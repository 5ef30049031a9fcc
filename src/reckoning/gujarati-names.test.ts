/*
 * Checks the Gujarati names against the app's own English tables, then checks the text built from
 * them. The first block compares the two sides in both directions, so neither a missing spelling
 * nor a stray key passes unnoticed. The second runs the same English names through the English,
 * "gu" and "both" name sets, covering tiles, datelines, short forms and dates; its two Gujarati
 * sets are built once, without Gujarati digits, and shared by its tests. The last block covers the
 * digits themselves.
 */
import { describe, expect, it } from 'vitest';
import { dateRules, spanRules } from '../observances/rules';
import { englishNames, lineOf, loadCalendarNames, toGujaratiDigits, type NameGroup } from './calendar-names';
import { gujaratiCalendarNames, gujaratiNameLists, gujaratiNameOf, spellingsOf } from './gujarati-names';
import { dayHeading, shortDate } from './gregorian';
import { reckonings } from './reckoning';
import {
  AVARDAD_SAL_GAH,
  calendarGah,
  calendarMah,
  calendarRoj,
  calendarVaar,
  chogs,
  GATHA,
  monthNames,
  velmoraGatha,
} from './tables';

/**
 * The Set lists a name once even if several rules carry it. It keeps insertion order, span rules
 * before date rules, and the observance list in KEPT_IN_ENGLISH has to follow that order.
 */
const observanceNames = [...new Set([...spanRules, ...dateRules].map((rule) => rule.name))];

/** Every name the app shows of each group, from its own tables. */
const APP_NAMES: Readonly<Record<NameGroup, readonly string[]>> = {
  roj: [...calendarRoj, ...velmoraGatha, AVARDAD_SAL_GAH],
  mah: [...calendarMah, GATHA],
  gatha: velmoraGatha,
  gah: calendarGah,
  chog: chogs,
  observance: observanceNames,
  reckoning: Object.values(reckonings).map((r) => r.label),
  word: ['roj', 'mah', 'gah', GATHA],
  weekday: calendarVaar,
  month: monthNames,
};

/**
 * The names shown in English on purpose: the names file gives no Gujarati spelling for them (a null
 * "main"), or has no entry for them (the festivals it lacks). Any other name without Gujarati is a fault,
 * such as a key of the file spelled otherwise than the tables.
 */
const KEPT_IN_ENGLISH: Readonly<Partial<Record<NameGroup, readonly string[]>>> = {
  roj: ['Spentomad', AVARDAD_SAL_GAH],
  gatha: ['Spentomad'],
  observance: [
    'Rapithwin Jashan',
    'Zarthost no Diso',
    'Ardibeheshtgan',
    'Khordadgan',
    'Tirangan',
    'Amardadgan',
    'Shehrevargan',
    'Meherangan',
    'Avan Ardvisur Parab',
    'Adar Parab',
    'Dae Dadar Parab',
    'Bahmangan',
    'Aspandarmadgan',
    'Chula nu Varas',
    'Maidyozarem Gahambar',
    'Maidyoshahem Gahambar',
    'Paitishahem Gahambar',
    'Ayathrem Gahambar',
    'Maidyarem Gahambar',
    'Hamaspathmaidyem Gahambar',
  ],
};

/**
 * APP_NAMES is a full Record over NameGroup, so a new group fails to compile until it is listed
 * there, and is then covered by both it.each tests below.
 */
const GROUPS = Object.keys(APP_NAMES) as NameGroup[];

describe('the Gujarati names', () => {
  it.each(GROUPS)('give every %s name a Gujarati spelling or keep it in English on purpose', (group) => {
    // A missing entry and an entry whose spelling is null both count as English here.
    const english = APP_NAMES[group].filter((name) => !gujaratiNameOf(group, name)?.gu);
    // The comparison is exact and ordered, so a name that gains a spelling fails too until it is
    // removed from KEPT_IN_ENGLISH. A group without a list there must have every name spelled.
    expect(english).toEqual(KEPT_IN_ENGLISH[group] ?? []);
  });

  it.each(GROUPS)('name only %s names the app has', (group) => {
    // The app's choghadiya names carry their quality while the Gujarati list has them bare, so
    // "Amrit(Good)" must become "Amrit" before the two can match.
    const known = new Set(APP_NAMES[group].map((name) => name.replace(/\((Good|Bad)\)$/, '')));
    // Filtering down to the unknown names, rather than testing a boolean, makes a failure print
    // the offending keys.
    expect(gujaratiNameLists[group].map((name) => name.en).filter((name) => !known.has(name))).toEqual([]);
  });

  it('look each group up on its own', () => {
    expect([gujaratiNameOf('roj', 'Khordard')?.gu, gujaratiNameOf('mah', 'Khordad')?.gu]).toEqual(['ખોરદાદ', 'ખોરદાદ']);
    expect([gujaratiNameOf('roj', 'Fravardin')?.gu, gujaratiNameOf('mah', 'Fravardin')?.gu]).toEqual([
      'ફરવરદીન',
      'ફરવરદીન',
    ]);
    // Khordad is the mah's spelling, Khordard the roj's: each group knows only its own.
    expect([gujaratiNameOf('roj', 'Khordad'), gujaratiNameOf('mah', 'Khordard')]).toEqual([undefined, undefined]);
    // The lookup strips "(Bad)" for the chog group only, so the full table name finds the entry
    // "Udveg".
    expect(gujaratiNameOf('chog', 'Udveg(Bad)')?.gu).toBe('ઉદ્વેગ');
  });

  it('list every spelling of a name, the English first, for search', () => {
    expect(spellingsOf('roj', 'Hormazd')).toEqual(['Hormazd', 'હોરમઝદ', 'હોરમજદ']);
    // With no Gujarati spelling the result is the English name alone.
    expect(spellingsOf('gatha', 'Spentomad')).toEqual(['Spentomad']);
    expect(spellingsOf('observance', 'Muktad')).toEqual(['Muktad', 'મુક્તાદ', 'મુકતાદ']);
  });
});

describe('the names shown for a choice', () => {
  const gu = gujaratiCalendarNames('gu', false);
  const both = gujaratiCalendarNames('both', false);

  // Columns: test title, group, English name, then the text expected in "gu" and in "both". Where
  // no spelling exists, all three name sets give the bare English without brackets.
  it.each<[string, NameGroup, string, string, string]>([
    ['a roj', 'roj', 'Meher', 'મેહેર', 'મેહેર (Meher)'],
    ['a roj written with a hyphen', 'roj', 'Daepmeher', 'દએ-મેહેર', 'દએ-મેહેર (Daepmeher)'],
    ['a Gatha day as the roj', 'roj', 'Ahunavad', 'અહુનાવદ', 'અહુનાવદ (Ahunavad)'],
    ['the Gatha day with no spelling', 'roj', 'Spentomad', 'Spentomad', 'Spentomad'],
    ['the extra Fasli day', 'roj', AVARDAD_SAL_GAH, AVARDAD_SAL_GAH, AVARDAD_SAL_GAH],
    ['a mah', 'mah', 'Aspandarmad', 'સ્પેન્દાર્મદ', 'સ્પેન્દાર્મદ (Aspandarmad)'],
    ['Gatha as the mah', 'mah', GATHA, 'ગાથા', 'ગાથા (Gatha)'],
    ['a gah, with its English under it in Gujarati too', 'gah', 'Havan', 'હાવન (Havan)', 'હાવન (Havan)'],
    ['a choghadiya, bare', 'chog', 'Amrit(Good)', 'અમૃત', 'અમૃત (Amrit(Good))'],
    ['a festival of the file', 'observance', 'Jamshedi Navroz', 'જમશેદી નવરોઝ', 'જમશેદી નવરોઝ (Jamshedi Navroz)'],
    ['a festival the file lacks', 'observance', 'Dae Dadar Parab', 'Dae Dadar Parab', 'Dae Dadar Parab'],
    ['a reckoning', 'reckoning', 'Kadmi', 'કદમી', 'કદમી (Kadmi)'],
    ['a weekday', 'weekday', 'Thursday', 'ગુરુવાર', 'ગુરુવાર (Thursday)'],
    ['a month', 'month', 'August', 'ઑગસ્ટ', 'ઑગસ્ટ (August)'],
    ['a name of no table', 'roj', 'Hormuzd', 'Hormuzd', 'Hormuzd'],
  ])('%s', (_label, group, english, inGujarati, inBoth) => {
    expect([englishNames.line(group, english), gu.line(group, english), both.line(group, english)]).toEqual([
      english,
      inGujarati,
      inBoth,
    ]);
    // The one-line form must equal the tile form joined by lineOf, so the two cannot drift apart.
    expect(lineOf(both.shown(group, english))).toBe(inBoth);
  });

  it('stack the Gujarati over the English on a tile in "Both" alone, the gah in either', () => {
    expect([englishNames.shown('roj', 'Meher'), gu.shown('roj', 'Meher'), both.shown('roj', 'Meher')]).toEqual([
      { en: 'Meher' },
      { gu: 'મેહેર' },
      { gu: 'મેહેર', en: 'Meher' },
    ]);
    expect(gu.shown('gah', 'Uzirin')).toEqual({ gu: 'ઉઝિરન', en: 'Uzirin' });
    // The English is present even under "gu" when there is no spelling, so a tile is never blank.
    expect(gu.shown('gatha', 'Spentomad')).toEqual({ en: 'Spentomad' });
  });

  // The rows reach each branch of dayLine: an ordinary mah, one of the five Gatha days, and the
  // extra day, which has Gatha as its mah but is not among the five and so falls back to the
  // English line.
  it.each([
    ['a roj of a mah', 'Meher', 'Ava', 'Meher roj, Ava mah', 'રોજ મેહેર, માહ આવાં', 'રોજ મેહેર (Meher), માહ આવાં (Ava)'],
    ['a Gatha day', 'Ahunavad', GATHA, 'Ahunavad Gatha', 'ગાથા અહુનાવદ', 'ગાથા અહુનાવદ (Ahunavad)'],
    ['the Gatha day with no spelling', 'Spentomad', GATHA, 'Spentomad Gatha', 'ગાથા Spentomad', 'ગાથા Spentomad'],
    ['the extra Fasli day', AVARDAD_SAL_GAH, GATHA, AVARDAD_SAL_GAH, AVARDAD_SAL_GAH, AVARDAD_SAL_GAH],
  ])('name %s as a dateline does', (_label, roj, mah, inEnglish, inGujarati, inBoth) => {
    expect([englishNames.dayLine(roj, mah), gu.dayLine(roj, mah), both.dayLine(roj, mah)]).toEqual([
      inEnglish,
      inGujarati,
      inBoth,
    ]);
  });

  it('head the weekday columns and name the months short in Gujarati', () => {
    expect([0, 1, 6].map((k) => [englishNames.weekdayInitial(k), gu.weekdayInitial(k)])).toEqual([
      ['S', 'ર'],
      ['M', 'સો'],
      ['S', 'શ'],
    ]);
    // Months count from 0 here, so 8 is September. Short forms stay in Gujarati alone in "both",
    // with no English in brackets.
    expect([englishNames.monthAbbreviation(8), both.monthAbbreviation(8)]).toEqual(['SEP', 'સપ્ટે']);
  });

  it('name a roj alone, the weekdays short and the months in full, as CLDR writes them', () => {
    expect([englishNames.rojLine('Meher'), gu.rojLine('Meher'), both.rojLine('Meher')]).toEqual([
      'Meher roj',
      'રોજ મેહેર',
      'રોજ મેહેર (Meher)',
    ]);
    expect([0, 2, 5].map((k) => [englishNames.weekdayAbbreviation(k), gu.weekdayAbbreviation(k)])).toEqual([
      ['SUN', 'રવિ'],
      ['TUE', 'મંગળ'],
      ['FRI', 'શુક્ર'],
    ]);
    // monthName also gives Gujarati alone in "both", unlike line('month', …), which adds the
    // English.
    expect([englishNames.monthName(9), both.monthName(9)]).toEqual(['October', 'ઑક્ટોબર']);
  });

  // The month column counts from 1. September is used in the last row because its abbreviation
  // differs from its full name, whereas August's is the same.
  it.each([
    ['English', englishNames, 8, '5 August 2020', '5 Aug'],
    ['Gujarati', gu, 8, '5 ઑગસ્ટ 2020', '5 ઑગસ્ટ'],
    ['Gujarati with its digits', gujaratiCalendarNames('gu', true), 9, '૫ સપ્ટેમ્બર ૨૦૨૦', '૫ સપ્ટે'],
  ])('write the dates of headings and running text in %s', (_label, names, month, heading, short) => {
    // The date is built from local parts and dayHeading reads local parts, so the result does not
    // depend on the machine's time zone.
    expect(dayHeading(new Date(2020, month - 1, 5), names)).toBe(heading);
    expect(shortDate(5, month, names)).toBe(short);
  });

  it('load the Gujarati names only for Gujarati or both', async () => {
    // toBe checks identity: "en" returns the shared English object itself, even with Gujarati
    // digits requested.
    expect(await loadCalendarNames('en', true)).toBe(englishNames);
    const loaded = await loadCalendarNames('both', true);
    expect([loaded.choice, loaded.line('mah', 'Tir'), loaded.number(1394)]).toEqual(['both', 'તીર (Tir)', '૧૩૯૪']);
  });
});

describe('Gujarati digits', () => {
  // Only digits are replaced: the colon, the letters and the leading zero of "06:35" survive.
  it.each<[number | string, string]>([
    [0, '૦'],
    [1394, '૧૩૯૪'],
    [1234567, '૧૨૩૪૫૬૭'],
    ['06:35', '૦૬:૩૫'],
    ['29 Feb 2024', '૨૯ Feb ૨૦૨૪'],
  ])('write %s as %s, never grouped', (value, written) => {
    expect(toGujaratiDigits(value)).toBe(written);
  });

  it('are used only when switched on', () => {
    expect([gujaratiCalendarNames('gu', false).number(1394), gujaratiCalendarNames('gu', true).number(1394)]).toEqual([
      '1394',
      '૧૩૯૪',
    ]);
  });
});
