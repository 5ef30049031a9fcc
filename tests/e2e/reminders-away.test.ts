/*
 * Checks what happens to reminders that fall due, or change their moment, while the app is closed.
 * The time zone tests let the app store an event in one browser context, read that storage out
 * with `readDevice`, put it into a second context with `writeDevice`, and only then load the app
 * there. The weeks-away test stays in one page and leaves the app for a blank page while the clock
 * is moved. In both, notifications are recorded from before the app loads, so those raised at
 * start-up are counted too.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { addEvent, openAt, pendingReminders, recordNotifications, seedItems, storedEvent, tapDay } from './helpers';

/** What the device keeps for the app's origin: every IndexedDB database, store by store, and localStorage. */
interface DeviceState {
  /**
   * `keys` and `values` run in parallel: `values[k]` was stored under `keys[k]`. Both are read in
   * key order, and `writeDevice` pairs them again by index.
   */
  databases: { name: string; version: number; stores: { name: string; keys: unknown[]; values: unknown[] }[] }[];
  local: [string, string][];
}

/** Reads everything the app kept on this device. */
function readDevice(page: Page): Promise<DeviceState> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const databases: DeviceState['databases'] = [];
    for (const { name, version } of await indexedDB.databases()) {
      // The browser's types allow either to be absent; past this line both are known to be set, as
      // `DeviceState` requires.
      if (!name || !version) continue;
      const db = await done(indexedDB.open(name));
      const stores = [];
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        // The second request can still use the transaction because nothing but the first request
        // is awaited in between; waiting on anything else here would let it finish early.
        stores.push({ name: store, keys: await done(objects.getAllKeys()), values: await done(objects.getAll()) });
      }
      db.close();
      databases.push({ name, version, stores });
    }
    return { databases, local: Object.entries(localStorage) };
  });
}

/** Writes a device's kept state into this (empty) origin, before any of the app's code runs there. */
async function writeDevice(page: Page, state: DeviceState): Promise<void> {
  // Storage belongs to an origin, so a page of that origin must be open first. The manifest is one
  // that runs no script.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async ({ databases, local }) => {
    for (const { name, version, stores } of databases) {
      const open = indexedDB.open(name, version);
      // The stores get no key path, so each `put` below passes its key explicitly. This runs only
      // when the database is new or older; a store that already existed would make
      // `createObjectStore` throw.
      open.onupgradeneeded = () => stores.forEach((store) => open.result.createObjectStore(store.name));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const { name: store, keys, values } of stores) {
        const tx = db.transaction(store, 'readwrite');
        keys.forEach((key, k) => tx.objectStore(store).put(values[k], key as IDBValidKey));
        // A `put` is lasting only once its transaction completes, so this waits for that, not for
        // the single requests.
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    }
    for (const [key, value] of local) localStorage.setItem(key, value);
  }, state);
}

/** A phone-sized context of the app in the time zone `timezoneId`. */
const phone = (browser: Browser, timezoneId: string) =>
  browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
    timezoneId,
  });

// Contexts share no storage, so a change of time zone while Velmora is closed is the device's kept state
// (written by the app in the first zone) carried over into a context of the second zone.
test.describe('a move to another time zone while Velmora is closed', () => {
  // `rings` equal to `opened` means the reminder is due at once. In the first case 08:00 in
  // Kolkata is 03:30 in London, already past at the 04:00 opening, yet 08:00 London time is four
  // hours ahead. In the second, 08:00 in London is 12:30 in Kolkata, two hours after the 10:30
  // opening.
  for (const [label, from, to, set, opened, rings] of [
    [
      'Kolkata to London: it rings once, at 08:00 London time',
      'Asia/Kolkata',
      'Europe/London',
      '2025-10-09T20:00:00+05:30',
      '2025-10-10T04:00:00+01:00',
      '2025-10-10T08:00:00+01:00',
    ],
    [
      'London to Kolkata, opened after 08:00 there: it rings once, at once',
      'Europe/London',
      'Asia/Kolkata',
      '2025-10-09T20:00:00+01:00',
      '2025-10-10T10:30:00+05:30',
      '2025-10-10T10:30:00+05:30',
    ],
  ] as const) {
    test(`a reminder set for 08:00, ${label}`, async ({ browser }) => {
      const before = await phone(browser, from);
      const first = await before.newPage();
      await openAt(first, set);
      await tapDay(first, 10);
      await addEvent(first, { title: 'Dentist', time: '08:00' });
      // The state is read only once the reminder is pending; read sooner, it could lack it.
      await expect.poll(() => pendingReminders(first).then((r) => r.length)).toBe(1);
      const kept = await readDevice(first);
      await before.close();

      const after = await phone(browser, to);
      const page = await after.newPage();
      const shown = await recordNotifications(page);
      await page.clock.install({ time: new Date(opened) });
      await writeDevice(page, kept);
      await page.goto('/');
      await page.locator('app-home .tile').first().waitFor();
      if (rings !== opened) {
        // The page's clock runs on after `install`, so the jump is measured from its present
        // reading: it lands at 07:59, where nothing may have rung, and the next one passes 08:00.
        await page.clock.fastForward(new Date(rings).getTime() - (await page.evaluate(() => Date.now())) - 60_000);
        expect(await shown()).toEqual([]);
        await page.clock.fastForward(2 * 60_000);
      }
      await expect.poll(() => shown().then((list) => list.map((n) => n.title))).toEqual(['Dentist']);
      // Three hours from 10:30 reach 13:30 in Kolkata, past the 12:30 at which the old zone's
      // moment would ring a second time.
      await page.clock.fastForward('03:00:00');
      expect((await shown()).map((n) => n.title)).toEqual(['Dentist']);
      expect(await pendingReminders(page)).toEqual([]);
      await after.close();
    });
  }
});

test('after weeks away, reminders long passed are told of once in a list, and one 5 hours late still rings', async ({
  page,
}) => {
  const shown = await recordNotifications(page);
  await openAt(page, '2025-10-01T12:00:00+05:30');
  const reminder = (id: number, day: number, title: string, time = '08:00') => ({
    ...storedEvent(1759300000000 + id, 2025, 10, day, title),
    remindAt: time,
  });
  await seedItems(page, [
    reminder(1, 2, 'Navroze jashan'),
    reminder(2, 3, "Dinshaw's birthday"),
    reminder(3, 5, 'Parents’ anniversary'),
    reminder(4, 20, 'Dentist', '09:00'),
    reminder(5, 21, 'Ahead'),
  ]);
  await page.clock.fastForward('00:05');
  await expect.poll(() => pendingReminders(page).then((r) => r.length)).toBe(5);

  // Closed from 1 October until 14:00 on the 20th.
  await page.goto('about:blank');
  // The app is not loaded now, so none of its timers can fire as the date moves. At 14:00 the
  // 09:00 reminder is five hours late.
  await page.clock.setSystemTime(new Date('2025-10-20T14:00:00+05:30'));
  await page.goto('/');
  const note = page.locator('ion-alert');
  await expect(note.locator('.alert-title')).toHaveText('Reminders passed');
  expect((await note.locator('.alert-message').innerText()).split('\n')).toEqual([
    'While Velmora was closed, 3 reminders passed:',
    '',
    '• 2 October 2025 · Navroze jashan',
    "• 3 October 2025 · Dinshaw's birthday",
    '• 5 October 2025 · Parents’ anniversary',
  ]);
  await expect.poll(() => shown().then((list) => list.map((n) => n.title))).toEqual(['Dentist']);
  await note.getByRole('button', { name: 'OK' }).click();
  await expect(note).toHaveCount(0);

  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
  await page.clock.fastForward('00:10');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The record starts empty with each load, so the earlier 'Dentist' is gone and a repeat would
  // show here.
  expect(await shown()).toEqual([]);
  expect((await pendingReminders(page)).map((r) => r.title)).toEqual(['Ahead']);
});
