/*
 * Checks backup, restore and export against a phone held in memory, with a real `StorageService`
 * and `ReminderScheduler` over one fake store. The usual path is to write a file with one phone,
 * take it from `saved`, hand it to another with `pick` and compare the stored records, the
 * outcome's message and the notices then scheduled. Other tests feed `restoreFile` handwritten
 * backups, damaged files or a store that fails. The clock is fixed, so it is known which reminders
 * are still ahead. Exported calendars are parsed with ical.js instead of being compared as text.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, findNextChog, getChogAt, fixedTimes, LAST_DAY, localDate, shahenshahi } from '../reckoning';
import type { FilesAdapter, OutgoingFile, PickedFile } from '../platform/files';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemorySignal } from '../platform/signal';
import { MemoryNotifications } from '../platform/notifications-memory';
import { MAX_BACKUP_BYTES, REFUSAL_MESSAGES, TOO_LARGE_TO_BACK_UP } from './backup';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from '../events/event-item';
import { ReminderScheduler } from '../events/reminder-scheduler';
import { DEFAULT_SETTINGS } from '../events/settings-store';
import { occurrencesOfRecord } from '../events/repeats';
import { DAMAGED_KEY_PREFIX, StorageService, unreadableEntries } from '../events/storage-service';
import { INDEX_KEY, listStamp, readHead } from '../events/day-index';
import {
  backUp,
  exportEvents,
  exportObservances,
  observanceDaysOf,
  restore,
  restoreFile,
  restoreMessage,
  type TransferServices,
} from './transfer';

/**
 * 15 October 2021 at 10:00 local time: a reminder at 08:00 that day has gone by, one at 21:30 on
 * the 20th is still ahead.
 */
const NOW = () => localDate(2021, 10, 15, 10, 0);

/**
 * `modified` equals the id, so two calls with the same arguments give equal records. The weekday
 * is 'FRI' whatever the date.
 */
const item = (id: number, y: number, m: number, d: number, title = `event ${id}`): EventItem => ({
  id,
  modified: id,
  title,
  desc: `about ${title}`,
  weekday: 'FRI',
  weekdate: d,
  weekmonth: m,
  weekyear: y,
});

/** A phone: its store, its scheduled notices and the files it handed over. */
function phone(records?: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  // Without an argument the key is missing altogether, as on a new phone, which is not the same as
  // a stored empty list.
  if (records) kv.values.set(ITEMS_KEY, records);
  const notifications = new MemoryNotifications();
  const storageService = new StorageService(kv, () => NOW().getTime());
  // The scheduler works on the same store and storage service as the restore, so the notices it
  // plans show what a restore really brought back.
  const reminders = new ReminderScheduler({
    storageService,
    notifications,
    keyValueStore: kv,
    clock: { now: NOW },
    userSettings: {
      value: DEFAULT_SETTINGS,
      reckoning: shahenshahi,
      times: fixedTimes,
      // Subscribing has to return a function that unsubscribes; this one has nothing to undo
      // because the settings never change.
      onChange: () => () => undefined,
    },
    appBack: new MemorySignal(),
    tell: () => undefined,
    startDelayMs: 0,
  });
  // The promise is kept and not awaited, so `phone` stays synchronous and a test can prepare the
  // store at once.
  const started = reminders.start();
  /**
   * Each notice scheduled ahead as its event id and local year, month, day, hours and minutes, once the
   * reminders followed (the late ones handed over beside them ring only where they were waiting).
   */
  const scheduled = async () => {
    // Start-up has to finish before `settled` is asked, and both before the notices are read;
    // otherwise the list could be one from before the restore.
    await started;
    await reminders.settled();
    return notifications.pending
      .filter((n) => n.at > NOW().getTime())
      .map((n) => {
        // Local date fields are used, with the month counted from 1, so the expected numbers hold
        // in any time zone.
        const at = new Date(n.at);
        return [n.id, [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]];
      });
  };
  // `save` and `send` both add to this list, so a test finds the file whichever way it was handed
  // over.
  const saved: OutgoingFile[] = [];
  // `pick` below fills this and `files.pick` reads it when called. Until then it is undefined,
  // which stands for a picker closed without a choice.
  let picked: PickedFile | undefined;
  const files: FilesAdapter = {
    async save(file) {
      saved.push(file);
      return 'downloaded';
    },
    // Saying yes here is what makes the export's outcome carry its file as `shareable`.
    canShare: () => true,
    share: async () => true,
    pick: async () => picked,
    send: async (file) => (saved.push(file), 'downloaded'),
  };
  const services: TransferServices = {
    storageService,
    files,
    clock: { now: NOW },
    appDomain: 'velmora.example.com',
    appVersion: '1.0.7',
    settings: { current: async () => ({ reckoning: 'shahenshahi' }) },
  };
  // The size defaults to the UTF-8 byte count, which matters for the large Gujarati backup below.
  const pick = (text: string, size = new TextEncoder().encode(text).length) =>
    (picked = { name: 'backup.json', size, text: async () => text });
  return { kv, services, scheduled, saved, pick };
}

/**
 * The size can be given apart from the text, so the test of the limit needs no huge file. The
 * default counts UTF-16 units, which equals bytes for plain ASCII only.
 */
const picked = (text: string, size = text.length): PickedFile => ({ name: 'b.json', size, text: async () => text });

describe('back up and restore', () => {
  // One record for each case of a reminder: ahead, gone by earlier today, none on a past day and
  // none on a coming day.
  const records = [
    { ...item(1, 2021, 10, 20, 'Future with reminder'), remindAt: '21:30' },
    { ...item(2, 2021, 10, 15, 'Today, reminder at 08:00 gone by'), remindAt: '08:00' },
    item(3, 2020, 1, 3, 'Past'),
    item(4, 2021, 12, 1, 'Future without reminder'),
  ];

  it('restores every record with its reminder time on a new phone; the reminders ahead ring again', async () => {
    const old = phone(records);
    expect(await backUp(old.services)).toMatchObject({
      message: 'Backup Saved: 4 events, velmora-backup-2021-10-15.json',
    });
    const [file] = old.saved;
    expect(file).toMatchObject({ name: 'velmora-backup-2021-10-15.json', type: 'application/json' });
    const written = JSON.parse(file.text);
    expect(written.settings).toEqual({ reckoning: 'shahenshahi' });
    // Nothing was ever scheduled on the old phone: the times come from the records, listed for older builds too.
    expect(written.reminders).toEqual([
      { id: 1, time: '21:30' },
      { id: 2, time: '08:00' },
    ]);

    const fresh = phone();
    fresh.pick(file.text);
    expect(await restore(fresh.services)).toEqual({ message: 'Backup Restored: 4 events added', changed: true });
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual(records);
    // Only event 1 rings: the time of event 2 was two hours before the clock's 10:00, and the
    // other two have no reminder.
    expect(await fresh.scheduled()).toEqual([[1, [2021, 10, 20, 21, 30]]]);

    // All four ids are already stored, so nothing changes, and the notice stays a single one.
    expect(await restore(fresh.services)).toEqual({
      message: 'Backup Restored: 0 events added, 4 already there',
      changed: false,
    });
    expect(await fresh.scheduled()).toHaveLength(1);
  });

  it('leaves the day index out of the backup, and a restore over a stale index rebuilds it', async () => {
    const old = phone(records);
    // Adding through the service is what writes the index; records put straight into the store
    // would leave none to keep out of the backup.
    await old.services.storageService.addItem(item(5, 2021, 10, 20));
    expect(old.kv.values.has(INDEX_KEY)).toBe(true);
    await backUp(old.services);
    const text = old.saved[0].text;
    expect(Object.keys(JSON.parse(text))).not.toContain(INDEX_KEY);
    expect(text).not.toContain(INDEX_KEY);
    expect(text).not.toContain('generation');

    // The phone restored onto holds an index built from another list than its own.
    const other = phone([item(9, 2021, 10, 20)]);
    await other.services.storageService.addItem(item(10, 2021, 10, 21));
    // Replaces the list behind the service's back, so the stored index still knows event 10 on the
    // 21st while the list does not.
    other.kv.values.set(ITEMS_KEY, [item(9, 2021, 10, 20)]);
    other.pick(text);
    await restore(other.services);
    // A new service has nothing in memory from before and must work from what is stored.
    const days = await new StorageService(other.kv).getEventDaysOfMonth(2021, 10);
    // The phone's own event comes first, then the backup's two on the same day in their order
    // there.
    expect(days!.on(dayFromGregorian(2021, 10, 20)).map((r) => r.id)).toEqual([9, 1, 5]);
    // Had the stale index been kept, the removed event 10 would still mark this day.
    expect(days!.has(dayFromGregorian(2021, 10, 21))).toBe(false);
    const head = readHead(other.kv.values.get(INDEX_KEY));
    // The index's head carries a stamp of the list it was built from; equal stamps show it belongs
    // to the merged list.
    expect(head?.stamp).toBe(listStamp(other.kv.values.get(ITEMS_KEY)));
  });

  it('takes the reminder times of an older backup from its list onto the records', async () => {
    const fresh = phone();
    // Here the time stands only in the separate `reminders` list, matched to its record by id.
    const backup = JSON.stringify({
      app: 'velmora',
      version: 1,
      items: [item(1, 2021, 10, 20), item(4, 2021, 12, 1)],
      reminders: [{ id: 1, time: '21:30' }],
    });
    expect(await restoreFile(fresh.services, picked(backup))).toMatchObject({
      message: 'Backup Restored: 2 events added',
    });
    // Event 1 takes its time from the list; event 4 is not in it and stays without the field.
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([
      { ...item(1, 2021, 10, 20), remindAt: '21:30' },
      item(4, 2021, 12, 1),
    ]);
    expect(await fresh.scheduled()).toEqual([[1, [2021, 10, 20, 21, 30]]]);
  });

  it('restores a backup of an older build, whose records have no uid, and writes their uids out in the next', async () => {
    const installation = '3b0d5f6e-8a1c-4e2d-9f7b-6a5c4b3d2e1f';
    const olderBuild = JSON.stringify({
      app: 'velmora',
      version: 1,
      exported: '2021-01-01T00:00:00.000Z',
      items: [item(1, 2021, 10, 20), { ...item(2, 2020, 3, 21), repeat: 'yearly-roj-mah', reckoning: 'fasli' }],
      reminders: [],
      settings: { reckoning: 'fasli' },
    });
    const phoneNow = phone();
    // Set on this phone alone, since the shared setup gives no installation id.
    phoneNow.services.installationId = async () => installation;
    expect(await restoreFile(phoneNow.services, picked(olderBuild))).toMatchObject({
      message: 'Backup Restored: 2 events added',
    });
    // The restore stores the records as they came; a uid is worked out only when the next backup
    // is written.
    expect(phoneNow.kv.values.get(ITEMS_KEY)).toEqual(JSON.parse(olderBuild).items);
    await backUp(phoneNow.services);
    const written = JSON.parse(phoneNow.saved[0].text).items as EventItem[];
    // Each uid is the installation id and the record's id joined by a hyphen, so every later
    // backup gives the same ones.
    expect(written.map((r) => r.uid)).toEqual([`${installation}-1`, `${installation}-2`]);
    // Restored on the same phone, the written uids are the ones the records already read as: nothing doubles.
    expect(await restoreFile(phoneNow.services, picked(phoneNow.saved[0].text))).toMatchObject({
      message: 'Backup Restored: 0 events added, 2 already there',
    });
  });

  it('restores an event on 1 January 2051, where the Chog picker leads from 31 December 2050, and skips far years', async () => {
    // Saturday 31 December 2050 at 23:00: the first day choghadiya picked lies on the next morning.
    const current = getChogAt(6, '23:00');
    // A shift of 1 means the next day, which from 31 December 2050 is 1 January 2051, one past
    // `LAST_DAY`. A restore has to accept that day because the picker can lead there.
    const move = findNextChog(getChogAt(0, '07:00'), 6, '23:00', current);
    expect(move?.shift).toBe(1);
    const nextDay = { id: 20510101, modified: 20510101, title: 'New year', ...dateFieldsOfDay(LAST_DAY + 1) };
    expect([nextDay.weekyear, nextDay.weekmonth, nextDay.weekdate]).toEqual([2051, 1, 1]);
    // The same record with another id and the year 9999, so the year alone is the reason it is
    // skipped.
    const far = { ...nextDay, id: 99990101, weekyear: 9999 };
    const fresh = phone();
    const backup = JSON.stringify({ app: 'velmora', version: 1, items: [nextDay, far] });
    expect(await restoreFile(fresh.services, picked(backup))).toEqual({
      message: 'Backup Restored: 1 event added, 1 skipped',
      changed: true,
    });
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([nextDay]);
  });

  it('writes 20,000 events with 200-character Gujarati titles and descriptions compactly, and restores them all', async () => {
    const gujarati = 'નવરોઝ મુબારક '.repeat(15).slice(0, 200);
    // The remainders keep each date valid: years 2021 to 2049, months 1 to 12 and days 1 to 28,
    // which every month has. The ids run on without repeats, so all 20,000 count as added.
    const many = Array.from({ length: 20000 }, (_, k) => ({
      ...item(1634280000000 + k, 2021 + (k % 29), 1 + (k % 12), 1 + (k % 28), gujarati),
      desc: gujarati,
    }));
    const old = phone(many);
    expect(await backUp(old.services)).toMatchObject({
      message: expect.stringMatching(/^Backup Saved: 20000 events/),
    });
    const [file] = old.saved;
    const bytes = new TextEncoder().encode(file.text).length;
    // A line break followed by two spaces would be the mark of indented JSON, which costs bytes on
    // every line.
    expect(file.text).not.toContain('\n  ');
    // Measured in bytes, since each Gujarati letter takes three in UTF-8; a count of characters
    // would look far smaller than the file.
    expect(bytes).toBeLessThan(MAX_BACKUP_BYTES * 0.6);
    const fresh = phone();
    fresh.pick(file.text);
    expect(await restore(fresh.services)).toEqual({ message: 'Backup Restored: 20000 events added', changed: true });
  });

  it('makes no backup that it could not restore, and says so', async () => {
    // Texts at their limits in letters of four UTF-8 octets: 2,500 events of 22 kB each.
    const [title, desc] = ['🕯'.repeat(500), '🕯'.repeat(5000)];
    // 2,500 events of 22 kB make about 55 MB. Each text is exactly at its limit, so the size can't
    // be put down to texts that were too long.
    const old = phone(Array.from({ length: 2500 }, (_, k) => ({ ...item(k + 1, 2021, 10, 20), title, desc })));
    expect(await backUp(old.services)).toEqual({ message: TOO_LARGE_TO_BACK_UP, failed: true });
    // The refusal comes before the hand-over, so no file is left that a later restore would turn
    // away.
    expect(old.saved).toEqual([]);
  });

  it('carries what could not be read into the backup and, asked, brings back what now reads as records', async () => {
    const good = item(5, 2021, 10, 20, 'Kept aside');
    // Month 13 makes the record unreadable while its other fields stay sound.
    const broken = { ...item(6, 2021, 10, 21), weekmonth: 13 };
    const old = phone([records[0], broken]);
    // Kept-aside data is stored as a JSON string, here with one record the list lacks and one it
    // already has.
    old.kv.values.set(`${DAMAGED_KEY_PREFIX}7`, JSON.stringify([good, records[0]]));
    await backUp(old.services);
    const backup = JSON.parse(old.saved[0].text);
    expect(backup.items).toEqual([records[0]]);
    // The string set aside earlier goes in unchanged as one entry, followed by the broken record
    // from the list itself.
    expect(backup.unreadable).toEqual([JSON.stringify([good, records[0]]), broken]);

    for (const answer of [true, false]) {
      const fresh = phone();
      const asked: number[] = [];
      // Notes the number it was asked about and then gives the answer under test, so the question
      // and its effect are both checked.
      fresh.services.askToBringBack = async (count) => (asked.push(count), answer);
      fresh.pick(old.saved[0].text);
      const outcome = await restore(fresh.services);
      // The count looks inside the kept string: two records there and the broken one make three.
      expect(asked).toEqual([3]);
      if (answer) {
        // The first record comes from `items` and `good` from what was kept aside, which makes two
        // added. The first record's second copy is the one already there, and month 13 stays
        // unreadable.
        expect(outcome?.message).toBe(
          'Backup Restored: 2 events added, 1 already there, 1 that could not be read kept for your next backup',
        );
        expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([records[0], good]);
        expect(await fresh.services.storageService.keptAside()).toEqual({ values: [[broken]], records: [] });
      } else {
        // After a no, all three are kept aside together, even the two that would read as records,
        // so a later backup still carries them.
        expect(outcome?.message).toBe(
          'Backup Restored: 1 event added, 3 that could not be read kept for your next backup',
        );
        expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([records[0]]);
        expect((await fresh.services.storageService.keptAside()).values).toEqual([[good, records[0], broken]]);
      }
    }
  });

  it.each([true, false])(
    'keeps an unreadable record aside once when the phone restores its own backup (brought back: %s)',
    async (answer) => {
      const broken = { ...item(6, 2021, 10, 21), weekmonth: 13 };
      const mine = phone([records[0], broken]);
      // The kept value mixes a record that can be read with one that has only a title, so each
      // answer leaves something different aside.
      mine.kv.values.set(`${DAMAGED_KEY_PREFIX}7`, JSON.stringify([records[1], { title: 'half' }]));
      mine.services.askToBringBack = async () => answer;
      // Several rounds are needed because each backup carries what the restore before it set
      // aside; a copy added each time would pile up only then.
      for (let round = 0; round < 3; round++) {
        await backUp(mine.services);
        mine.pick(mine.saved.at(-1)!.text);
        expect((await restore(mine.services))?.message).not.toContain('could not be stored');
      }
      // One more backup after the last restore shows what that restore left in the store.
      await backUp(mine.services);
      const { unreadable } = JSON.parse(mine.saved.at(-1)!.text);
      // Entries are turned back into text so that `filter` and `Set` compare them by content; as
      // parsed objects no two would be equal.
      const entries = unreadableEntries(unreadable).map((value) => JSON.stringify(value));
      expect(entries.filter((e) => e === JSON.stringify(broken))).toHaveLength(1);
      expect(entries.filter((e) => e === JSON.stringify({ title: 'half' }))).toHaveLength(1);
      expect(new Set(entries).size).toBe(entries.length);
    },
  );

  it('cuts titles and descriptions over their limits and counts the events cut', async () => {
    const mine = phone([records[0]]);
    // The title is over its limit of 500 by 100, and the description is four times its limit of
    // 5,000.
    const long = { ...item(7, 2022, 1, 1), title: 'T'.repeat(600), desc: '🕯'.repeat(20_000) };
    const backup = JSON.stringify({ app: 'velmora', version: 1, items: [records[0], long, item(8, 2022, 1, 2)] });
    // The shortened event is also among the two added; the last count does not take it out of the
    // first.
    expect(await restoreFile(mine.services, picked(backup))).toEqual({
      message: 'Backup Restored: 2 events added, 1 already there, 1 with a long text shortened',
      changed: true,
    });
    const stored = mine.kv.values.get(ITEMS_KEY) as EventItem[];
    // Spreading counts whole characters, as the limits do. A candle is two UTF-16 units, so
    // `length` would give nearly twice the limit for the description.
    expect([...stored[1].title!].length).toBe(500);
    expect([...stored[1].desc!].length).toBe(5000);
    // The ellipsis counts towards the 5,000, and a whole candle before it shows that the cut did
    // not split a surrogate pair.
    expect(stored[1].desc!.endsWith('🕯…')).toBe(true);
  });

  it('merges into what is stored and says what was added, already there and skipped', async () => {
    const mine = phone([item(9, 2021, 1, 1), records[0]]);
    // One record the phone has, one it lacks and one whose id is not a number, to give each of the
    // three counts.
    const backup = JSON.stringify({
      app: 'velmora',
      version: 1,
      items: [records[0], records[3], { ...records[2], id: 'x' }],
    });
    expect(await restoreFile(mine.services, picked(backup))).toEqual({
      message: 'Backup Restored: 1 event added, 1 already there, 1 skipped',
      changed: true,
    });
    // Stored records keep their places and the added one goes to the end.
    expect(mine.kv.values.get(ITEMS_KEY)).toEqual([item(9, 2021, 1, 1), records[0], records[3]]);
  });

  // Each case pairs a file with its own message, since the person is told the reason and not just
  // that it failed.
  const bad: [string, PickedFile, string][] = [
    ['a file over the limit', picked('{}', MAX_BACKUP_BYTES + 1), REFUSAL_MESSAGES['too-large']],
    ['a damaged file', picked('{"app":"velmora","version":1,"items":[{"id":'), REFUSAL_MESSAGES.unreadable],
    ['another JSON', picked('{"contacts":[]}'), REFUSAL_MESSAGES['not-backup']],
    ['a newer backup', picked('{"app":"velmora","version":3,"items":[]}'), REFUSAL_MESSAGES['newer-version']],
    [
      'records of wrong types',
      picked('{"app":"velmora","version":1,"items":[{"id":"1"}]}'),
      REFUSAL_MESSAGES['nothing-usable'],
    ],
    [
      'a file that cannot be read',
      { name: 'b.json', size: 10, text: () => Promise.reject(new Error('gone')) },
      REFUSAL_MESSAGES.unreadable,
    ],
  ];

  it.each(bad)('refuses %s with its message and changes nothing', async (_label, file, message) => {
    const mine = phone(records);
    // Waiting for the scheduler here lets anything it writes at start-up happen before the copy
    // below is taken.
    const scheduled = await mine.scheduled();
    // A deep copy, because a change made inside a stored record would otherwise show on both sides
    // of the comparison.
    const before = structuredClone([...mine.kv.values]);
    expect(await restoreFile(mine.services, file)).toEqual({ message, failed: true });
    expect([...mine.kv.values]).toEqual(before);
    expect(await mine.scheduled()).toEqual(scheduled);
  });

  it('changes nothing when the store cannot be written', async () => {
    const mine = phone(records);
    const scheduled = await mine.scheduled();
    // Set only after the scheduler has settled, so the failure meets the restore's own write.
    mine.kv.failWrites = 1;
    // The event's reminder lies ahead, so a notice scheduled in spite of the failed write would
    // show up below.
    const backup = JSON.stringify({
      app: 'velmora',
      version: 1,
      items: [{ ...item(5, 2022, 1, 1), remindAt: '09:00' }],
    });
    expect(await restoreFile(mine.services, picked(backup))).toMatchObject({ failed: true });
    expect(mine.kv.values.get(ITEMS_KEY)).toEqual(records);
    expect(await mine.scheduled()).toEqual(scheduled);
  });

  it('does nothing when no file was picked', async () => {
    // `pick` was never called, so there is no file, and the undefined outcome leaves nothing to
    // tell the person.
    expect(await restore(phone(records).services)).toBeUndefined();
  });

  it.each([
    [1, 0, 0, '1 event added'],
    [3, 2, 0, '3 events added, 2 already there'],
    [0, 1, 1, '0 events added, 1 already there, 1 skipped'],
  ])('says %i added, %i already there, %i skipped as "%s"', (added, present, skipped, text) => {
    // Counts of zero are left out, except that of the events added, which always opens the text.
    expect(restoreMessage(added, present, skipped)).toBe(text);
  });
});

describe('a repeating event', () => {
  // The skipped day is the clock's own date, so the occurrence of 15 October 2021 must appear
  // neither as a notice nor in an export.
  const birthday: EventItem = {
    ...item(7, 2020, 10, 15, 'Birthday'),
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi',
    remindAt: '07:30',
    skip: [dayFromGregorian(2021, 10, 15)],
  };

  it('keeps its skipped days and reminder time through a backup, and gets its reminders again on restore', async () => {
    const old = phone([birthday]);
    await backUp(old.services);
    const fresh = phone();
    fresh.pick(old.saved[0].text);
    expect(await restore(fresh.services)).toEqual({ message: 'Backup Restored: 1 event added', changed: true });
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([birthday]);
    // With this year's day skipped, the next reminder is a year later at the event's own 07:30.
    expect(await fresh.scheduled()).toEqual([[7, [2022, 10, 15, 7, 30]]]);
  });

  it('is exported on each occurrence from today, its skipped days left out', async () => {
    const mine = phone([birthday]);
    // The shared phone has no `occurrences`, so this test passes the function that works out the
    // days of a repeating event.
    await exportEvents({ ...mine.services, occurrences: occurrencesOfRecord });
    const starts = new ICAL.Component(ICAL.parse(mine.saved[0].text))
      .getAllSubcomponents('vevent')
      .map((v) => String(v.getFirstPropertyValue('dtstart')));
    // The Shahenshahi year always has 365 days, so the date moves one day earlier after each 29
    // February: the 15th in 2023 becomes the 14th in 2024.
    expect(starts.slice(0, 3)).toEqual(['2022-10-15', '2023-10-15', '2024-10-14']);
    // Seven leap days from 2024 to 2048 take the 15th back to the 8th.
    expect(starts.at(-1)).toBe('2050-10-08');
    // One entry a year from 2022 to 2050 makes 29.
    expect(starts).toHaveLength(29);
  });
});

describe('export of events', () => {
  it('hands over velmora-events.ics with each reminder as an alarm, shareable where possible', async () => {
    const mine = phone([{ ...item(1, 2021, 10, 20), remindAt: '06:45' }, item(2, 2021, 11, 2)]);
    const outcome = await exportEvents(mine.services);
    const [file] = mine.saved;
    expect(outcome).toEqual({ message: 'Events Exported: velmora-events.ics', shareable: file });
    expect(file).toMatchObject({ name: 'velmora-events.ics', type: 'text/calendar' });
    const vevents = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent');
    // An event without a reminder has no alarm at all, so the optional chaining gives undefined
    // for it instead of throwing.
    const triggers = vevents.map((v) =>
      (v.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger') as ICAL.Duration | undefined)?.toSeconds(),
    );
    // The trigger counts from the start of the day: 06:45 is 6 × 3600 + 45 × 60 = 24,300 seconds.
    expect(triggers).toEqual([6 * 3600 + 45 * 60, undefined]);
  });

  it.each([
    ['no events', [], 0, 'There are no events to export.'],
    ['a store that cannot be read', [item(1, 2021, 1, 1)], 1, 'The events could not be read. Nothing was exported.'],
  ])('refuses with %s and saves no file', async (_label, records: EventItem[], failReads, message) => {
    const mine = phone(records);
    // The failing case does hold an event, so its refusal comes from the read and can't be
    // mistaken for an empty list.
    mine.kv.failReads = failReads;
    expect(await exportEvents(mine.services)).toEqual({ message, failed: true });
    expect(mine.saved).toEqual([]);
  });

  it('hands over the observances of the chosen years as velmora-festivals.ics, and none past 2050', async () => {
    const mine = phone();
    // The start year is included, so 2021 with a count of 5 ends in 2025.
    const days = observanceDaysOf(shahenshahi, 2021, 5);
    const outcome = await exportObservances(mine.services, days, shahenshahi);
    expect(outcome).toMatchObject({ message: 'Festivals Exported: velmora-festivals.ics' });
    const vevents = new ICAL.Component(ICAL.parse(mine.saved[0].text)).getAllSubcomponents('vevent');
    const navroze = vevents.filter((v) => v.getFirstPropertyValue('summary') === 'Navroze');
    const years = navroze.map((v) => String(v.getFirstPropertyValue('dtstart')).slice(0, 4));
    expect(years).toEqual(['2021', '2022', '2023', '2024', '2025']);
    // Five years from 2049 would run to 2053; the last day returned must still lie within the
    // calendar's range.
    expect(observanceDaysOf(shahenshahi, 2049, 5).at(-1)?.dayNumber).toBeLessThanOrEqual(LAST_DAY);
    expect(await exportObservances(mine.services, [], shahenshahi)).toMatchObject({ failed: true });
    // The empty list was refused without a file, so the one from the first export is still the
    // only one.
    expect(mine.saved).toHaveLength(1);
  });
});
