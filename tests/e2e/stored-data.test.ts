/*
 * Checks that what is stored survives trouble: two dialogs on one event, a page killed in the
 * middle of a removal, values that are too long or damaged, and a store that refuses to write or
 * open. The tests arrange a state through the storage helpers or by replacing IndexedDB methods in
 * the page, then act through the screen, and finally read the store and the messages shown.
 * Methods replaced by an init script count from the next load, those replaced by evaluate only
 * until the page is reloaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { addEvent, menu, openAt, seedItems, stored, storedEvent, storedKeys, storeValue } from './helpers';

const NOW = '2025-10-10T07:00:00+05:30';
const STORAGE_FAILED = 'Velmora could not save on this device: storage is full or blocked.';

const home = (page: Page) => page.locator('app-home');
const dayEvents = (page: Page) => home(page).locator('.day-events');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).first();
const editDialog = (page: Page) => page.locator('app-edit-modal');
const addDialog = (page: Page) => page.locator('app-cal-modal');
/**
 * The kit's ion-input wraps a native input, and it is the native one that can be filled and read.
 */
const field = (dialog: ReturnType<typeof editDialog>, name: string) =>
  dialog.locator(`ion-input[name="${name}"] input`);

/** Reloads the page and waits for the home screen. */
async function reopen(page: Page): Promise<void> {
  // A reload keeps the browser's storage but starts the app anew, so its checks at start run
  // against whatever the test has stored.
  await page.reload();
  await home(page).locator('.tile').first().waitFor();
}

test('two edit dialogs on one event: the later save writes nothing, says so, and shows the new version', async ({
  context,
}) => {
  // Two pages of one context share their storage, as two open windows of the app would.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openAt(first, NOW);
  await addEvent(first, { title: 'Jashan', time: '09:00' });
  await openAt(second, NOW);
  // Both dialogs are opened before either saves, so both begin from the event at 09:00.
  for (const page of [first, second]) await dayEvents(page).locator('.event-open').click();

  await field(editDialog(first), 'title').fill('Jashan at home');
  await editDialog(first).getByLabel('Reminder hours').selectOption('10');
  await editDialog(first).getByRole('button', { name: 'Save event' }).click();
  await expect(toast(first, 'Event Saved')).toBeVisible();
  const saved = await stored(first);
  // The reminder hour moves from 9 to 10 here, which gives the second dialog a changed field to
  // pick up besides the title.
  expect(saved).toMatchObject([{ title: 'Jashan at home', remindAt: '10:00' }]);

  // The second dialog still holds the event as it opened it.
  await field(editDialog(second), 'title').fill('Jashan at the agiary');
  await editDialog(second).getByRole('button', { name: 'Save event' }).click();
  const notice = editDialog(second).locator('.changed-meanwhile');
  await expect(notice).toContainText('This event was changed meanwhile');
  await expect(toast(second, 'Event Saved')).toHaveCount(0);
  // The refused save must leave the record exactly as the first dialog wrote it.
  expect(await stored(second)).toEqual(saved);

  // Loads the stored event into the dialog in place of the refused title; from here on the dialog
  // is based on the current version, so its next save is accepted.
  await notice.getByRole('button', { name: 'Show the new version' }).click();
  await expect(notice).toHaveCount(0);
  await expect(field(editDialog(second), 'title')).toHaveValue('Jashan at home');
  await expect(editDialog(second).getByLabel('Reminder hours')).toHaveValue('10');
  await field(editDialog(second), 'desc').fill('With the family');
  await editDialog(second).getByRole('button', { name: 'Save event' }).click();
  await expect(toast(second, 'Event Saved')).toBeVisible();
  await expect(editDialog(second)).toHaveCount(0);
  // Title and time come from the first dialog, the description from the second: neither save has
  // undone the other.
  expect(await stored(second)).toMatchObject([{ title: 'Jashan at home', remindAt: '10:00', desc: 'With the family' }]);
});

test('a removal is never lost when the page is killed right after the list is written', async ({ context }) => {
  // Two starts of the app.
  test.slow();
  // When armed, the page writes nothing more once a transaction that wrote the event list has committed,
  // as if it were killed there; the test then closes it.
  await context.addInitScript(() => {
    // Both flags live on the window, so a page opened later starts unarmed although the same init
    // script runs in it.
    const page = window as unknown as { killAfterList?: boolean; killed?: boolean };
    const { put } = IDBObjectStore.prototype;
    const { transaction } = IDBDatabase.prototype;
    // Replaced on the prototype, so it applies to whichever store object the app obtains. It has
    // to be a function with its own this, since the original is called on that store.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (page.killed) throw new DOMException('The page was killed.', 'AbortError');
      if (key === 'my-items' && page.killAfterList) {
        // The complete event comes only after the commit. Everything written in the same
        // transaction as the list is therefore kept, while a log written in a later one would be
        // lost, and that is the case this test would catch.
        this.transaction.addEventListener('complete', () => (page.killed = true));
      }
      return put.call(this, value, key);
    };
    // Refuses new transactions as well, so that after the kill the page can neither write nor
    // read.
    IDBDatabase.prototype.transaction = function (...args: Parameters<IDBDatabase['transaction']>) {
      if (page.killed) throw new DOMException('The page was killed.', 'AbortError');
      return transaction.apply(this, args);
    };
  });
  const page = await context.newPage();
  await openAt(page, NOW);
  // Stored before the page is armed; otherwise this write of the list could itself set off the
  // kill.
  await seedItems(page, [storedEvent(1760070000000, 2025, 10, 10, 'Navjote')]);
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Navjote');
  await page.evaluate(() => ((window as unknown as { killAfterList: boolean }).killAfterList = true));
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  // Waits for the commit, not for anything on the screen, because the page may be unable to finish
  // its own work afterwards.
  await page.waitForFunction(() => (window as unknown as { killed?: boolean }).killed);
  // Closes without running beforeunload handlers, which a killed page would not get to run either.
  await page.close({ runBeforeUnload: false });

  const next = await context.newPage();
  await openAt(next, NOW);
  const listed = ((await stored(next)) as { title: string }[]).map((r) => r.title);
  // The log may not exist in the store at all; it then counts as empty.
  const logged = ((await stored(next, 'velmora-removed')) ?? []) as { records: { title: string }[] }[];
  const inLog = logged.flatMap((entry) => entry.records.map((r) => r.title));
  // In the list or in the log, never in neither (nor, on one transaction, in both).
  expect([...listed, ...inLog]).toEqual(['Navjote']);
  await menu(next, 'Settings');
  // The button belongs to an entry of the log, so the removed event must have reached the log and
  // not merely have stayed in the list.
  await next.locator('app-settings .removed-entry').getByRole('button', { name: 'Put back' }).click();
  await expect(toast(next, 'Event Put Back')).toBeVisible();
  expect(((await stored(next)) as { title: string }[]).map((r) => r.title)).toEqual(['Navjote']);
});

test('the title and description fields stop at their limits and say so', async ({ page }) => {
  await openAt(page, NOW);
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  const title = addDialog(page).locator('ion-input[name="title"]');
  // One character below the limit, so no message may appear yet.
  await title.locator('input').fill('a'.repeat(499));
  await expect(title).not.toContainText('A title takes at most 500 characters');
  // Candles are letters of two UTF-16 units: 501 of them are cut to 500 whole ones.
  await title.locator('input').fill('🕯'.repeat(501));
  // The limit counts whole characters: 500 candles are 1000 UTF-16 units. A cut at 500 units would
  // leave only 250.
  await expect(title.locator('input')).toHaveValue('🕯'.repeat(500));
  await expect(title).toContainText('A title takes at most 500 characters');
  const desc = addDialog(page).locator('ion-input[name="desc"]');
  await desc.locator('input').fill('d'.repeat(6000));
  await expect(desc.locator('input')).toHaveValue('d'.repeat(5000));
  await expect(desc).toContainText('A description takes at most 5,000 characters');
  await addDialog(page).getByRole('button', { name: 'Save event' }).click();
  await expect(toast(page, 'Event Added')).toBeVisible();
  // What is stored must be the shortened texts the fields showed, with no half character at the
  // end.
  expect(await stored(page)).toMatchObject([{ title: '🕯'.repeat(500), desc: 'd'.repeat(5000) }]);
});

test('a stored title far over its limit is cut once at start, kept whole aside, and told once', async ({ page }) => {
  await openAt(page, NOW);
  // Twenty million characters, written straight to the store, because the title field would not
  // accept them.
  const long = { ...storedEvent(1760070000000, 2025, 10, 10, 'N'.repeat(20_000_000)), desc: 'Agiary' };
  await seedItems(page, [long]);
  const told = /title or description was too long and was shortened/;
  await expect(page.locator('ion-toast', { hasText: told })).toBeVisible({ timeout: 10000 });
  // 499 letters and the ellipsis make exactly 500 characters, so the shortened title meets the
  // limit and the next start has nothing to cut.
  await expect(dayEvents(page).locator('.event-title')).toHaveText(`${'N'.repeat(499)}…`);
  const keys = await storedKeys(page);
  // The copy lies under a key of its own that begins with this prefix; exactly one may exist after
  // the first start.
  const aside = keys.filter((key) => key.startsWith('my-items-damaged-'));
  expect(aside).toHaveLength(1);
  expect(((await stored(page, aside[0])) as { title: string }[])[0].title).toHaveLength(20_000_000);
  // The second start finds the title already shortened, so it has no reason to report it again.
  await reopen(page);
  // Nothing must happen: the start's messages come within this time, and this one is not told again.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(0);
});

test('Recently removed lists no damaged entry, and one stamped ahead as removed at the start', async ({ page }) => {
  await openAt(page, NOW);
  const record = storedEvent(1760070000000, 2025, 10, 12, 'Muktad');
  const start = Date.parse(NOW);
  // The first entry is stamped 13 October, three days ahead, and is to be kept. The second is
  // stamped 9e15, beyond the largest time a Date can hold, 8.64e15. The third has a valid time but
  // a day number that lies past any date. These two are to be left out.
  await storeValue(page, 'velmora-removed', [
    { removedAt: start + 3 * 86_400_000, kind: 'records', records: [record] },
    { removedAt: 9e15, kind: 'records', records: [{ ...record, id: 2, title: 'Far ahead' }] },
    { removedAt: start - 5000, kind: 'day', day: 1e15, records: [{ ...record, id: 3, title: 'No day' }] },
  ]);
  await reopen(page);
  await menu(page, 'Settings');
  const entries = page.locator('app-settings .removed-entry');
  await expect(entries.first()).toBeVisible();
  // Words such as these would show that a damaged value had reached the formatting.
  await expect(page.locator('app-settings .recently-removed')).not.toContainText(/Invalid Date|NaN|undefined/);
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText('Muktad');
  // The stamp of 13 October is brought back to the day of the start, 10 October.
  await expect(entries).toContainText('Removed 10 Oct 2025');
  // Kept aside, out of the log.
  await expect.poll(async () => ((await stored(page, 'velmora-removed')) as unknown[]).length).toBe(1);
});

test('damaged settings are kept aside at start and told of once', async ({ page }) => {
  const told = 'Your settings could not be read and were reset; a copy was kept.';
  await openAt(page, NOW);
  // Neither value can be used: the reckoning is not one of the known names, and the second field
  // is text where a yes or no belongs.
  await storeValue(page, 'velmora-settings', { reckoning: 'julian', showOtherReckonings: 'no' });
  await page.evaluate(() => localStorage.setItem('velmora-settings-stored', '1'));
  await reopen(page);
  await expect(toast(page, told)).toBeVisible({ timeout: 10000 });
  // The reset is written to the store too, which is why the next start finds readable settings and
  // has nothing to report. Polled, as the write may come after the message.
  await expect.poll(() => stored(page, 'velmora-settings')).toMatchObject({ reckoning: 'shahenshahi' });
  await reopen(page);
  // Nothing must happen: the start's messages come within this time, and this one is not told again.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-toast', { hasText: told })).toHaveCount(0);
});

/** Records the message of every toast shown from now on, in `window.toasts`. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Toasts disappear after a while, so looking at the screen cannot tell how often one was shown;
  // the list can. It must be installed before the app is opened and begins empty at each load.
  await page.addInitScript(() => {
    const toasts: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = toasts;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            // Takes the message property when the toast has one and falls back on its text, since
            // the element may not have drawn its text at the moment it is added.
            toasts.push(String((node as unknown as { message?: string }).message ?? node.textContent));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

test('a save and a removal the store cannot write say why at each attempt, keeping what was typed', async ({
  page,
}) => {
  const toasts = await recordToasts(page);
  // Compares the complete message, so other toasts do not disturb the count.
  const failures = async () => (await toasts()).filter((message) => message === STORAGE_FAILED).length;
  await openAt(page, NOW);
  await seedItems(page, [storedEvent(1760070000000, 2025, 10, 10, 'Navjote')]);
  await page.evaluate(() => {
    // Put in place after the event was stored, so only the attempts below fail. Reading still
    // works, which keeps the event on the screen.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await field(addDialog(page), 'title').fill('Jashan');
  for (let attempt = 1; attempt <= 2; attempt++) {
    await addDialog(page).getByRole('button', { name: 'Save event' }).click();
    // The count must reach 1, then 2: a second failure has to be told again, even though the same
    // message was shown just before.
    await expect.poll(failures).toBe(attempt);
    // The button must become usable again after each failure, or the second attempt could not be
    // made.
    await expect(addDialog(page).getByRole('button', { name: 'Save event' })).toBeEnabled();
  }
  await expect(field(addDialog(page), 'title')).toHaveValue('Jashan');
  await addDialog(page).getByRole('button', { name: 'Close' }).click();
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).click();
  // Two failed saves and one failed removal make 3.
  await expect.poll(failures).toBe(3);
  // The event must still be shown, because its removal was not written.
  await expect(dayEvents(page).locator('.event-title')).toHaveText('Navjote');
});

test('a store that cannot be opened at start is told once, and each save says why', async ({ page }) => {
  const toasts = await recordToasts(page);
  // As in a private window that refuses IndexedDB: every opening fails.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function () {
      // Not a real request, only an object with the error and a place for the handler, enough for
      // code that assigns onerror.
      const request = { error: new DOMException('IndexedDB is blocked here.', 'InvalidStateError') } as {
        error: DOMException;
        onerror?: () => void;
      } & Record<string, unknown>;
      // The failure comes in a later turn, since a caller can set its handler only after open has
      // returned.
      setTimeout(() => request.onerror?.(), 0);
      return request as unknown as IDBOpenDBRequest;
    };
  });
  await openAt(page, NOW);
  const unavailable = /^Velmora could not open its storage on this device/;
  // Polled, because the message appears some time after the screen is drawn.
  await expect.poll(async () => (await toasts()).filter((m) => unavailable.test(m))).toHaveLength(1);
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await field(addDialog(page), 'title').fill('Jashan');
  await addDialog(page).getByRole('button', { name: 'Save event' }).click();
  await expect.poll(async () => (await toasts()).filter((m) => m === STORAGE_FAILED)).toHaveLength(1);
  await expect(field(addDialog(page), 'title')).toHaveValue('Jashan');
  // Counted again after the failed save: that save brings its own message and must not repeat the
  // one from the start.
  expect((await toasts()).filter((m) => unavailable.test(m))).toHaveLength(1);
});
