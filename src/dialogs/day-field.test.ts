/*
 * Checks the conversions behind the Day row: ISO text to a day number and back, and one part of a
 * day replaced. Expected days come from dayFromGregorian, so no raw day numbers appear.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian } from '../reckoning';
import { dayOfIso, dayWithPart, isoOfDay } from './day-field';

describe("the Day row's value", () => {
  // "2021-02-30" fits the pattern but is refused because its day number does not read back as the
  // same text; "2021-1-5" already fails the pattern.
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

describe('a part of the Day row picked', () => {
  const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
  // For 31 January moved to month 2 of 2021, the date is cut to min(31, 28) = 28.
  it.each([
    ['another date of the month', day(2021, 10, 20), 'date', 5, day(2021, 10, 5)],
    ['a month shorter than the date', day(2021, 1, 31), 'month', 2, day(2021, 2, 28)],
    ['a year without 29 February', day(2024, 2, 29), 'year', 2025, day(2025, 2, 28)],
    ['31 in a month of 30 days', day(2021, 4, 1), 'date', 31, day(2021, 4, 30)],
    ['the last year, kept within the calendar', day(2021, 12, 31), 'year', 2050, day(2050, 12, 31)],
  ] as const)('%s', (_label, from, part, value, expected) => {
    expect(dayWithPart(from, part, value)).toBe(expected);
  });
});
