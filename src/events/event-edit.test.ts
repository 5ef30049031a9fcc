/*
 * Exercises the event edit as plain data, with no store or clock: each case passes a stored
 * record, the day it was opened on and the dialog's fields to editOutcome, then checks the two
 * halves of its answer. The update function has to be called with the stored record before there
 * is anything to compare, while the added list can be read at once. Fixtures at the top are shared
 * and never mutated. The closing group follows the civil date through an edit, then through the
 * validator that reads stored records.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian } from '../reckoning';
import { dateFieldsOfDay, eventDayNumber, readEventItem, type EventItem } from './event-item';
import { editOutcome, type EventFields } from './event-edit';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
const yearly: EventItem = {
  id: 1,
  modified: 1,
  title: 'Birthday',
  desc: 'Roshan',
  ...dateFieldsOfDay(day(2020, 5, 4)),
  repeat: 'yearly-roj-mah',
  reckoning: 'shahenshahi',
  remindAt: '07:00',
  skip: [day(2022, 4, 20)],
  group: 1,
};
const oneOff: EventItem = { id: 2, modified: 2, title: 'Navjote', ...dateFieldsOfDay(day(2025, 3, 1)) };
/**
 * Title, desc, remindAt and repeat are absent by default, so a case that expects the series to go
 * on must pass repeat itself; without it an edit of every occurrence gives a one-off.
 */
const fields = (change: Partial<EventFields>): EventFields => ({
  day: day(2025, 3, 1),
  reckoning: 'shahenshahi',
  ...change,
});
const NOW = 1_800_000_000_000;

describe('editOutcome', () => {
  it('replaces a one-off event by its edited self, with the same id and a new day', () => {
    const edit = editOutcome(
      oneOff,
      day(2025, 3, 1),
      fields({ title: 'Jashan', day: day(2025, 3, 9), remindAt: '18:15' }),
      'every',
      NOW,
      9,
    );
    expect(edit.added).toEqual([]);
    // The fields carry a reckoning, yet none is expected: recordOfFields writes it only with a
    // repeat rule or when the stored record already had one.
    expect(edit.update(oneOff)).toEqual({
      id: 2,
      modified: NOW,
      title: 'Jashan',
      ...dateFieldsOfDay(day(2025, 3, 9)),
      remindAt: '18:15',
    });
  });

  it('turns a one-off event into a repeating one, and a reminder off', () => {
    const edit = editOutcome(
      { ...oneOff, remindAt: '08:00' },
      day(2025, 3, 1),
      fields({ repeat: 'monthly-roj' }),
      'every',
      NOW,
      9,
    );
    expect(edit.update(oneOff)).toMatchObject({ repeat: 'monthly-roj', reckoning: 'shahenshahi' });
    expect(edit.update(oneOff)).not.toHaveProperty('remindAt');
  });

  it.each<[string, Partial<EventFields>, Partial<EventItem>]>([
    [
      'keeps an early notice chosen with the reminder',
      { remindAt: '07:00', remindDaysBefore: 7 },
      { remindDaysBefore: 7 },
    ],
    ['drops the early notice with the reminder', { remindDaysBefore: 7 }, {}],
    ['changes one early notice for another', { remindAt: '07:00', remindDaysBefore: 1 }, { remindDaysBefore: 1 }],
  ])('an edit %s', (_label, change, expected) => {
    // Stored with 3, so a result of 7 or 1 can only have come from the fields.
    const stored = { ...yearly, remindDaysBefore: 3 as const };
    const shown = day(2026, 4, 20);
    const edit = editOutcome(
      stored,
      shown,
      fields({ day: shown, repeat: 'yearly-roj-mah', ...change }),
      'every',
      NOW,
      9,
    );
    const { remindDaysBefore } = edit.update(stored);
    expect(remindDaysBefore === undefined ? {} : { remindDaysBefore }).toEqual(expected);
    // The one-off that replaces a single day passes through recordOfFields too, so the same
    // reminder rule must hold there.
    const single = editOutcome(stored, shown, fields({ day: shown, ...change }), 'this-day', NOW, 9).added[0];
    expect(single.remindDaysBefore).toBe(expected.remindDaysBefore);
  });

  // The first day survives only when the chosen day equals the shown one: 20 April keeps 4 May
  // 2020, while 25 April becomes the new start.
  it.each([
    ['kept on the day it was opened on, keeps its first day', day(2026, 4, 20), day(2020, 5, 4)],
    ['moved to another day, starts there', day(2026, 4, 25), day(2026, 4, 25)],
  ])('every occurrence of a repeating event %s', (_label, chosen, first) => {
    const shown = day(2026, 4, 20);
    const edit = editOutcome(
      yearly,
      shown,
      fields({ day: chosen, repeat: 'yearly-roj-mah', remindAt: '06:30' }),
      'every',
      NOW,
      9,
    );
    const updated = edit.update(yearly);
    expect([eventDayNumber(updated), updated.remindAt, updated.id, updated.title, updated.skip, updated.group]).toEqual(
      [first, '06:30', 1, 'Birthday', yearly.skip, 1],
    );
  });

  it('this day only leaves the day out of the series and adds a one-off event with the changes', () => {
    const shown = day(2026, 4, 20);
    const edit = editOutcome(
      yearly,
      shown,
      fields({ day: shown, desc: 'At home', repeat: 'yearly-roj-mah' }),
      'this-day',
      NOW,
      9,
    );
    expect(edit.update(yearly).skip).toEqual([day(2022, 4, 20), shown]);
    // The repeat passed in is overridden for a single day, and the new record takes only title,
    // desc and group from the series, hence no reckoning or skip here.
    expect(edit.added).toEqual([
      { id: 9, modified: NOW, title: 'Birthday', desc: 'At home', group: 1, ...dateFieldsOfDay(shown) },
    ]);
  });
});

describe("the civil date of a birth before the day's start", () => {
  const day = dayFromGregorian(2027, 1, 19);
  const birthday: EventItem = {
    id: 7,
    modified: 7,
    title: 'Birthday',
    ...dateFieldsOfDay(day),
    repeat: 'yearly-roj-mah',
    reckoning: 'kadmi',
    civilDay: day + 1,
  };
  const fields: EventFields = { title: 'Birthday', day, repeat: 'yearly-roj-mah', reckoning: 'kadmi' };

  // Absent, null and a number are three different requests: keep, clear and set. Keeping also
  // depends on the event staying on its day, as it does here.
  it.each([
    ['kept by an edit that does not speak of it', {}, day + 1],
    ['dropped when "Before sunrise" is switched off', { civilDay: null }, undefined],
    ['set when it is switched on', { civilDay: day + 5 }, day + 5],
  ])('is %s', (_label, change, expected) => {
    const { update } = editOutcome(birthday, day, { ...fields, ...change }, 'every', 9, 9);
    expect(update(birthday).civilDay).toBe(expected);
  });

  it('is read by the one validator, and a value that is not a day of the calendar is left out', () => {
    expect(readEventItem(birthday)?.civilDay).toBe(day + 1);
    // In turn: a text, a fraction, a whole number before FIRST_DAY, and null.
    for (const civilDay of ['20', 1.5, -1e9, null])
      expect(readEventItem({ ...birthday, civilDay })?.civilDay).toBeUndefined();
  });
});
