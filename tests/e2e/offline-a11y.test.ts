/*
 * Drives the built app in a browser to check that it can be installed, works without a network,
 * keeps to its content security policy and passes accessibility scans in light and dark. The
 * offline checks walk the screens through the menu. In the fuller one, `recordFaults` fills an
 * array while `visitEverything` walks the app, so recording has to start before the walk it is to
 * cover. The accessibility tests bring the app to one state at a time, wait for it to be visible
 * and then scan, so that a scan never runs on the state before.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  MENU_SCREENS,
  expectNoViolations,
  menu,
  menuButton,
  offerUpdate,
  openAt,
  reopenOffline,
  screenTitle,
  seedItems,
  storedEvent,
  tapDay,
  UPDATE_ENDPOINT,
} from './helpers';

test('the manifest is served and describes an installable app', async ({ page, request }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  const href = await page.locator('link[rel="manifest"]').first().getAttribute('href');
  // This request is made outside the page, so a relative `href` is resolved against the configured
  // base URL and not against the page's address. The same holds for `icon.src` below.
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Velmora', start_url: '/home', display: 'standalone' });
  expect(manifest.theme_color).toBeTruthy();
  expect(manifest.background_color).toBeTruthy();
  // An icon without a purpose counts as `any`, the manifest's own default: `512x512` alone becomes
  // `512x512 any`. An icon declared as `any maskable` would match none of the three expected
  // strings.
  const sizes = manifest.icons.map(
    (icon: { sizes: string; purpose?: string }) => `${icon.sizes} ${icon.purpose ?? 'any'}`,
  );
  // Extra icons and a different order are accepted; only these three have to be present.
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit every screen opens with no network at all', async ({ page, context }) => {
    await openAt(page, '2025-03-12T10:00:00+05:30');
    await reopenOffline(page, context);
    // Calendar comes last because the step after the loop needs the home screen in front for its
    // Month view button.
    for (const [entry, tag] of [
      ['Events', 'app-events'],
      ['Settings', 'app-settings'],
      ['About Us', 'app-aboutus'],
      ['Contact Us', 'app-contactus'],
      ['Calendar', 'app-home'],
    ]) {
      await menu(page, entry);
      // Screens left earlier can stay in the DOM, and a visibility check fails when its locator
      // matches several elements, hence `last()`.
      await expect(screenTitle(page, tag).last()).toBeVisible();
    }
    await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
    await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    // Unlike the menu steps, this is a full page load of an inner address, so it has to be
    // answered without the network too.
    await page.goto('/events');
    await expect(screenTitle(page, 'app-events')).toHaveText('Events');
  });
});

/**
 * Records, from now on, what went wrong on the page: errors nobody caught, requests that failed (the update
 * check aside, which has no server here, and loads the page itself called off by leaving) and files of the
 * app answered with the page instead (a path the build does not have, served by the host's fallback to
 * index.html).
 */
function recordFaults(page: Page): string[] {
  // The caller gets this array while it is still empty and the listeners go on filling it, so it
  // has to be read after the steps being checked.
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(UPDATE_ENDPOINT) || request.failure()?.errorText === 'net::ERR_ABORTED') return;
    faults.push(`failed: ${request.url()} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    const html = (response.headers()['content-type'] ?? '').startsWith('text/html');
    // The host's fallback answers with a success status, so the status alone would not show a
    // missing file. A path under `/assets/` that comes back as HTML with status 200 is recorded as
    // `200 html: …`, while HTML for `/home` is fine.
    if (response.status() >= 400 || (pathname.startsWith('/assets/') && html)) {
      faults.push(`${response.status()} ${html ? 'html' : ''}: ${response.url()}`);
    }
  });
  return faults;
}

/** Visits every screen and runs every file action: export, back up and restore events, export festivals. */
async function visitEverything(page: Page): Promise<void> {
  // Ends on the calendar, where the Month view button is. The steps further down expect exactly
  // one stored event, and leave it in place, so the function can run twice in one test.
  for (const [entry, tag] of [...MENU_SCREENS, ['Calendar', 'app-home']]) {
    await menu(page, entry);
    await expect(screenTitle(page, tag).last()).toBeVisible();
  }
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
  await menu(page, 'Events');
  const events = page.locator('app-events');
  const fileAction = async (action: string) => {
    await events.getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
  };
  const toast = (text: string) => expect(page.locator('ion-toast', { hasText: text }).first()).toBeVisible();
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const exported = page.waitForEvent('download');
  await fileAction('Export');
  await exported;
  await toast('Events Exported');
  const backup = page.waitForEvent('download');
  await fileAction('Back up events');
  // `path()` resolves once the download has finished, so the text read here is complete.
  const text = await readFile((await (await backup).path())!, 'utf8');
  await toast('Backup Saved: 1 event');
  const chooser = page.waitForEvent('filechooser');
  await fileAction('Restore from a backup');
  // The backup goes straight back into the store it came from, so its single event is a duplicate:
  // 0 added, 1 already there.
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await toast('Backup Restored: 0 events added, 1 already there');
  await menu(page, 'Festivals');
  const festivals = page.waitForEvent('download');
  await page.locator('app-festivals').getByRole('button', { name: 'Export festivals' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: /\(5 years\)/ })
    .click();
  await festivals;
  await toast('Festivals Exported');
}

test.describe('installed, every file action', () => {
  test.use({ serviceWorkers: 'allow' });

  test('online and then offline, no request goes to a file that is not there and nothing fails', async ({
    page,
    context,
  }) => {
    test.setTimeout(90000);
    await openAt(page, '2025-03-12T10:00:00+05:30');
    // One event, no more: the toasts checked in `visitEverything` name a count of 1.
    await seedItems(page, [storedEvent(1, 2025, 3, 20, 'Jashan')]);
    const faults = recordFaults(page);
    // `ready` only promises an active worker, which need not control a page that was loaded before
    // it. Without a controller the page's requests would bypass the worker, so the walk waits
    // until it has taken over.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await visitEverything(page);
    // Checked before the network goes, so that a fault of the online walk is not taken for an
    // offline one. The same array keeps recording for the second check.
    expect(faults).toEqual([]);
    await context.setOffline(true);
    await page.goto('/home');
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    await visitEverything(page);
    expect(faults).toEqual([]);
  });
});

test('the built app runs within its content security policy', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Has to be registered before the app is opened: an init script runs ahead of the page's own
  // scripts, so violations during start-up are caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  await openAt(page, '2025-03-12T10:00:00+05:30');
  // Without a policy in the page the list of violations would be empty for the wrong reason.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "script-src 'self'",
  );
  await page.locator('app-home').getByRole('button', { name: /^ROJ:/ }).click();
  await expect(page.locator('ion-modal .picker-grid')).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('accessibility', () => {
  for (const emulated of ['light', 'dark'] as const) {
    test(`home, events, settings, month view, about, contact and an open picker have no violations (${emulated})`, async ({
      page,
    }) => {
      // Seven scans: about 13 s on a quiet machine, so more than the default 30 s under load.
      test.setTimeout(60000);
      await page.emulateMedia({ colorScheme: emulated });
      await openAt(page, '2025-03-12T10:00:00+05:30');
      await expectNoViolations(page);
      await page
        .locator('app-home')
        .getByRole('button', { name: /^CHOG:/ })
        .click();
      await expect(page.locator('ion-modal .picker-grid')).toBeVisible();
      await expectNoViolations(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
      await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
      await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
      await expectNoViolations(page);
      for (const [entry, tag] of [
        ['Events', 'app-events'],
        ['Settings', 'app-settings'],
        ['About Us', 'app-aboutus'],
        ['Contact Us', 'app-contactus'],
      ]) {
        await menu(page, entry);
        await expect(screenTitle(page, tag)).toBeVisible();
        await expectNoViolations(page);
      }
    });
  }
});

test.describe('accessibility of every screen and dialog, contrast included', () => {
  // Every event falls on 20 March 2025, so tapping day 20 shows them all.
  const item = (id: number, title: string) => storedEvent(id, 2025, 3, 20, title);

  /** Opens a dialog and checks the page with it, once it has finished sliding in. */
  async function checkDialog(page: Page, open: () => Promise<void>, close = 'Close') {
    await open();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expectNoViolations(page);
    await page.locator('ion-modal').getByRole('button', { name: close }).first().click();
    // Waiting for the dialog to go keeps the next call from counting, or scanning, one that is
    // still closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  for (const emulated of ['light', 'dark'] as const) {
    test(`another day with events, every picker, both add-event forms, the menu and the exit question (${emulated})`, async ({
      page,
    }) => {
      // Twelve scans and ten dialogs: about 25 s on a quiet machine, so more than the default 30 s under load.
      test.setTimeout(90000);
      await page.emulateMedia({ colorScheme: emulated });
      await openAt(page, '2025-03-12T10:00:00+05:30');
      await seedItems(page, [item(1, 'Jashan'), item(2, 'Visit')]);
      await tapDay(page, 20);
      await expect(page.locator('app-home .event-row')).toHaveCount(2);
      await expectNoViolations(page);
      // The colon in the pattern matters: `^Month:` finds the month picker but not the Month view
      // button.
      for (const control of ['ROJ', 'MAH', 'SAL', 'VAR', 'GAH', 'CHOG', 'Month', 'Year']) {
        await checkDialog(page, () =>
          page
            .locator('app-home')
            .getByRole('button', { name: new RegExp(`^${control}:`) })
            .click(),
        );
      }
      await checkDialog(page, () => page.locator('app-home').getByRole('button', { name: 'Add Event' }).click());
      // The switch is flipped inside `open`, so the scan in `checkDialog` sees the second form and
      // not the first.
      await checkDialog(page, async () => {
        await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
        await page.locator('app-cal-modal .form-switch').click();
        await expect(page.locator('app-cal-modal .death-days')).toBeVisible();
      });
      await menuButton(page).click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      await expectNoViolations(page);
      await page.locator('ion-menu ion-item', { hasText: 'Exit' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNoViolations(page);
    });

    test(`the festivals screen and the update notice (${emulated})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: emulated });
      await offerUpdate(page, ['Faster month view']);
      await openAt(page, '2025-03-12T10:00:00+05:30');
      await expect(page.locator('app-update-modal li')).toHaveText('Faster month view');
      await expectNoViolations(page);
      // Withdraws the offered update before the reload, so that the notice does not come up again
      // over the menu. `unroute` needs the same pattern the route was registered with.
      await page.unroute(`${UPDATE_ENDPOINT}*`);
      await page.reload();
      await menu(page, 'Festivals');
      await expect(page.locator('app-festivals .festival-row').first()).toBeVisible();
      await expectNoViolations(page);
    });
  }
});
