/*
 * Runs the same behaviour checks against three key-value stores, so callers can rely on one
 * contract whichever store they get, then checks how the preferences store reads text that is not
 * JSON. Each case builds a fresh store, so no case depends on another's values.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, NativeKeyValueStore, WebKeyValueStore, type KeyValueStore } from './key-value-store';
import { MemoryPreferences } from './memory-preferences';

/**
 * Gives each web store its own database (kv-test-1, kv-test-2): the cases reuse key 'k', so a
 * shared database would carry values over.
 */
let dbCount = 0;
const stores: [string, () => KeyValueStore][] = [
  ['IndexedDB', () => new WebKeyValueStore(`kv-test-${++dbCount}`, 'keyval')],
  ['preferences', () => new NativeKeyValueStore(new MemoryPreferences())],
  ['memory', () => new MemoryKeyValueStore()],
];

describe.each(stores)('the %s store', (_, create) => {
  it('reads undefined for a key never written, and a structured value as written', async () => {
    const kv = create();
    expect(await kv.get('k')).toBeUndefined();
    await kv.set('k', [{ id: 1, title: 'Jashan' }]);
    expect(await kv.get('k')).toEqual([{ id: 1, title: 'Jashan' }]);
  });

  it('updates from the stored value, and writes nothing when the change gives undefined', async () => {
    const kv = create();
    await kv.update('k', () => undefined);
    expect(await kv.get('k')).toBeUndefined();
    // The undefined change wrote nothing, so this starts from an empty list and stores [1].
    await kv.update('k', (current) => [...((current as number[] | undefined) ?? []), 1]);
    await kv.update('k', (current) => [...(current as number[]), 2]);
    expect(await kv.get('k')).toEqual([1, 2]);
  });

  it('three updates at once end at 3', async () => {
    const kv = create();
    const increment = (current: unknown) => ((current as number | undefined) ?? 0) + 1;
    // All three start before any settles; with interleaved reads and writes, each could read
    // undefined and write 1.
    await Promise.all([kv.update('n', increment), kv.update('n', increment), kv.update('n', increment)]);
    expect(await kv.get('n')).toBe(3);
  });

  it('takes a write and a read made during an update after it', async () => {
    const kv = create();
    const updated = kv.update('k', () => 'updated');
    // Call order decides: the read sees 'updated', then the set replaces it.
    const [read] = await Promise.all([kv.get('k'), kv.set('k', 'written'), updated]);
    expect([read, await kv.get('k')]).toEqual(['updated', 'written']);
  });

  it('rejects a change that throws and leaves the value as it was', async () => {
    const kv = create();
    await kv.set('k', [1]);
    await expect(
      kv.update('k', () => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    expect(await kv.get('k')).toEqual([1]);
  });
});

describe('the preferences store', () => {
  it.each([
    ['cut-short JSON', '[{"id":1,"tit'],
    ['plain text', 'not json at all'],
    ['an empty text', ''],
  ])('reads %s as the raw text instead of failing', async (_, text) => {
    const preferences = new MemoryPreferences();
    // Placed directly, because the store's own set would turn the text into valid JSON.
    preferences.texts.set('my-items', text);
    expect(await new NativeKeyValueStore(preferences).get('my-items')).toBe(text);
  });
});
