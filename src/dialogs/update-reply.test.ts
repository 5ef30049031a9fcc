/*
 * Checks how the update server's reply is read, from status to message lines, and how the
 * request's URL is built.
 */
import { describe, expect, it } from 'vitest';
import { messageLines, statusCountsAsOne, updateUrl } from './update-reply';

describe('update reply', () => {
  // Number([1]) is 1 in JavaScript, so the last row holds only because types other than number,
  // boolean and string are turned down before any conversion.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [' 1\n', true],
    ['1.0', true],
    [0, false],
    [2, false],
    ['', false],
    [' ', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [false, false],
    [[1], false],
  ])('status %j counts as 1: %s', (status, expected) => expect(statusCountsAsOne(status)).toBe(expected));

  it('shows only the texts of a list, in order, a lone text as one line, and nothing otherwise', () => {
    expect(messageLines(['a', 2, '<b>c</b>', null])).toEqual(['a', '<b>c</b>']);
    expect(messageLines('one')).toEqual(['one']);
    expect(messageLines({ a: 1 })).toEqual([]);
    expect(messageLines(undefined)).toEqual([]);
  });

  const long = (length: number, unit = 'a') => unit.repeat(length);
  // An emoji here takes two code units, so 2,000 of them have length 4,000 and pass the quick
  // length test; counting code points then finds no 2,001st, and the line stays whole.
  it.each([
    ['2,000 characters, shown whole', long(2000), long(2000)],
    ['2,001 characters, cut after 2,000', long(2001), `${long(2000)}…`],
    ['a 5 MB line, cut after 2,000', long(5 * 1024 * 1024), `${long(2000)}…`],
    ['2,000 emoji (4,000 code units), shown whole', long(2000, '😀'), long(2000, '😀')],
    ['2,001 emoji, cut between two of them', long(2001, '😀'), `${long(2000, '😀')}…`],
  ])('a line of %s', (_label, line, shown) => {
    // The limit applies to each line separately, so a cut line leaves 'next' untouched.
    expect(messageLines([line, 'next'])).toEqual([shown, 'next']);
    expect(messageLines(line)).toEqual([shown]);
  });

  it('sends the version as the one query key', () => {
    expect(updateUrl('https://updates.example.com/velmora/response.php', '1.0.7')).toBe(
      'https://updates.example.com/velmora/response.php?currentversion=1.0.7',
    );
  });
});
