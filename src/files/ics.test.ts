/*
 * Checks the calendar files made from stored events and observances, mostly by writing one and
 * reading it back with ical.js, so folding and escaping are undone by a parser independent of the
 * writer. Shared helpers turn fixture records into entries, entries into file text, and the text
 * into flat objects that the expectations compare. Checks on line endings, folding and trigger
 * spelling look at the raw text instead, since parsing hides those details. Export day, domain and
 * reminders are fixed constants, and a test-side occurrence finder stands in for the app's, so
 * which days a repeating event falls on is decided here.
 */
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { observancesOfYear } from '../observances';
import { dayFromGregorian, gregorianFromDay, LAST_DAY, shahenshahi } from '../reckoning';
import { gujaratiCalendarNames } from '../reckoning/gujarati-names';
import { deathDayRecords } from '../events/death-days';
import { eventDayNumber } from '../events/event-item';
import type { EventItem } from '../events/event-item';
import { escapeText, foldLine, writeIcs } from './ics';
import { eventEntries, observanceEntries, REPEAT_YEARS_AHEAD, type OccurrencesOf } from './ics-entries';

/**
 * Some UID expectations below spell this domain out instead of using the constant, so a change
 * here has to be made there too.
 */
const DOMAIN = 'velmora.example.com';
const PRODUCT = '-//Velmora//Velmora 1.0.7//EN';
/**
 * First day of the repeat window. With 30 years ahead, the window ends on 14 October 2051, the day
 * before the anniversary.
 */
const TODAY = dayFromGregorian(2021, 10, 15);

/**
 * The date fields follow the arguments, but the weekday stays 'FRI' for any date, so no
 * expectation may rest on it. `extra` is spread last and can override any field.
 */
const record = (id: number, y: number, m: number, d: number, extra: Partial<EventItem> = {}): EventItem => ({
  id,
  modified: id,
  weekday: 'FRI',
  weekdate: d,
  weekmonth: m,
  weekyear: y,
  ...extra,
});

/** A record on the day of the given roj and mah in sal 1390 (2020–2021). */
function onNames(id: number, roj: string, mah: string, extra: Partial<EventItem>): EventItem {
  // The `!` relies on the roj and mah existing in sal 1390; a misspelt name would surface here as
  // an error on undefined. The fixture days found this way lie before TODAY, so the record's own
  // day is not among the exported occurrences.
  const { year, month, day } = gregorianFromDay(shahenshahi.dayOfNames(roj, mah, 1390)!);
  return record(id, year, month, day, extra);
}

/** Every day from `first` to `last` that carries the record's roj and mah in the Shahenshahi reckoning. */
const yearlyByNames: OccurrencesOf = (rec, first, last) => {
  // Works in Shahenshahi whatever reckoning the record names, so repeating records passed through
  // it must use that one.
  const { roj, mah } = shahenshahi.namesOfDay(eventDayNumber(rec));
  const days: number[] = [];
  // Tries one candidate day per sal, including the partly covered sals at both ends. From October
  // 2021 to October 2051 that is sal 1391 to 1421, 31 candidates.
  for (let sal = shahenshahi.namesOfDay(first).sal; sal <= shahenshahi.namesOfDay(last).sal; sal++) {
    const day = shahenshahi.dayOfNames(roj, mah, sal);
    // Drops candidates outside the window. Meher roj of Meher mah in sal 1421 falls in early 2052,
    // after the last day, which leaves 30 of the 31.
    if (day !== undefined && day >= first && day <= last) days.push(day);
  }
  return days;
};

/**
 * The phrase is 17 UTF-16 units long, so the cut at 200 keeps 11 whole phrases and 13 units more,
 * ending in a space. The summary comparison therefore also shows that a trailing space survives
 * folding and parsing.
 */
const gujaratiTitle = 'નવરોઝ મુબારક જશન '.repeat(20).slice(0, 200);

/**
 * Order and ids matter: the UID test expects the first record to be the first entry, and the
 * reminders are keyed by id. The first record carries a comma, semicolon, backslash, line break
 * and emoji to exercise escaping.
 */
const fixture: EventItem[] = [
  record(1634280000001, 2021, 10, 20, { title: 'Jashan, agiary; 8 a.m.', desc: 'Bring flowers\nand a \\ note 🎉' }),
  record(1634280000002, 2021, 11, 2, { title: 'No reminder' }),
  onNames(1634280000003, 'Meher', 'Meher', {
    title: 'Mehergan birthday',
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi',
  }),
  onNames(1634280000004, 'Ahunavad', 'Gatha', {
    title: 'Gatha remembrance',
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi',
  }),
  record(1634280000005, 2022, 1, 1, { title: gujaratiTitle }),
];

/**
 * Only two records have a reminder; entries of the others must come out with no alarm at all, read
 * back as undefined.
 */
const reminders = new Map([
  [1634280000001, '08:00'],
  [1634280000003, '21:30'],
]);

/**
 * The stamp is the only input that varies, so two exports may differ in DTSTAMP and nothing else.
 */
function exportFixture(stamp: Date): string {
  const entries = eventEntries(fixture, { today: TODAY, domain: DOMAIN, reminders, occurrences: yearlyByNames });
  return writeIcs(entries, stamp, 'Velmora events', PRODUCT);
}

function events(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
    // Reads only the first alarm, the one on the day itself. Early alarms come second in an entry
    // and are checked through `alarmsOf`.
    const trigger = vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger') as
      ICAL.Duration | undefined;
    return {
      uid: String(vevent.getFirstPropertyValue('uid')),
      summary: String(vevent.getFirstPropertyValue('summary')),
      description: (vevent.getFirstPropertyValue('description') as string | null) ?? undefined,
      start: start.toString(),
      end: end.toString(),
      allDay: start.isDate && end.isDate,
      stamp: String(vevent.getFirstPropertyValue('dtstamp')),
      alarmMinutes: trigger && trigger.toSeconds() / 60,
      transp: vevent.getFirstPropertyValue('transp') ?? undefined,
    };
  });
}

/**
 * Zero padding makes these strings equal to the parser's date text and lets them be compared as
 * plain strings in date order.
 */
const isoDate = (day: number) => {
  const { year, month, day: d } = gregorianFromDay(day);
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
};

describe('calendar file of stored events', () => {
  // Months in `Date.UTC` count from 0, so 9 is October.
  const text = exportFixture(new Date(Date.UTC(2021, 9, 15, 4, 30)));
  const parsed = events(text);
  const bySummary = (summary: string) => parsed.filter((e) => e.summary === summary);

  it.each([
    ['with a reminder at 08:00', 'Jashan, agiary; 8 a.m.', '2021-10-20', '2021-10-21', 8 * 60],
    ['without a reminder', 'No reminder', '2021-11-02', '2021-11-03', undefined],
    ['with a 200-character Gujarati title', gujaratiTitle, '2022-01-01', '2022-01-02', undefined],
  ])('writes a one-off event %s as one all-day entry', (_label, summary, start, end, alarm) => {
    // Anything left in `more` would mean the event was written twice.
    const [entry, ...more] = bySummary(summary);
    expect(more).toEqual([]);
    // DTEND is exclusive: an all-day entry on 20 October ends on 21 October.
    expect(entry).toMatchObject({ start, end, allDay: true, alarmMinutes: alarm, stamp: '2021-10-15T04:30:00Z' });
  });

  it('keeps escaped text, line breaks and 4-byte characters intact', () => {
    expect(bySummary('Jashan, agiary; 8 a.m.')[0].description).toBe('Bring flowers\nand a \\ note 🎉');
    // Covers each replacement at once: the backslash is doubled before the others add their own,
    // CRLF becomes a single escaped line break, and the control character disappears.
    expect(escapeText('a,b;c\\d\r\ne\u0007')).toBe('a\\,b\\;c\\\\d\\ne');
  });

  it.each([
    ['on roj Meher of mah Meher', 'Mehergan birthday', 'Meher roj, Meher mah (Shahenshahi)', 21 * 60 + 30],
    ['on the Gatha day Ahunavad', 'Gatha remembrance', 'Ahunavad, Gatha day (Shahenshahi)', undefined],
  ])('writes a yearly event %s once a year for the next 30 years, naming roj and mah', (_l, summary, names, alarm) => {
    const occurrences = bySummary(summary);
    // The window is 10,957 days and a Shahenshahi year has 365, so a given roj and mah falls in it
    // 30 times, or 31 if it hits the first few days.
    expect(occurrences.length).toBeGreaterThanOrEqual(30);
    expect(occurrences.length).toBeLessThanOrEqual(31);
    const lastDay = dayFromGregorian(2051, 10, 14);
    for (const entry of occurrences) {
      expect(entry.description).toBe(names);
      expect(entry.alarmMinutes).toBe(alarm);
      expect(entry.start >= isoDate(TODAY) && entry.start <= isoDate(lastDay)).toBe(true);
    }
    // As many distinct Gregorian years as entries means no year has two occurrences.
    expect(new Set(occurrences.map((e) => e.start.slice(0, 4))).size).toBe(occurrences.length);
  });

  it('is told in the README as written: the next 30 years, and none after the last year of the calendar', () => {
    // Runs of whitespace are collapsed so that line wrapping in the README cannot break the match.
    // The sentence is built from the constants, so changing either one fails here until the README
    // follows.
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    const lastYear = gregorianFromDay(LAST_DAY).year;
    expect(readme).toContain(
      `for the next ${REPEAT_YEARS_AHEAD} years and none after ${lastYear}, where the calendar ends`,
    );
  });

  it('gives every entry its own UID at the app domain, the same in a later export', () => {
    const later = events(exportFixture(new Date(Date.UTC(2022, 0, 1))));
    expect(later.map((e) => e.uid)).toEqual(parsed.map((e) => e.uid));
    expect(later[0].stamp).toBe('2022-01-01T00:00:00Z');
    expect(new Set(parsed.map((e) => e.uid)).size).toBe(parsed.length);
    expect(parsed[0].uid).toBe('event-1634280000001-20211020@velmora.example.com');
    // The reckoning sits between id and date because this record has one; the one-off record above
    // has none. The date is matched only by shape, as it depends on the occurrence.
    expect(bySummary('Mehergan birthday')[0].uid).toMatch(
      /^event-1634280000003-shahenshahi-\d{8}@velmora\.example\.com$/,
    );
  });

  it("names the person beside the rite of each day after a death, so two people's Varsi differ; UIDs as before", () => {
    const death = dayFromGregorian(2021, 10, 20);
    // The first ids lie 100 apart so that the records of the two groups do not share ids, which
    // would make their UIDs clash.
    const groups = [1634280000100, 1634280000200].map((firstId, k) =>
      deathDayRecords(['Bapaiji', 'Mamaiji'][k], death, shahenshahi, firstId),
    );
    const entries = eventEntries(groups.flat(), {
      today: TODAY,
      domain: DOMAIN,
      reminders: new Map(),
      occurrences: yearlyByNames,
    });
    // A set, because the yearly Varsi gives the same title once per occurrence.
    const titles = new Set(entries.map((entry) => entry.title));
    expect(titles).toContain('Varsi — Bapaiji');
    expect(titles).toContain('Varsi — Mamaiji');
    expect(titles).toContain('Uthamna — Bapaiji');
    // The person's name appears in the title only. The UID is built from id, reckoning and date,
    // so a later import still matches entries whose title was worded differently.
    expect(entries.find((entry) => entry.title === 'Uthamna — Bapaiji')?.uid).toBe(
      'event-1634280000100-shahenshahi-20211022@velmora.example.com',
    );
  });

  it('ends every line in CRLF and folds at 75 octets without cutting a character', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // With `fatal`, decoding throws on an incomplete byte sequence instead of putting in a
    // replacement character.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // The final CRLF is cut off first, otherwise the split would end in an empty line.
    const physical = text.slice(0, -2).split('\r\n');
    for (const line of physical) {
      const bytes = new TextEncoder().encode(line);
      expect(bytes.length).toBeLessThanOrEqual(75);
      expect(() => strict.decode(bytes)).not.toThrow();
    }
    const gujaratiLines = physical.filter((line) => /[\u0A80-\u0AFF]/.test(line));
    // The long title takes 530 octets in UTF-8, and with "SUMMARY:" 538, which needs eight
    // physical lines. More than five proves that folding really ran on Gujarati text.
    expect(gujaratiLines.length).toBeGreaterThan(5);
  });
});

describe('foldLine', () => {
  // The edge cases add up to 76 octets at the deciding character: 73 + 3 for the Gujarati letter,
  // 72 + 4 for the emoji. The character then moves whole and leaves the first line short.
  it.each([
    ['exactly 75 octets stays whole', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets moves one to a continuation line', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    ['a 3-byte character that would end past octet 75 moves whole', 'X'.repeat(73) + 'ગX', ['X'.repeat(73), ' ગX']],
    ['a 4-byte emoji at the edge moves whole', 'X'.repeat(72) + '🎉', ['X'.repeat(72), ' 🎉']],
  ])('%s', (_label, line, expected) => {
    expect(foldLine(line)).toBe(expected.join('\r\n') + '\r\n');
  });
});

describe('calendar file of observances', () => {
  const days = observancesOfYear(shahenshahi, 2024);
  const parsed = events(
    writeIcs(observanceEntries(days, shahenshahi, DOMAIN), new Date(), 'Velmora festivals', PRODUCT),
  );
  const named = (summary: string) => parsed.filter((e) => e.summary === summary);

  it('writes one free-time entry per single-day observance, with unique UIDs by name, reckoning and date', () => {
    // Observances with `spanDays` are left out of the count, since they are written as one entry
    // per span and not per day.
    const single = days.reduce((n, day) => n + day.observances.filter((o) => !o.spanDays).length, 0);
    expect(parsed.filter((e) => !e.uid.includes('-span-'))).toHaveLength(single);
    expect(parsed.every((e) => e.transp === 'TRANSPARENT' && e.allDay && e.alarmMinutes === undefined)).toBe(true);
    expect(new Set(parsed.map((e) => e.uid)).size).toBe(parsed.length);
    // Sal 1394 is the one that begins within 2024, on 15 August, the day after the last Gatha day.
    const navroze = shahenshahi.navrozeOfSal(1394);
    expect(named('Navroze')).toEqual([
      expect.objectContaining({
        description: 'Hormazd roj, Fravardin mah (Shahenshahi)',
        start: isoDate(navroze),
        end: isoDate(navroze + 1),
        uid: `observance-Navroze-shahenshahi-${isoDate(navroze).replace(/-/g, '')}@${DOMAIN}`,
      }),
    ]);
  });

  // The end dates are exclusive: Muktad covers 5 to 14 August, ten days, and the Gahambar the last
  // five of them, so both end on 15 August.
  it.each([
    [
      'Muktad',
      '2024-08-05',
      '2024-08-15',
      'Ashtad roj, Aspandarmad mah (Shahenshahi) to Vahishtoist, Gatha day (Shahenshahi)',
    ],
    [
      'Hamaspathmaidyem Gahambar',
      '2024-08-10',
      '2024-08-15',
      'Ahunavad, Gatha day (Shahenshahi) to Vahishtoist, Gatha day (Shahenshahi)',
    ],
  ])('writes %s as one entry spanning its days, with a UID of its own', (name, start, end, description) => {
    expect(named(name)).toEqual([
      expect.objectContaining({
        start,
        end,
        description,
        uid: `observance-${name.replace(/ /g, '_')}-shahenshahi-span-${start.replace(/-/g, '')}@${DOMAIN}`,
      }),
    ]);
    expect(parsed.filter((e) => e.summary.startsWith(`${name}, day`))).toEqual([]);
  });

  it('describes an observance with a note by its roj and mah and the note', () => {
    expect(named('Khordad Sal').map((e) => e.description)).toEqual([
      "Khordard roj, Fravardin mah (Shahenshahi)\nZarathushtra's birthday",
    ]);
  });
});

describe('the early alarm of a calendar file', () => {
  /** Each entry's alarms: their trigger as written, as read back (minutes from the day's start), and text. */
  function alarmsOf(records: EventItem[]) {
    const times = new Map(records.flatMap((r) => (r.remindAt ? [[r.id, r.remindAt] as const] : [])));
    const options = { today: TODAY, domain: DOMAIN, reminders: times, occurrences: yearlyByNames };
    const text = writeIcs(eventEntries(records, options), new Date(0), 'Velmora events', PRODUCT);
    // Continuation lines are joined before matching, so a trigger split by folding would still be
    // found whole.
    const written = text.replace(/\r\n /g, '').match(/TRIGGER;RELATED=START:\S+/g) ?? [];
    const vevents = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    const read = vevents.map((vevent) =>
      vevent
        .getAllSubcomponents('valarm')
        .map((alarm) => [
          (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds() / 60,
          String(alarm.getFirstPropertyValue('description')),
        ]),
    );
    return { written: written.map((line) => line.split(':')[1]), read };
  }

  // The trigger is the days before less the time of day. For 21:30 three days before: 4320 − 1290
  // = 3030 minutes, which is 2 days, 2 hours and 30 minutes. Zero parts are left out, so midnight
  // a week before is just "-P7D".
  it.each<[string, string, 1 | 3 | 7, string, number]>([
    ['08:00 a week before', '08:00', 7, '-P6DT16H', -(6 * 24 + 16) * 60],
    ['08:00 a day before', '08:00', 1, '-PT16H', -16 * 60],
    ['21:30 three days before', '21:30', 3, '-P2DT2H30M', -(2 * 24 * 60 + 2 * 60 + 30)],
    ['00:00 a week before', '00:00', 7, '-P7D', -7 * 24 * 60],
    ['23:59 a day before', '23:59', 1, '-PT1M', -1],
  ])('writes an early reminder at %s as a second alarm before the day starts', (_l, time, days, trigger, minutes) => {
    const jashan = record(1, 2021, 10, 20, { title: 'Jashan', remindAt: time, remindDaysBefore: days });
    const { written, read } = alarmsOf([jashan]);
    // Index 0 is the reminder on the day itself; the early one is written after it.
    expect(written[1]).toBe(trigger);
    const [hours, mins] = time.split(':').map(Number);
    const title = days === 1 ? 'Tomorrow: Jashan' : `In ${days} days: Jashan`;
    expect(read).toEqual([
      [
        [hours * 60 + mins, 'Jashan'],
        [minutes, title],
      ],
    ]);
  });

  it('gives each occurrence of a yearly event and each day after a death its early alarm, none without a reminder', () => {
    // The last record of the group is the Varsi, which repeats yearly, so this one record yields
    // the many entries counted below.
    const varsi = deathDayRecords('Bapaiji', dayFromGregorian(2021, 10, 16), shahenshahi, 10, '07:00', 7).at(-1)!;
    const unreminded = record(2, 2021, 11, 2, { title: 'No reminder', remindDaysBefore: 3 });
    const { read } = alarmsOf([varsi, unreminded]);
    expect(read.length).toBeGreaterThanOrEqual(30);
    // The record without `remindAt` comes last and has no alarms despite its `remindDaysBefore`:
    // an early alarm needs a reminder time to be placed at.
    expect(read.at(-1)).toEqual([]);
    for (const alarms of read.slice(0, -1)) {
      expect(alarms).toEqual([
        [7 * 60, 'Varsi — Bapaiji'],
        [-(6 * 24 + 17) * 60, 'In 7 days: Varsi — Bapaiji'],
      ]);
    }
  });
});

describe('calendar files with the names in Gujarati', () => {
  // Gujarati digits are chosen, and still no file carries them.
  const gu = gujaratiCalendarNames('gu', true);
  const both = gujaratiCalendarNames('both', true);
  const stamp = new Date(Date.UTC(2021, 9, 15));
  // With `names` undefined the exporter falls back to English, which gives the baseline for the
  // comparison.
  const eventsIn = (names?: typeof gu) =>
    events(
      writeIcs(
        eventEntries(fixture, { today: TODAY, domain: DOMAIN, reminders, occurrences: yearlyByNames, names }),
        stamp,
        'Velmora events',
        PRODUCT,
      ),
    );
  const days = observancesOfYear(shahenshahi, 2024);
  const observancesIn = (names?: typeof gu) =>
    events(writeIcs(observanceEntries(days, shahenshahi, DOMAIN, names), stamp, 'Velmora festivals', PRODUCT));

  it('name the roj and mah of repeating events in the chosen script; UIDs, titles and dates as in English', () => {
    const english = eventsIn();
    for (const [names, meher, gatha] of [
      [gu, 'રોજ મેહેર, માહ મેહેર (શહેનશાહી)', 'ગાથા અહુનાવદ (શહેનશાહી)'],
      [
        both,
        'રોજ મેહેર (Meher), માહ મેહેર (Meher) (શહેનશાહી (Shahenshahi))',
        'ગાથા અહુનાવદ (Ahunavad) (શહેનશાહી (Shahenshahi))',
      ],
    ] as const) {
      const shown = eventsIn(names);
      // Descriptions are left out of this comparison because they are the one part meant to change
      // with the script.
      expect(shown.map(({ uid, summary, start }) => ({ uid, summary, start }))).toEqual(
        english.map(({ uid, summary, start }) => ({ uid, summary, start })),
      );
      // All occurrences of an event must share one description, so each set is expected to hold a
      // single text.
      const described = (summary: string) =>
        new Set(shown.filter((e) => e.summary === summary).map((e) => e.description));
      expect(described('Mehergan birthday')).toEqual(new Set([meher]));
      expect(described('Gatha remembrance')).toEqual(new Set([gatha]));
    }
  });

  it('title the festivals the names file has in Gujarati, the others in English, with the UIDs of the English names', () => {
    const english = observancesIn();
    const shown = observancesIn(gu);
    // Same UIDs in the same order, so importing a Gujarati export updates the entries of an
    // English one instead of doubling them.
    expect(shown.map((e) => e.uid)).toEqual(english.map((e) => e.uid));
    const navroze = shown.find((e) => e.uid.startsWith('observance-Navroze-'));
    expect(navroze).toMatchObject({ summary: 'નવરોઝ', description: 'રોજ હોરમઝદ, માહ ફરવરદીન (શહેનશાહી)' });
    // This festival has no Gujarati name, so its English title is kept.
    expect(shown.find((e) => e.uid.startsWith('observance-Adar_Parab-'))?.summary).toBe('Adar Parab');
    expect(shown.find((e) => e.uid.startsWith('observance-Muktad-'))?.summary).toBe('મુક્તાદ');
    const text = JSON.stringify(shown);
    expect(text).not.toMatch(/[\u0ae6-\u0aef]/);
  });
});
