/*
 * Checks the morning notice in three steps: the title of one day, the body of one day, and the run
 * of planned notices built from both. Days are plain day numbers and the current moment is handed
 * in, so no result depends on the machine's clock. The last two tests repeat the checks with
 * Gujarati names.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, fasli, localDate, shahenshahi } from '../reckoning';
import { gujaratiCalendarNames } from '../reckoning/gujarati-names';
import { dateFieldsOfDay, type EventItem } from './event-item';
import { MORNING_DAYS, morningBody, morningNotices, morningTitle } from './morning-notice';

const ADAR_ADAR_1395 = dayFromGregorian(2026, 4, 20);
const AHUNAVAD_1394 = dayFromGregorian(2025, 8, 10);
/**
 * 19 September 2025, a day without observances in Shahenshahi. The cases for an untitled event and
 * for nothing need that, because an observance would stand first in the body.
 */
const QUIET_DAY = AHUNAVAD_1394 + 40;
/**
 * Leaves the title key out when none is given, which leads morningBody to its "an untitled event"
 * wording.
 */
const event = (id: number, day: number, title?: string): EventItem => ({
  id,
  modified: id,
  ...(title === undefined ? {} : { title }),
  ...dateFieldsOfDay(day),
});

describe('the morning notice', () => {
  it.each([
    ['a roj of a mah', ADAR_ADAR_1395, shahenshahi, 'Today: Adar roj, Adar mah, 1395'],
    ['a Gatha day', AHUNAVAD_1394, shahenshahi, 'Today: Ahunavad, Gatha day, 1394'],
    ['the same day in Fasli', ADAR_ADAR_1395, fasli, 'Today: Hormazd roj, Ardibehesht mah, 1395'],
  ])('names %s in the chosen reckoning', (_label, day, reckoning, title) => {
    expect(morningTitle(day, reckoning)).toBe(title);
  });

  it.each([
    [
      'observances and events',
      ADAR_ADAR_1395,
      [event(1, ADAR_ADAR_1395, "Dinshaw's birthday"), event(2, ADAR_ADAR_1395, "Parents' jashan")],
      "Adar Parab · 2 events: Dinshaw's birthday, Parents' jashan",
    ],
    ['several observances', AHUNAVAD_1394, [], 'Hamaspathmaidyem Gahambar, day 1 of 5 · Muktad, day 6 of 10'],
    ['one untitled event', QUIET_DAY, [event(3, QUIET_DAY)], '1 event: an untitled event'],
    ['nothing', QUIET_DAY, [], 'No festival or event today'],
  ])('tells the day’s %s', (_label, day, events, body) => {
    expect(morningBody(day, shahenshahi, events)).toBe(body);
  });

  it('plans 14 days at the chosen time, inexact, each until its day is over, today’s even after its time', () => {
    // 09:15 is past the chosen 07:00, so the first notice is planned for a moment already gone; it
    // stays in the list because its day runs until midnight.
    const now = localDate(2026, 4, 20, 9, 15);
    // The event lies on the second day, so it must show in the text of notices[1] and leave that
    // of notices[0] at "Adar Parab".
    const items = [event(1, ADAR_ADAR_1395 + 1, 'Navjote')];
    const notices = morningNotices(items, now, '07:00', shahenshahi);
    expect(notices).toHaveLength(MORNING_DAYS);
    expect(notices[0]).toEqual({
      id: 'morning-2026-04-20',
      title: 'Today: Adar roj, Adar mah, 1395',
      text: 'Adar Parab',
      at: localDate(2026, 4, 20, 7).getTime(),
      until: localDate(2026, 4, 21).getTime(),
      exact: false,
      day: '2026-04-20',
      kind: 'morning',
    });
    expect(notices[1].text).toBe('1 event: Navjote');
    // Today counts as the first of the 14, so the last is 20 April + 13 days = 3 May.
    expect(notices.at(-1)!.day).toBe('2026-05-03');
  });

  it.each([
    ['a roj of a mah', ADAR_ADAR_1395, true, 'Today: રોજ આદર, માહ આદર, ૧૩૯૫', 'Adar Parab'],
    [
      'a Gatha day',
      AHUNAVAD_1394,
      false,
      'Today: ગાથા અહુનાવદ, 1394',
      'Hamaspathmaidyem Gahambar, day 1 of 5 · મુક્તાદ, day 6 of 10',
    ],
  ])('names %s in Gujarati as a dateline does, with the chosen digits', (_label, day, digits, title, body) => {
    const names = gujaratiCalendarNames('gu', digits);
    expect(morningTitle(day, shahenshahi, names)).toBe(title);
    expect(morningBody(day, shahenshahi, [], names)).toBe(body);
  });

  it('plans its notices in the script handed in, ids and moments unchanged', () => {
    const now = localDate(2026, 4, 20, 9, 15);
    const english = morningNotices([], now, '07:00', shahenshahi);
    const gujarati = morningNotices([], now, '07:00', shahenshahi, gujaratiCalendarNames('both', false));
    // Titles and texts differ by script, so only the fields that identify and time a notice are
    // compared.
    expect(gujarati.map(({ id, at, until }) => ({ id, at, until }))).toEqual(
      english.map(({ id, at, until }) => ({ id, at, until })),
    );
    expect(gujarati[0].title).toBe('Today: રોજ આદર (Adar), માહ આદર (Adar), 1395');
  });
});
