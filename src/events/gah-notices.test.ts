/*
 * Checks the notices planned for the gahs: title, text, ringing time, start and end, first at the
 * fixed clock times and then by the sun. The planner may also return notices that have already
 * rung, so the tests mostly keep those after their own `now` before comparing. Expected times are
 * read on the device's clock, which the sun suite sets to London before its tests run. Small
 * helpers build the expected title and ringing time for each lead, so one table of gahs serves
 * every lead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarGah, dayOfDate, fixedTimes, localDate, shahenshahi, timeOfDate } from '../reckoning';
import { sunTimes } from '../reckoning/sun-times';
import { gahNotices, nextGah } from './gah-notices';

const EVERY_GAH = calendarGah;
const LEADS = [0, 5, 10, 15] as const;
const shown = (n: { title?: string; text?: string; at: number; until?: number; moment?: number }) => [
  n.title,
  n.text,
  timeOfDate(new Date(n.at)),
  timeOfDate(new Date(n.until!)),
  timeOfDate(new Date(n.moment!)),
];
/**
 * Spells the wording out apart from `gahTitle`, so a change there makes these tests fail.
 */
const titleOf = (name: string, start: string, lead: number) =>
  lead ? `${name} in ${lead} minutes, from ${start}` : `${name} from ${start}`;
/**
 * A minute below zero rolls back into the hour before: "13:03" less 5 is minute -2 of 13, giving
 * "12:58". The date itself does not matter.
 */
const before = (time: string, lead: number) => {
  const [h, m] = time.split(':').map(Number);
  return timeOfDate(new Date(2000, 0, 1, h, m - lead));
};

describe('gah notices at the fixed times', () => {
  // 10 October 2025 is Asman roj, Ardibehesht mah from 06:00: outside the second-Havan season.
  const now = localDate(2025, 10, 10, 0, 0);
  // The 00:40 watch comes before the day's dawn and so still belongs to the roj of 9 October,
  // Ashtad. Each end is the next row's start, and the last one falls after the following midnight.
  const DAY = [
    ['Ushahin', '00:40', '06:35', 'Ashtad'],
    ['Havan', '06:35', '12:40', 'Asman'],
    ['Rapithwin', '12:40', '15:40', 'Asman'],
    ['Uzirin', '15:40', '18:35', 'Asman'],
    ['Aiwisruthrem', '18:35', '00:40', 'Asman'],
  ] as const;

  it.each(LEADS)('%i minutes before: each gah of the day, named by the roj it belongs to, until the next', (lead) => {
    const notices = gahNotices(fixedTimes, shahenshahi, now, { gahs: EVERY_GAH, lead }, 60);
    const ahead = notices.filter((n) => n.at > now.getTime());
    // Even with a lead of 15, Ushahin rings at 00:25, after the midnight of `now`, so the same
    // five gahs come first for every lead.
    expect(ahead.slice(0, 5).map(shown)).toEqual(
      DAY.map(([gah, start, end, roj]) => [
        titleOf(`${gah} Gah`, start, lead),
        `${roj} roj, Ardibehesht mah · until ${end}`,
        before(start, lead),
        end,
        start,
      ]),
    );
    // The limit counts only notices still to ring; passed ones come on top of the 60.
    expect(ahead).toHaveLength(60);
    expect(ahead.every((n) => n.kind === 'gah' && n.exact && n.until! > n.at)).toBe(true);
  });

  it('tells only of the gahs chosen, and of none when none is', () => {
    const notices = gahNotices(fixedTimes, shahenshahi, now, { gahs: ['Havan', 'Uzirin'], lead: 0 }, 4);
    expect(notices.filter((n) => n.at > now.getTime()).map((n) => n.title)).toEqual([
      'Havan Gah from 06:35',
      'Uzirin Gah from 15:40',
      'Havan Gah from 06:35',
      'Uzirin Gah from 15:40',
    ]);
    // The id carries the gah's day and start time, so Havan on two days gives two ids.
    expect(new Set(notices.map((n) => n.id)).size).toBe(notices.length);
    expect(gahNotices(fixedTimes, shahenshahi, now, { gahs: [], lead: 0 }, 60)).toEqual([]);
  });

  // A limit of 1 stops after the first notice ahead, but those of the day before come first in the
  // list, hence the `find`.
  it('names the watch after Havan the second Havan from Ava mah on, under the Rapithwin switch', () => {
    // Hormazd roj of Ava mah 1395 is 13 March 2026.
    const rapithwin = (day: number) =>
      gahNotices(fixedTimes, shahenshahi, localDate(2026, 3, day, 7), { gahs: ['Rapithwin'], lead: 10 }, 1).find(
        (n) => n.at > localDate(2026, 3, day, 7).getTime(),
      );
    expect([rapithwin(12)?.title, rapithwin(12)?.text]).toEqual([
      'Rapithwin Gah in 10 minutes, from 12:40',
      'Aneran roj, Meher mah · until 15:40',
    ]);
    // The choice is still Rapithwin; only the name shown changes when the mah turns from Meher to
    // Ava overnight.
    expect([rapithwin(13)?.title, rapithwin(13)?.text]).toEqual([
      'Havan Gah (second Havan) in 10 minutes, from 12:40',
      'Hormazd roj, Ava mah · until 15:40',
    ]);
    expect(nextGah(fixedTimes, shahenshahi, localDate(2026, 3, 13, 7), { gahs: ['Rapithwin'], lead: 0 })?.name).toBe(
      'Havan Gah (second Havan)',
    );
  });

  it('plans no notice whose moment has passed, even while its gah lasts, and keeps the passed ones apart', () => {
    // Five minutes after Havan began: its notice has passed, though the gah lasts until 12:40.
    const at = localDate(2025, 10, 10, 6, 40);
    const notices = gahNotices(fixedTimes, shahenshahi, at, { gahs: ['Havan'], lead: 0 }, 3);
    const ahead = notices.filter((n) => n.at > at.getTime());
    expect(ahead.map((n) => n.id)).toEqual([
      'gah-2025-10-11T06:35-Havan',
      'gah-2025-10-12T06:35-Havan',
      'gah-2025-10-13T06:35-Havan',
    ]);
    const current = notices.find((n) => n.id === 'gah-2025-10-10T06:35-Havan')!;
    // The end is Rapithwin's start, although only Havan was chosen: ends are taken from all the
    // gahs, not just the chosen ones.
    expect(current.until).toBe(localDate(2025, 10, 10, 12, 40).getTime());
  });
});

describe('gah notices by the sun in London', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Node applies a new TZ to dates read from then on, so `localDate` and `timeOfDate` follow
    // London's clock within these tests.
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  const london = () => sunTimes({ latitude: 51.5085, longitude: -0.1257, zone: 'Europe/London' });

  // From the reference almanac: sunrise, the highest point and sunset, each to the next whole minute;
  // Uzirin three hours after the highest point, Ushahin twelve hours after it.
  it.each([
    [
      '21 June',
      [2025, 6, 21, 4, 0],
      [
        ['Havan Gah', '04:44', '13:03', 'Khorshed roj, Bahman mah'],
        ['Havan Gah (second Havan)', '13:03', '16:03', 'Khorshed roj, Bahman mah'],
        ['Uzirin Gah', '16:03', '21:22', 'Khorshed roj, Bahman mah'],
        ['Aiwisruthrem Gah', '21:22', '01:03', 'Khorshed roj, Bahman mah'],
        ['Ushahin Gah', '01:03', '04:44', 'Khorshed roj, Bahman mah'],
      ],
    ],
    [
      '21 December',
      [2025, 12, 21, 7, 30],
      [
        ['Havan Gah', '08:04', '11:59', 'Adar roj, Amardad mah'],
        ['Rapithwin Gah', '11:59', '14:59', 'Adar roj, Amardad mah'],
        ['Uzirin Gah', '14:59', '15:54', 'Adar roj, Amardad mah'],
        ['Aiwisruthrem Gah', '15:54', '23:59', 'Adar roj, Amardad mah'],
        ['Ushahin Gah', '23:59', '08:05', 'Adar roj, Amardad mah'],
      ],
    ],
  ] as const)('on %s, for each "When"', (_label, [y, m, d, h, min], day) => {
    // Made inside the test because the cases are listed before `beforeAll` sets the zone. Both
    // moments lie over 15 minutes before sunrise, so Havan is the first notice ahead for every
    // lead.
    const now = localDate(y, m, d, h, min);
    for (const lead of LEADS) {
      const notices = gahNotices(london(), shahenshahi, now, { gahs: EVERY_GAH, lead }, 60);
      const ahead = notices.filter((n) => n.at > now.getTime());
      // Ushahin keeps the names of the day begun at the sunrise before it, even at 01:03 on 22
      // June. It ends at the next day's sunrise, which in December is 08:05, a minute later than
      // the 08:04 of the day itself.
      expect(ahead.slice(0, 5).map(shown)).toEqual(
        day.map(([name, start, end, names]) => [
          titleOf(name, start, lead),
          `${names} · until ${end}`,
          before(start, lead),
          end,
          start,
        ]),
      );
    }
  });

  it('follows the fixed times on the place’s clock where the sun does not set, as home does', () => {
    const tromso = sunTimes({ latitude: 69.6496, longitude: 18.956, zone: 'Europe/Oslo' });
    const now = localDate(2025, 6, 21, 6, 0);
    // Confirms the premise first: with no sunset that day, there is no full set of sun times to
    // follow.
    expect(tromso.sunLine(dayOfDate(now))).toEqual({ polar: 'no-sunset' });
    // By 06:00 in London that day's Havan has already begun, so Uzirin comes first and Havan
    // follows on the next morning.
    const ahead = gahNotices(tromso, shahenshahi, now, { gahs: ['Havan', 'Uzirin'], lead: 0 }, 2);
    expect(ahead.filter((n) => n.at > now.getTime()).map((n) => n.title)).toEqual([
      // 15:40 and 06:35 in Tromsø, an hour ahead of London.
      'Uzirin Gah from 14:40',
      'Havan Gah from 05:35',
    ]);
  });
});
