/*
 * Checks how the removed log ages, numbers and repairs its entries, over an in-memory store.
 * Entries go in through the log itself, or straight into the store when the test needs data the
 * log should not accept. They are then read for a chosen moment, with the start-up tidying run in
 * between where its effect matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { dateFieldsOfDay } from './event-item';
import { DAMAGED_REMOVED_PREFIX, REMOVED_KEPT_MS, REMOVED_KEY, RemovedLog, type RemovedEntry } from './removed-log';
import { StorageService } from './storage-service';

const record = { id: 1, modified: 1, title: 'Jashan', ...dateFieldsOfDay(20000) };
/**
 * The record's id follows the moment, so entries of different moments hold different records.
 */
const entry = (removedAt: number): RemovedEntry => ({
  removedAt,
  kind: 'records',
  records: [{ ...record, id: removedAt }],
});
const NOW = 100 * REMOVED_KEPT_MS;

describe('RemovedLog', () => {
  it('lists the removals of the last 30 days newest first, and drops older ones at start', async () => {
    const kv = new MemoryKeyValueStore();
    const log = new RemovedLog(kv);
    // Added out of order, with two on the edge: an entry exactly 30 days old is already out, one a
    // millisecond younger is still in.
    for (const at of [NOW - 10, NOW - REMOVED_KEPT_MS, NOW - 5, NOW - REMOVED_KEPT_MS + 1]) await log.add(entry(at));
    expect((await log.entries(NOW)).map((e) => e.removedAt)).toEqual([NOW - 5, NOW - 10, NOW - REMOVED_KEPT_MS + 1]);
    await log.tidy(new StorageService(kv), NOW);
    // Reading hides old entries by itself, so the raw value is checked to show that the store no
    // longer holds the old one.
    expect((kv.values.get(REMOVED_KEY) as RemovedEntry[]).length).toBe(3);
  });

  // The moment doubles as the entry's id, so the second removal is moved on by 1 ms and dropping
  // `NOW` leaves it alone.
  it('gives two removals of one moment their own ids, and drops one by its id', async () => {
    const log = new RemovedLog(new MemoryKeyValueStore());
    const first = await log.add(entry(NOW));
    const second = await log.add({ ...entry(NOW), kind: 'day', day: 20000 });
    expect([first.removedAt, second.removedAt]).toEqual([NOW, NOW + 1]);
    await log.drop(NOW);
    expect(await log.entries(NOW)).toEqual([second]);
  });

  it.each([
    ['not a list', { removedAt: NOW }],
    ['an entry without records', [{ removedAt: NOW, kind: 'records', records: [] }]],
    ['a damaged record', [{ removedAt: NOW, kind: 'records', records: [{ id: 'x' }] }]],
    ['a day entry without its day', [{ removedAt: NOW, kind: 'day', records: [record] }]],
    ['an unknown kind', [{ removedAt: NOW, kind: 'other', records: [record] }]],
  ])('reads %s as no entry', async (_label, stored) => {
    const kv = new MemoryKeyValueStore();
    kv.values.set(REMOVED_KEY, stored);
    expect(await new RemovedLog(kv).entries(NOW)).toEqual([]);
  });

  it('at start stamps an entry more than a day ahead with the start moment, and keeps aside the entries that are no moment', async () => {
    const kv = new MemoryKeyValueStore();
    const DAY = 24 * 60 * 60 * 1000;
    const ahead = entry(NOW + 2 * DAY);
    const nearlyADay = entry(NOW + DAY);
    // Out of range in three ways: 9e15 ms and day 1e15 lie beyond what a JavaScript Date can hold,
    // and 1.5 is no whole millisecond.
    const noMoment = [
      { ...entry(9e15), records: [{ ...record, id: 7 }] },
      { ...entry(NOW - 3), kind: 'day', day: 1e15 },
      { ...entry(NOW - 4), removedAt: 1.5 },
    ];
    kv.values.set(REMOVED_KEY, [ahead, nearlyADay, ...noMoment]);
    const log = new RemovedLog(kv);
    await log.tidy(new StorageService(kv), NOW);
    // Exactly one day ahead is still accepted as it is and sorts first; two days ahead is
    // restamped to `NOW`.
    expect(await log.entries(NOW)).toEqual([nearlyADay, { ...ahead, removedAt: NOW }]);
    expect(kv.values.get(`${DAMAGED_REMOVED_PREFIX}${NOW}`)).toEqual(noMoment);
    // Kept 30 days from the start, then dropped.
    expect(await log.entries(NOW + REMOVED_KEPT_MS - 1)).toHaveLength(2);
    // The restamped entry is now exactly 30 days old and goes, while the other, dated a day later,
    // is 29 days old and stays.
    await log.tidy(new StorageService(kv), NOW + REMOVED_KEPT_MS);
    expect(await log.entries(NOW + REMOVED_KEPT_MS)).toEqual([nearlyADay]);
  });
});
