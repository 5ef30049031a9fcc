/*
 * Checks what becomes of calendar text that cannot be trusted: refused as a whole, or sorted entry
 * by entry into shared events, older exports, single days, festivals and skipped ones. Small
 * builders assemble the file text line by line, so a case shows just the lines that matter to it.
 * The refusal cases go through `readForImport` against an in-memory store, to show that the stored
 * records stay as they were. The other cases call `readCalendar` directly with a fixed day as
 * today and look at the lists and counts it returns.
 */
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, localDate } from '../reckoning';
import type { FilesAdapter } from '../platform/files';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from '../events/event-item';
import { StorageService } from '../events/storage-service';
import { CALENDAR_REFUSALS, MAX_CALENDAR_BYTES } from './calendar-limits';
import { readCalendar } from './calendar-reading';
import { readForImport } from './importing';
import type { TransferServices } from './transfer';

/**
 * Repeating entries are expanded from this day on, so a fixed date keeps the results the same
 * whenever the tests run.
 */
const TODAY = dayFromGregorian(2026, 3, 1);

/** A calendar file of the given lines between its BEGIN and END. */
const calendar = (...lines: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//Test//EN', ...lines, 'END:VCALENDAR'].join('\r\n');
/** An all-day entry of the given lines. */
const entry = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, ...lines, 'END:VEVENT'];
/**
 * The extra lines follow DTSTART and SUMMARY, and the reader takes the first property of a name,
 * so a second SUMMARY passed here would change nothing. Cases that need their own start or title
 * use `entry`.
 */
const onDate = (uid: string, date: string, ...lines: string[]) =>
  entry(uid, `DTSTART;VALUE=DATE:${date}`, 'SUMMARY:Entry', ...lines);

/** The Velmora properties of a shared yearly event, with `change` applied. */
function velmora(change: Record<string, string | undefined> = {}): string[] {
  const props: Record<string, string | undefined> = {
    'X-VELMORA-UID': 'shared-1',
    'X-VELMORA-DAY': '19900504',
    'X-VELMORA-REPEAT': 'yearly-roj-mah',
    'X-VELMORA-RECKONING': 'kadmi',
    'X-VELMORA-TITLE': 'Birthday',
    'X-VELMORA-MODIFIED': '1750000000000',
    ...change,
  };
  // An undefined value drops the whole line, while an empty string keeps the property with nothing
  // after the colon; "no first day" and "a group uid that is empty" rely on that difference.
  return Object.entries(props).flatMap(([name, value]) => (value === undefined ? [] : [`${name}:${value}`]));
}

function phone(records: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, records);
  // An empty object stands in for the file adapter, so calling a method on it would throw a
  // TypeError.
  const files = {} as FilesAdapter;
  const services: TransferServices = {
    storageService: new StorageService(kv),
    files,
    clock: { now: () => localDate(2026, 3, 1, 10, 0) },
    appDomain: 'velmora.example.com',
    appVersion: '1.0.7',
  };
  return { kv, services };
}

describe('a calendar file that cannot be imported', () => {
  const own: EventItem = { id: 1, modified: 1, uid: 'own', title: 'Kept', ...dateFieldsOfDay(TODAY) };

  // The optional fourth column is the size the file claims; without it the text's length is used.
  // The last two rows keep the two size checks apart: a short text claiming one byte over the
  // limit, and a text over the limit claiming 10. The calendar cut short passes the check of its
  // first line and fails only in the parser, hence "damaged" and not "not-calendar".
  it.each([
    ['plain text', 'hello, this is not a calendar', 'not-calendar'],
    ['an empty file', '', 'not-calendar'],
    ['a Velmora backup', '{"app":"velmora","version":1,"items":[]}', 'not-calendar'],
    ['a contact card', 'BEGIN:VCARD\r\nFN:Roshan\r\nEND:VCARD', 'not-calendar'],
    ['a calendar cut short', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:a\r\n', 'damaged'],
    ['a rule the parser refuses', calendar(...onDate('a', '20260401', 'RRULE:FREQ=YEARLY;COUNT=x')), 'damaged'],
    ['a calendar of tasks only', calendar('BEGIN:VTODO', 'UID:t', 'END:VTODO'), 'no-events'],
    ['a file over the limit by its size', calendar(...onDate('a', '20260401')), 'too-large', MAX_CALENDAR_BYTES + 1],
    ['a file over the limit by its text', calendar(`X-PAD:${'x'.repeat(MAX_CALENDAR_BYTES)}`), 'too-large', 10],
  ] as const)(
    'refuses %s with its own message, and nothing is written',
    async (_label, text, refusal, size?: number) => {
      const { kv, services } = phone([own]);
      const file = { name: 'f.ics', size: size ?? text.length, text: async () => text };
      const read = await readForImport(services, file);
      expect(read).toEqual({ ok: false, outcome: { message: CALENDAR_REFUSALS[refusal], failed: true } });
      expect(kv.values.get(ITEMS_KEY)).toEqual([own]);
    },
  );

  it('gives every refusal a message of its own that says nothing was changed', () => {
    const messages = Object.values(CALENDAR_REFUSALS);
    expect(new Set(messages).size).toBe(messages.length);
    expect(messages.every((m) => m.endsWith('Nothing was changed.'))).toBe(true);
  });
});

describe('entries that are left out, cut or read as another calendar’s', () => {
  // Throws on a refusal, which narrows the type for the callers and makes a test fail with the
  // refusal's own message.
  const read = (...lines: string[]) => {
    const reading = readCalendar(calendar(...lines), TODAY);
    if (!reading.ok) throw new Error(reading.message);
    return reading;
  };

  // Each bad entry is read beside a good one on 1 April 2026, so the cases also show that a broken
  // date costs its own entry and not the file. The first two dates lie one day outside either end
  // of the range.
  it.each([
    ['before 1920', onDate('a', '19191231')],
    ['after 2050', onDate('a', '20510101')],
    ['a 13th month', onDate('a', '20261301')],
    ['30 February', entry('a', 'DTSTART:20260230T100000', 'SUMMARY:x')],
    ['a date that is not one', entry('a', 'DTSTART:garbage', 'SUMMARY:x')],
    ['no start', entry('a', 'SUMMARY:x')],
  ])('skips and counts an entry with a date %s', (_label, lines) => {
    expect(read(...lines, ...onDate('ok', '20260401'))).toMatchObject({ skipped: 1, singles: [expect.anything()] });
  });

  // One bad property discards the whole set. The entry's UID still has the form of an export, so
  // it lands in `exported` under the id 1750000000000 and not in `singles`.
  it.each([
    ['an unknown reckoning', { 'X-VELMORA-RECKONING': 'mayan' }],
    ['a uid with a space', { 'X-VELMORA-UID': 'two words' }],
    ['no first day', { 'X-VELMORA-DAY': undefined }],
    ['a first day that is no date', { 'X-VELMORA-DAY': '19901345' }],
    ['a first day before 1920', { 'X-VELMORA-DAY': '19000101' }],
    ['a skipped day that is no date', { 'X-VELMORA-SKIP': '20260101,2026xx01' }],
    ['a reminder at 25:00', { 'X-VELMORA-REMIND-AT': '25:00' }],
    ['a moment that is no number', { 'X-VELMORA-MODIFIED': '1e99' }],
    ['a group uid that is empty', { 'X-VELMORA-GROUP': '' }],
  ])('reads an entry whose Velmora properties hold %s as one of another calendar', (_label, change) => {
    const reading = read(
      ...onDate('event-1750000000000-kadmi-20260425@velmora.example.com', '20260425', ...velmora(change)),
    );
    expect(reading.shared).toEqual([]);
    // The day comes from DTSTART, 25 April 2026, and not from the 1990 first day in the Velmora
    // properties.
    expect(reading.exported).toMatchObject([
      { id: 1750000000000, days: [{ record: { weekyear: 2026, weekmonth: 4, weekdate: 25 } }] },
    ]);
  });

  // The second entry has no Velmora properties, but its UID carries the same id as the first.
  // Shared events are gathered before the rest is sorted, so it is dropped without being counted
  // as skipped.
  it('takes an entry whose Velmora properties are whole, with its other entries as its own', () => {
    const reading = read(
      ...onDate('event-1750000000000-kadmi-20260425@velmora.example.com', '20260425', ...velmora()),
      ...onDate('event-1750000000000-kadmi-20270425@velmora.example.com', '20270425'),
    );
    expect(reading).toMatchObject({ exported: [], singles: [], skipped: 0 });
    expect(reading.shared.map((s) => s.record)).toEqual([
      {
        id: 0,
        modified: 1750000000000,
        uid: 'shared-1',
        title: 'Birthday',
        ...dateFieldsOfDay(dayFromGregorian(1990, 5, 4)),
        repeat: 'yearly-roj-mah',
        reckoning: 'kadmi',
      },
    ]);
  });

  it.each<[string, Record<string, string>, Partial<EventItem>]>([
    ['a week ahead', { 'X-VELMORA-REMIND-AT': '07:00', 'X-VELMORA-REMIND-DAYS-BEFORE': '7' }, { remindDaysBefore: 7 }],
    [
      'a fortnight ahead, which this build does not offer',
      { 'X-VELMORA-REMIND-AT': '07:00', 'X-VELMORA-REMIND-DAYS-BEFORE': '14' },
      {},
    ],
    ['a day ahead without a reminder', { 'X-VELMORA-REMIND-DAYS-BEFORE': '1' }, {}],
  ])('takes an early notice %s, or leaves it out, the event still whole', (_label, change, expected) => {
    const reading = read(...onDate('shared', '20260425', ...velmora(change)));
    // Taking the first shared record would throw if the list were empty, so this also proves that
    // an unusable early notice does not cost the event.
    const [{ record }] = reading.shared;
    expect(record.remindDaysBefore === undefined ? {} : { remindDaysBefore: record.remindDaysBefore }).toEqual(
      expected,
    );
  });

  it('keeps markup as the same text, and cuts texts over the limits without splitting a character', () => {
    const markup = '<img src=x onerror=alert(1)><script>alert(2)</script>';
    // Each cake is one character but two UTF-16 units, so a cut by string length could leave half
    // of one. Spreading the string counts whole characters: 499 cakes and the ellipsis make 500.
    const long = '🎂'.repeat(600);
    const reading = read(
      ...entry('m', 'DTSTART;VALUE=DATE:20260401', `SUMMARY:${markup}`, `DESCRIPTION:${markup}`),
      ...entry('l', 'DTSTART;VALUE=DATE:20260402', `SUMMARY:${long}`, `DESCRIPTION:${'d'.repeat(6000)}`),
      ...onDate('v', '20260403', ...velmora({ 'X-VELMORA-UID': 'v', 'X-VELMORA-TITLE': long })),
    );
    const [kept, cut] = reading.singles;
    expect([kept.record.title, kept.record.desc, kept.cut]).toEqual([markup, markup, undefined]);
    expect([...cut.record.title!]).toHaveLength(500);
    expect(cut.record.title!.endsWith('🎂…')).toBe(true);
    expect([...cut.record.desc!]).toHaveLength(5000);
    expect(cut.cut).toBe(true);
    // Shared events get their title from a Velmora property, by another path than `singles`, so
    // the limit is checked there too.
    expect([...reading.shared[0].record.title!]).toHaveLength(500);
  });

  it('leaves Velmora’s festival entries out, counted', () => {
    const reading = read(...onDate('observance-Navroze-shahenshahi-20260817@velmora.example.com', '20260817'));
    expect(reading).toMatchObject({ festivals: 1, singles: [], shared: [], exported: [] });
  });

  // A day has 86,400 seconds and the budget is 50,000 steps, so the expansion stops within the
  // first day, before 14:00, and that day comes out once.
  it('expands a rule of every second within its budget, giving each day of the next 12 months once', () => {
    const reading = read(...entry('fast', 'DTSTART:20260301T000000', 'RRULE:FREQ=SECONDLY', 'SUMMARY:Every second'));
    expect(reading.singles.length).toBeGreaterThan(0);
    expect(reading.singles.length).toBeLessThanOrEqual(366);
    // The uids here share one entry UID and differ only by date, so distinct uids mean distinct
    // days.
    expect(new Set(reading.singles.map((s) => s.record.uid)).size).toBe(reading.singles.length);
  });
});
