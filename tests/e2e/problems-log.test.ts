/*
 * Checks that failures inside the app end up in its problems log, and that the log can be read,
 * copied and mailed without giving away what the user typed. Failures are provoked by replacing
 * browser functions or blocking a request, which has to be set up before openAt loads the app. One
 * test makes storage writes fail, so the entries live in memory; the other lets them be stored and
 * reloads the page. Hand-overs are caught in a record on the window, which the tests read back
 * through handed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { closeDialog, expectNoViolations, menu, openAt, stored } from './helpers';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/**
 * The title and the description carry unusual numbers, so finding either text in the log can only
 * mean that it came from the event.
 */
const TITLE = 'Roshan navjote 4417';
const DESCRIPTION = 'Bring the sudreh kusti 9031';

/** Records what the app hands over instead of handing it over: copied text and mailto: links. */
async function recordHandOvers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load. It must be added before the
  // app is opened, and the record starts empty again after a reload.
  await page.addInitScript(() => {
    const handed = { copied: [] as string[], mailed: [] as string[] };
    (window as unknown as { handed: typeof handed }).handed = handed;
    // The browser offers the clipboard as a read-only property, so a plain assignment would not
    // replace it; defining it on the navigator object hides the real one.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void handed.copied.push(text) },
    });
    // The original method is kept so that links other than mailto: still work. The replacement is
    // a plain function because it needs the clicked anchor as its this.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) handed.mailed.push(this.href);
      else click.call(this);
    };
  });
}

const handed = (page: Page) =>
  page.evaluate(() => (window as unknown as { handed: { copied: string[]; mailed: string[] } }).handed);

/** Opens Settings › About this app › Problems log. */
async function openProblemsLog(page: Page) {
  await menu(page, 'Settings');
  // A tap lands in the dialog once it has come up.
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  // The listener above is set up before this click; set up afterwards, it could miss the event and
  // wait until the test times out.
  await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
  await presented;
  const dialog = page.locator('ion-modal app-about-app');
  await dialog.locator('ion-item', { hasText: 'Problems log' }).click();
  await expect(dialog.locator('ion-title')).toHaveText('Problems log');
  return dialog;
}

test('when the store cannot write, the problems log lists what failed, and no event title', async ({ page }) => {
  await recordHandOvers(page);
  await page.addInitScript(() => {
    // Every write to IndexedDB fails, as on a phone whose storage is full.
    IDBObjectStore.prototype.put = function () {
      // Thrown straight from put, before any request exists, with the error name browsers use for
      // a full store.
      throw new DOMException('The quota for this site is used up', 'QuotaExceededError');
    };
  });
  await openAt(page, '2025-03-12T10:20:00+05:30');

  await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
  const form = page.locator('app-cal-modal');
  await form.locator('ion-input[name="title"] input').fill(TITLE);
  await form.locator('ion-input[name="desc"] input').fill(DESCRIPTION);
  await form.getByRole('button', { name: 'Save event' }).click();
  // The button being enabled again shows that the failed save has finished, so the dialog is not
  // closed while the save is still under way.
  await expect(form.getByRole('button', { name: 'Save event' })).toBeEnabled();
  await closeDialog(page);

  const dialog = await openProblemsLog(page);
  // Other writes fail too and may add entries of their own. The entry is therefore picked by its
  // name, and the total below is matched as any number.
  const entry = dialog.locator('.problem-entry', { hasText: 'event.add' });
  await expect(entry).toHaveCount(1);
  await expect(entry.locator('.problem-error')).toHaveText(/QuotaExceededError: The quota for this site is used up$/);
  // The last minute digit and the seconds are left open, since time may pass between the start and
  // the failure.
  await expect(entry.locator('.problem-when')).toHaveText(/^2025-03-12 10:2\d:\d\d$/);
  await expect(dialog.locator('.problems-count')).toHaveText(/^\d+ problems? logged$/);
  const shown = await dialog.locator('.dialog-body').innerText();
  expect(shown).not.toContain(TITLE);
  expect(shown).not.toContain(DESCRIPTION);

  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Problems log copied' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Send by e-mail' }).click();
  await expect.poll(async () => (await handed(page)).mailed.length).toBe(1);
  const { copied, mailed } = await handed(page);
  const mail = new URL(mailed[0]);
  // In a mailto: link the address is the path, and it may be percent-encoded.
  expect(decodeURIComponent(mail.pathname)).toBe('feedback@example.com');
  expect(mail.searchParams.get('subject')).toBe('Velmora: Problems log');
  // The copied and the mailed text must meet the same rules. A mail without a body becomes an
  // empty text and fails the first check.
  for (const text of [copied[0], mail.searchParams.get('body') ?? '']) {
    expect(text.startsWith(`Velmora ${version}, web\n`)).toBe(true);
    expect(text).toContain(
      '  event.add\nStorageFailure: storage: QuotaExceededError: The quota for this site is used up',
    );
    expect(text).not.toContain(TITLE);
    expect(text).not.toContain(DESCRIPTION);
  }
  // Nothing could be written: the entries are those kept in memory.
  expect(await stored(page, 'velmora-problems')).toBeUndefined();
});

test('the log is kept on the device; Back returns to About this app', async ({ page }) => {
  await recordHandOvers(page);
  // The update check gets no reply, as when the phone is offline.
  await page.route('https://updates.example.com/**', (route) => route.abort('internetdisconnected'));
  await openAt(page, '2025-03-12T10:20:00+05:30');
  // The entry must have reached the store before the reload, or the next start would have nothing
  // to read back.
  await expect.poll(() => stored(page, 'velmora-problems')).toHaveLength(1);
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();

  const dialog = await openProblemsLog(page);
  // The check of this start, failing the same way on the same day, counts no more.
  await expect(dialog.locator('.problem-entry')).toHaveCount(1);
  await expect(dialog.locator('.problem-entry')).toContainText(['update.check']);
  await expect(dialog.locator('.problems-count')).toHaveText('1 problem logged');
  await expectNoViolations(page);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog.locator('ion-title')).toHaveText('About this app');
  await expect(dialog.locator('ion-item', { hasText: 'Problems log' })).toContainText('1');
});
