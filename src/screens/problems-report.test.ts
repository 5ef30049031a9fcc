/*
 * Checks the text that problemsReport builds from a log, both whole and cut to a length limit.
 * Logs are handed in oldest first, and the checks look for the reverse order in the text. Moments
 * are built from local date parts, so the expected times hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Problem } from '../platform/problems';
import { SHORTENED_NOTE, WEB_EMAIL_LENGTH, problemsReport } from './problems-report';

const heading = { version: '1.0.7', platform: 'web' };

/** `count` entries a minute apart from 12 March 2025 10:00 local time, each with a message of 200 characters. */
const entries = (count: number): Problem[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `p${n}`,
    at: new Date(2025, 2, 12, 10, n).getTime(),
    where: `place.${n + 1}`,
    name: 'QuotaExceededError',
    message: 'm'.repeat(200),
  }));

describe('the problems log as text', () => {
  it('starts with the version and platform and the count, then every entry newest first', () => {
    const text = problemsReport(
      [
        { id: 'a', at: new Date(2025, 2, 12, 9, 5, 7).getTime(), where: 'store.write', name: 'Error', message: 'full' },
        {
          id: 'b',
          at: new Date(2025, 2, 12, 10, 20, 1).getTime(),
          where: 'update.check',
          name: 'TypeError',
          message: '',
        },
      ],
      heading,
    );
    expect(text).toBe(
      [
        'Velmora 1.0.7, web\n2 problems logged',
        '2025-03-12 10:20:01  update.check\nTypeError',
        '2025-03-12 09:05:07  store.write\nError: full',
      ].join('\n\n'),
    );
  });

  it('says so when nothing is logged', () => {
    expect(problemsReport([], heading, WEB_EMAIL_LENGTH)).toBe('Velmora 1.0.7, web\nNo problems logged');
  });

  it.each([
    ['a log that fits', 3, false],
    ['the whole log of 200', 200, true],
  ])('shortened for the web e-mail: %s', (_, count, shortened) => {
    const log = entries(count);
    const text = problemsReport(log, heading, WEB_EMAIL_LENGTH);
    expect(text.length).toBeLessThanOrEqual(WEB_EMAIL_LENGTH);
    expect(text.startsWith(`Velmora 1.0.7, web\n${count} problems logged\n\n`)).toBe(true);
    expect(text.endsWith(SHORTENED_NOTE)).toBe(shortened);
    // The two spaces before the place and the line break after it mark an entry's first line, so
    // this lists the entries kept, in the order shown.
    const places = [...text.matchAll(/ {2}(place\.\d+)\n/g)].map((match) => match[1]);
    const newestFirst = log.map((p) => p.where).reverse();
    expect(places).toEqual(newestFirst.slice(0, places.length));
    // An entry takes 251 characters and its separator 2; the heading (38) and ending (41) leave
    // 1721 of the 1800, so six entries fit (1518) and 203 characters stay unused.
    if (shortened)
      expect(WEB_EMAIL_LENGTH - text.length).toBeLessThan(256); // less room left than one entry takes
    else expect(places).toHaveLength(count);
  });

  // With no limit argument the limit is Infinity, so the whole text is returned before any
  // cutting.
  it('is never shortened for Copy', () => {
    const text = problemsReport(entries(200), heading);
    expect(text).not.toContain(SHORTENED_NOTE);
    expect(text.match(/QuotaExceededError/g)).toHaveLength(200);
  });
});
