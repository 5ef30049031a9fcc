import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import type { NotificationAdapter, ReminderSeries } from '../platform/notifications';
import { dayFromGregorian, localDate } from '../reckoning';
import { dateFieldsOfDay, ITEMS_KEY, type EventItem } from './event-item';
import { renameGroup } from './group-rename';
import { putBack, removeEvent, removeGroup } from './removal';
import { REMOVED_KEY } from './removed-log';
import { RemovedLog } from './removed-log';
import { StorageService } from './storage-service';

const day = (y: number, m: number, d: number) => dayFromGregorian(y, m, d);

function setup(items: EventItem[]) {
  const kv = new MemoryKeyValueStore();
  kv.values.set(ITEMS_KEY, items);
  const calls: string[] = [];
  const series: ReminderSeries[] = [];
  const texts: (string | undefined)[] = [];
  const notifications = {
    cancel: async (id: number) => void calls.push(`cancel ${id}`),
    scheduleSeries: async (s: ReminderSeries) => void series.push(s),
    schedule: async ({ id, text, trigger }: { id: number; text?: string; trigger: { at: Date } }) => {
      calls.push(`schedule ${id} ${trigger.at.getHours()}:${trigger.at.getMinutes()}`);
      texts.push(text);
    },
  } as unknown as NotificationAdapter;
  const services = {
    storageService: new StorageService(kv),
    notifications,
    clock: { now: () => localDate(2025, 1, 1) },
    removedLog: new RemovedLog(kv),
  };
  return { kv, calls, series, texts, services, stored: () => kv.values.get(ITEMS_KEY) as EventItem[] };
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

describe('putBack', () => {
  const oneOff: EventItem = {
    id: 5,
    modified: 5,
    title: 'Navjote',
    ...dateFieldsOfDay(day(2025, 3, 1)),
    remindAt: '09:30',
  };
  const members = [10, 11].map((id) => ({ ...oneOff, id, group: 10, desc: 'Homi' }));

  it.each([
    ['a one-off event', [oneOff], (s: Services) => removeEvent(oneOff, day(2025, 3, 1), 'every', s)],
    ['every occurrence', [monthly], (s: Services) => removeEvent(monthly, day(2025, 1, 8), 'every', s)],
    ['a group', members, (s: Services) => removeGroup(10, members, s)],
  ])(
    'undoes the removal of %s: the same records, in one write, with their reminders',
    async (_label, items, remove) => {
      const [before, after] = [0, 99].map((id) => ({ ...oneOff, id, remindAt: undefined, title: `Other ${id}` }));
      const { kv, calls, series, services, stored } = setup([before, ...items, after]);
      const entry = await remove(services);
      expect(await services.removedLog.entries(services.clock.now().getTime())).toEqual([entry]);
      calls.length = 0;
      const writes = spyOnUpdates(kv);
      await putBack(entry, services);
      await settled();
      expect(stored()).toEqual([before, ...items, after]);
      expect(writes()).toEqual([ITEMS_KEY, REMOVED_KEY]);
      const scheduled = [...calls.filter((c) => c.startsWith('schedule')), ...series.map((s) => `series ${s.id}`)];
      expect(scheduled.sort()).toEqual(
        items.map((i) => (i.repeat ? `series ${i.id}` : `schedule ${i.id} 9:30`)).sort(),
      );
      expect(await services.removedLog.entries(services.clock.now().getTime())).toEqual([]);
    },
  );

  it('undoes "this day only": the day is an occurrence again, and the series is reminded of it', async () => {
    const { series, services, stored } = setup([monthly]);
    const entry = await removeEvent(monthly, day(2025, 1, 8), 'this-day', services);
    await putBack(entry, services);
    await settled();
    expect(stored()).toEqual([monthly]);
    expect(series.at(-1)?.times[0].getDate()).toBe(8);
  });

  it('puts an event back without doubling one stored again meanwhile, and keeps the entry when the store fails', async () => {
    const { kv, services, stored } = setup([oneOff]);
    const entry = await removeEvent(oneOff, day(2025, 3, 1), 'every', services);
    kv.failWrites = 1;
    await expect(putBack(entry, services)).rejects.toThrow();
    expect(await services.removedLog.entries(services.clock.now().getTime())).toHaveLength(1);
    await services.storageService.addItem(oneOff);
    await putBack(entry, services);
    expect(stored()).toEqual([oneOff]);
  });
});

type Services = ReturnType<typeof setup>['services'];

/** Lets the reminders scheduled without waiting settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/** The keys written from now on, in order. */
function spyOnUpdates(kv: MemoryKeyValueStore): () => string[] {
  const keys: string[] = [];
  const update = kv.update.bind(kv);
  kv.update = (key, change) =>
    update(key, (current) => {
      const next = change(current);
      if (next !== undefined) keys.push(key);
      return next;
    });
  return () => keys;
}

describe('renameGroup', () => {
  it('renames every day of a group in one write, and their reminders carry the new name', async () => {
    const members = [10, 11].map((id) => ({
      ...monthly,
      id,
      group: 10,
      desc: 'Homi',
      repeat: undefined,
      remindAt: '09:00',
    }));
    const { kv, calls, texts, services, stored } = setup([monthly, ...members]);
    const writes = spyOnUpdates(kv);
    expect(await renameGroup(10, '  Homi Dastur ', services)).toBe(true);
    await settled();
    expect(stored().map((r) => r.desc)).toEqual([undefined, 'Homi Dastur', 'Homi Dastur']);
    expect(writes()).toEqual([ITEMS_KEY]);
    expect([calls.sort(), texts]).toEqual([
      ['schedule 10 9:0', 'schedule 11 9:0'],
      ['Homi Dastur', 'Homi Dastur'],
    ]);
    expect(await renameGroup(10, '   ', services)).toBe(false);
    expect(writes()).toEqual([ITEMS_KEY]);
  });
});
