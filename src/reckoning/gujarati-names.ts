/**
 * The calendar's names in Gujarati script: the one place they are written. The roj, mah, Gatha-day, gah,
 * choghadiya, festival and reckoning names come from the names file (keyed by the English names of the
 * tables); a name the file gives no spelling for (a null "main", or none at all) stays English. The
 * weekday and Gregorian month names are CLDR's Gujarati, written here once so that a device's own locale
 * data cannot change them. Loaded only when Gujarati or both are chosen.
 */
import { groups } from '../../data/gujarati-names.json';
import {
  englishDayLine,
  lineOf,
  toGujaratiDigits,
  type CalendarNames,
  type NameGroup,
  type NamesChoice,
  type ShownName,
} from './calendar-names';
import { AVARDAD_SAL_GAH, calendarVaar, GATHA, monthNames, velmoraGatha } from './tables';

/** Weekday names (CLDR Gujarati, wide), 0 = Sunday. */
export const gujaratiWeekdays: readonly string[] = ['રવિવાર', 'સોમવાર', 'મંગળવાર', 'બુધવાર', 'ગુરુવાર', 'શુક્રવાર', 'શનિવાર'];

/** Weekday abbreviations (CLDR Gujarati, abbreviated), 0 = Sunday. */
export const gujaratiWeekdayAbbreviations: readonly string[] = ['રવિ', 'સોમ', 'મંગળ', 'બુધ', 'ગુરુ', 'શુક્ર', 'શનિ'];

/** Weekday column headings (CLDR Gujarati, narrow), 0 = Sunday. */
export const gujaratiWeekdayInitials: readonly string[] = ['ર', 'સો', 'મં', 'બુ', 'ગુ', 'શુ', 'શ'];

/** Gregorian month names (CLDR Gujarati, wide), 0 = January. */
export const gujaratiMonths: readonly string[] = [
  'જાન્યુઆરી',
  'ફેબ્રુઆરી',
  'માર્ચ',
  'એપ્રિલ',
  'મે',
  'જૂન',
  'જુલાઈ',
  'ઑગસ્ટ',
  'સપ્ટેમ્બર',
  'ઑક્ટોબર',
  'નવેમ્બર',
  'ડિસેમ્બર',
];

/** Gregorian month abbreviations (CLDR Gujarati, abbreviated), 0 = January. */
export const gujaratiMonthAbbreviations: readonly string[] = [
  'જાન્યુ',
  'ફેબ્રુ',
  'માર્ચ',
  'એપ્રિલ',
  'મે',
  'જૂન',
  'જુલાઈ',
  'ઑગસ્ટ',
  'સપ્ટે',
  'ઑક્ટો',
  'નવે',
  'ડિસે',
];

/** One name: its English key, its Gujarati spelling (null: shown in English), other spellings seen. */
export interface GujaratiName {
  en: string;
  gu: string | null;
  variants: readonly string[];
  /** Why the spelling still wants a Gujarati-reading Parsi's check, where it does. */
  review?: string;
}

interface FileEntry {
  name: string;
  main: string | null;
  variants: Record<string, number | undefined>;
  review?: string;
}

const fromFile = (entries: readonly FileEntry[]): GujaratiName[] =>
  entries.map(({ name, main, variants, review }) => ({
    en: name,
    gu: main,
    variants: Object.keys(variants),
    ...(review ? { review } : {}),
  }));

/** A name the file gives a single chosen form for, with no variants. */
const single = (en: string, gu: string | null): GujaratiName => ({ en, gu, variants: [] });

const { other } = groups;
const gatha = fromFile(groups.gatha);
const words = [
  single('roj', other.roj),
  single('mah', other.mah),
  single('gah', other.gah),
  single(GATHA, other.Gatha),
];

/** Every group's names, in the file's order. */
export const gujaratiNameLists: Readonly<Record<NameGroup, readonly GujaratiName[]>> = {
  roj: [...fromFile(groups.roj), ...gatha, single(AVARDAD_SAL_GAH, other[AVARDAD_SAL_GAH])],
  mah: [...fromFile(groups.mah), single(GATHA, other.Gatha)],
  gatha,
  gah: fromFile(groups.gah),
  chog: fromFile(groups.choghadiya),
  observance: fromFile(groups.festivals),
  reckoning: [single('Shahenshahi', other.Shahenshahi), single('Kadmi', other.Kadmi), single('Fasli', other.Fasli)],
  word: words,
  weekday: calendarVaar.map((en, k) => single(en, gujaratiWeekdays[k])),
  month: monthNames.map((en, k) => single(en, gujaratiMonths[k])),
};

const lookup = {} as Record<NameGroup, ReadonlyMap<string, GujaratiName>>;
for (const [group, list] of Object.entries(gujaratiNameLists) as [NameGroup, readonly GujaratiName[]][])
  lookup[group] = new Map(list.map((name) => [name.en, name]));

/** A choghadiya's name without its quality: "Amrit(Good)" → "Amrit". */
const bareChog = (name: string) => name.replace(/\((Good|Bad)\)$/, '');

/** The entry of `english` in `group`, if the file has one. */
export function gujaratiNameOf(group: NameGroup, english: string): GujaratiName | undefined {
  return lookup[group].get(group === 'chog' ? bareChog(english) : english);
}

/**
 * The spellings that name `english` of `group`: the English one, the Gujarati one and the variants seen,
 * so that a search finds the name by any of them whatever script is shown.
 */
export function spellingsOf(group: NameGroup, english: string): readonly string[] {
  const name = gujaratiNameOf(group, english);
  return name?.gu ? [english, name.gu, ...name.variants] : [english];
}

/** The Gujarati spelling of `english`, or undefined where it stays English. */
const gujaratiOf = (group: NameGroup, english: string) => gujaratiNameOf(group, english)?.gu ?? undefined;

/**
 * The names for `choice` ("gu" or "both"). A gah name always keeps its English under it, its spellings
 * being the least attested; everything else shows Gujarati alone in "gu".
 */
export function gujaratiCalendarNames(choice: Exclude<NamesChoice, 'en'>, gujaratiDigits: boolean): CalendarNames {
  const shown = (group: NameGroup, english: string): ShownName => {
    const gu = gujaratiOf(group, english);
    if (gu === undefined) return { en: english };
    return choice === 'both' || group === 'gah' ? { gu, en: english } : { gu };
  };
  const line = (group: NameGroup, english: string) => lineOf(shown(group, english));
  // The words around the names ("રોજ", "માહ", "ગાથા") are written once, in Gujarati, even in "both".
  const word = (english: string) => gujaratiOf('word', english) ?? english;
  return {
    choice,
    gujaratiDigits,
    shown,
    line,
    dayLine(roj, mah) {
      if (mah !== GATHA) return `${word('roj')} ${line('roj', roj)}, ${word('mah')} ${line('mah', mah)}`;
      if (velmoraGatha.includes(roj)) return `${word(GATHA)} ${line('gatha', roj)}`;
      return englishDayLine(roj, mah);
    },
    rojLine: (roj) => `${word('roj')} ${line('roj', roj)}`,
    weekdayInitial: (weekday) => gujaratiWeekdayInitials[weekday],
    monthAbbreviation: (month) => gujaratiMonthAbbreviations[month],
    monthName: (month) => gujaratiMonths[month],
    weekdayAbbreviation: (weekday) => gujaratiWeekdayAbbreviations[weekday],
    number: (value) => (gujaratiDigits ? toGujaratiDigits(value) : String(value)),
  };
}
