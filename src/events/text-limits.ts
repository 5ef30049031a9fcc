/**
 * How long an event's texts may be: a title 500 characters, a description 5,000 (Unicode code points).
 * Texts from a file are cut to fit, ending in "…", so that one hostile entry cannot freeze a list.
 */

export const MAX_TITLE_LENGTH = 500;
export const MAX_DESC_LENGTH = 5000;

/**
 * The text within `max` code points: itself when it fits, else its first `max` − 1 code points and "…".
 * A cut never splits a surrogate pair.
 */
export function cutText(text: string, max: number): string {
  // Each code point takes one or two UTF-16 units, so a text of at most `max` units always fits.
  if (text.length <= max) return text;
  let points = 0;
  for (let i = 0; i < text.length; i += text.codePointAt(i)! > 0xffff ? 2 : 1) {
    points += 1;
    if (points === max) {
      const next = i + (text.codePointAt(i)! > 0xffff ? 2 : 1);
      return next >= text.length ? text : `${text.slice(0, i)}…`;
    }
  }
  return text;
}
