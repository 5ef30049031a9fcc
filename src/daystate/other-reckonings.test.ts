/*
 * Checks the text lines for a day in the two reckonings that are not chosen, including their fixed
 * order. The cases cover plain days, a Gatha day and the Fasli extra day, which appears under its
 * bare name.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, fasli, kadmi, shahenshahi } from '../reckoning';
import { otherReckoningLines } from './index';

describe('other-reckoning lines', () => {
  it.each([
    [
      'Shahenshahi chosen, 10 October 2024',
      shahenshahi,
      [2024, 10, 10],
      ['Kadmi: Asman roj, Khordad mah, 1394', 'Fasli: Din roj, Meher mah, 1393'],
    ],
    [
      'Kadmi chosen, 10 October 2024',
      kadmi,
      [2024, 10, 10],
      ['Shahenshahi: Asman roj, Ardibehesht mah, 1394', 'Fasli: Din roj, Meher mah, 1393'],
    ],
    [
      'Fasli chosen, a Shahenshahi Gatha day',
      fasli,
      [2020, 8, 13],
      ['Shahenshahi: Spentomad Gatha, 1389', 'Kadmi: Zamyad roj, Fravardin mah, 1390'],
    ],
    [
      'Shahenshahi chosen, the Fasli extra day',
      shahenshahi,
      [2024, 3, 20],
      ['Kadmi: Daepadar roj, Adar mah, 1393', 'Fasli: Avardad-sal-gah, 1392'],
    ],
  ] as const)('%s', (_label, chosen, [y, m, d], expected) => {
    // The day number comes straight from the civil date, so no 06:00 day start shifts the names.
    expect(otherReckoningLines(chosen, dayFromGregorian(y, m, d))).toEqual(expected);
  });
});
