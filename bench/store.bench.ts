// Event-store operations on IndexedDB (fake-indexeddb in Node) with 10, 1,000 and 10,000 stored events.
// Prints figures only.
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

async function timed(run: () => Promise<unknown>, repeats: number): Promise<number> {
  const start = performance.now();
  for (let r = 0; r < repeats; r++) await run();
  return (performance.now() - start) / repeats;
}

for (const size of [10, 1000, 10000]) {
  const kv = new WebKeyValueStore(`bench-${size}`, 'keyval');
  await kv.set(
    'my-items',
    Array.from({ length: size }, (_, i) => record(i)),
  );
  const service = new StorageService(kv);
  const repeats = size >= 10000 ? 5 : 20;
  const get = await timed(() => service.getItems(), repeats);
  let next = size;
  const add = await timed(() => service.addItem(record(next++)), repeats);
  let victim = 0;
  const del = await timed(() => service.deleteItem(victim++), repeats);
  console.log(
    `store (${String(size).padStart(5)} events): getItems ${get.toFixed(2)} ms, addItem ${add.toFixed(2)} ms, deleteItem ${del.toFixed(2)} ms`,
  );
}
