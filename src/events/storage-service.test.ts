/*
 * Exercises StorageService, which keeps a list of event records under one key of a key-value
 * store. Many tests take a new memory store and a fixed clock from `setup`, seed or inspect
 * `kv.values` directly, and compare that raw value with what the service returns. The later groups
 * put two or more services on one store to act as browser tabs, joined by MemoryTabSignals where
 * change messages matter. The first import installs in-memory IndexedDB globals, which the tests
 * built on WebKeyValueStore need outside a browser.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryKeyValueStore,
  NativeKeyValueStore,
  WebKeyValueStore,
  type KeyValueStore,
} from '../platform/key-value-store';
import { MemoryPreferences } from '../platform/memory-preferences';
import { MemoryTabSignals } from '../platform/tab-signal';
import { dayFromGregorian } from '../reckoning';
import type { EventChange } from './event-changes';
import { eventDate, ITEMS_KEY, type EventItem } from './event-item';
import {
  DAMAGE_MESSAGE,
  DAMAGE_TOLD_KEY,
  DAMAGED_KEY_PREFIX,
  StorageFailure,
  StorageService,
  textsCutMessage,
} from './storage-service';

/**
 * `modified` is set to the id, a tiny number beside WRITTEN_AT, so a comparison shows whether a
 * write stamped the record (`written(item(1))`) or kept its own time (`item(1)`). The weekday
 * stays 'FRI' whatever date is passed.
 */
const item = (id: number, y = 2021, m = 10, d = 15): EventItem => ({
  id,
  modified: id,
  title: `event ${id}`,
  weekday: 'FRI',
  weekdate: d,
  weekmonth: m,
  weekyear: y,
});

/** The moment of every write of the store in these tests, a little after the records were made. */
const WRITTEN_AT = 1634290000000;

/** A record as a write at WRITTEN_AT stores it, made or changed then. */
const written = (record: EventItem): EventItem => ({ ...record, modified: WRITTEN_AT });

/**
 * Returns the store beside the service so that a test can plant damaged values and see what was
 * really stored, past the service's own filtering. The clock stands still, which makes stamps and
 * kept-aside keys exact, and forces ids to differ by something other than time.
 */
function setup() {
  const kv = new MemoryKeyValueStore();
  return { kv, service: new StorageService(kv, () => WRITTEN_AT) };
}

describe('StorageService', () => {
  it('starts with nothing, writes nothing on a removal, and creates a list of one on the first add', async () => {
    const { kv, service } = setup();
    // `undefined` means that no list was ever saved, while an empty array means a list that was
    // emptied. A removal on a store without a list must not turn the first state into the second.
    expect(await service.getItems()).toBeUndefined();
    await service.deleteItem(1);
    expect(kv.values.has(ITEMS_KEY)).toBe(false);
    await service.addItem(item(1));
    expect(await service.getItems()).toEqual([written(item(1))]);
  });

  it('keeps an empty list after the last removal, appends to it, and removes by exact id only', async () => {
    const { kv, service } = setup();
    // Records of earlier builds could share an id; a removal takes every one of them.
    kv.values.set(ITEMS_KEY, [item(1), item(2), item(1)]);
    // The text '2' must not match the number 2: ids are compared without conversion, so this call
    // leaves all three records in place.
    await service.deleteItem('2' as unknown as number);
    expect((await service.getItems())?.map((i) => i.id)).toEqual([1, 2, 1]);
    await service.deleteItem(1);
    expect((await service.getItems())?.map((i) => i.id)).toEqual([2]);
    await service.deleteItem(2);
    expect(kv.values.get(ITEMS_KEY)).toEqual([]);
    expect(await service.getItems()).toEqual([]);
    await service.addItem(item(3));
    expect((await service.getItems())?.map((i) => i.id)).toEqual([3]);
  });

  it('applies 100 interleaved adds and removals started back to back as sequential execution would', async () => {
    const { service } = setup();
    const expected: number[] = [];
    const started: Promise<unknown>[] = [];
    for (let k = 1; k <= 100; k++) {
      // Every third step removes the record added two steps before, whose add may still be
      // waiting: step 3 removes 1, step 6 removes 4. What stays is 2, 5, 8 and so on up to 98,
      // then 100, whose removal would come at step 102. Running any removal ahead of its add would
      // leave an extra record.
      if (k % 3 === 0) {
        const id = k - 2;
        started.push(service.deleteItem(id));
        expected.splice(0, expected.length, ...expected.filter((x) => x !== id));
      } else {
        started.push(service.addItem(item(k)));
        expected.push(k);
      }
    }
    await Promise.all(started);
    expect((await service.getItems())?.map((i) => i.id)).toEqual(expected);
  });

  it('rejects a failed write, leaves the list as it was, and runs the next operation normally', async () => {
    const { kv, service } = setup();
    await service.addItem(item(1));
    // The counter makes just the next write fail. Both adds are started before either is awaited,
    // so the second is already queued when the first rejects; a queue that passed the rejection on
    // would lose record 3 as well.
    kv.failWrites = 1;
    const failing = service.addItem(item(2));
    const next = service.addItem(item(3));
    await expect(failing).rejects.toThrow('write failed');
    // A store that cannot write is told apart from any other failure: the person is told why.
    await expect(failing).rejects.toBeInstanceOf(StorageFailure);
    await next;
    expect((await service.getItems())?.map((i) => i.id)).toEqual([1, 3]);
    kv.failReads = 1;
    // This service holds the list in memory now; a service that still has to read it sees the failure.
    await expect(new StorageService(kv).getItems()).rejects.toThrow('read failed');
  });

  it('keeps a damaged stored value aside before starting a new list, and never overwrites it', async () => {
    const { kv, service } = setup();
    kv.values.set(ITEMS_KEY, '{"half-written');
    expect(await service.getItems()).toBeUndefined();
    // A removal finds no readable record here, so it must leave the damaged text exactly where it
    // is. The add that follows is the first write with something to store, and it copies the old
    // value to its own key before replacing it.
    await service.deleteItem(1);
    expect(kv.values.get(ITEMS_KEY)).toBe('{"half-written');
    await service.addItem(item(1));
    expect(kv.values.get(`${DAMAGED_KEY_PREFIX}${WRITTEN_AT}`)).toBe('{"half-written');
    expect(kv.values.get(ITEMS_KEY)).toEqual([written(item(1))]);
  });

  it('finds a damaged stored list at once, keeps it aside for the backup and tells of it once', async () => {
    const { kv, service } = setup();
    kv.values.set(ITEMS_KEY, '[{"id":1,"title":"Jash');
    // Unlike a plain read, this check acts on what it finds: the damaged text moves to a key
    // ending in the time of the write, and an empty list takes its place. Later reads therefore
    // give `[]` and not `undefined`.
    expect(await service.checkForDamage()).toEqual([DAMAGE_MESSAGE]);
    expect(kv.values.get(`${DAMAGED_KEY_PREFIX}${WRITTEN_AT}`)).toBe('[{"id":1,"title":"Jash');
    expect(kv.values.get(ITEMS_KEY)).toEqual([]);
    expect(await service.getItems()).toEqual([]);
    expect(await service.checkForDamage()).toEqual([]);
    // A second service shares nothing with the first but the store, so its silence shows that the
    // fact of having told is stored and outlives the service that told it.
    expect(await new StorageService(kv, () => WRITTEN_AT + 1).checkForDamage()).toEqual([]);
    expect(await service.keptAside()).toEqual({ values: ['[{"id":1,"title":"Jash'], records: [] });
  });

  it('tells of unreadable records in the list once, keeps them in it, and tells again of new damage', async () => {
    const { kv, service } = setup();
    expect(await service.checkForDamage()).toEqual([]);
    // Month 13 makes this record unreadable while the list around it is sound. The list is
    // therefore not replaced: the record stays in its position, and `keptAside` reports it under
    // `records`, apart from whole values that were moved to a key of their own.
    const broken = { ...item(7), weekmonth: 13 };
    kv.values.set(ITEMS_KEY, [item(1), broken]);
    expect(await service.checkForDamage()).toEqual([DAMAGE_MESSAGE]);
    expect(await service.checkForDamage()).toEqual([]);
    expect(kv.values.get(ITEMS_KEY)).toEqual([item(1), broken]);
    expect(await service.keptAside()).toEqual({ values: [], records: [broken] });
    await service.keepAside([{ title: 'from a backup' }]);
    // Keeping the same content aside a second time must not add another copy, so `values` below
    // holds it once. The new value does count as new damage, which is why the check after it
    // speaks again although the broken record was already told of.
    await service.keepAside([{ title: 'from a backup' }]);
    expect(await service.keptAside()).toEqual({ values: [[{ title: 'from a backup' }]], records: [broken] });
    expect(await service.checkForDamage()).toEqual([DAMAGE_MESSAGE]);
    expect(kv.values.has(DAMAGE_TOLD_KEY)).toBe(true);
  });

  it('keeps unparseable text of the native preferences aside as it was, and goes on', async () => {
    const preferences = new MemoryPreferences();
    const cutShort = '[{"id":1,"title":"Jash';
    // The text is planted below NativeKeyValueStore, in the preferences themselves, because the
    // store could not be used to write text that fails to parse. The check after the removal reads
    // it there too, to show that the text is unchanged character for character.
    preferences.texts.set(ITEMS_KEY, cutShort);
    const native = new NativeKeyValueStore(preferences);
    const service = new StorageService(native, () => WRITTEN_AT);
    expect(await service.getItems()).toBeUndefined();
    await service.deleteItem(1);
    expect(preferences.texts.get(ITEMS_KEY)).toBe(cutShort);
    await service.addItem(item(1));
    expect(await native.get(`${DAMAGED_KEY_PREFIX}${WRITTEN_AT}`)).toBe(cutShort);
    expect(await service.getItems()).toEqual([written(item(1))]);
    await service.addItem(item(2));
    expect((await service.getItems())?.map((i) => i.id)).toEqual([1, 2]);
  });

  it('skips records that lack fields or name no real day, and keeps them through every write', async () => {
    const { kv, service } = setup();
    // Three kinds of unreadable entry: one without an id or date, one dated 30 February, and a
    // bare null. Code that walks the stored list has to cope with null before it looks at a field.
    const broken = [{ title: 'no id' }, { ...item(7), weekmonth: 2, weekdate: 30 }, null];
    kv.values.set(ITEMS_KEY, [...broken, item(1)]);
    expect((await service.getItems())?.map((i) => i.id)).toEqual([1]);
    // The new record's id lies above every stored id, an unreadable record's too.
    expect(await service.addItem(item(2))).toEqual({ ...written(item(2)), id: 8 });
    await service.deleteItem(1);
    // The unreadable entries come through both the add and the removal, in their old order.
    // Writing back the filtered list that `getItems` returns would delete them.
    expect(kv.values.get(ITEMS_KEY)).toEqual([...broken, { ...written(item(2)), id: 8 }]);
  });

  it('gives each new record an id above every stored one, so removing one never removes another', async () => {
    const { kv, service } = setup();
    // The three adds below propose this same id, as saves within one millisecond would. The first
    // keeps it and the others move to one above the highest stored id.
    const still = 1634280000000;
    const saved = [];
    for (const title of ['one', 'two', 'three']) saved.push(await service.addItem({ ...item(still), title }));
    expect(saved.map((i) => i.id)).toEqual([still, still + 1, still + 2]);
    // The clock set back an hour: the next id still lies above the stored ones.
    expect((await service.addItem(item(still - 3600000))).id).toBe(still + 3);
    // A group's records get consecutive ids and keep naming their first.
    const group = [0, 1, 2].map((k) => ({ ...item(still + k), group: still }));
    // The proposed ids run from `still` to `still + 2`, but `still + 3` is already the highest
    // stored, so the group moves to `still + 4` and up. Its `group` value has to move with the
    // first record's id, or the three would point at the unrelated record 'one'.
    const added = await service.addItems(group);
    expect(added.map((i) => [i.id, i.group])).toEqual([
      [still + 4, still + 4],
      [still + 5, still + 4],
      [still + 6, still + 4],
    ]);
    await service.deleteItem(still + 1);
    expect((kv.values.get(ITEMS_KEY) as EventItem[]).map((i) => i.title)).toEqual([
      'one',
      'three',
      `event ${still - 3600000}`,
      ...group.map((i) => i.title),
    ]);
    // Records that come back (a restore) keep their own ids.
    expect(await service.mergeItems([{ ...item(still + 1), title: 'two' }])).toMatchObject({ present: 0 });
    // The restored record goes to the end of the list with its old id, which is lower than those
    // before it. Position in the list therefore does not follow id order, and the highest id
    // cannot be read off the last record.
    expect((await service.getItems())?.at(-1)?.id).toBe(still + 1);
  });

  it('merges by id in one write: nothing stored removed, an id already there or repeated not added again', async () => {
    const { kv, service } = setup();
    const broken = { title: 'no date' };
    kv.values.set(ITEMS_KEY, [item(1), broken, item(2)]);
    const writes: unknown[] = [];
    // The original methods are bound before being replaced, so the wrappers below can call them
    // with the right `this` and do not call themselves.
    const [set, updateKeys] = [kv.set.bind(kv), kv.updateKeys.bind(kv)];
    kv.set = (key, value) => {
      writes.push(value);
      return set(key, value);
    };
    kv.updateKeys = (keys, change) =>
      updateKeys(keys, (values) => {
        const next = change(values);
        // One call of `updateKeys` can write several keys together. Only entries for the list
        // itself are counted, so bookkeeping under other keys does not look like a second write of
        // the list.
        writes.push(...next.filter(([key]) => key === ITEMS_KEY).map(([, value]) => value));
        return next;
      });
    // Id 2 is already stored and the second record 3 repeats the first, which gives `present: 2`.
    // The first of the two wins, so the 2022 version is dropped, and the stored record 2 is not
    // replaced by the 2020 one. Merged records keep their own `modified`.
    const result = await service.mergeItems([item(2, 2020), item(3), item(3, 2022), item(4)]);
    expect(result).toEqual({ added: [item(3), item(4)], present: 2 });
    expect(writes).toEqual([[item(1), broken, item(2), item(3), item(4)]]);
    expect(await service.mergeItems([item(1), item(4)])).toEqual({ added: [], present: 2 });
    expect(writes).toHaveLength(1);
  });

  it('writes a planned change in one write, planned on the list as it stands then, removing nothing', async () => {
    const { kv, service } = setup();
    const broken = { title: 'no date' };
    kv.values.set(ITEMS_KEY, [item(1), broken, item(2)]);
    let writes = 0;
    const updateKeys = kv.updateKeys.bind(kv);
    kv.updateKeys = (keys, change) =>
      updateKeys(keys, (values) => {
        const next = change(values);
        if (next.some(([key]) => key === ITEMS_KEY)) writes += 1;
        return next;
      });
    // Another write lands between the plan's preview and its write: the plan sees it.
    void service.addItem(item(100));
    // Collects the ids passed to each call of the plan. One entry of `[1, 2, 100]` shows that the
    // plan ran once, after the queued add, and was not given the unreadable record, which still
    // survives in the stored list.
    const seen: number[][] = [];
    const group = { ...item(500), group: 500 };
    const result = await service.writePlanned((stored) => {
      seen.push(stored.map((r) => r.id));
      return {
        replaced: [{ ...item(2), title: 'renamed' }],
        added: [group, { ...item(501), group: 500 }],
        note: 'kept',
      };
    });
    expect(seen).toEqual([[1, 2, 100]]);
    expect(result.note).toBe('kept');
    expect(kv.values.get(ITEMS_KEY)).toEqual([
      item(1),
      broken,
      { ...item(2), title: 'renamed' },
      // Added by the app here, so stamped with the moment of its write; the planned records keep theirs.
      { ...item(100), modified: expect.any(Number) },
      { ...item(500), group: 500 },
      { ...item(501), group: 500 },
    ]);
    // One write for the add and one for the plan, although the plan both replaces and adds
    // records. The empty plan that follows leaves the count at 2.
    expect(writes).toBe(2);
    await service.writePlanned(() => ({ replaced: [], added: [] }));
    expect(writes).toBe(2);
  });

  it('merges into a fresh store, and keeps a damaged stored value aside first', async () => {
    const fresh = setup();
    await fresh.service.mergeItems([item(1)]);
    expect(fresh.kv.values.get(ITEMS_KEY)).toEqual([item(1)]);
    const damaged = setup();
    damaged.kv.values.set(ITEMS_KEY, 'not a list');
    await damaged.service.mergeItems([item(1)]);
    expect(damaged.kv.values.get(`${DAMAGED_KEY_PREFIX}${WRITTEN_AT}`)).toBe('not a list');
    expect(damaged.kv.values.get(ITEMS_KEY)).toEqual([item(1)]);
  });

  it('gives each record its event date at local midnight', () => {
    // Records count months from 1 and Date counts them from 0, so month 3 comes back as 2. The
    // hour is checked as well because a date built in UTC could fall on a neighbouring day in
    // local time.
    const date = eventDate(item(1, 2021, 3, 5));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2021, 2, 5, 0]);
  });

  it('keeps structured records on IndexedDB', async () => {
    const service = new StorageService(new WebKeyValueStore('velmora-test', 'keyval'), () => WRITTEN_AT);
    await service.addItem(item(1));
    // The three operations start together against a store whose calls really are asynchronous.
    // Each must see the result of the one before, or one write would overwrite another's records.
    await Promise.all([service.addItem(item(2)), service.deleteItem(1), service.addItem(item(3))]);
    expect(await service.getItems()).toEqual([item(2), item(3)].map(written));
  });

  it('adds a group in one write, skips a day of one record, and removes the group as one', async () => {
    const { kv, service } = setup();
    kv.values.set(ITEMS_KEY, [item(1), { title: 'damaged' }]);
    const group = [
      { ...item(10), group: 10, title: 'Uthamna' },
      { ...item(11), group: 10, title: 'Varsi', repeat: 'yearly-roj-mah', reckoning: 'shahenshahi' as const },
    ].map(written);
    await service.addItems(group);
    expect(kv.values.get(ITEMS_KEY)).toEqual([item(1), { title: 'damaged' }, ...group]);
    // The change function gets the stored record and returns a new one. `skip` is absent on a
    // record that has not skipped a day yet, hence the empty fallback.
    await service.updateItem(11, (record) => ({ ...record, skip: [...(record.skip ?? []), 20000] }));
    // Changed in the same millisecond as it was made: the change still comes later.
    expect((await service.getItems())?.[2]).toEqual({ ...group[1], skip: [20000], modified: WRITTEN_AT + 1 });
    await service.deleteGroup(10);
    expect(kv.values.get(ITEMS_KEY)).toEqual([item(1), { title: 'damaged' }]);
  });

  it('gives the event that takes one day of a series, added in the same write, an id of its own', async () => {
    const { kv, service } = setup();
    const still = 1634280000000;
    await service.addItems([{ ...item(still), repeat: 'yearly-roj-mah', reckoning: 'shahenshahi' as const }]);
    // Saved in the same millisecond as the series: the day's own event must not take the series' id.
    await service.updateItems(
      (record) => record.id === still,
      (record) => ({ ...record, skip: [20000] }),
      [{ ...item(still), title: 'that day' }],
    );
    // The series keeps its id and the separate event gets the next one. With a shared id, removing
    // that one day's event would remove the whole series too.
    expect((kv.values.get(ITEMS_KEY) as EventItem[]).map((i) => [i.id, i.title])).toEqual([
      [still, `event ${still}`],
      [still + 1, 'that day'],
    ]);
  });

  it('writes nothing for an update or a group removal that matches no record', async () => {
    const { kv, service } = setup();
    await service.updateItem(1, (record) => record);
    await service.deleteGroup(1);
    expect(kv.values.has(ITEMS_KEY)).toBe(false);
    await service.addItems([item(1)]);
    // The counter serves as a tripwire: a write would use up one of the two failures and reject.
    // Finding it still at 2 shows that no write was even tried, which an unchanged list alone
    // would not prove.
    kv.failWrites = 2;
    await service.updateItem(2, (record) => record);
    await service.deleteGroup(2);
    expect(kv.failWrites).toBe(2);
  });

  it('reads a list of one-off records written by earlier builds unchanged', async () => {
    const { kv, service } = setup();
    // These records have no group, repeat or skip, the second has no title either, and the first
    // was modified before its own id. Reading must not fill in, restamp or reject such records.
    const older = [
      {
        id: 1634256000000,
        modified: 1634255999998,
        title: 'Navjote',
        desc: 'Agiary',
        weekday: 'FRI',
        weekdate: 15,
        weekmonth: 10,
        weekyear: 2021,
      },
      { id: 1634256000001, modified: 1634256000001, weekday: 'SAT', weekdate: 16, weekmonth: 10, weekyear: 2021 },
    ];
    kv.values.set(ITEMS_KEY, older);
    expect(await service.getItems()).toEqual(older);
  });
});

describe('ids that leave room', () => {
  /** The largest id a write at WRITTEN_AT may give. */
  const bound = WRITTEN_AT * 1000;
  // The bound is 1634290000000000, well below the largest safe integer of about 9.007 quadrillion,
  // so ids can still be counted upwards exactly from there.
  const usable = (id: number) => Number.isSafeInteger(id) && id >= 1 && id <= bound;

  it('restores a record of the largest safe id under a fresh id, its group following, and every later id stays usable', async () => {
    const { service } = setup();
    // Adding 1 to this number already leaves the range in which integers are exact. A restore
    // normally keeps ids, but keeping this one would leave no higher id for later events, so the
    // record gets a fresh one and its group value changes along with it.
    const top = Number.MAX_SAFE_INTEGER;
    const group = [
      { ...item(top), group: top, title: 'Uthamna' },
      { ...item(top - 1, 2021, 10, 16), group: top, title: 'Chharum' },
    ];
    const { added } = await service.mergeItems(group);
    expect(added.map((r) => [r.title, usable(r.id), r.group === added[0].id])).toEqual([
      ['Uthamna', true, true],
      ['Chharum', true, true],
    ]);
    for (const title of ['one', 'two', 'three']) await service.addItem({ ...item(WRITTEN_AT), title });
    const stored = (await service.getItems()) ?? [];
    expect(stored.map((r) => r.title)).toEqual(['Uthamna', 'Chharum', 'one', 'two', 'three']);
    expect(new Set(stored.map((r) => r.id)).size).toBe(5);
    expect(stored.every((r) => usable(r.id))).toBe(true);
    // The same file restored again: those records are already there.
    expect(await service.mergeItems(group)).toEqual({ added: [], present: 2 });
  });

  // Both new events propose WRITTEN_AT. With the bound itself taken, they get the two free ids
  // just below it. With `bound - 1` taken, they get the free ids on either side of it. A stored id
  // above the bound does not count as the highest, so the third case keeps the proposed id and the
  // one after it.
  it.each([
    ['at the bound', bound, [bound - 2, bound - 1]],
    ['just under it', bound - 1, [bound - 2, bound]],
    ['above it (restored by an earlier build)', Number.MAX_SAFE_INTEGER, [WRITTEN_AT, WRITTEN_AT + 1]],
  ])('with a stored id %s, gives two new events free ids, none above the bound', async (_label, id, expected) => {
    const { kv, service } = setup();
    kv.values.set(ITEMS_KEY, [item(id)]);
    const added = await service.addItems([item(WRITTEN_AT), item(WRITTEN_AT)]);
    expect(added.map((r) => r.id)).toEqual(expected);
  });
});

describe('an edit saved over another', () => {
  it('writes nothing over a change another tab saved since the edit read the event, and says so', async () => {
    const { kv, service } = setup();
    await service.addItem(item(1));
    const [read] = (await service.getItems())!;
    // The later clock gives the other tab's save a different `modified`. That field is what tells
    // a stale edit from a current one.
    const otherTab = new StorageService(kv, () => WRITTEN_AT + 5);
    /** An edit of the title by `tab`, read when the record's `modified` was `since`. */
    const retitle = (tab: StorageService, title: string, since: number) =>
      tab.updateItems(
        (r) => r.id === 1,
        (r) => ({ ...r, title }),
        [],
        { unchangedSince: since },
      );
    expect(await retitle(otherTab, 'other tab', read.modified)).toBe('saved');
    // The edit carries the time at which it read the record, and the other tab has changed it
    // since. The conflict comes back as a result, not an exception, so a caller has to look at the
    // returned value.
    expect(await retitle(service, 'this tab', read.modified)).toBe('changed');
    expect((kv.values.get(ITEMS_KEY) as EventItem[]).map((r) => r.title)).toEqual(['other tab']);
    // Read again, the edit goes through.
    const [fresh] = (await new StorageService(kv).getItems())!;
    expect(await retitle(service, 'this tab', fresh.modified)).toBe('saved');
    await otherTab.deleteItem(1);
    // A removed record is reported apart from a changed one, since reading it again and retrying
    // could not help.
    expect(await retitle(service, 'gone', fresh.modified)).toBe('missing');
  });
});

describe('texts over their limits in the stored list', () => {
  it('are cut once at start, the whole originals kept aside for the backup, and told once', async () => {
    const { kv, service } = setup();
    // A candle takes two UTF-16 units, so this description has 6000 characters but a `length` of
    // 12000. Cutting by `length` could split a pair and leave half a character at the end.
    const long = { ...item(1), title: 'T'.repeat(20_000), desc: '🕯'.repeat(6000) };
    kv.values.set(ITEMS_KEY, [long, item(2), { title: 'damaged' }]);
    expect(await service.checkForDamage()).toEqual([DAMAGE_MESSAGE, textsCutMessage(1)]);
    const [cut, other] = kv.values.get(ITEMS_KEY) as EventItem[];
    // Spreading a string counts whole code points, which is how the limits of 500 and 5000 are
    // measured. The ellipsis is part of the 500, not added after them.
    expect([[...cut.title!].length, [...cut.desc!].length, cut.title!.at(-1), other]).toEqual([
      500,
      5000,
      '…',
      item(2),
    ]);
    // The original record is kept whole, as a list of one, so neither long text is lost. Both
    // texts belong to one record, which is why the message above counts 1.
    expect((await service.keptAside()).values).toEqual([[long]]);
    expect(await service.checkForDamage()).toEqual([]);
    expect(await new StorageService(kv, () => WRITTEN_AT + 9).checkForDamage()).toEqual([]);
  });
});

/**
 * Databases of the in-memory IndexedDB outlive a single test, so a new number gives each test a
 * database of its own.
 */
let tabDb = 0;
/**
 * The outer function sets up one shared store and the inner one opens it for a tab. For IndexedDB
 * each tab gets its own store object on the same database, so nothing held in one object can keep
 * the tabs in order; for memory both get the same object.
 */
const sharedStores: [string, () => () => KeyValueStore][] = [
  [
    'one IndexedDB database',
    () => {
      const name = `velmora-tabs-${++tabDb}`;
      return () => new WebKeyValueStore(name, 'keyval');
    },
  ],
  [
    'one memory store',
    () => {
      const kv = new MemoryKeyValueStore();
      return () => kv;
    },
  ],
];

describe('two tabs on one stored list', () => {
  it.each(sharedStores)('keeps all 100 of 50 adds started at once in each tab, over %s', async (_, shared) => {
    const open = shared();
    const [a, b] = [new StorageService(open()), new StorageService(open())];
    const adds: Promise<EventItem>[] = [];
    for (let k = 0; k < 50; k++) adds.push(a.addItem(item(k)), b.addItem(item(100 + k)));
    const added = await Promise.all(adds);
    const stored = (await new StorageService(open()).getItems()) ?? [];
    expect(stored).toHaveLength(100);
    // Titles are compared because ids may be reassigned when the tabs collide. 'event ' is six
    // characters long, so the slice leaves the number; those below 100 came from the first tab and
    // must stand in the order it started them.
    expect(stored.map((i) => i.title).filter((t) => Number(t!.slice(6)) < 100)).toEqual(
      [...Array(50).keys()].map((k) => `event ${k}`),
    );
    expect(new Set(stored.map((i) => i.id)).size).toBe(100);
    // The record returned by an add must carry the id that was stored, not the one proposed,
    // because callers use it for later updates and removals.
    expect(new Set(added.map((i) => i.id))).toEqual(new Set(stored.map((i) => i.id)));
  });

  it.each(sharedStores)(
    'gives 20 events saved in each tab under one still clock 40 ids, over %s',
    async (_, shared) => {
      const open = shared();
      const [a, b] = [new StorageService(open()), new StorageService(open())];
      const still = 1634280000000;
      const adds: Promise<EventItem>[] = [];
      for (let k = 0; k < 20; k++) adds.push(a.addItem({ ...item(still), title: `a${k}` }), b.addItem(item(still)));
      const added = await Promise.all(adds);
      const stored = (await new StorageService(open()).getItems()) ?? [];
      expect(new Set(stored.map((i) => i.id)).size).toBe(40);
      expect(Math.min(...stored.map((i) => i.id))).toBe(still);
      // The default sort compares numbers as text. That does no harm here: the ids have equally
      // many digits, and both sides are sorted the same way.
      expect(added.map((i) => i.id).sort()).toEqual(stored.map((i) => i.id).sort());
      await a.deleteItem(added[0].id);
      expect(await new StorageService(open()).getItems()).toHaveLength(39);
    },
  );

  it('tells what each committed write changed, here and in the other tab, and nothing of a write that failed or changed nothing', async () => {
    const kv = new MemoryKeyValueStore();
    const signals = new MemoryTabSignals();
    const [a, b] = [
      new StorageService(kv, Date.now, signals.signal()),
      new StorageService(kv, Date.now, signals.signal()),
    ];
    const heard: { a: EventChange[]; b: EventChange[] } = { a: [], b: [] };
    a.onChange((change) => heard.a.push(change));
    const stopB = b.onChange((change) => heard.b.push(change));
    // Signals reach the other tab some time after the write has finished, so a test must wait a
    // moment before it checks what was heard, above all when it expects silence.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    const records = (change: Partial<Extract<EventChange, { kind: 'records' }>>) => ({
      kind: 'records',
      added: [],
      updated: [],
      removed: [],
      ...change,
    });

    // Nothing is stored yet, so this removal changes nothing. Together with the failed add it must
    // stay silent in both tabs; a message sent before the write was committed would show up here.
    await b.deleteItem(1);
    kv.failWrites = 1;
    await expect(a.addItem(item(1))).rejects.toThrow('write failed');
    await settle();
    expect(heard).toEqual({ a: [], b: [] });

    await a.addItems([item(1), item(2)]);
    await a.updateItem(2, (record) => ({ ...record, title: 'Changed' }));
    await a.updateItems(
      () => false,
      (record) => record,
    );
    await settle();
    // The writing tab hears the exact ids, while the other tab is only told that something changed
    // and has to read again. The update that matched no record adds no message on either side.
    expect(heard.a).toEqual([records({ added: [1, 2] }), records({ updated: [2] })]);
    expect(heard.b).toEqual([{ kind: 'all' }, { kind: 'all' }]);

    await b.deleteGroup('none');
    await b.deleteItem(1);
    await settle();
    expect(heard.b.at(-1)).toEqual(records({ removed: [1] }));
    expect(heard.a.at(-1)).toEqual({ kind: 'all' });

    stopB();
    const before = heard.b.length;
    await a.addItem(item(3));
    await settle();
    expect(heard.b).toHaveLength(before);
  });
});

describe('the list in memory', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('reads the store once, then answers reads and day lookups from memory, kept current by its own writes', async () => {
    const { kv, service } = setup();
    kv.values.set(ITEMS_KEY, [item(1, 2021, 10, 15)]);
    const get = vi.spyOn(kv, 'get');
    // Reads of the list itself; its day index is read beside it.
    const reads = () => get.mock.calls.filter(([key]) => key === ITEMS_KEY);
    // Keeps the first lookup object so that identity can be compared: the same object while
    // nothing changes, a new one after a write. Code holding an old lookup can thus tell by
    // reference that it is out of date.
    const days = await service.getEventDays();
    expect(await service.getItems()).toEqual([item(1, 2021, 10, 15)]);
    expect(await service.getEventDays()).toBe(days);
    expect(reads()).toHaveLength(1);
    await service.addItem(item(2, 2021, 10, 16));
    await service.deleteItem(1);
    expect((await service.getItems())?.map((i) => i.id)).toEqual([2]);
    const after = await service.getEventDays();
    expect(after).not.toBe(days);
    expect([after?.has(dayFromGregorian(2021, 10, 15)), after?.has(dayFromGregorian(2021, 10, 16))]).toEqual([
      false,
      true,
    ]);
    expect(reads()).toHaveLength(1);
  });

  it('answers a read asked for while a change is still to run only after that change', async () => {
    const { service } = setup();
    await service.addItem(item(1));
    const adding = service.addItem(item(2));
    // The read takes its place between the add and the removal. Its answer must hold record 2,
    // already added, and still hold record 1, even though the removal is started before the answer
    // arrives.
    const read = service.getItems();
    void service.deleteItem(1);
    expect((await read)?.map((i) => i.id)).toEqual([1, 2]);
    await adding;
    expect((await service.getItems())?.map((i) => i.id)).toEqual([2]);
  });

  it('keeps "never saved" in memory too, and gives no day lookup for it', async () => {
    const { kv, service } = setup();
    const get = vi.spyOn(kv, 'get');
    // Reads of the list itself; its day index is read beside it.
    const reads = () => get.mock.calls.filter(([key]) => key === ITEMS_KEY);
    expect(await service.getEventDays()).toBeUndefined();
    expect(await service.getItems()).toBeUndefined();
    // "Nothing saved" is itself an answer worth keeping. If `undefined` also stood for "not read
    // yet", the second call would go back to the store and this count would be 2.
    expect(reads()).toHaveLength(1);
  });

  it('hands out a list that cannot be changed in place', async () => {
    const { service } = setup();
    await service.addItem(item(1));
    const items = (await service.getItems()) as EventItem[];
    // Callers share the list held in memory, so a change in place would alter later reads without
    // any write. The attempt throws instead.
    expect(() => items.push(item(2))).toThrow(TypeError);
    expect(await service.getItems()).toEqual([written(item(1))]);
  });

  it('reads afresh after another tab changed the list, also when that change came during a read', async () => {
    const kv = new MemoryKeyValueStore();
    const signals = new MemoryTabSignals();
    const [a, b] = [
      new StorageService(kv, Date.now, signals.signal()),
      new StorageService(kv, Date.now, signals.signal()),
    ];
    await a.addItem(item(1));
    await b.addItem(item(2));
    // Without this wait the first tab could answer from its old list before it has heard of the
    // second tab's add.
    await settle();
    expect((await a.getItems())?.map((i) => i.id)).toEqual([1, 2]);

    // a's read answers with the list before b's change, but b's change is heard before that answer arrives.
    const fresh = new StorageService(kv, Date.now, signals.signal());
    // This read starts before record 3 exists, so it holds records 1 and 2. The mocked `get` hands
    // it over only after the add and its signal have gone through, which fixes an order that would
    // otherwise depend on timing.
    const read = kv.get(ITEMS_KEY);
    const slow = vi.spyOn(kv, 'get').mockImplementationOnce(async () => {
      const before = await read;
      await b.addItem(item(3));
      await settle();
      return before;
    });
    // The caller still gets the older list its read began with, but the service must not keep that
    // list in memory. The next call goes back to the store and finds record 3.
    expect((await fresh.getItems())?.map((i) => i.id)).toEqual([1, 2]);
    slow.mockRestore();
    expect((await fresh.getItems())?.map((i) => i.id)).toEqual([1, 2, 3]);
  });
});
