import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Opens the app at `path` with the device clock set to `now` (an ISO instant with its offset). */
export async function openAt(page: Page, now: string, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(now) });
  await page.goto(path);
  if (path === '/' || path === '/home') await page.locator('app-home .tile').first().waitFor();
}

/**
 * Once the app opened at home is installed (its service worker in control), cuts the network and opens
 * home again, from the installed files alone.
 */
export async function reopenOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.clock.fastForward('00:05');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-home .tile').first()).toBeVisible();
}

/** The value shown on a home-screen tile. */
export function tile(page: Page, label: string) {
  return page.locator(`app-home .tile[data-tile="${label}"] .tile-value`);
}

/** Expects the six tiles to read, in order, ROJ, MAH, SAL, VAR, GAH, CHOG. */
export async function expectTiles(page: Page, values: (string | number)[]): Promise<void> {
  const labels = ['ROJ', 'MAH', 'SAL', 'VAR', 'GAH', 'CHOG'];
  for (let k = 0; k < values.length; k++) await expect(tile(page, labels[k])).toHaveText(String(values[k]));
}

/** Expects the day header to show the day, month and year. */
export async function expectDay(page: Page, date: string, month: string, year: number): Promise<void> {
  await expect(page.locator('app-home .date-string')).toHaveText(date);
  await expect(page.locator('app-home .month-string')).toHaveText(month);
  await expect(page.locator('app-home .year-string')).toHaveText(String(year));
}

/** Taps a day cell of the home grid. */
export async function tapDay(page: Page, day: number): Promise<void> {
  await page.locator('app-home .home-grid td button', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
}

/** Sets the home screen's time picker. */
export async function setTime(page: Page, time: string): Promise<void> {
  const [hours, minutes] = time.split(':');
  await page.getByLabel('Selected time hours').selectOption(hours);
  await page.getByLabel('Selected time minutes').selectOption(minutes);
}

/** The menu button of the screen shown: the UI kit's, or the one of a screen the app draws itself. */
export function menuButton(page: Page) {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Open menu' })
    .last();
}

/** Opens the side menu and taps an entry. */
export async function menu(page: Page, entry: string): Promise<void> {
  await menuButton(page).click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/** The title in the toolbar of the screen `tag`: the UI kit's, or the one of a screen the app draws itself. */
/** The screens of the side menu besides home, with their tags, in the menu's order. */
export const MENU_SCREENS = [
  ['Events', 'app-events'],
  ['Festivals', 'app-festivals'],
  ['Settings', 'app-settings'],
  ['About Us', 'app-aboutus'],
  ['Contact Us', 'app-contactus'],
] as const;

export function screenTitle(page: Page, tag: string) {
  return page.locator(`${tag} ion-title, ${tag} .plain-title`);
}

/** The value stored under a key of the app's IndexedDB store. */
export function stored(page: Page, key = 'my-items', db = 'velmora', store = 'keyval'): Promise<unknown> {
  return page.evaluate(
    ([db, store, key]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) return resolve(undefined);
          const get = database.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    [db, store, key],
  );
}

/** Every key of the app's IndexedDB store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('keyval').objectStore('keyval').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/** Writes `value` under `key` of the app's IndexedDB store, as an earlier visit would have left it. */
export function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, key as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Every pending web notice (reminders under their event's id, morning notices under "morning-<day>"). */
export function pendingReminders(
  page: Page,
): Promise<{ id: number | string; title?: string; text?: string; at: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-reminders');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('pending')) return resolve([]);
          const all = database.transaction('pending').objectStore('pending').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );
}

/** Adds an event through the add-event dialog. */
export async function addEvent(
  page: Page,
  options: { title?: string; desc?: string; time?: string; reminderOff?: boolean; repeat?: string } = {},
): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const dialog = page.locator('app-cal-modal');
  await dialog.waitFor();
  if (options.title !== undefined) await dialog.locator('ion-input[name="title"] input').fill(options.title);
  if (options.desc !== undefined) await dialog.locator('ion-input[name="desc"] input').fill(options.desc);
  if (options.time) {
    const [hours, minutes] = options.time.split(':');
    await dialog.getByLabel('Reminder hours').selectOption(hours);
    await dialog.getByLabel('Reminder minutes').selectOption(minutes);
  }
  if (options.repeat) await dialog.getByRole('radio', { name: options.repeat }).click();
  if (options.reminderOff) await dialog.locator('#notificationToggle').click();
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Event Added' }).first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/** A stored one-off event record on a calendar day (month 1–12), as the add-event dialog writes one. */
export function storedEvent(
  id: number,
  year: number,
  month: number,
  day: number,
  title: string,
  desc = `about ${title}`,
) {
  const weekday = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][
    new Date(Date.UTC(year, month - 1, day)).getUTCDay()
  ];
  return { id, modified: id, title, desc, weekday, weekyear: year, weekmonth: month, weekdate: day };
}

/**
 * Writes records under "my-items" as an earlier visit (or an earlier build) would have left them, then
 * reloads the page, so that the app starts on them as at that next visit: a running app holds the list
 * it read in memory and hears only of changes made through the app, in this tab or another.
 */
export async function seedItems(page: Page, records: object[]): Promise<void> {
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(records, 'my-items');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    records,
  );
  await page.reload();
  if (/\/(home)?$/.test(new URL(page.url()).pathname)) await page.locator('app-home .tile').first().waitFor();
}

/** Records the notifications the page shows, in `window.shown`, with permission granted. */
export async function recordNotifications(page: Page): Promise<() => Promise<{ title: string; body?: string }[]>> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  return () => page.evaluate(() => (window as unknown as { shown: { title: string; body?: string }[] }).shown);
}

/** Closes the dialog on top with its "Close" or "Cancel" button, and waits until no dialog is left. */
export async function closeDialog(page: Page): Promise<void> {
  await page
    .locator('ion-modal')
    .last()
    .getByRole('button', { name: /^(Close|Cancel)$/ })
    .first()
    .click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The update server's address, as the app asks it. */
export const UPDATE_ENDPOINT = 'https://updates.example.com/velmora/response.php';

/** Has the update server offer a new version with the lines of `message`. */
export async function offerUpdate(page: Page, message: string[]): Promise<void> {
  await page.route(`${UPDATE_ENDPOINT}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ status: 1, message }),
    }),
  );
}

/** Expects the page shown (the outlet's hidden pages left out) to pass the accessibility checks. */
export async function expectNoViolations(page: Page): Promise<void> {
  // The shell page fixes the scale at 1 with zoom off, as a phone app does; that one rule is left out.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').disableRules(['meta-viewport']).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Shows the prompt of a new installed version as the app shows it once its service worker has one waiting
 * (no service worker runs in these tests), in place of any toast shown.
 */
export async function showNewVersionPrompt(page: Page): Promise<void> {
  await page.evaluate(async () => {
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
    const toast = Object.assign(document.createElement('ion-toast'), {
      message: 'A new version of Velmora is ready.',
      position: 'bottom',
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Reload', role: 'reload' },
      ],
    });
    document.body.append(toast);
    await (toast as unknown as { present(): Promise<void> }).present();
  });
}

/** The instant of an ISO date-time with its offset, in milliseconds. */
export const localMs = (iso: string) => new Date(iso).getTime();
