/*
 * Checks that a backup restores what was written, and that a file which cannot be trusted is
 * either refused with a reason or reduced to its usable parts. The first group drives
 * `writeBackup` and `readBackup` as a pair, then feeds the reader hand-made texts. The second goes
 * to `readEventItem`, which `readBackup` applies to each item, and separates faults that cost the
 * whole record from those that cost one field. The last test joins the two: what the store shows
 * must survive a round trip through a backup.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BACKUP_BYTES, readBackup, REFUSAL_MESSAGES, writeBackup, type BackupContents } from './backup';
import { readEventItem, usableItems, type EventItem } from '../events/event-item';

/**
 * 20 October 2021 was a Wednesday, so the record agrees with itself; the tests below spoil one
 * part of it at a time.
 */
const base: EventItem = {
  id: 1634280000001,
  modified: 1634280000000,
  weekday: 'WED',
  weekdate: 20,
  weekmonth: 10,
  weekyear: 2021,
};

/**
 * The records differ on purpose in what they leave out: an empty description, no title at all, a
 * group given as text and as a number. A reader that filled in or tidied these would fail the
 * exact comparison.
 */
const contents: BackupContents = {
  items: [
    { ...base, title: 'Jashan', desc: '' },
    { ...base, id: 2, modified: 2 },
    {
      ...base,
      id: 3,
      modified: 3,
      title: 'Papeti',
      repeat: 'yearly-roj-mah',
      reckoning: 'shahenshahi',
      group: 'g-1',
      skip: [19000],
      remindAt: '07:30',
      remindDaysBefore: 7,
    },
    { ...base, id: 4, modified: 4, repeat: 'monthly-roj', reckoning: 'kadmi', group: 7 },
  ],
  reminders: [{ id: 1634280000001, time: '08:00' }],
  settings: { reckoning: 'kadmi', showGah: true },
};

/**
 * `body` is spread last, so a test can add to the valid header or override it.
 */
const file = (body: object) =>
  JSON.stringify({ app: 'velmora', version: 1, exported: '2021-10-15T00:00:00.000Z', ...body });

describe('backup file', () => {
  it('reads back exactly what was written', () => {
    // Months count from 0 in `Date.UTC`, so 9 is October.
    const text = writeBackup(contents, new Date(Date.UTC(2021, 9, 15, 4, 30)));
    expect(JSON.parse(text)).toMatchObject({ app: 'velmora', version: 1, exported: '2021-10-15T04:30:00.000Z' });
    // `contents` has no `unreadable` part, so the reading must not have one either; the writer
    // leaves the key out when there is nothing in it.
    expect(readBackup(text)).toEqual({
      ok: true,
      skipped: 0,
      cut: [],
      exported: '2021-10-15T04:30:00.000Z',
      ...contents,
    });
  });

  it('keeps the usable records of a partly damaged backup and counts the others as skipped', () => {
    // Three of the four items fail: an id given as text, a null, and day 32 of a month. Skipped is
    // the list's length less the records read, 4 − 1 = 3.
    const reading = readBackup(file({ items: [base, { ...base, id: '2' }, null, { ...base, id: 5, weekdate: 32 }] }));
    expect(reading).toMatchObject({ ok: true, items: [base], skipped: 3 });
  });

  // The rows follow the order of the reader's checks: size, JSON, app, version, item list, usable
  // records. In the first row the text is tiny and only the stated size is over, which shows that
  // the size is believed before the text is looked at. Version 2 is a whole number above 1 and so
  // "newer"; "1" as text is not a number and so "unknown".
  it.each([
    ['over the limit by its size', '{}', MAX_BACKUP_BYTES + 1, 'too-large'],
    ['over the limit by its text', `{"app":"velmora","pad":"${'x'.repeat(MAX_BACKUP_BYTES)}"}`, undefined, 'too-large'],
    ['damaged JSON', '{"app":"velmora","version":1,"items":[{"id":1', undefined, 'unreadable'],
    ['an empty file', '', undefined, 'unreadable'],
    ['another JSON object', '{"name":"my contacts","items":[]}', undefined, 'not-backup'],
    ["another app's backup", '{"app":"othercal","version":1,"items":[]}', undefined, 'not-backup'],
    ['a JSON list', '[]', undefined, 'not-backup'],
    ['a newer version', '{"app":"velmora","version":2,"items":[]}', undefined, 'newer-version'],
    ['a version given as text', '{"app":"velmora","version":"1","items":[]}', undefined, 'unknown-version'],
    ['no version', '{"app":"velmora","items":[]}', undefined, 'unknown-version'],
    ['items that are not a list', '{"app":"velmora","version":1,"items":{"0":{}}}', undefined, 'no-item-list'],
    [
      'only records of wrong field types',
      file({ items: [{ ...base, id: '1' }, { title: 5 }] }),
      undefined,
      'nothing-usable',
    ],
  ] as const)('refuses %s with its own message', (_label, text, size, refusal) => {
    expect(readBackup(text, size)).toEqual({ ok: false, refusal, message: REFUSAL_MESSAGES[refusal] });
  });

  it('gives every refusal a distinct message', () => {
    const messages = Object.values(REFUSAL_MESSAGES);
    // A set drops duplicates, so its size falls below the list's length as soon as two refusals
    // share a wording.
    expect(new Set(messages).size).toBe(messages.length);
  });

  it('accepts a file with a byte-order mark and an empty list of events', () => {
    // `JSON.parse` rejects a leading byte-order mark, so the reader has to strip it. An empty list
    // is a valid backup: "nothing-usable" needs at least one skipped record.
    expect(readBackup(`\uFEFF${file({ items: [] })}`)).toMatchObject({ ok: true, items: [], skipped: 0 });
  });

  it('drops prototype-reaching keys and unknown fields, so nothing but data reaches the store', () => {
    // Written as text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` makes it an ordinary own key, the form in which a file brings it.
    const text = `{"app":"velmora","version":1,"items":[{"__proto__":{"polluted":true},"id":1,"modified":1,
      "weekday":"MON","weekdate":1,"weekmonth":1,"weekyear":2024,"html":"<b>x</b>","constructor":{"prototype":{"bad":1}}}],
      "settings":{"__proto__":{"polluted":true},"nested":{"constructor":{"bad":1},"ok":[1,"two"]}},
      "reminders":[{"id":1,"time":"25:00"},{"id":1,"time":"07:05"},{"id":"1","time":"08:00"}]}`;
    const reading = readBackup(text);
    expect(reading).toMatchObject({ ok: true, skipped: 0 });
    // The assertion above has already failed for a refused file; this line narrows the type so
    // that `items` and `settings` can be read.
    if (!reading.ok) return;
    expect(reading.items).toEqual([{ id: 1, modified: 1, weekday: 'MON', weekdate: 1, weekmonth: 1, weekyear: 2024 }]);
    // `toEqual` does not compare prototypes, so they are checked separately.
    expect(Object.getPrototypeOf(reading.items[0])).toBe(Object.prototype);
    expect(Object.getPrototypeOf(reading.settings)).toBe(Object.prototype);
    expect(reading.settings).toEqual({ nested: { ok: [1, 'two'] } });
    // Hour 25 is outside the time pattern and the id "1" is not a number, so one reminder of three
    // remains. Dropped reminders are not counted in `skipped`, which is about items alone.
    expect(reading.reminders).toEqual([{ id: 1, time: '07:05' }]);
    // A fresh object inherits from `Object.prototype`, so it would show the key if the reading had
    // reached that far.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('readEventItem, the one reading of a record', () => {
  // These faults leave the record without a usable identity or day, so nothing can stand in for
  // them. 30 February passes a plain range check of 1 to 31 and is caught only by asking whether
  // the day exists.
  it.each([
    ['an id given as text', { id: '1634280000001' }],
    ['a fractional id', { id: 1.5 }],
    ['no id', { id: undefined }],
    ['month 13', { weekmonth: 13 }],
    ['30 February', { weekmonth: 2, weekdate: 30 }],
    ['year 0', { weekyear: 0 }],
    ['a year past 9999', { weekyear: 10000 }],
    ['a day of year 9999, which the reckoning cannot name', { weekyear: 9999 }],
    ['a day of year 1, which the reckoning cannot name', { weekyear: 1 }],
  ])('refuses a record with %s', (_label, change) => {
    expect(readEventItem({ ...base, ...change })).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['a list', [base]],
    ['a number', 5],
  ])('refuses %s', (_label, value) => {
    expect(readEventItem(value)).toBeUndefined();
  });

  // The third column is laid over `base` to give the expected record, so `{}` means the bad field
  // is dropped and the rest kept. A missing weekday is worked out from the date: 20 October 2021
  // gives WED. The reckoning "toString" would pass a lookup that also finds inherited properties.
  it.each<[string, object, Partial<EventItem>]>([
    ['no modified: the id', { modified: undefined }, { modified: base.id }],
    ["no weekday: the day's own", { weekday: undefined }, { weekday: 'WED' }],
    ["a weekday not among SUN … SAT: the day's own", { weekday: 'Wednesday' }, { weekday: 'WED' }],
    ['a title that is a number: none', { title: 42 }, {}],
    ['a description that is null: none', { desc: null }, {}],
    ['a reminder time "8:00": none', { remindAt: '8:00' }, {}],
    ['a reminder time past 23:59: none', { remindAt: '24:00' }, {}],
    [
      'an early notice a week ahead: kept',
      { remindAt: '07:30', remindDaysBefore: 7 },
      { remindAt: '07:30', remindDaysBefore: 7 },
    ],
    [
      'an early notice two days ahead, which is not offered: none',
      { remindAt: '07:30', remindDaysBefore: 2 },
      { remindAt: '07:30' },
    ],
    ['a group that is an object: none', { group: { id: 1 } }, {}],
    ['an unknown reckoning: none', { reckoning: 'gregorian' }, {}],
    ['a reckoning named after an inherited property: none', { reckoning: 'toString' }, {}],
    ['skipped days that are not day numbers: those left out', { skip: ['2022-10-15', 19000] }, { skip: [19000] }],
    ['a repeat rule of a later build: kept, read as one-off', { repeat: 'weekly' }, { repeat: 'weekly' }],
  ])('takes a record with %s', (_label, change, expected) => {
    expect(readEventItem({ ...base, ...change })).toEqual({ ...base, ...expected });
  });

  it('keeps a title with markup as the same text', () => {
    // Markup is neither escaped nor removed on reading; the title remains plain text, and whatever
    // displays it must treat it so.
    expect(readEventItem({ ...base, title: '<img src=x onerror=alert(1)>' })?.title).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });

  it('takes back on restore every record the store shows and a backup holds', () => {
    // Each of the first four records lacks a field or holds a bad one that reading fills in or
    // drops; the fifth is a plain record far ahead, in 2051.
    const stored = [
      { id: 1, weekday: 'WED', weekdate: 20, weekmonth: 10, weekyear: 2021 },
      { id: 2, modified: 2, weekdate: 20, weekmonth: 10, weekyear: 2021, title: 'no weekday' },
      { ...base, id: 3, title: 42 },
      { ...base, id: 4, repeat: 'yearly-roj-mah', remindAt: '8:00' },
      { ...base, id: 5, weekyear: 2051, weekmonth: 1, weekdate: 1, weekday: 'SUN' },
    ];
    const shown = usableItems(stored);
    expect(shown.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    // The backup is written from the records as shown, already repaired. Reading them again must
    // change nothing and skip none, or a restore would lose events the person could see.
    const reading = readBackup(writeBackup({ items: shown, reminders: [], settings: {} }, new Date()));
    expect(reading).toMatchObject({ ok: true, skipped: 0, items: shown });
  });
});
