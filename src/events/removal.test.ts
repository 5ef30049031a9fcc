/*
 * Exercises removing events, whole groups and single days, putting them back and renaming a group,
 * against real storage and removed-log objects over in-memory stores. The setup seeds the list
 * directly and hands out the services the removal functions take, so a test drives a change
 * through them and then compares the raw stored list. What listeners would see is gathered
 * separately and arrives asynchronously, which is why those checks poll. Further groups of tests
 * cover the stamp each change leaves on a record, edits made by a second store over the same data,
 * and an app killed partway through saving.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, NativeKeyValueStore } from '../platform/key-value-store';
import { MemoryPreferences } from '../platform/memory-preferences';
import { dayFromGregorian, localDate } from '../reckoning';
import { INDEX_KEY } from './day-index';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from './event-item';
import { renameGroup } from './group-rename';
import { putBack, removeEvent, removeGroup } from './removal';
import { REMOVED_KEY, RemovedLog, type RemovedEntry } from './removed-log';
import { StorageService } from './storage-service';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);

/** The moment of every write of the store in these tests. */
const WRITTEN_AT = localDate(2025, 1, 1, 12).getTime();

/**
 * Builds a store holding `items` as given, stamps included, because the seed goes straight into
 * the key-value store. `writeClock` stamps the writes, while `services.clock` dates the removals;
 * keeping the two apart lets a test move one without the other.
 */
function setup(items: EventItem[], writeClock: () => number = () => WRITTEN_AT) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, items);
  /** The stored list after each change the store told of: what the reminders follow. */
  const refills: EventItem[][] = [];
  const storageService = new StorageService(kv, writeClock);
  // The list is read back asynchronously after the change is announced, so a reading can land
  // after the awaited removal has resolved. Tests therefore poll `refills` instead of reading it
  // once when they expect an entry.
  storageService.onChange(() => void storageService.getItems().then((items) => refills.push([...(items ?? [])])));
  return {
    kv,
    refills,
    services: {
      storageService,
      clock: { now: () => localDate(2025, 1, 1) },
      removedLog: new RemovedLog(kv),
    },
    // Reads the raw value at each call, past the storage service, so a check sees what was really
    // written.
    stored: () => kv.values.get(ITEMS_KEY) as EventItem[],
  };
}

/**
 * Its stamp of 1 lies far below the write clock, so any real change shows as a new `modified`. The
 * repeat gives occurrences 30 days apart here: 8 January, then 7 February 2025.
 */
const monthly: EventItem = {
  id: 1,
  modified: 1,
  title: 'Jashan',
  ...dateFieldsOfDay(day(2025, 1, 8)),
  repeat: 'monthly-roj',
  remindAt: '19:00',
};

describe('removeEvent', () => {
  it('"this day only" skips that day; the reminders then follow the record', async () => {
    const { refills, services, stored } = setup([monthly]);
    await removeEvent(monthly, day(2025, 1, 8), 'this-day', services);
    expect(stored()).toEqual([{ ...monthly, skip: [day(2025, 1, 8)], modified: WRITTEN_AT }]);
    // The freshly stored record is passed, but `removeEvent` uses just its id and looks the record
    // up again at the write. The second day is appended to the skip list, so the order is that of
    // the removals.
    await removeEvent(stored()[0], day(2025, 2, 7), 'this-day', services);
    expect(stored()[0].skip).toEqual([day(2025, 1, 8), day(2025, 2, 7)]);
    await expect.poll(() => refills.map((list) => list[0].skip)).toEqual([[day(2025, 1, 8)], stored()[0].skip]);
  });

  // Three ways to reach the removal of the whole record. The last two ask for "this-day" yet still
  // lose it: a one-off has no repeat plan, and the yearly event has no occurrence left once 1
  // December 2050 is skipped, so `occursAtAll` is false for both.
  it.each([
    ['"every occurrence" of a repeating event', monthly, 'every' as const],
    ['a one-off event', { ...monthly, repeat: undefined }, 'this-day' as const],
    [
      'the only occurrence left of a repeating event',
      { ...monthly, repeat: 'yearly-roj-mah', ...dateFieldsOfDay(day(2050, 12, 1)) },
      'this-day' as const,
    ],
  ])('%s removes the record, and the reminders follow the list without it', async (_label, item, scope) => {
    // Differs from the removed record by its id at least, and in the first case by nothing else,
    // so a match on any other field would take it too.
    const other = { ...monthly, id: 2 };
    const { refills, services, stored } = setup([item, other]);
    await removeEvent(item, day(2050, 12, 1), scope, services);
    expect(stored()).toEqual([other]);
    await expect.poll(() => refills).toEqual([[other]]);
  });

  it('leaves the record and the reminders when the store fails', async () => {
    const { kv, refills, services, stored } = setup([monthly]);
    // Makes the coming write fail. The removal must then reject with both the record and the
    // listeners untouched, not leave a half-made change.
    kv.failWrites = 1;
    await expect(removeEvent(monthly, day(2025, 1, 8), 'this-day', services)).rejects.toThrow();
    expect([stored(), refills]).toEqual([[monthly], []]);
  });
});

describe('removeGroup', () => {
  it('removes every record of the group; the reminders follow the list without them', async () => {
    // The members carry group 10 while `monthly` has no group, so it must survive the removal.
    const members = [10, 11, 12].map((id) => ({ ...monthly, id, group: 10, repeat: undefined }));
    const { refills, services, stored } = setup([monthly, ...members]);
    await removeGroup(10, services);
    expect(stored()).toEqual([monthly]);
    await expect.poll(() => refills).toEqual([[monthly]]);
  });
});

describe('putBack', () => {
  const oneOff: EventItem = {
    id: 5,
    modified: 5,
    title: 'Navjote',
    ...dateFieldsOfDay(day(2025, 3, 1)),
    remindAt: '09:30',
  };
  const members = [10, 11].map((id) => ({ ...oneOff, id, group: 10, desc: 'Homi' }));

  // Each row pairs the records to seed with the call that removes them all, so one body can check
  // every kind of whole-record removal.
  it.each([
    ['a one-off event', [oneOff], (s: Services) => removeEvent(oneOff, day(2025, 3, 1), 'every', s)],
    ['every occurrence', [monthly], (s: Services) => removeEvent(monthly, day(2025, 1, 8), 'every', s)],
    ['a group', members, (s: Services) => removeGroup(10, s)],
  ])(
    'undoes the removal of %s: the same records in their place, in one write, the reminders following',
    async (_label, items, remove) => {
      // Neighbours on both sides of the removed records, with ids 0 and 99. Comparing the full
      // list then shows that the records return to their old place between them, not to the end.
      const [before, after] = [0, 99].map((id) => ({ ...oneOff, id, remindAt: undefined, title: `Other ${id}` }));
      const { kv, refills, services, stored } = setup([before, ...items, after]);
      const entry = (await remove(services))!;
      expect(await services.removedLog.entries(services.clock.now().getTime())).toEqual([entry]);
      // Lets the removal's own reading arrive first, so that the last one polled further down
      // belongs to the put-back.
      await expect.poll(() => refills.length).toBe(1);
      // Installed after the removal, so its write is not counted among those of the put-back.
      const writes = spyOnUpdates(kv);
      await putBack(entry, services);
      expect(stored()).toEqual([before, ...items, after]);
      // One string holding both keys means one update carried the list and the log together. Two
      // separate updates would give two strings, and a failure between them could leave the event
      // both listed and in the log.
      expect(writes()).toEqual([`${ITEMS_KEY}+${REMOVED_KEY}`]);
      await expect.poll(() => refills.at(-1)).toEqual([before, ...items, after]);
      expect(await services.removedLog.entries(services.clock.now().getTime())).toEqual([]);
    },
  );

  // Putting back the only skipped day empties the skip list, and the field goes with it; an empty
  // list left behind would not equal the original record.
  it('undoes "this day only": the day is an occurrence again', async () => {
    const { services, stored } = setup([monthly]);
    const entry = (await removeEvent(monthly, day(2025, 1, 8), 'this-day', services))!;
    await putBack(entry, services);
    // Removing the day and putting it back are two changes of the record, and the last one was just now.
    expect(stored()).toEqual([{ ...monthly, modified: WRITTEN_AT + 1 }]);
  });

  it('puts an event back without doubling one stored again meanwhile, and keeps the entry when the store fails', async () => {
    const { kv, services, stored } = setup([oneOff]);
    const entry = (await removeEvent(oneOff, day(2025, 3, 1), 'every', services))!;
    kv.failWrites = 1;
    await expect(putBack(entry, services)).rejects.toThrow();
    expect(await services.removedLog.entries(services.clock.now().getTime())).toHaveLength(1);
    // Stores the event again while its entry is still in the log. The retried put-back then finds
    // the id taken and leaves that record alone, so the list ends with one copy.
    await services.storageService.mergeItems([oneOff]);
    await putBack(entry, services);
    expect(stored()).toEqual([oneOff]);
  });
});

describe('modified: the moment of the last change', () => {
  // Belongs to a group and repeats, so the same record can go through a rename, the removal of a
  // day and a plain edit.
  const member: EventItem = { ...monthly, group: 1 };
  it.each<[string, (s: Services) => Promise<unknown>]>([
    ['an edit of its title', (s) => s.storageService.updateItem(1, (r) => ({ ...r, title: 'Jashan at home' }))],
    ['a rename of its group', (s) => renameGroup(1, 'Homi', s)],
    ['one day removed', (s) => removeEvent(member, day(2025, 2, 7), 'this-day', s)],
    ['that day put back', async (s) => putBack((await removeEvent(member, day(2025, 2, 7), 'this-day', s))!, s)],
    [
      'the reminder turned off',
      (s) =>
        s.storageService.updateItems(
          (r) => r.id === 1,
          ({ remindAt: _, ...r }) => r,
        ),
    ],
  ])('%s sets it to the moment of that write', async (_label, change) => {
    // Every reading of the write clock moves it on a second, so `moment` ends as the last reading.
    // Where a case writes twice, as when a day is removed and put back, the stamp must come from
    // the second write.
    let moment = WRITTEN_AT;
    const { services, stored } = setup([member], () => (moment += 1000));
    await change(services);
    expect(moment).toBeGreaterThan(WRITTEN_AT);
    expect(stored()[0].modified).toBe(moment);
  });

  it('is left as it was by a write that changes nothing, and moves on under a clock set back', async () => {
    // The clock runs an hour behind the record's stamp. An equal copy counts as no change and
    // keeps the stamp; a new title must still move it forward, so it becomes the old stamp plus 1
    // instead of the earlier clock time.
    const { services, stored } = setup([{ ...member, modified: WRITTEN_AT }], () => WRITTEN_AT - 3_600_000);
    await services.storageService.updateItem(1, (r) => ({ ...r }));
    expect(stored()[0].modified).toBe(WRITTEN_AT);
    await services.storageService.updateItem(1, (r) => ({ ...r, title: 'Later' }));
    expect(stored()[0].modified).toBe(WRITTEN_AT + 1);
  });
});

describe('what Undo brings back', () => {
  const oneOff: EventItem = { ...monthly, id: 5, repeat: undefined, group: undefined };
  const members = [10, 11].map((id) => ({ ...oneOff, id, group: 10, desc: 'Homi' }));
  it.each<[string, EventItem[], (row: EventItem, s: Services) => Promise<RemovedEntry | undefined>]>([
    ['a one-off event', [oneOff], (row, s) => removeEvent(row, day(2025, 1, 8), 'every', s)],
    ['every occurrence', [monthly], (row, s) => removeEvent(row, day(2025, 1, 8), 'every', s)],
    ['"this day only"', [monthly], (row, s) => removeEvent(row, day(2025, 1, 8), 'this-day', s)],
    ['the days after a death', members, (_row, s) => removeGroup(10, s)],
  ])(
    'after removing %s is what was stored at the removal, an edit another tab saved meanwhile included',
    async (_label, items, remove) => {
      const { kv, services, stored } = setup(items);
      // Read before the other tab's edit, so the row handed to the removal is out of date on
      // purpose.
      const [row] = (await services.storageService.getItems())!;
      // A second service over the same key-value store stands for another tab.
      const otherTab = new StorageService(kv, () => WRITTEN_AT);
      await otherTab.updateItems(
        (r) => items.some((i) => i.id === r.id),
        (r) => ({ ...r, title: 'Jashan at the agiary', remindAt: '07:30' }),
      );
      // A deep copy taken before the removal, so later changes to the stored objects cannot alter
      // what is expected.
      const edited = structuredClone(stored());
      const entry = (await remove(row, services))!;
      expect(entry.records.map((r) => [r.title, r.remindAt])).toEqual(
        edited.map(() => ['Jashan at the agiary', '07:30']),
      );
      await putBack(entry, services);
      // The stamp is left out because putting a day back is itself a change of the record and
      // gives it a new one.
      expect(stored().map(({ modified: _, ...r }) => r)).toEqual(edited.map(({ modified: _, ...r }) => r));
    },
  );

  // The caller still holds the event, but the lookup at the write finds nothing, so `removeEvent`
  // resolves with undefined and the log's key is never created.
  it('says when the event was removed meanwhile: nothing written, nothing kept', async () => {
    const { kv, services, stored } = setup([oneOff]);
    await new StorageService(kv).deleteItem(oneOff.id);
    expect(await removeEvent(oneOff, day(2025, 1, 8), 'every', services)).toBeUndefined();
    expect([stored(), kv.values.get(REMOVED_KEY)]).toEqual([[], undefined]);
  });
});

describe('a removal cut off between its two writes on the phone', () => {
  const oneOff: EventItem = { ...monthly, id: 5, repeat: undefined };

  /** A phone's preferences that stop, as the app killed does, after `writes` more writes. */
  function dyingAfter(texts: Map<string, string>, writes: number) {
    // Starts from a copy of the texts, so each simulated start has its own preferences and the
    // earlier ones stay as they were.
    const preferences = new MemoryPreferences();
    for (const [key, text] of texts) preferences.texts.set(key, text);
    const set = preferences.set.bind(preferences);
    preferences.set = async (entry) => {
      // With `writes` at 1 the first call passes and the second throws, as does every later one.
      // Infinity stays Infinity when decremented, so such preferences never fail.
      if (writes-- <= 0) throw new Error('the app was killed');
      return set(entry);
    };
    return preferences;
  }

  /** The app on those preferences: its store and removed log, as at a start. */
  function app(preferences: MemoryPreferences) {
    // New objects at each call, so nothing held in memory by the killed app reaches the next
    // start; the preferences alone carry over.
    const kv = new NativeKeyValueStore(preferences);
    const storageService = new StorageService(kv, () => WRITTEN_AT);
    const services = { storageService, clock: { now: () => localDate(2025, 1, 1) }, removedLog: new RemovedLog(kv) };
    return { kv, services };
  }

  it.each<[string, EventItem, (s: Services) => Promise<unknown>]>([
    ['the removal of an event', oneOff, (s) => removeEvent(oneOff, day(2025, 1, 8), 'every', s)],
    ['the removal of one day', monthly, (s) => removeEvent(monthly, day(2025, 1, 8), 'this-day', s)],
  ])('leaves %s undone, the event still listed and no entry left at the next start', async (_label, record, remove) => {
    const texts = new Map([[ITEMS_KEY, JSON.stringify([record])]]);
    // One write gets through. It must not be the shortened list: the event would then be gone with
    // no entry to restore it from. A leftover entry is harmless, since `tidy` clears it at the
    // next start.
    const killed = dyingAfter(texts, 1);
    await expect(remove(app(killed).services)).rejects.toThrow('killed');
    const next = app(dyingAfter(killed.texts, Infinity));
    await next.services.removedLog.tidy(next.services.storageService, WRITTEN_AT);
    expect(await next.services.storageService.getItems()).toEqual([record]);
    expect(await next.kv.get(REMOVED_KEY)).toEqual([]);
  });

  it('leaves a put-back done, the event listed and its entry gone at the next start', async () => {
    const before = dyingAfter(new Map([[ITEMS_KEY, JSON.stringify([oneOff])]]), Infinity);
    const entry = (await removeEvent(oneOff, day(2025, 1, 8), 'every', app(before).services))!;
    // Here the order has to be the reverse: had the entry left the log first, the event would be
    // in neither place after the kill.
    const killed = dyingAfter(before.texts, 1);
    await expect(putBack(entry, app(killed).services)).rejects.toThrow('killed');
    const next = app(dyingAfter(killed.texts, Infinity));
    await next.services.removedLog.tidy(next.services.storageService, WRITTEN_AT);
    expect(await next.services.storageService.getItems()).toEqual([oneOff]);
    // The entry dates from the same day as `WRITTEN_AT`, so its absence comes from `tidy` and not
    // from the 30-day limit.
    expect(await next.services.removedLog.entries(WRITTEN_AT)).toEqual([]);
  });
});

describe('renameGroup', () => {
  it('renames every day of a group in one write, and the reminders follow the renamed records', async () => {
    const members = [10, 11].map((id) => ({ ...monthly, id, group: 10, desc: 'Homi', repeat: undefined }));
    const { kv, refills, services, stored } = setup([monthly, ...members]);
    const writes = spyOnUpdates(kv);
    // The spaces around the name are trimmed before it is stored. A name of spaces alone, tried
    // below, is refused with false and causes no write, so the recorded keys stay at one.
    expect(await renameGroup(10, '  Homi Dastur ', services)).toBe(true);
    expect(stored().map((r) => r.desc)).toEqual([undefined, 'Homi Dastur', 'Homi Dastur']);
    expect(writes()).toEqual([ITEMS_KEY]);
    await expect.poll(() => refills.at(-1)?.map((r) => r.desc)).toEqual([undefined, 'Homi Dastur', 'Homi Dastur']);
    expect(await renameGroup(10, '   ', services)).toBe(false);
    expect(writes()).toEqual([ITEMS_KEY]);
  });
});

type Services = ReturnType<typeof setup>['services'];

/**
 * The keys written from now on, in order, with the changes that wrote them: "+" for those written
 * together. The day index, written with every change of the list, is left out.
 */
function spyOnUpdates(kv: MemoryKeyValueStore): () => string[] {
  const keys: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the real update and not itself.
  const updateKeys = kv.updateKeys.bind(kv);
  kv.updateKeys = (read, change) =>
    updateKeys(read, (values) => {
      const writes = change(values);
      // Keys are noted when the change hands back its writes, before the store applies them. A
      // change that touches the index alone leaves no mark.
      const data = writes.map(([key]) => key).filter((key) => !key.startsWith(INDEX_KEY));
      if (data.length > 0) keys.push(data.join('+'));
      return writes;
    });
  return () => keys;
}
