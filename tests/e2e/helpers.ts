import AxeBuilder from '@axe-core/playwright';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * Opens the app at `path` with the device clock set to `now` (an ISO instant with its offset), the UI
 * kit's motions followed for `settled`.
 */
export async function openAt(page: Page, now: string, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(now) });
  await page.addInitScript(followMotions);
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

/** A pending web notice, one per event (or morning notice): its next moment, and the later ones in `later`. */
export interface PendingNotice {
  id: number | string;
  title?: string;
  text?: string;
  at: number;
  later?: number[];
}

/**
 * Every pending web notice, one per event's id (a repeating event's later moments in `later`) or
 * morning notice ("morning-<day>"), in the order of their ids, from the app's store of one entry per
 * occurrence. A database the app has not made yet is left unmade, so the app still makes it with its
 * store.
 */
export async function pendingReminders(page: Page): Promise<PendingNotice[]> {
  const entries = await page.evaluate(
    () =>
      new Promise<PendingNotice[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-reminders');
        let unmade = false;
        open.onupgradeneeded = () => {
          unmade = true;
          open.transaction?.abort();
        };
        open.onerror = () => (unmade ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('pending')) return resolve([]);
          const all = database.transaction('pending').objectStore('pending').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );
  const byId = new Map<number | string, PendingNotice>();
  for (const { id, title, text, at } of [...entries].sort((a, b) => a.at - b.at)) {
    const first = byId.get(id);
    if (first) (first.later ??= []).push(at);
    else byId.set(id, { id, title, text, at });
  }
  // In the order of their ids, as the store's keys once were: event ids, then named notices.
  return [...byId.values()].sort((a, b) =>
    typeof a.id === 'number' && typeof b.id === 'number'
      ? a.id - b.id
      : typeof a.id === 'number'
        ? -1
        : typeof b.id === 'number'
          ? 1
          : a.id.localeCompare(b.id),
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

/** Expects the page shown (the outlet's hidden pages left out), once at rest, to pass the accessibility checks. */
export async function expectNoViolations(page: Page): Promise<void> {
  await settled(page);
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
    // The kit's overlay elements are defined on first use, or a little after the start.
    await customElements.whenDefined('ion-toast');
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

/**
 * Run in the page before its own scripts: follows each motion of the UI kit from the kit's own events,
 * keyed by the element that moves: an overlay from its willPresent to its didPresent and from its
 * willDismiss to its didDismiss, the side menu from its ionWillOpen or ionWillClose to the matching
 * ionDid…, and the router from ionRouteWillChange to ionRouteDidChange (the page transition included);
 * and which overlays have begun to present.
 */
function followMotions(): void {
  const moving = new Map<EventTarget, string>();
  const motions = [
    ['willPresent', 'didPresent', 'presenting'],
    ['willDismiss', 'didDismiss', 'dismissing'],
    ['ionWillOpen', 'ionDidOpen', 'opening'],
    ['ionWillClose', 'ionDidClose', 'closing'],
    ['ionRouteWillChange', 'ionRouteDidChange', 'navigating'],
  ];
  for (const [start, end, motion] of motions) {
    window.addEventListener(start, (event) => event.target && moving.set(event.target, motion), true);
    window.addEventListener(end, (event) => event.target && moving.delete(event.target), true);
  }
  const presented = new WeakSet<EventTarget>();
  window.addEventListener('willPresent', (event) => event.target && presented.add(event.target), true);
  Object.assign(window, { uiKitMotions: { moving, presented } });
}

/**
 * What still moves on the page: the kit's motions under way (see `followMotions`), an overlay created
 * and not yet presented (the kit holds it hidden until then), every animation running in the document
 * or in a shadow root (an endless one, such as a spinner, left out), and web fonts still loading.
 */
function motionsOnPage(): string[] {
  const motions = (
    window as unknown as { uiKitMotions?: { moving: Map<EventTarget, string>; presented: WeakSet<EventTarget> } }
  ).uiKitMotions;
  if (!motions) throw new Error('settled() follows the motions of a page opened with openAt()');
  const { moving, presented } = motions;
  const name = (target: EventTarget | null | undefined) =>
    target instanceof Element ? `${target.localName}${target.className ? `.${target.className}` : ''}` : 'window';
  const found = [...moving]
    .filter(([target]) => !(target instanceof Node) || target.isConnected)
    .map(([target, motion]) => `${name(target)} ${motion}`);
  const overlays = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-loading';
  for (const overlay of document.querySelectorAll(`:is(${overlays}).overlay-hidden`))
    if (!presented.has(overlay)) found.push(`${name(overlay)} waiting to present`);
  const roots: (Document | ShadowRoot)[] = [document];
  for (let k = 0; k < roots.length; k++)
    for (const element of roots[k].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  for (const animation of roots.flatMap((root) => root.getAnimations())) {
    const end = animation.effect?.getComputedTiming().endTime;
    if (animation.playState === 'running' && Number.isFinite(end))
      found.push(`${name((animation.effect as KeyframeEffect | null)?.target)} animating`);
  }
  if (document.fonts.status !== 'loaded') found.push('fonts loading');
  return found;
}

/**
 * Waits until the page is at rest: every dialog, sheet, toast and the menu created has finished coming
 * in or going, the screen shown has finished its transition, no animation runs, and the fonts have loaded.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(motionsOnPage), { message: 'the page comes to rest', intervals: [25, 50, 100] })
    .toEqual([]);
}

/** Counts the notifications each page shows (in `window.shown`), with permission as given. */
export async function recordShown(
  context: BrowserContext,
  permission: 'granted' | 'denied' = 'granted',
): Promise<void> {
  await context.addInitScript((permission) => {
    const shown: { title: string; body?: string }[] = [];
    const notices: { onclick: (() => void) | null }[] = [];
    Object.assign(window, { shown, notices });
    class RecordingNotification {
      static permission = permission;
      static requestPermission = async () => permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        notices.push(this);
      }
    }
    Object.assign(window, { Notification: RecordingNotification });
  }, permission);
}

/** The notifications a page showed, in order. */
export const shownIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { shown: { title: string; body?: string }[] }).shown);

/** Taps the notification the page showed `index`-th, as the person would. */
export async function tapShown(page: Page, index: number): Promise<void> {
  await page.evaluate((k) => (window as unknown as { notices: { onclick: () => void }[] }).notices[k].onclick(), index);
}

/** The settings screen. */
export const settings = (page: Page) => page.locator('app-settings');

/** Chooses the script of the calendar's names in Settings, reached through the side menu unless shown. */
export async function chooseNames(page: Page, name: 'English' | 'ગુજરાતી (Gujarati)' | 'Both'): Promise<void> {
  if (!(await settings(page).isVisible())) await menu(page, 'Settings');
  await settings(page).locator('.names-choice ion-radio .setting-name', { hasText: name }).click();
  const value = { English: 'en', 'ગુજરાતી (Gujarati)': 'gu', Both: 'both' }[name];
  await expect(settings(page).locator('ion-radio-group.names-choice')).toHaveJSProperty('value', value);
}
