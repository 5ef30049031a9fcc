// Event-store operations on IndexedDB (fake-indexeddb in Node) with 10, 1,000, 10,000 and 50,000 stored
// events, and a start's first read for home (a month's events by day, from the stored day index) beside a
// start's read of the whole list. Prints figures only.
import 'fake-indexeddb/auto';
import type { EventItem } from '../src/events/event-item';
import { StorageService } from '../src/events/storage-service';
import { WebKeyValueStore } from '../src/platform/key-value-store';

const record = (id: number): EventItem => ({
  id,
  modified: id,
  title: `Event ${id}`,
  desc: 'Jashan at the agiary',
  weekday: 'MON',
  weekdate: 1 + (id % 28),
  weekmonth: 1 + (id % 12),
  weekyear: 2000 + (id % 40),
});

/** The mean time of `read` on a store just started, each start's later reads (the list in memory) let finish. */
async function atStart(read: (service: StorageService) => Promise<unknown>, kv: WebKeyValueStore, repeats: number) {
  let sum = 0;
  for (let r = 0; r < repeats; r++) {
    const service = new StorageService(kv);
    const start = performance.now();
    await read(service);
    sum += performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await service.getItems();
  }
  return sum / repeats;
}

/**
 * Runs go one after another, each awaited before the next, and the result is their mean, so one
 * slow run shifts the figure, unlike the median taken in bench/timing.ts.
 */
async function timed(run: () => Promise<unknown>, repeats: number): Promise<number> {
  const start = performance.now();
  for (let r = 0; r < repeats; r++) await run();
  return (performance.now() - start) / repeats;
}

for (const size of [10, 1000, 10000, 50000]) {
  const kv = new WebKeyValueStore(`bench-${size}`, 'keyval');
  await kv.set(
    'my-items',
    Array.from({ length: size }, (_, i) => record(i)),
  );
  const service = new StorageService(kv);
  // The first write builds the day index beside the list (a list an earlier build wrote alone).
  await service.addItem(record(size));
  const repeats = size >= 10000 ? 5 : 20;
  const month = await atStart((fresh) => fresh.getEventDaysOfMonth(2001, 2), kv, repeats);
  const list = await atStart((fresh) => fresh.getItems(), kv, repeats);
  const get = await timed(() => service.getItems(), repeats);
  let next = size + 1;
  const add = await timed(() => service.addItem(record(next++)), repeats);
  let victim = 0;
  const del = await timed(() => service.deleteItem(victim++), repeats);
  console.log(
    `store (${String(size).padStart(5)} events): getItems ${get.toFixed(2)} ms, addItem ${add.toFixed(2)} ms, deleteItem ${del.toFixed(2)} ms; ` +
      `at a start: a month's events ${month.toFixed(2)} ms, the whole list ${list.toFixed(2)} ms`,
  );
}
