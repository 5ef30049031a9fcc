/*
 * Removes events and groups through the real storage service and checks both the stored list and
 * what the reminders get to see. The reminders are replaced by a recorder that reads the stored
 * list whenever a refill is asked for, which shows that the refill comes after the write. Removal
 * does not wait for that refill, so the tests poll for its result.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { dayFromGregorian } from '../reckoning';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from './event-item';
import { removeEvent, removeGroup } from './removal';
import { StorageService } from './storage-service';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);

function setup(items: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, items);
  /** The stored list each refill saw. */
  const refills: EventItem[][] = [];
  const storageService = new StorageService(kv);
  // The list is copied, so each entry keeps the state at the moment of its refill.
  const reminders = { refill: async () => void refills.push([...((await storageService.getItems()) ?? [])]) };
  return {
    kv,
    refills,
    services: { storageService, reminders },
    stored: () => kv.values.get(ITEMS_KEY) as EventItem[],
  };
}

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
    expect(stored()).toEqual([{ ...monthly, skip: [day(2025, 1, 8)] }]);
    // The second call starts from the stored record, which already skips 8 January; 7 February is
    // the occurrence 30 days later.
    await removeEvent(stored()[0], day(2025, 2, 7), 'this-day', services);
    expect(stored()[0].skip).toEqual([day(2025, 1, 8), day(2025, 2, 7)]);
    await expect.poll(() => refills.map((list) => list[0].skip)).toEqual([[day(2025, 1, 8)], stored()[0].skip]);
  });

  // The one-off event is deleted although the scope is "this-day", since without a repeat plan no
  // occurrence can remain. The yearly event starting on 1 December 2050 has no later occurrence to
  // find, so skipping that day also deletes the record.
  it.each([
    ['"every occurrence" of a repeating event', monthly, 'every' as const],
    ['a one-off event', { ...monthly, repeat: undefined }, 'this-day' as const],
    [
      'the only occurrence left of a repeating event',
      { ...monthly, repeat: 'yearly-roj-mah', ...dateFieldsOfDay(day(2050, 12, 1)) },
      'this-day' as const,
    ],
  ])('%s removes the record, and the reminders follow the list without it', async (_label, item, scope) => {
    const other = { ...monthly, id: 2 };
    const { refills, services, stored } = setup([item, other]);
    await removeEvent(item, day(2050, 12, 1), scope, services);
    expect(stored()).toEqual([other]);
    await expect.poll(() => refills).toEqual([[other]]);
  });

  it('leaves the record and the reminders when the store fails', async () => {
    const { kv, refills, services, stored } = setup([monthly]);
    kv.failWrites = 1;
    await expect(removeEvent(monthly, day(2025, 1, 8), 'this-day', services)).rejects.toThrow();
    // No polling here: the store's rejection leaves `removeEvent` before it reaches the refill.
    expect([stored(), refills]).toEqual([[monthly], []]);
  });
});

describe('removeGroup', () => {
  it('removes every record of the group; the reminders follow the list without them', async () => {
    const members = [10, 11, 12].map((id) => ({ ...monthly, id, group: 10, repeat: undefined }));
    const { refills, services, stored } = setup([monthly, ...members]);
    await removeGroup(10, services);
    expect(stored()).toEqual([monthly]);
    // A single snapshot is expected: the group is deleted in one step and followed by one refill,
    // not one for each member.
    await expect.poll(() => refills).toEqual([[monthly]]);
  });
});
