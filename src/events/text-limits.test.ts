/*
 * Pins how event texts are held to a limit counted in Unicode code points, not UTF-16 units. The
 * first group cuts finished texts, directly and then through the reading of a stored record. The
 * second fits an edit, given the text before and after it, and checks the caret too. Both groups
 * share a helper that looks for half a surrogate pair, because a cut made by `length` could leave
 * one behind.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldsOfDay, readEventItem } from './event-item';
import { cutToLimit, DESC_MAX, fittedEdit, firstCodePoints, longerThan, TITLE_MAX } from './text-limits';

/** A letter outside the Basic Multilingual Plane: one code point, two UTF-16 units. */
const CANDLE = '🕯';
const points = (text: string) => [...text].length;
/** Whether a text holds half a surrogate pair anywhere. */
const split = (text: string) => /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('the limits of a text', () => {
  it.each([
    ['a title of 500 letters is kept', 'a'.repeat(500), 500, 'a'.repeat(500)],
    ['a title of 501 letters ends in "…" at 500', 'a'.repeat(501), 500, `${'a'.repeat(499)}…`],
    ['500 candles (1,000 units) are 500 letters, kept', CANDLE.repeat(500), 500, CANDLE.repeat(500)],
    ['501 candles are cut whole', CANDLE.repeat(501), 500, `${CANDLE.repeat(499)}…`],
    [
      'a candle at the cut is never split',
      `${'a'.repeat(498)}${CANDLE.repeat(3)}`,
      500,
      `${'a'.repeat(498)}${CANDLE}…`,
    ],
    ['a lone half of a pair counts as one letter', `${'a'.repeat(499)}\uD83D`, 500, `${'a'.repeat(499)}\uD83D`],
  ])('%s', (_label, text, max, cut) => {
    expect(cutToLimit(text, max)).toBe(cut);
    expect(points(cutToLimit(text, max))).toBeLessThanOrEqual(max);
  });

  it('cuts a 20 MB title at once, walking no more than the limit', () => {
    // Three UTF-16 units repeated 7,000,000 times make 21 million units but 14 million code
    // points, so spreading the whole text into an array would be costly here.
    const huge = `${CANDLE}x`.repeat(7_000_000);
    expect(longerThan(huge, TITLE_MAX)).toBe(true);
    const cut = cutToLimit(huge, TITLE_MAX);
    expect([points(cut), split(cut), cut.endsWith('…')]).toEqual([TITLE_MAX, false, true]);
    expect(firstCodePoints(huge, 3)).toBe(`${CANDLE}x${CANDLE}`);
  });

  it('reads a stored record over the limits as cut, its other fields as stored', () => {
    const record = { id: 1, modified: 1, ...dateFieldsOfDay(20000), title: 'T'.repeat(600), desc: CANDLE.repeat(6000) };
    const read = readEventItem(record);
    expect([points(read!.title!), points(read!.desc!), split(read!.desc!)]).toEqual([TITLE_MAX, DESC_MAX, false]);
    expect(read).toMatchObject({ id: 1, weekdate: record.weekdate });
  });
});

describe('a field at its limit', () => {
  // The last column is the caret in UTF-16 units, or −1 when the edit is taken as it stands.
  // Pasting "123" into the middle of "abcd" at limit 5 leaves room for one character: "ab" + "1" +
  // "cd", caret 3. With one candle taken after "abcd" the caret is 4 + 2 = 6.
  it.each([
    ['typing within the limit keeps every letter', 'abc', 'abcd', 5, 'abcd', -1],
    ['typing past the limit takes nothing more', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['a letter typed in the middle at the limit is refused, the end kept', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a paste takes what fits', 'ab', 'ab123456', 5, 'ab123', 5],
    ['a paste in the middle keeps the end', 'abcd', 'ab123cd', 5, 'ab1cd', 3],
    ['a pasted candle that does not fit is left out whole', 'abcd', `abcd${CANDLE}${CANDLE}`, 5, `abcd${CANDLE}`, 6],
    [
      'a candle that would be split by the limit goes whole',
      `abc${CANDLE}`,
      `abc${CANDLE}${CANDLE}`,
      4,
      `abc${CANDLE}`,
      5,
    ],
    ['a replaced selection makes room', 'abcde', 'aXYZe', 5, 'aXYZe', -1],
  ])('%s', (_label, previous, next, max, text, caret) => {
    expect(fittedEdit(previous, next, max)).toEqual({ text, caret });
    expect(split(fittedEdit(previous, next, max).text)).toBe(false);
  });
});
