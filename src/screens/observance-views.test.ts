/*
 * Checks that a month's observance labels follow the reckoning and times passed in, and that
 * asking again under the same rules returns the very same array.
 */
import { describe, expect, it } from 'vitest';
import { fixedTimes, kadmi, shahenshahi, type TimesOfDay } from '../reckoning';
import { observanceLabelsOfMonth } from './observance-views';

describe("a month's observance labels, kept per month", () => {
  // Navroze 2024: 15 August in Shahenshahi, 16 July in Kadmi (its names are those of 30 days later).
  it('follow the reckoning asked for, also for a month just asked of the other', () => {
    const july = (reckoning: typeof kadmi) => observanceLabelsOfMonth({ reckoning, times: fixedTimes }, 2024, 7);
    // Labels count days from 0, so [15] is 16 July.
    expect(july(shahenshahi)[15]).toBe('');
    expect(july(kadmi)[15]).toBe('Navroze');
    // Fails if labels were kept by year and month alone, since Kadmi's July was asked for last.
    expect(july(shahenshahi)[15]).toBe('');
    expect(observanceLabelsOfMonth({ reckoning: shahenshahi, times: fixedTimes }, 2024, 8)[14]).toBe('Navroze');
  });

  it('are worked out once for the same rules, and again once the times of the day change', () => {
    const rules = { reckoning: shahenshahi, times: fixedTimes };
    const first = observanceLabelsOfMonth(rules, 2024, 8);
    // Another month in between must not push August out.
    observanceLabelsOfMonth(rules, 2024, 9);
    expect(observanceLabelsOfMonth(rules, 2024, 8)).toBe(first);
    // Equal contents but a new object, which is enough to have the labels worked out again.
    const otherTimes: TimesOfDay = { ...fixedTimes };
    const again = observanceLabelsOfMonth({ reckoning: shahenshahi, times: otherTimes }, 2024, 8);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });
});
