/*
 * Runs sharing from end to end between phones that live in memory. Records go through
 * `shareEvents`, the fake `send` captures the file and its text, and `importOn` reads that file
 * into the same or another phone's store, where the result is compared with what was sent. All
 * phones share one app domain and have fixed clocks, so UIDs, file names and "next" days come out
 * the same on each run. Later tests check the text alone and bring in files written without the
 * sharing step: a plain export and another calendar's file.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, FIRST_DAY, getReckoning, LAST_DAY, localDate } from '../reckoning';
import type { FilesAdapter, OutgoingFile } from '../platform/files';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { deathDayRecords } from '../events/death-days';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from '../events/event-item';
import { occurrencesOfRecord } from '../events/repeats';
import { StorageService } from '../events/storage-service';
import { eventEntries } from './ics-entries';
import { writeIcs } from './ics';
import { readForImport, writeImport } from './importing';
import { shareEvents } from './sharing';
import { OPEN_IN_VELMORA, shareText } from './share-file';
import type { TransferServices } from './transfer';

/**
 * The phones' services and the direct calls of `eventEntries` below must use the same domain, or
 * the UIDs they are compared by would differ.
 */
const DOMAIN = 'velmora.example.com';
const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);
/**
 * Gives a clock function, not a date. Ten in the morning local time keeps the calendar day clear
 * of midnight in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number) => () => localDate(y, m, d, 10, 0);

/** Phone A's events: a Kadmi birthday, a monthly Behram roj, the days after a death (before sunrise), a one-off. */
function phoneAEvents(): EventItem[] {
  // These records form one group, so they count as one event in headlines and in the share text
  // although they are several records.
  const death = deathDayRecords(
    'Bapaiji',
    day(2025, 11, 20),
    getReckoning('shahenshahi'),
    1_760_000_000_000,
    '06:30',
    1,
  );
  // The one-off dentist must stay last: the tests below drop it with `slice(0, -1)` or pick it
  // with `at(-1)`.
  return [
    {
      id: 1_750_000_000_000,
      modified: 1_750_000_000_000,
      uid: 'a-birthday',
      title: 'Roshan’s birthday',
      desc: 'Sev and dahi',
      ...dateFieldsOfDay(day(1990, 5, 4)),
      repeat: 'yearly-roj-mah',
      reckoning: 'kadmi',
      remindAt: '07:00',
      remindDaysBefore: 7,
    },
    {
      id: 1_750_000_000_001,
      modified: 1_750_000_000_001,
      uid: 'a-behram',
      title: 'Behram roj at the atash behram',
      ...dateFieldsOfDay(day(2025, 1, 1)),
      repeat: 'monthly-roj',
      reckoning: 'shahenshahi',
      skip: [day(2025, 6, 8)],
    },
    ...death.map((record, k) => ({ ...record, uid: `a-death-${k}`, civilDay: day(2025, 11, 21) })),
    {
      id: 1_770_000_000_000,
      modified: 1_770_000_000_000,
      uid: 'a-dentist',
      title: 'Dentist',
      ...dateFieldsOfDay(day(2026, 3, 20)),
    },
  ];
}

/** A phone: its store and what it handed over. */
function phone(
  records: EventItem[] = [],
  now = at(2026, 3, 1),
  installationId = '9d1c3a8e-5b2f-4e6d-8c7b-1a2b3c4d5e6f',
) {
  // The records go straight into the store, past `StorageService`, so a test can start from
  // exactly the stored form it needs, such as records without a uid.
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, records);
  // Files and texts are kept in the order of sharing, so a test that shares twice finds the update
  // at `sent[1]`.
  const sent: { file: OutgoingFile; text: string }[] = [];
  const files: FilesAdapter = {
    save: async () => 'downloaded',
    canShare: () => false,
    share: async () => false,
    pick: async () => undefined,
    // The comma expression records the hand-over and then answers 'shared', which `shareEvents`
    // turns into "Events Shared"; 'cancelled' would have made it resolve with undefined.
    send: async (file, text) => (sent.push({ file, text }), 'shared'),
  };
  const services: TransferServices = {
    storageService: new StorageService(kv, () => now().getTime()),
    files,
    clock: { now },
    appDomain: DOMAIN,
    appVersion: '1.0.7',
    occurrences: occurrencesOfRecord,
    // Records without a uid of their own get one built from this id, so two phones that must count
    // as different need different ids.
    installationId: async () => installationId,
  };
  // Reads the store at each call, so a list taken before an import can be compared with one taken
  // after it.
  const stored = () => kv.values.get(ITEMS_KEY) as EventItem[];
  return { kv, services, sent, stored };
}

/**
 * The size is counted in UTF-8 bytes as a real file's would be; the titles' curly apostrophes take
 * three bytes each, so the text's length would be too small.
 */
const fileOf = (text: string) => ({
  name: 'shared.ics',
  size: new TextEncoder().encode(text).length,
  text: async () => text,
});

/** Reads a file on a phone and, when `add`, writes it; resolves with the preview's headline. */
async function importOn(target: ReturnType<typeof phone>, text: string, add = true, remind = true) {
  // Reading only prepares the import; the store is written by `writeImport` below.
  const read = await readForImport(target.services, fileOf(text));
  // A refusal becomes a thrown error, so a test that expected a readable file fails with the
  // refusal's own message.
  if (!read.ok) throw new Error(read.outcome.message);
  // A reading that adds nothing is not written, so "already here" tests also show the store as
  // reading alone leaves it.
  if (add && read.reading.adds) await writeImport(target.services, read.reading, remind);
  return read.reading;
}

/** What must come across whole: everything but the local id and group number, and every day 1920–2050. */
function comparable(records: readonly EventItem[]) {
  // Group numbers are local ids and differ between phones, so each is replaced by the uid of the
  // group's first record, the one whose id equals the group number. Equal results then mean the
  // same records are grouped together.
  const firstOf = new Map(records.filter((r) => r.id === r.group).map((r) => [r.group, r.uid]));
  // `remindAt` is left out because the receiver's import may fill it in: the Behram roj has none
  // on phone A and arrives with 08:00. `modified` and `remindDaysBefore` stay in and must match.
  // Sorting by uid makes the order of storage irrelevant.
  return records
    .map(({ id: _id, group, remindAt: _remindAt, ...rest }) => ({
      ...rest,
      group: typeof group === 'number' ? firstOf.get(group) : undefined,
    }))
    .map((record) => ({ ...record, days: occurrencesOfRecord(record as EventItem, FIRST_DAY, LAST_DAY).length }))
    .sort((a, b) => String(a.uid).localeCompare(String(b.uid)));
}

describe('sharing events with another phone', () => {
  // Without the dentist, three events are left as the headlines count them: the birthday, the
  // Behram roj and the whole group of death days.
  const shared = phoneAEvents().slice(0, -1);

  it('rebuilds each event exactly on the other phone, its own events untouched; again, nothing is added', async () => {
    const a = phone(phoneAEvents());
    expect(await shareEvents(a.services, shared, 'shahenshahi')).toEqual({ message: 'Events Shared' });
    const [{ file, text }] = a.sent;
    expect(file).toMatchObject({ name: 'velmora-anniversaries-2026-03-01.ics', type: 'text/calendar' });
    expect(text.split('\n').at(-1)).toBe(OPEN_IN_VELMORA);

    // The low id 5 lets the test check that imported records get ids above those already stored.
    const own = { id: 5, modified: 5, uid: 'b-own', title: 'Papeti', ...dateFieldsOfDay(day(2026, 8, 16)) };
    const b = phone([own], at(2026, 3, 2), '00000000-1111-4222-8333-444444444444');
    const first = await importOn(b, file.text);
    expect(first.headline).toBe('From this file: 3 new');
    // The group is listed once under its person's name. Only its records carry a `civilDay`, 21
    // November against the day of death on the 20th, and only it is expected as before sunrise.
    expect(first.preview.added.map((e) => [e.name, e.detail, e.beforeSunrise])).toEqual([
      ['Roshan’s birthday', 'every year on Gosh roj, Dae mah · Kadmi', false],
      ['Behram roj at the atash behram', 'every month on Behram roj · Shahenshahi', false],
      ['Bapaiji', 'Days after a death · Shahenshahi', true],
    ]);
    // The receiver's own record comes first because imported ones are appended behind it.
    const [kept, ...imported] = b.stored();
    expect(kept).toEqual(own);
    expect(comparable(imported)).toEqual(comparable(shared));
    // The group's records are consecutive new ids, the group's number being its first id.
    const group = imported.filter((r) => r.group !== undefined);
    // Ids relative to the group's first must run 0, 1, 2 and so on, without gaps.
    expect(group.map((r) => r.id - group[0].id)).toEqual(group.map((_, k) => k));
    expect(group.every((r) => r.group === group[0].id && r.id > own.id)).toBe(true);
    // The birthday and the group keep the sender's times, while the Behram roj, sent without one,
    // gets 08:00.
    expect(imported.map((r) => r.remindAt)).toEqual(['07:00', '08:00', ...group.map(() => '06:30')]);
    expect(imported.map((r) => r.remindDaysBefore)).toEqual([7, undefined, ...group.map(() => 1)]);

    // The second reading finds all three by their uids, so `adds` is false and `importOn` writes
    // nothing.
    const again = await importOn(b, file.text);
    expect(again.headline).toBe('From this file: 3 already here');
    expect(again.adds).toBe(false);
    expect(b.stored()).toEqual([own, ...imported]);
  });

  it('brings a rename across as "1 changed", keeping the receiver’s ids and reminder choices', async () => {
    const a = phone(phoneAEvents());
    await shareEvents(a.services, shared, 'shahenshahi');
    const b = phone([], at(2026, 3, 2));
    // With `remind` false the import drops both the time and the early notice, which leaves the
    // receiver free to set its own below.
    await importOn(b, a.sent[0].file.text, true, false);
    const before = b.stored();
    expect(before.every((r) => r.remindAt === undefined && r.remindDaysBefore === undefined)).toBe(true);
    // The receiver sets a reminder of its own on the birthday, with an early notice three days ahead.
    const birthday = before.find((r) => r.uid === 'a-birthday')!;
    // The reminder is changed directly in the store without raising `modified`, so the sender's
    // next rename still counts as newer than the receiver's copy.
    b.kv.values.set(
      ITEMS_KEY,
      before.map((r) => (r === birthday ? { ...r, remindAt: '21:00', remindDaysBefore: 3 } : r)),
    );

    // Raising `modified` by one is what marks the birthday as changed; the other records keep
    // their stamps and are reported as already here.
    const renamed = shared.map((r) =>
      r.uid === 'a-birthday' ? { ...r, title: 'Roshan’s roj birthday', modified: r.modified + 1 } : r,
    );
    await shareEvents(a.services, renamed, 'shahenshahi');
    const update = await importOn(b, a.sent[1].file.text);
    expect(update.headline).toBe('From this file: 1 changed · 2 already here');
    expect(update.preview.changed.map((e) => e.name)).toEqual(['Roshan’s roj birthday']);
    const after = b.stored();
    // The ids match in the same order, so the change was made in place and not by removing and
    // adding the record.
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id));
    expect(after.find((r) => r.uid === 'a-birthday')).toMatchObject({
      title: 'Roshan’s roj birthday',
      remindAt: '21:00',
      remindDaysBefore: 3,
      id: birthday.id,
    });
    // An older copy is not newer: sharing the first file again changes nothing back.
    expect((await importOn(b, a.sent[0].file.text)).headline).toBe('From this file: 3 already here');
  });

  it('finds events stored before uids, shared by their own phone, already here', async () => {
    // Takes the uid from every record, the death days included, to give the stored form of an
    // older list.
    const older = phoneAEvents().map(({ uid: _uid, ...record }) => record);
    const a = phone(older);
    await shareEvents(a.services, older, 'shahenshahi');
    // The uid is the phone's installation id, a hyphen and the record's id, here that of the
    // birthday. It comes out the same at each share, which lets the phone recognise its own
    // events.
    expect(a.sent[0].file.text).toContain('X-VELMORA-UID:9d1c3a8e-5b2f-4e6d-8c7b-1a2b3c4d5e6f-1750000000000');
    const reading = await importOn(a, a.sent[0].file.text);
    // Four, not three, because this test shares the dentist as well.
    expect(reading.headline).toBe('From this file: 4 already here');
    // Nothing was written on the way: the records still have no uid of their own.
    expect(a.stored()).toEqual(older);
  });

  it('writes the export’s own entries, readable by ical.js, with the Velmora properties on each event’s first', async () => {
    const a = phone(phoneAEvents());
    await shareEvents(a.services, shared, 'shahenshahi');
    const vevents = new ICAL.Component(ICAL.parse(a.sent[0].file.text)).getAllSubcomponents('vevent');
    const today = day(2026, 3, 1);
    // The expected entries are built from the same day, domain and occurrences as the share. The
    // reminders may stay empty because only UIDs are compared.
    const exported = eventEntries(shared, {
      today,
      domain: DOMAIN,
      reminders: new Map(),
      occurrences: occurrencesOfRecord,
    });
    // Comparing the whole lists checks the number and the order of the entries as well as their
    // UIDs.
    expect(vevents.map((v) => v.getFirstPropertyValue('uid'))).toEqual(exported.map((e) => e.uid));
    // A repeating event has an entry for each occurrence but carries the properties on its first
    // alone, so there are as many carrying entries as records shared.
    const carrying = vevents.filter((v) => v.hasProperty('x-velmora-uid'));
    expect(carrying.map((v) => v.getFirstPropertyValue('x-velmora-uid'))).toEqual(shared.map((r) => r.uid));
  });

  it('refuses to share nothing, and a share the other phone could not take', async () => {
    const a = phone();
    expect(await shareEvents(a.services, [], 'shahenshahi')).toMatchObject({ failed: true });
    // Forty descriptions of 1,000 characters come to about 40 kB; it is the entries for every
    // monthly occurrence that take the file over the limit.
    const many = Array.from({ length: 40 }, (_, k) => ({
      id: k + 1,
      modified: 1,
      uid: `u${k}`,
      desc: 'x'.repeat(1000),
      ...dateFieldsOfDay(day(2026, 1, 1)),
      repeat: 'monthly-roj',
      reckoning: 'shahenshahi' as const,
    }));
    expect(await shareEvents(a.services, many, 'shahenshahi')).toMatchObject({
      failed: true,
      message: expect.stringContaining('too large'),
    });
    // Both refusals come before `send`, so no file was handed over.
    expect(a.sent).toEqual([]);
  });
});

describe('the text that goes with a share', () => {
  it('names each event or group on its next day, at most ten, then counts the rest', () => {
    const today = day(2026, 3, 1);
    const events = phoneAEvents();
    // Each line takes the event's next day, and the lines are sorted by it. The group and the
    // dentist both fall on 20 March; the sort is stable, so the group stays ahead as it is in the
    // records. The birthday is named in its own Kadmi reckoning, the dentist in the one passed in.
    const lines = shareText(events, today, 'shahenshahi').split('\n');
    expect(lines).toEqual([
      'Behram roj at the atash behram: Monday 2 March 2026, Behram roj, Meher mah',
      'Masiso of Bapaiji: Friday 20 March 2026, Daepadar roj, Ava mah',
      'Dentist: Friday 20 March 2026, Daepadar roj, Ava mah',
      'Roshan’s birthday: Saturday 25 April 2026, Gosh roj, Dae mah',
      '',
      OPEN_IN_VELMORA,
    ]);
    // Distinct ids make twelve separate lines, although all the copies fall on the same day.
    const twelve = Array.from({ length: 12 }, (_, k) => ({ ...events.at(-1)!, id: k, title: `Event ${k}` }));
    const many = shareText(twelve, today, 'shahenshahi').split('\n');
    // Ten names, the line that counts the rest, an empty line and the closing line make 13; 12 −
    // 10 leaves "and 2 more" at index 10.
    expect(many).toHaveLength(13);
    expect(many[10]).toBe('and 2 more');
  });
});

describe('a person’s own older export, and files of other calendars', () => {
  it('finds the events of an older export already here, and leaves its festivals out', async () => {
    const events = phoneAEvents();
    const today = day(2026, 3, 1);
    const entries = eventEntries(events, {
      today,
      domain: DOMAIN,
      reminders: new Map(),
      occurrences: occurrencesOfRecord,
    });
    // A festival is told from an event by its UID, since the file holds both kinds side by side.
    const festival = {
      uid: `observance-Navroze-shahenshahi-20260817@${DOMAIN}`,
      day: day(2026, 8, 17),
      title: 'Navroze',
      description: '',
    };
    // Written without the share mark and without the properties `writeShareFile` adds, as a plain
    // export is, so the events have to be recognised from their entries alone.
    const text = writeIcs([...entries, festival], new Date(), 'Velmora events', '-//Velmora//Velmora 1.0.6//EN');
    const a = phone(events);
    const reading = await importOn(a, text);
    // In such a file each death day counts by itself, so the expected number is that of distinct
    // record ids and not of groups.
    expect(reading.headline).toBe(`From this file: ${new Set(events.map((e) => e.id)).size} already here`);
    expect(reading.notes).toEqual(['1 entry of festivals left out: festivals are already in Velmora.']);
    expect(a.stored()).toEqual(events);
  });

  it('takes another calendar’s events as single days, a repeating one on its dates of the next 12 months', async () => {
    const text = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Other//Calendar//EN',
      'BEGIN:VEVENT',
      'UID:once@other.example',
      'DTSTART;VALUE=DATE:20260405',
      'SUMMARY:Jashan at the agiary',
      'BEGIN:VALARM',
      'TRIGGER:PT9H30M',
      'ACTION:DISPLAY',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:yearly@other.example',
      'DTSTART;TZID=Asia/Kolkata:20100720T190000',
      'RRULE:FREQ=YEARLY',
      'SUMMARY:Mamma’s birthday',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:weekly@other.example',
      'DTSTART;VALUE=DATE:20260302',
      'RRULE:FREQ=WEEKLY;COUNT=4',
      'EXDATE;VALUE=DATE:20260309',
      'SUMMARY:Class',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:weekly@other.example',
      'RECURRENCE-ID;VALUE=DATE:20260316',
      'DTSTART;VALUE=DATE:20260317',
      'SUMMARY:Class, moved',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n');
    const b = phone();
    // The clock stands at 1 March 2026, so the yearly event that began in 2010 comes in once, on
    // 20 July 2026, and the dates before today are left out.
    const reading = await importOn(b, text);
    expect(reading.headline).toBe('From this file: 5 new');
    expect(reading.notes).toEqual(['From another calendar: repeats come in as single days.']);
    const days = b.stored().map((r) => [r.title, `${r.weekyear}-${r.weekmonth}-${r.weekdate}`, r.remindAt, r.repeat]);
    // The alarm 9 hours 30 minutes after the start of the day becomes 09:30; the others get 08:00,
    // even the birthday that starts at 19:00. The weekly class would fall on 2, 9, 16 and 23
    // March: the 9th is excluded and the 16th has moved to the 17th, which leaves three days and
    // five records in all.
    expect(days).toEqual([
      ['Jashan at the agiary', '2026-4-5', '09:30', undefined],
      ['Mamma’s birthday', '2026-7-20', '08:00', undefined],
      ['Class', '2026-3-2', '08:00', undefined],
      ['Class', '2026-3-23', '08:00', undefined],
      ['Class, moved', '2026-3-17', '08:00', undefined],
    ]);
    expect(b.stored()).toHaveLength(5);
    // The single days are recognised again although they no longer carry any repeat.
    expect((await importOn(b, text)).headline).toBe('From this file: 5 already here');
  });
});
