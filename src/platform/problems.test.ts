/*
 * Pins down how `ProblemsLog` turns errors into entries, limits and merges them, and writes them
 * to a store. Entries are recorded in memory at once and reach the store later through `update`,
 * so the tests step a fake clock between recording and looking at what is stored. Two logs
 * attached to one store play two tabs, and `reload` brings what the other one wrote into memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import { PROBLEMS_KEY, ProblemsLog, type Problem } from './problems';

/** A memory store that counts its writes of the log. */
function countingStore() {
  const store = new MemoryKeyValueStore();
  const update = vi.spyOn(store, 'update');
  // The spy still calls the real `update`, and a write that fails counts as a call too. `stored`
  // looks up the value afresh each time, without going through the store's own read.
  return { store, writes: () => update.mock.calls.length, stored: () => store.values.get(PROBLEMS_KEY) as Problem[] };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Local time, 12 March 2025 at 10:20, because the once-a-day rule goes by the local day.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 20, 0));
});
afterEach(() => vi.useRealTimers());

describe('what an entry keeps of an error', () => {
  // 250 characters come out as the first 199 and an ellipsis, which makes 200.
  const long = 'x'.repeat(250);
  // Sets no `name`, so its instances inherit "Error" from the base prototype.
  class PluginError extends Error {}
  // Only passages in double quotes are left out: the 'J' in single quotes stays. An opening quote
  // that is never closed takes the rest of the message with it, and the entry closes it again.
  it.each([
    ['an error: its name and message', new TypeError('Failed to fetch'), 'TypeError', 'Failed to fetch'],
    [
      'a DOM exception: its name',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'QuotaExceededError',
      'The quota has been exceeded.',
    ],
    ['a long message: cut to 200 characters', new Error(long), 'Error', `${'x'.repeat(199)}…`],
    [
      'a message quoting the text it failed on: the quoted passage left out',
      new SyntaxError('Unexpected token \'J\', "Jashan at the agiary" is not valid JSON'),
      'SyntaxError',
      'Unexpected token \'J\', "…" is not valid JSON',
    ],
    ['a quote cut open by the browser: left out to the end', new Error('bad "Navjote of Roshan'), 'Error', 'bad "…"'],
    ['an error of a class without a name of its own', new PluginError('denied'), 'Error', 'denied'],
    ['a plugin rejection that is a plain object', { message: 'not implemented' }, 'Object', 'not implemented'],
    ['a thrown text', 'cancelled', 'string', 'cancelled'],
    ['nothing', undefined, 'undefined', ''],
  ])('%s', (_, error, name, message) => {
    const log = new ProblemsLog();
    log.record('here', error);
    // The fake clock stands still between the two calls, so `at` can be compared exactly.
    expect(log.entries).toEqual([{ id: expect.any(String), at: Date.now(), where: 'here', name, message }]);
  });

  it('keeps the fixed text a caller gives in place of a message that could carry the person’s text', () => {
    const log = new ProblemsLog();
    log.record('restore.read', new Error('Birthday of Roshan: invalid'), { message: 'a record could not be read' });
    expect(log.entries[0]).toMatchObject({ name: 'Error', message: 'a record could not be read' });
    // Searches the whole entry as text, so the name may not turn up in another field either.
    expect(JSON.stringify(log.entries)).not.toContain('Roshan');
  });
});

describe('the entries kept', () => {
  it('are the last 200, the oldest dropped first, in memory and in the store', async () => {
    const { store, stored } = countingStore();
    const log = new ProblemsLog();
    log.attach(store);
    // 205 entries are five over the limit, so places 1 to 5 are dropped and `place.6` becomes the
    // oldest. The 1 ms step gives each entry a moment of its own.
    for (let n = 1; n <= 205; n++) {
      log.record(`place.${n}`, new Error('failed'));
      vi.advanceTimersByTime(1);
    }
    expect(log.entries).toHaveLength(200);
    expect(log.entries[0].where).toBe('place.6');
    expect(log.entries.at(-1)?.where).toBe('place.205');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored().map((p) => p.where)).toEqual(log.entries.map((p) => p.where));
  });

  it('join, when written, those another tab stored meanwhile, and a reload reads them in', async () => {
    const { store, stored } = countingStore();
    const thisTab = new ProblemsLog();
    const otherTab = new ProblemsLog();
    thisTab.attach(store);
    otherTab.attach(store);
    thisTab.record('home.events', new Error('one'));
    await vi.advanceTimersByTimeAsync(10);
    // The other tab has never read the first entry, so its write must add to the stored list, not
    // replace it with its own memory.
    otherTab.record('update.check', new Error('two'));
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().map((p) => p.where)).toEqual(['home.events', 'update.check']);
    await thisTab.reload();
    expect(thisTab.entries.map((p) => p.where)).toEqual(['home.events', 'update.check']);
  });

  it('recorded before the store is attached are kept in memory and written once it is', async () => {
    const { store, writes, stored } = countingStore();
    const log = new ProblemsLog();
    log.record('store.persist', new Error('early'));
    // With no store there is nowhere to write, however long it waits; attaching alone then sets
    // off the write, with no new entry needed.
    await vi.advanceTimersByTimeAsync(5000);
    log.attach(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(1);
    expect(stored()).toEqual(log.entries);
  });

  it('count a stored value that is not a list as none', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(PROBLEMS_KEY, 'damaged');
    const log = new ProblemsLog();
    log.attach(store);
    await log.reload();
    log.record('here', new Error('x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get(PROBLEMS_KEY)).toEqual(log.entries);
    // One entry also shows that the damaged value was not logged as a problem of its own.
    expect(log.entries).toHaveLength(1);
  });
});

describe('writing the log', () => {
  it('happens at most once a second, each write taking every entry recorded until then', async () => {
    const { store, writes, stored } = countingStore();
    const log = new ProblemsLog();
    log.attach(store);
    log.record('a', new Error('1'));
    log.record('b', new Error('2'));
    await vi.advanceTimersByTimeAsync(0);
    // The first write does not wait out a second, yet it takes both entries recorded in the same
    // turn.
    expect(writes()).toBe(1);
    // These come at 0, 200 and 400 ms after the first write and leave the clock at 600 ms. The 400
    // ms below complete the second, when one write takes all three.
    for (const where of ['c', 'd', 'e']) {
      log.record(where, new Error('3'));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(writes()).toBe(2);
    expect(stored().map((p) => p.where)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // With nothing new recorded, no further write follows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes()).toBe(2);
  });

  it('that fails is not itself logged, nor tried again in a loop; the entries go with the next write', async () => {
    const { store, writes, stored } = countingStore();
    const log = new ProblemsLog();
    log.attach(store);
    store.failWrites = 1;
    log.record('store.write', new Error('full'));
    // Ten seconds would leave room for several retries at one write a second; the count stays at
    // one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes()).toBe(1);
    expect(log.entries.map((p) => p.where)).toEqual(['store.write']);
    log.record('home.events', new Error('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(2);
    // The entry of the failed write stayed in memory, so the next write carries it along, still
    // first.
    expect(stored().map((p) => p.where)).toEqual(['store.write', 'home.events']);
  });

  it('that a read of the log failed is logged, as a read', async () => {
    const store = new MemoryKeyValueStore();
    const log = new ProblemsLog();
    log.attach(store);
    store.failReads = 1;
    await log.reload();
    expect(log.entries.map((p) => p.where)).toEqual(['problems.read']);
  });
});

describe('an entry counted once a day', () => {
  it('is kept once per place and local day, also across tabs, while other entries all count', async () => {
    const store = new MemoryKeyValueStore();
    const log = new ProblemsLog();
    log.attach(store);
    const offline = () => log.record('update.check', new TypeError('Failed to fetch'), { daily: true });
    offline();
    // Thirteen hours later but the same local day, so this second offline entry is dropped. The
    // two HTTP 500 entries lack `daily` and both count, although they are alike and share the
    // place.
    vi.setSystemTime(new Date(2025, 2, 12, 23, 59, 0));
    offline();
    log.record('update.check', new Error('HTTP 500'));
    log.record('update.check', new Error('HTTP 500'));
    expect(log.entries.map((p) => p.name)).toEqual(['TypeError', 'Error', 'Error']);

    // Lets the first tab's entries reach the store, where the other tab's write can find that
    // day's entry. The other tab starts with an empty memory and cannot know of it otherwise.
    await vi.advanceTimersByTimeAsync(1000);
    const otherTab = new ProblemsLog();
    otherTab.attach(store);
    otherTab.record('update.check', new TypeError('Failed to fetch'), { daily: true });
    await vi.advanceTimersByTimeAsync(1000);
    await log.reload();
    expect(log.entries.filter((p) => p.daily)).toHaveLength(1);

    // Only about two minutes on, but past midnight: the calendar day decides, not 24 hours.
    vi.setSystemTime(new Date(2025, 2, 13, 0, 1, 0));
    offline();
    expect(log.entries.filter((p) => p.daily)).toHaveLength(2);
  });
});

describe('listeners', () => {
  it('hear of each entry recorded, until they stop', () => {
    const log = new ProblemsLog();
    const heard = vi.fn();
    const stop = log.listen(heard);
    log.record('a', new Error('1'));
    // The function `listen` returned ends the listening, so the second entry goes unheard.
    stop();
    log.record('b', new Error('2'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
