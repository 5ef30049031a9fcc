/*
 * Checks that the stored day index gives the same events, in the same order, as a lookup over the
 * whole stored list. The tests write through the storage service and the removal functions, then
 * compare two readings of the raw store: expectedDays from the list and indexedDays from the
 * index. What ties the two together is a stamp of the list kept in the index head; when it does
 * not match, the index is stale and has to be rebuilt. Further tests spoil the index, interrupt
 * its writing on the native store, and change the list from a second service.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, NativeKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { MemoryPreferences } from '../platform/memory-preferences';
import { problems } from '../platform/problems';
import { MemoryTabSignals } from '../platform/tab-signal';
import { dayFromGregorian, daysInMonthOf, localDate } from '../reckoning';
import { INDEX_KEY, listStamp, monthEvents, monthKey, readHead, readMonth } from './day-index';
import type { EventChange } from './event-changes';
import { eventDays } from './event-days';
import { dateFieldsOfDay, ITEMS_KEY, usableItems, type EventItem } from './event-item';
import { putBack, removeEvent, removeGroup } from './removal';
import { RemovedLog } from './removed-log';
import { StorageService } from './storage-service';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);

/**
 * Builds a record for day number `on`. The extra fields are spread last, so they win over the
 * title and the date fields.
 */
const event = (id: number, on: number, extra: Partial<EventItem> = {}): EventItem => ({
  id,
  modified: id,
  title: `event ${id}`,
  ...dateFieldsOfDay(on),
  ...extra,
});

/** The months the fixtures fall in, and those their repeating events reach. */
const MONTHS: [number, number][] = [
  [2025, 1],
  [2025, 2],
  [2025, 3],
  [2026, 1],
];

/** A one-off and a yearly event on 8 January 2025, a monthly one from 10 January, and one-offs beside them. */
const fixture = (): EventItem[] => [
  event(1, day(2025, 1, 8)),
  event(2, day(2025, 1, 8), { repeat: 'yearly-roj-mah' }),
  event(3, day(2025, 1, 8)),
  event(4, day(2025, 1, 10), { repeat: 'monthly-roj' }),
  event(5, day(2025, 2, 9)),
  event(6, day(2025, 3, 1), { group: 6 }),
  event(7, day(2025, 3, 2), { group: 6 }),
];

/**
 * Waits 5 ms of real time, so that work the service left for a later task, such as reading the
 * list or hearing another tab's signal, can run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The ids of each day's events, in order, over MONTHS, as a lookup over the whole stored list gives them. */
function expectedDays(stored: unknown): number[][] {
  // This lookup uses no index, which makes it the reference the index is measured against.
  const lookup = eventDays(usableItems(stored));
  return MONTHS.flatMap(([y, m]) =>
    Array.from({ length: daysInMonthOf(y, m) }, (_, k) => lookup.on(day(y, m, k + 1)).map((r) => r.id)),
  );
}

/** The same, read from the stored index alone; undefined when the index is missing, damaged or stale. */
function indexedDays(values: ReadonlyMap<string, unknown>): number[][] | undefined {
  // A head that cannot be read and a stamp that belongs to another list both give undefined, so a
  // poll on this function keeps failing until the index has been rebuilt.
  const head = readHead(values.get(INDEX_KEY));
  if (!head || head.stamp !== listStamp(values.get(ITEMS_KEY))) return undefined;
  return MONTHS.flatMap(([y, m]) => {
    const entries = readMonth(values.get(monthKey(y, m)), head);
    // An unreadable month becomes a single day holding the id -1. No fixture has that id, so the
    // comparison fails instead of passing over the month.
    if (!entries) return [[-1]];
    const lookup = monthEvents(head, entries, y, m);
    return Array.from({ length: daysInMonthOf(y, m) }, (_, k) => lookup.on(day(y, m, k + 1)).map((r) => r.id));
  });
}

function setup(records: EventItem[] = fixture()) {
  const kv = new MemoryKeyValueStore();
  // The list is put in place without an index, as if written before there was one. The clocks are
  // fixed on 1 January 2025, so removal times do not depend on when the test runs.
  kv.values.set(ITEMS_KEY, records);
  const storageService = new StorageService(kv, () => localDate(2025, 1, 1, 12).getTime());
  const services = { storageService, removedLog: new RemovedLog(kv), clock: { now: () => localDate(2025, 1, 1) } };
  return { kv, storageService, services };
}

/** The keys each write of the store wrote in one step, in order. */
function spyOnSteps(kv: KeyValueStore): string[][] {
  const steps: string[][] = [];
  // The original method is bound before it is replaced; calling kv.updateKeys from within the
  // wrapper would call the wrapper again.
  const updateKeys = kv.updateKeys.bind(kv);
  kv.updateKeys = (keys, change) =>
    updateKeys(keys, (values) => {
      // The change is computed once and handed on untouched, so the spy sees the keys of a step
      // without altering what is stored.
      const writes = change(values);
      steps.push(writes.map(([key]) => key));
      return writes;
    });
  return steps;
}

type Services = ReturnType<typeof setup>['services'];

describe('the stored day index', () => {
  // Each row is one way of changing the list. Positions in fixture() are one less than the ids:
  // fixture()[3] is event 4, the monthly one from 10 January, and 9 February, 30 days later, is
  // the occurrence that is skipped or removed.
  it.each<[string, (services: Services) => Promise<unknown>]>([
    ['an add of a one-off event', (s) => s.storageService.addItem(event(0, day(2025, 2, 9)))],
    [
      'an add of a repeating event',
      (s) => s.storageService.addItem(event(0, day(2025, 1, 8), { repeat: 'monthly-roj' })),
    ],
    [
      'an edit that moves an event to another month',
      (s) => s.storageService.updateItem(1, (r) => ({ ...r, ...dateFieldsOfDay(day(2025, 3, 1)) })),
    ],
    [
      'an edit that makes a one-off event repeat',
      (s) => s.storageService.updateItem(3, (r) => ({ ...r, repeat: 'monthly-roj' })),
    ],
    [
      'an edit of a repeating event that keeps its place',
      (s) => s.storageService.updateItem(2, (r) => ({ ...r, title: 'Varsi' })),
    ],
    [
      'an edit of one day of a series, which adds that day’s own event',
      (s) =>
        s.storageService.updateItems(
          (r) => r.id === 4,
          (r) => ({ ...r, skip: [day(2025, 2, 9)] }),
          [event(0, day(2025, 2, 9))],
        ),
    ],
    [
      'a removal of a one-off event, with its removed-log entry',
      (s) => removeEvent(fixture()[0], day(2025, 1, 8), 'this-day', s),
    ],
    [
      'a removal of every occurrence of a repeating event',
      (s) => removeEvent(fixture()[1], day(2025, 1, 8), 'every', s),
    ],
    ['a removal of one day of a repeating event', (s) => removeEvent(fixture()[3], day(2025, 2, 9), 'this-day', s)],
    ['a removal of a group', (s) => removeGroup(6, s)],
    [
      'a restore (merge) of records old and new',
      (s) =>
        s.storageService.mergeItems([
          fixture()[0],
          event(50, day(2025, 1, 8), { repeat: 'yearly-roj-mah' }),
          event(51, day(2026, 1, 8)),
        ]),
    ],
    [
      'an import planned on the list',
      (s) =>
        s.storageService.writePlanned(() => ({
          replaced: [{ ...fixture()[4], ...dateFieldsOfDay(day(2025, 1, 8)) }],
          added: [event(60, day(2025, 1, 8))],
        })),
    ],
  ])('is written in the same step as the list by %s, and reads as the whole list does', async (_label, write) => {
    const { kv, services } = setup();
    // Reading the list and settling first lets work started by the read finish before the spy is
    // set, so that the steps recorded belong to the write under test.
    await services.storageService.getItems();
    await settle();
    const steps = spyOnSteps(kv);
    await write(services);
    // The list and its index must share one step, since a step that wrote the list alone would
    // leave a stale index behind. Steps without the list are not counted.
    const listSteps = steps.filter((keys) => keys.includes(ITEMS_KEY));
    expect(listSteps).toHaveLength(1);
    // The index is written last, after the list (and the removed log).
    expect(listSteps[0].at(-1)).toBe(INDEX_KEY);
    expect(indexedDays(kv.values)).toEqual(expectedDays(kv.values.get(ITEMS_KEY)));
    // Guards against an empty proof: a write that changed nothing would pass the comparison above
    // as well.
    expect(kv.values.get(ITEMS_KEY)).not.toEqual(fixture());
  });

  it('keeps every day in stored order through writes that remove and put back repeating and one-off events', async () => {
    const { kv, services } = setup();
    const [first, yearly] = fixture();
    // Two records leave the list and two new ones join it on the same day in between, so putting
    // the old ones back has to find their places in a list that has changed since.
    await removeEvent(yearly, day(2025, 1, 8), 'every', services);
    await services.storageService.addItem(event(0, day(2025, 1, 8), { repeat: 'yearly-roj-mah' }));
    await services.storageService.addItem(event(0, day(2025, 1, 8)));
    await removeEvent(first, day(2025, 1, 8), 'this-day', services);
    const log = await services.removedLog.entries(localDate(2025, 1, 1).getTime());
    expect(log).toHaveLength(2);
    for (const entry of log) await putBack(entry, services);
    expect(indexedDays(kv.values)).toEqual(expectedDays(kv.values.get(ITEMS_KEY)));
    const stored = kv.values.get(ITEMS_KEY) as EventItem[];
    const onTheDay = stored.filter((r) => r.weekmonth === 1 && r.weekdate === 8).map((r) => r.id);
    // Days are counted from 0 starting at 1 January 2025, so position 7 is 8 January. The expected
    // ids come straight from the stored list, without the lookup that the index and expectedDays
    // have in common.
    expect(indexedDays(kv.values)?.[7]).toEqual(onTheDay);
  });

  // The first three cases leave an index that can be seen to be unusable. In the last the index is
  // sound in itself but describes the earlier list, which shows once the stamps are compared.
  it.each<[string, (values: Map<string, unknown>) => void]>([
    ['missing (a list written before there was an index)', (values) => values.delete(INDEX_KEY)],
    ['damaged', (values) => values.set(INDEX_KEY, { version: 1, stamp: 7 })],
    ['damaged in one month', (values) => values.set(monthKey(2025, 1), { generation: 'x' })],
    [
      'built from another list (a build that knows no index wrote the list alone)',
      (values) => values.set(ITEMS_KEY, [...fixture().slice(1), event(70, day(2025, 1, 8))]),
    ],
  ])('is rebuilt from the list when %s, and home reads the list’s events meanwhile', async (_label, spoil) => {
    const kv = setup().kv;
    const writer = new StorageService(kv);
    // This write creates the index that is spoiled next. The event falls on 20 January, so the ids
    // expected on 8 January are not affected.
    await writer.addItem(event(0, day(2025, 1, 20)));
    spoil(kv.values);
    // A new service starts with nothing in memory and has to rely on what is stored.
    const service = new StorageService(kv);
    const changes: EventChange[] = [];
    service.onChange((change) => changes.push(change));
    const january = await service.getEventDaysOfMonth(2025, 1);
    await expect.poll(() => indexedDays(kv.values)).toEqual(expectedDays(kv.values.get(ITEMS_KEY)));
    // The expectation hangs on the wording of the case's label, so a change to that label must be
    // made here too.
    const stale = _label.startsWith('built from another list');
    // Read from the stale index at first, then told to read again; from the list at once otherwise.
    const again = await service.getEventDaysOfMonth(2025, 1);
    // In the stale case the list has lost event 1 and gained event 70, so 8 January goes from 1,
    // 2, 3 to 2, 3, 70 once the index is rebuilt.
    expect(again!.on(day(2025, 1, 8)).map((r) => r.id)).toEqual(stale ? [2, 3, 70] : [1, 2, 3]);
    expect(january!.on(day(2025, 1, 8)).map((r) => r.id)).toEqual([1, 2, 3]);
    // Listeners are told to read again just when the first answer came from a stale index; an
    // answer taken from the list was already right.
    expect(changes).toEqual(stale ? [{ kind: 'all' }] : []);
  });

  it('answers a month from the index alone, the list unread, and a later day from the list in memory', async () => {
    const { kv } = setup();
    // A separate service writes the index before the spy is set, so the reads counted below are
    // those of the new service.
    await new StorageService(kv).addItem(event(0, day(2025, 1, 20)));
    const get = vi.spyOn(kv, 'get');
    const service = new StorageService(kv);
    const january = await service.getEventDaysOfMonth(2025, 1);
    // Sorted, because the order of the two reads does not matter. The list's key must be absent.
    expect(get.mock.calls.map(([key]) => key).sort()).toEqual([INDEX_KEY, monthKey(2025, 1)]);
    expect(january!.on(day(2025, 1, 8)).map((r) => r.id)).toEqual([1, 2, 3]);
    // Events 1 to 3 fall on 8 January, the monthly one on the 10th and the added one on the 20th.
    expect([...Array(31).keys()].filter((k) => january!.has(day(2025, 1, k + 1))).map((k) => k + 1)).toEqual([
      8, 10, 20,
    ]);
    // A month's lookup refuses a day outside its month, so that a wrong day is not mistaken for
    // one without events.
    expect(() => january!.on(day(2025, 2, 1))).toThrow(RangeError);
    await settle();
    // A read of the whole list follows in a later task, so that later days are answered from memory.
    expect(get.mock.calls.filter(([key]) => key === ITEMS_KEY)).toHaveLength(1);
  });

  it('on the native store writes the list first and the index after it; a failure or a kill between leaves a stamp that is found out', async () => {
    const preferences = new MemoryPreferences();
    const kv = new NativeKeyValueStore(preferences);
    const writer = new StorageService(kv);
    await writer.addItems(fixture());
    const set = vi.spyOn(preferences, 'set');
    await writer.addItem(event(0, day(2025, 1, 8)));
    const written = set.mock.calls.map(([{ key }]) => key);
    expect(written[0]).toBe(ITEMS_KEY);
    expect(written.at(-1)).toBe(INDEX_KEY);
    // Parses the stored texts into the map indexedDays expects. A key that was never written reads
    // as undefined, as it would from the in-memory store.
    const storedIndex = () =>
      new Map(
        [ITEMS_KEY, INDEX_KEY, ...MONTHS.map(([y, m]) => monthKey(y, m))].map((key) => [
          key,
          JSON.parse(preferences.texts.get(key) ?? 'null') ?? undefined,
        ]),
      );
    // The index's write fails once after the list was written. The event is stored, so the save counts (a
    // second try would add it twice); the failure is logged and the writer rebuilds the index.
    let failed = false;
    // List writes go through, the first write of another key throws, and later ones succeed, so
    // the rebuild that follows can finish.
    set.mockImplementation(async ({ key, value }) => {
      if (key === ITEMS_KEY || failed) return void preferences.texts.set(key, value);
      failed = true;
      throw new Error('full');
    });
    const logged = problems.entries.length;
    await writer.addItem(event(0, day(2025, 1, 8)));
    expect(problems.entries.slice(logged).map((p) => p.where)).toContain('store.index');
    await expect.poll(() => indexedDays(storedIndex())).toEqual(expectedDays(storedIndex().get(ITEMS_KEY)));
    // Killed after the list was written: its index still names the list before.
    set.mockImplementation(({ key, value }) => {
      // A write of any key but the list's never settles, as when the app is killed at that point:
      // the list is new and the index still old.
      if (key === ITEMS_KEY) preferences.texts.set(key, value);
      return key === ITEMS_KEY ? Promise.resolve() : new Promise<void>(() => undefined);
    });
    const before = JSON.parse(preferences.texts.get(ITEMS_KEY)!).length;
    // Not awaited, because the index write it waits for never settles; the poll below watches for
    // the list to grow instead.
    void writer.addItem(event(0, day(2025, 1, 8)));
    await expect.poll(() => JSON.parse(preferences.texts.get(ITEMS_KEY)!).length).toBe(before + 1);
    // Writes must work again here, or the restarted service could not store the rebuilt index.
    set.mockRestore();
    const restarted = new StorageService(new NativeKeyValueStore(preferences));
    const changes: EventChange[] = [];
    restarted.onChange((change) => changes.push(change));
    // The old index knows five events on 8 January: three fixtures and the two added before the
    // kill. The sixth is in the list alone and appears after the change notice.
    expect((await restarted.getEventDaysOfMonth(2025, 1))!.on(day(2025, 1, 8))).toHaveLength(5);
    await expect.poll(() => changes).toEqual([{ kind: 'all' }]);
    expect((await restarted.getEventDaysOfMonth(2025, 1))!.on(day(2025, 1, 8))).toHaveLength(6);
    const values = storedIndex();
    expect(indexedDays(values)).toEqual(expectedDays(values.get(ITEMS_KEY)));
  });

  it('reads months afresh after another tab changed the list', async () => {
    const kv = setup().kv;
    const signals = new MemoryTabSignals();
    // Both services share one store, but each has its own signal from the same hub, like two tabs
    // of one browser.
    const [a, b] = [
      new StorageService(kv, Date.now, signals.signal()),
      new StorageService(kv, Date.now, signals.signal()),
    ];
    await a.addItem(event(0, day(2025, 1, 20)));
    // Reading February before the other tab writes gives the first service an answer that it must
    // not reuse afterwards.
    expect((await a.getEventDaysOfMonth(2025, 2))!.has(day(2025, 2, 20))).toBe(false);
    await b.addItem(event(0, day(2025, 2, 20)));
    // Gives the second tab's signal time to reach the first service.
    await settle();
    expect((await a.getEventDaysOfMonth(2025, 2))!.has(day(2025, 2, 20))).toBe(true);
  });
});
