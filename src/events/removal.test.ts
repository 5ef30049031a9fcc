import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import type { NotificationAdapter, ReminderSeries } from '../platform/notifications';
import { dayFromGregorian, localDate } from '../reckoning';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from './event-item';
import { removeEvent, removeGroup } from './removal';
import { StorageService } from './storage-service';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);

function setup(items: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, items);
  const calls: string[] = [];
  const series: ReminderSeries[] = [];
  const notifications = {
    cancel: async (id: number) => void calls.push(`cancel ${id}`),
    scheduleSeries: async (s: ReminderSeries) => void series.push(s),
  } as unknown as NotificationAdapter;
  const services = {
    storageService: new StorageService(kv),
    notifications,
    clock: { now: () => localDate(2025, 1, 1) },
  };
  return { kv, calls, series, services, stored: () => kv.values.get(ITEMS_KEY) as EventItem[] };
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
  it('"this day only" skips that day and reschedules the reminders without it', async () => {
    const { series, services, stored } = setup([monthly]);
    await removeEvent(monthly, day(2025, 1, 8), 'this-day', services);
    expect(stored()).toEqual([{ ...monthly, skip: [day(2025, 1, 8)] }]);
    expect(series.map((s) => s.times[0].getDate())).toEqual([7]);
    await removeEvent(stored()[0], day(2025, 2, 7), 'this-day', services);
    expect(stored()[0].skip).toEqual([day(2025, 1, 8), day(2025, 2, 7)]);
  });

  it.each([
    ['"every occurrence" of a repeating event', monthly, 'every' as const],
    ['a one-off event', { ...monthly, repeat: undefined }, 'this-day' as const],
    [
      'the only occurrence left of a repeating event',
      { ...monthly, repeat: 'yearly-roj-mah', ...dateFieldsOfDay(day(2050, 12, 1)) },
      'this-day' as const,
    ],
  ])('%s removes the record and cancels its reminders', async (_label, item, scope) => {
    const other = { ...monthly, id: 2 };
    const { calls, services, stored } = setup([item, other]);
    await removeEvent(item, day(2050, 12, 1), scope, services);
    expect(stored()).toEqual([other]);
    expect(calls).toEqual(['cancel 1']);
  });

  it('leaves the record and the reminders when the store fails', async () => {
    const { kv, calls, series, services, stored } = setup([monthly]);
    kv.failWrites = 1;
    await expect(removeEvent(monthly, day(2025, 1, 8), 'this-day', services)).rejects.toThrow();
    expect([stored(), calls, series]).toEqual([[monthly], [], []]);
  });
});

describe('removeGroup', () => {
  it('removes every record of the group and cancels each one’s reminders', async () => {
    const members = [10, 11, 12].map((id) => ({ ...monthly, id, group: 10, repeat: undefined }));
    const { calls, services, stored } = setup([monthly, ...members]);
    await removeGroup(10, members, services);
    expect(stored()).toEqual([monthly]);
    expect(calls).toEqual(['cancel 10', 'cancel 11', 'cancel 12']);
  });
});
