/**
 * The script the calendar's own names are shown in: English (as the name tables spell them), Gujarati,
 * or both. What is stored, compared, picked or put in UIDs stays the English name; this is display only.
 * The Gujarati names live in `gujarati-names`, loaded only once Gujarati or both are chosen, so that the
 * English start never carries them.
 */
import { calendarVaar, GATHA, monthNames, months, velmoraGatha, weekdayInitials } from './tables';

export type NamesChoice = 'en' | 'gu' | 'both';

/** The choices in the order the settings offer them. */
export const NAMES_CHOICES: readonly NamesChoice[] = ['en', 'gu', 'both'];

export const isNamesChoice = (value: unknown): value is NamesChoice =>
  typeof value === 'string' && (NAMES_CHOICES as readonly string[]).includes(value);

/**
 * The kinds of names, each looked up on its own (Khordad is a roj and a mah). A roj is named as the
 * reckonings name it, a Gatha day included; a mah likewise, "Gatha" included. A choghadiya may be given
 * with its quality, "Amrit(Good)". Words are "roj", "mah", "gah" and "Gatha".
 */
export type NameGroup =
  'roj' | 'mah' | 'gatha' | 'gah' | 'chog' | 'observance' | 'reckoning' | 'word' | 'weekday' | 'month';

/**
 * A name as shown: in Gujarati alone (`gu`), in English alone (`en`), or both, as a tile stacks them,
 * the Gujarati over the English. At least one of them is there.
 */
export interface ShownName {
  gu?: string;
  en?: string;
}

export interface CalendarNames {
  readonly choice: NamesChoice;
  /** Whether numbers are written in Gujarati digits. */
  readonly gujaratiDigits: boolean;
  /** The name `english` of `group` as a tile or a picker item shows it. */
  shown(group: NameGroup, english: string): ShownName;
  /** The same name on one line: "મેહેર", "મેહેર (Meher)" or "Meher". */
  line(group: NameGroup, english: string): string;
  /**
   * A day named as a dateline names it, from the roj and mah a reckoning gives: "Meher roj, Ava mah",
   * "Ahunavad Gatha"; in Gujarati "રોજ મેહેર, માહ આવાં", "ગાથા અહુનાવદ". A day of no mah and no Gatha
   * (the Fasli extra day) is named by its roj alone.
   */
  dayLine(roj: string, mah: string): string;
  /** A roj named alone, as a monthly repeat names it: "Meher roj"; in Gujarati "રોજ મેહેર". */
  rojLine(roj: string): string;
  /** The one-letter (or short) heading of a weekday column, 0 = Sunday. */
  weekdayInitial(weekday: number): string;
  /** The short name of a Gregorian month, 0 = January: "JAN". */
  monthAbbreviation(month: number): string;
  /** The full name of a Gregorian month, 0 = January: "January"; in Gujarati alone in both. */
  monthName(month: number): string;
  /** The three-letter name of a weekday, 0 = Sunday: "SUN"; in Gujarati "રવિ". */
  weekdayAbbreviation(weekday: number): string;
  /** A number (or a text of ASCII digits, such as "06:35") in the chosen digits, never grouped. */
  number(value: number | string): string;
}

const GUJARATI_ZERO = 0x0ae6;

/** `value` with each ASCII digit written as a Gujarati one: 1394 → "૧૩૯૪", "06:35" → "૦૬:૩૫"; never grouped. */
export function toGujaratiDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(GUJARATI_ZERO + Number(digit)));
}

/** A shown name on one line: both as "મેહેર (Meher)", otherwise the one there is. */
export function lineOf({ gu, en }: ShownName): string {
  if (gu !== undefined && en !== undefined) return `${gu} (${en})`;
  return gu ?? en ?? '';
}

/** The English day line, the form every choice falls back to for a day the Gujarati file cannot name. */
export function englishDayLine(roj: string, mah: string): string {
  if (mah !== GATHA) return `${roj} roj, ${mah} mah`;
  return velmoraGatha.includes(roj) ? `${roj} Gatha` : roj;
}

/**
 * A day named as a dateline names it in the script of `names`; undefined in English, and for a year's
 * extra day (the Fasli Avardad-sal-gah, which every choice names in English), where each text words the
 * day its own way.
 */
export function shownDayLine(names: CalendarNames, roj: string, mah: string): string | undefined {
  if (names.choice === 'en' || (mah === GATHA && !velmoraGatha.includes(roj))) return undefined;
  return names.dayLine(roj, mah);
}

/** The names as the tables spell them, with ASCII digits: the default, and what any failure falls back to. */
export const englishNames: CalendarNames = {
  choice: 'en',
  gujaratiDigits: false,
  shown: (_group, english) => ({ en: english }),
  line: (_group, english) => english,
  dayLine: englishDayLine,
  rojLine: (roj) => `${roj} roj`,
  weekdayInitial: (weekday) => weekdayInitials[weekday],
  monthAbbreviation: (month) => months[month],
  monthName: (month) => monthNames[month],
  weekdayAbbreviation: (weekday) => calendarVaar[weekday].slice(0, 3).toUpperCase(),
  number: (value) => String(value),
};

/**
 * The names for `choice`, with Gujarati digits when `gujaratiDigits` and the choice is not English: the
 * English names at once, the others once the Gujarati names have loaded. Rejects when their code could
 * not be loaded.
 */
export async function loadCalendarNames(choice: NamesChoice, gujaratiDigits: boolean): Promise<CalendarNames> {
  if (choice === 'en') return englishNames;
  const { gujaratiCalendarNames } = await import('./gujarati-names');
  return gujaratiCalendarNames(choice, gujaratiDigits);
}
