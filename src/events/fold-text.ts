/**
 * Text folded for search: case and accents set aside, so that what a person types finds the text however
 * it was written. Used by the events' search and the city list alike.
 */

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
