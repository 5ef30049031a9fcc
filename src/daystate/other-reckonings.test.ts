/*
 * Checks the text of the lines that name one day in the reckonings not chosen. Each case turns a
 * Gregorian date into a day number, passes it to otherReckoningLines and compares the whole array,
 * so wording, order and the absence of the chosen reckoning are tested together. The first table
 * relies on the default English names, the second passes Gujarati ones.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, fasli, kadmi, shahenshahi } from '../reckoning';
import { gujaratiCalendarNames } from '../reckoning/gujarati-names';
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
    // The order of the expected lines matters, since toEqual compares arrays position by position.
    expect(otherReckoningLines(chosen, dayFromGregorian(y, m, d))).toEqual(expected);
  });

  // The second argument of gujaratiCalendarNames decides the digits: true gives ૧૩૯૪, false keeps
  // 1393 even beside Gujarati words. The Fasli extra day stays in Latin letters under 'gu'.
  it.each([
    [
      'Gujarati with its digits',
      gujaratiCalendarNames('gu', true),
      [2024, 10, 10],
      ['કદમી: રોજ આસમાન, માહ ખોરદાદ, ૧૩૯૪', 'ફસલી: રોજ દીન, માહ મેહેર, ૧૩૯૩'],
    ],
    [
      'both',
      gujaratiCalendarNames('both', false),
      [2020, 8, 13],
      [
        'કદમી (Kadmi): રોજ જમીઆદ (Zamyad), માહ ફરવરદીન (Fravardin), 1390',
        'ફસલી (Fasli): રોજ આસતાદ (Ashtad), માહ અમરદાદ (Amardad), 1389',
      ],
    ],
    [
      'Gujarati on the Fasli extra day',
      gujaratiCalendarNames('gu', false),
      [2024, 3, 20],
      ['કદમી: રોજ દએપઆદર, માહ આદર, 1393', 'ફસલી: Avardad-sal-gah, 1392'],
    ],
  ] as const)('in %s, the reckonings and the days as a dateline names them', (_label, names, [y, m, d], expected) => {
    expect(otherReckoningLines(shahenshahi, dayFromGregorian(y, m, d), names)).toEqual(expected);
  });
});
