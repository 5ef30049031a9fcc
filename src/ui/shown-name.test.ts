/*
 * Checks how a line is split into plain text and Gujarati runs, by flattening the result into one
 * string with each run in gu tags.
 */
import { describe, expect, it } from 'vitest';
import { markedText } from './shown-name';

/** What a marked text shows: its parts, each Gujarati run as `<gu>…</gu>`. */
function parts(text: string): string {
  const marked = markedText(text);
  if (typeof marked === 'string') return marked;
  // A run's template holds the run as its single value, so joining the values gives its text
  // without rendering; the lang attribute is not checked. Empty strings around a run, as for
  // "દએ-મેહેર", vanish in the join.
  return marked.map((part) => (typeof part === 'string' ? part : `<gu>${part.values.join('')}</gu>`)).join('');
}

describe('markedText', () => {
  it.each([
    ['English alone, handed back as it is', 'every year on Meher roj, Ava mah', 'every year on Meher roj, Ava mah'],
    [
      'a dateline inside an English sentence, as one run',
      'every year on રોજ મેહેર, માહ આવાં',
      'every year on <gu>રોજ મેહેર, માહ આવાં</gu>',
    ],
    [
      'the English names of "Both" left out of the runs',
      'રોજ મેહેર (Meher), માહ આવાં (Ava)',
      '<gu>રોજ મેહેર</gu> (Meher), <gu>માહ આવાં</gu> (Ava)',
    ],
    ['a name with a hyphen, whole', 'દએ-મેહેર', '<gu>દએ-મેહેર</gu>'],
    ['Gujarati digits among English words', 'Muktad, day ૩ of ૧૦', 'Muktad, day <gu>૩</gu> of <gu>૧૦</gu>'],
    ['the spaces around a run left outside it', ' · ૧૭ ઑગસ્ટ ', ' · <gu>૧૭ ઑગસ્ટ</gu> '],
  ])('%s', (_label, text, shown) => {
    expect(parts(text)).toBe(shown);
    // An array holding just the text would flatten to the same string, so this pins that the
    // string itself comes back.
    if (text === shown) expect(markedText(text)).toBe(text);
  });
});
