/**
 * Pictures of every screen and dialog, light and dark, at a large and a small phone's viewport, for a person
 * to look at: test-results/screens/<scheme>-<width>/<name>.png (the folder is not kept in the repository). Each picture is
 * taken once its screen has settled; the test fails only when a screen cannot be reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  closeDialog,
  menu,
  menuButton,
  offerUpdate,
  showNewVersionPrompt,
  openAt,
  screenTitle,
  seedItems,
  storedEvent,
  tapDay,
} from './helpers';

/**
 * A relative path, so the pictures land under the folder the tests are run from.
 */
const DIR = join('test-results', 'screens');

const event = (id: number, y: number, m: number, d: number, title: string, desc: string) =>
  storedEvent(id, y, m, d, title, desc);

/**
 * Three of these fall on 20 March 2025: two are dated that day, and the yearly one comes round to
 * it from 20 March 2024. A Shahenshahi year has 365 days with no leap day, and the two dates are
 * exactly 365 days apart. The home test counts on three rows there.
 */
const EVENTS = [
  event(1, 2025, 3, 20, 'Jashan at the agiary', 'Bring flowers for the afarganyu'),
  event(2, 2025, 3, 20, 'Visit grandmother', ''),
  event(3, 2025, 3, 21, 'Jamshedi Navroz dinner', 'With the whole family'),
  event(4, 2025, 1, 5, 'Muktad preparations', 'Vases and the table'),
  { ...event(5, 2024, 3, 20, 'Navjote anniversary', 'Every year'), repeat: 'yearly-roj-mah', reckoning: 'shahenshahi' },
];

/** Waits for overlays and page transitions to finish, then writes the picture. */
async function shot(page: Page, scheme: string, name: string): Promise<void> {
  // A fixed pause, since an element can count as visible while it is still sliding or fading in.
  // Without it a picture could catch a dialog half open.
  await page.waitForTimeout(450);
  // `recursive` makes the parent folders as needed and accepts a folder that is already there. A
  // picture of the same name is overwritten, so names must differ within one scheme.
  mkdirSync(join(DIR, scheme), { recursive: true });
  await page.screenshot({ path: join(DIR, scheme, `${name}.png`) });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

// Two sizes times two colour schemes give four groups, each running the same tests.
for (const viewport of SIZES)
  for (const colours of ['light', 'dark'] as const) {
    // For example 'light-390' or 'dark-320'. It names the folder, which keeps the same picture
    // from different groups apart.
    const scheme = `${colours}-${viewport.width}`;
    test.describe(`screenshots (${colours}, ${viewport.width}x${viewport.height})`, () => {
      // Set inside the group, so it applies to this group's pages alone and is in force before
      // they are opened.
      test.use({ colorScheme: colours, viewport });

      test('home, its pickers, the add-event dialog, the menu and the exit question', async ({ page }) => {
        await openAt(page, '2025-03-12T10:20:00+05:30');
        await seedItems(page, EVENTS);
        // The home screen was already drawn when the events were stored; the reload starts it
        // again with them in place.
        await page.reload();
        await page.locator('app-home .tile').first().waitFor();
        await shot(page, scheme, 'home');
        await tapDay(page, 20);
        await expect(page.locator('app-home .event-row')).toHaveCount(3);
        await shot(page, scheme, 'home-other-day');
        // Narrowed to one row first, because all three rows of this day may offer a button of the
        // same name. It is the repeating event whose removal question is pictured.
        await page
          .locator('app-home .event-row', { hasText: 'Navjote' })
          .getByRole('button', { name: 'Remove event' })
          .click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await shot(page, scheme, 'removal-question');
        // Cancelling keeps the event, and the wait below makes sure the question no longer covers
        // the tiles clicked next.
        await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // Each button's name starts with its control and a colon, as in 'ROJ:', so the pattern is
        // tied to the start and cannot match the word elsewhere in a name. The picture's name is
        // the same word in lower case, as in 'picker-roj'.
        for (const control of ['ROJ', 'MAH', 'SAL', 'VAR', 'GAH', 'CHOG', 'Month', 'Year']) {
          await page
            .locator('app-home')
            .getByRole('button', { name: new RegExp(`^${control}:`) })
            .click();
          await page.locator('ion-modal .picker-grid').waitFor();
          await shot(page, scheme, `picker-${control.toLowerCase()}`);
          await closeDialog(page);
        }
        await page.locator('app-home').getByRole('button', { name: 'Add Event' }).click();
        await page.locator('app-cal-modal').waitFor();
        await shot(page, scheme, 'add-event');
        // The switch reveals the part of the form for the days after a death, which is pictured as
        // a second state of the same dialog.
        await page.locator('app-cal-modal .form-switch').click();
        await expect(page.locator('app-cal-modal .death-days')).toBeVisible();
        await shot(page, scheme, 'add-event-days-after-death');
        await closeDialog(page);
        await menuButton(page).click();
        await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
        await shot(page, scheme, 'menu');
        // Comes last in this test, since the question is left open and would block further steps.
        await page.locator('ion-menu ion-item', { hasText: 'Exit' }).click();
        await expect(page.locator('ion-alert')).toBeVisible();
        await shot(page, scheme, 'exit-question');
      });

      test('home on days of several observances, and the festivals of a span', async ({ page }) => {
        // A day with more observances than the home screen lists at first, so that the button for
        // the rest is there to click.
        await openAt(page, '2024-08-14T10:20:00+05:30');
        await shot(page, scheme, 'home-observances');
        await page.locator('app-home .obs-more').click();
        await expect(page.locator('app-home .all-observances')).toBeVisible();
        await shot(page, scheme, 'home-observances-all');
        // The 16th is taken as the contrast: the same screen on a plain day.
        await tapDay(page, 16);
        await shot(page, scheme, 'home-plain-day');
        await menu(page, 'Festivals');
        // Muktad lasts several days, so its row opens to list them; a one-day festival would have
        // no such list to picture.
        await page.locator('app-festivals .festival-row', { hasText: 'Muktad' }).click();
        await expect(page.locator('app-festivals .span-days')).toBeVisible();
        await shot(page, scheme, 'festivals-span-open');
      });

      test('month view, festivals, events, settings, about and contact', async ({ page }) => {
        await openAt(page, '2025-03-12T10:20:00+05:30');
        await seedItems(page, EVENTS);
        await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
        await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
        await shot(page, scheme, 'month-view');
        // Each row holds the menu entry to choose, the tag of the screen it leads to and the
        // picture's name. The tag also picks out the two screens that have further dialogs to
        // picture.
        for (const [entry, tag, name] of [
          ['Festivals', 'app-festivals', 'festivals'],
          ['Events', 'app-events', 'events'],
          ['Settings', 'app-settings', 'settings'],
          ['About Us', 'app-aboutus', 'about'],
          ['Contact Us', 'app-contactus', 'contact'],
        ]) {
          await menu(page, entry);
          await expect(screenTitle(page, tag)).toBeVisible();
          await shot(page, scheme, name);
          if (tag === 'app-events') {
            await page.locator('app-events').getByRole('button', { name: 'Export, back up or restore' }).click();
            await expect(page.locator('ion-action-sheet')).toBeVisible();
            await shot(page, scheme, 'events-file-actions');
            await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
            // The sheet must be gone before the loop goes on, as its next step opens the menu.
            await expect(page.locator('ion-action-sheet')).toHaveCount(0);
          }
          if (tag === 'app-settings') {
            await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
            await expect(page.locator('app-about-app')).toBeVisible();
            await shot(page, scheme, 'about-this-app');
            // The log opens inside the same dialog, whose title changes, so a single `closeDialog`
            // afterwards is enough for both pictures.
            await page.locator('app-about-app ion-item', { hasText: 'Problems log' }).click();
            await expect(page.locator('app-about-app ion-title')).toHaveText('Problems log');
            await shot(page, scheme, 'problems-log');
            await closeDialog(page);
          }
        }
      });

      test('the update notice', async ({ page }) => {
        // The update is offered before the app is opened, because the notice comes up as it
        // starts.
        await offerUpdate(page, ['Faster month view', 'Festivals of every year']);
        await openAt(page, '2025-03-12T10:20:00+05:30');
        await expect(page.locator('app-update-modal')).toBeVisible();
        await shot(page, scheme, 'update-notice');
      });

      test('the export toast with Share and the update prompt', async ({ page }) => {
        await page.addInitScript(() =>
          Object.assign(navigator, { canShare: () => true, share: async () => undefined }),
        );
        await openAt(page, '2025-03-12T10:20:00+05:30');
        await seedItems(page, EVENTS);
        await menu(page, 'Events');
        await page.locator('app-events').getByRole('button', { name: 'Export, back up or restore' }).click();
        // Listening starts before the click, as a download that began between the two would be
        // missed. It is awaited afterwards, so the toast is looked for once the export has
        // happened.
        const download = page.waitForEvent('download');
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Export' }).click();
        await download;
        await expect(page.locator('ion-toast')).toBeVisible();
        await shot(page, scheme, 'export-toast');
        await showNewVersionPrompt(page);
        await shot(page, scheme, 'update-prompt');
      });

      test('the city list, with nothing typed and with a search', async ({ page }) => {
        await openAt(page, '2025-03-12T10:20:00+05:30');
        await menu(page, 'Settings');
        // Choosing this option opens the city list without a further click.
        await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
        await expect(page.locator('app-citymodal .city-list .city-row').first()).toBeVisible();
        await shot(page, scheme, 'city-list');
        // Typed without the accent on purpose of the check below: 'sao' has to bring 'São Paulo'
        // to the top of the list.
        await page.locator('app-citymodal').getByRole('searchbox', { name: 'Search cities' }).fill('sao');
        await expect(page.locator('app-citymodal .city-list .city-name').first()).toHaveText('São Paulo');
        await shot(page, scheme, 'city-list-search');
      });

      // The same walk is done at normal and at doubled text size. The second run adds '-text-200'
      // to each picture's name, so neither overwrites the other.
      for (const large of [false, true]) {
        test(`the screens in Gujarati script and in "Both"${large ? ', with text twice as large' : ''}`, async ({
          page,
        }) => {
          // This walk takes 16 pictures, and the pause before each adds up to over 7 seconds
          // before any clicking or loading, so it gets two minutes.
          test.setTimeout(120000);
          const text = large ? '-text-200' : '';
          // Ionic keeps a page that was left in the document and marks it hidden. Leaving those
          // out makes the locator match the home screen now in view, not an earlier copy.
          const onHome = 'app-home:not(.ion-page-hidden)';
          await openAt(page, '2025-08-16T06:20:00+05:30');
          // The added event is from 16 August 2024, 365 days before the day opened, so its yearly
          // repeat by roj and mah falls on the day shown.
          await seedItems(page, [
            ...EVENTS,
            { ...event(6, 2024, 8, 16, 'Navroze jashan', ''), repeat: 'yearly-roj-mah' },
          ]);
          // Set after the app has loaded, since the style sits on the current document and a
          // reload would drop it. From here on the test moves by the menu and buttons, which keep
          // it.
          if (large) await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
          await menu(page, 'Settings');
          // A locator looks the elements up each time it is used, so this one serves again when
          // the test returns to Settings to choose 'Both'.
          const names = page.locator('app-settings .names-choice ion-radio .setting-name');
          await names.filter({ hasText: 'ગુજરાતી' }).click();
          await page.locator('app-settings .digits-setting ion-toggle').click();
          await shot(page, scheme, `gujarati-settings${text}`);
          await menu(page, 'Calendar');
          await shot(page, scheme, `gujarati-home${text}`);
          // The Roj and Mah pickers show the conjuncts of અર્દીબહેશ્ત and સ્પેન્દાર્મદ, the Chog picker ઉદ્વેગ.
          for (const [control, opener] of [
            ['roj', '.tile[data-tile="ROJ"]'],
            ['mah', '.tile[data-tile="MAH"]'],
            ['chog', '.tile[data-tile="CHOG"]'],
            ['gah', '.tile[data-tile="GAH"]'],
            ['month', '.month-text'],
          ]) {
            // The openers are found by attribute or class, which stay the same whichever script
            // the names are shown in.
            await page.locator(`${onHome} ${opener}`).click();
            await page.locator('ion-modal .picker-grid').waitFor();
            await shot(page, scheme, `gujarati-picker-${control}${text}`);
            await closeDialog(page);
          }
          await page.locator(onHome).getByRole('button', { name: 'Add Event' }).click();
          // The yearly choice is made first so that the picture shows the form with it selected.
          await page.locator('app-cal-modal').getByRole('radio', { name: 'Every year on this roj and mah' }).click();
          await shot(page, scheme, `gujarati-add-event${text}`);
          await page.locator('app-cal-modal .form-switch').click();
          await expect(page.locator('app-cal-modal .death-days')).toBeVisible();
          await shot(page, scheme, `gujarati-days-after-death${text}`);
          await closeDialog(page);
          await page.locator(onHome).getByRole('button', { name: 'Month view' }).click();
          await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
          await shot(page, scheme, `gujarati-month-view${text}`);
          await menu(page, 'Festivals');
          await shot(page, scheme, `gujarati-festivals${text}`);
          await menu(page, 'Events');
          await shot(page, scheme, `gujarati-events${text}`);
          await menu(page, 'Settings');
          await names.filter({ hasText: 'Both' }).click();
          await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
          // The section on names may lie below the visible part of the dialog, and the picture
          // covers only what is in view.
          await page.locator('app-about-app .names-heading').first().scrollIntoViewIfNeeded();
          await shot(page, scheme, `gujarati-about-names${text}`);
          await closeDialog(page);
          await menu(page, 'Calendar');
          await shot(page, scheme, `both-home${text}`);
          await page.locator(`${onHome} .tile[data-tile="ROJ"]`).click();
          await page.locator('ion-modal .picker-grid').waitFor();
          await shot(page, scheme, `both-picker-roj${text}`);
          await closeDialog(page);
          await page.locator(onHome).getByRole('button', { name: 'Month view' }).click();
          await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
          await shot(page, scheme, `both-month-view${text}`);
        });
      }

      test('home and month view with text twice as large', async ({ page }) => {
        await openAt(page, '2025-03-12T10:20:00+05:30');
        // Doubling the root size enlarges whatever is sized relative to it. It is done before the
        // day is tapped, so both pictures show the larger text.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        await tapDay(page, 20);
        await shot(page, scheme, 'home-text-200');
        await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
        await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
        await shot(page, scheme, 'month-view-text-200');
      });
    });
  }
