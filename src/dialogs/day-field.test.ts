/*
 * Checks the conversion of a date field's text to a day number, and back again for accepted
 * values.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian } from '../reckoning';
import { dayOfIso, isoOfDay } from './day-field';

describe("the Day row's value", () => {
  // "2021-02-30" has the right shape but is refused because converting back cannot give the same
  // text; "2021-1-5" already fails the pattern.
  it.each([
    ['a day', '2021-10-20', dayFromGregorian(2021, 10, 20)],
    ['29 February of a leap year', '2024-02-29', dayFromGregorian(2024, 2, 29)],
    ['the last day of the calendar', '2050-12-31', dayFromGregorian(2050, 12, 31)],
    ['a day that does not exist', '2021-02-30', undefined],
    ['a day before the calendar', '1919-12-31', undefined],
    ['a day after it', '2051-01-01', undefined],
    ['an empty field', '', undefined],
    ['a partial entry', '2021-1-5', undefined],
  ])('%s', (_label, value, day) => {
    expect(dayOfIso(value)).toBe(day);
    if (day !== undefined) expect(isoOfDay(day)).toBe(value);
  });
});
