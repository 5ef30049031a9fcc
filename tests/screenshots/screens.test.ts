/**
 * Pictures of every screen and dialog for a person to look at, in light and dark colours, at a large and
 * a small phone's viewport, with the text at its usual size and twice as large (root font 200 %):
 * screenshots/<colours>-<width>[-text-200]/<name>.png (the folder is not kept in the repository). Run by
 * `npm run screenshots`, not by the test run. Each picture is taken once the page has come to rest; a test
 * fails only when its screen cannot be reached.
 *
 * A new screen or dialog is one more row of SCREENS: its name, where the app starts and the taps that
 * bring it up, ending on something that shows it is there.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  addEvent,
  menu,
  menuButton,
  offerUpdate,
  openAt,
  screenTitle,
  seedItems,
  settled,
  showNewVersionPrompt,
  storedEvent,
  tapDay,
} from '../e2e/helpers';
import { deathDayRecords } from '../../src/events/death-days';
import { occurrencesOfRecord } from '../../src/events/repeats';
import { writeShareFile } from '../../src/files/share-file';
import { getReckoning } from '../../src/reckoning';

const DIR = 'screenshots';

/** The moment most screens start at: a weekday morning in India. */
const MORNING = '2025-03-12T10:20:00+05:30';

const event = (id: number, y: number, m: number, d: number, title: string, desc: string) =>
  storedEvent(id, y, m, d, title, desc);

const EVENTS = [
  event(1, 2025, 3, 20, 'Jashan at the agiary', 'Bring flowers for the afarganyu'),
  event(2, 2025, 3, 20, 'Visit grandmother', ''),
  event(3, 2025, 3, 21, 'Jamshedi Navroz dinner', 'With the whole family'),
  event(4, 2025, 1, 5, 'Muktad preparations', 'Vases and the table'),
  {
    ...event(5, 2024, 3, 20, 'Navjote anniversary', 'Every year'),
    repeat: 'yearly-roj-mah',
    reckoning: 'shahenshahi' as const,
  },
];

interface Screen {
  /** The picture's file name, without ".png". */
  name: string;
  /** The device clock's moment at the start (MORNING when not given). */
  at?: string;
  /** Events stored before the app starts (none when not given). */
  events?: object[];
  /** Runs before the app opens: routes, init scripts. */
  before?: (page: Page) => Promise<unknown>;
  /** Brings the screen up from the home screen, ending once something shows it is there. */
  reach?: (page: Page) => Promise<unknown>;
}

const home = (page: Page) => page.locator('app-home');
const events = (page: Page) => page.locator('app-events');
const upcoming = (page: Page) => page.locator('app-events .events-scroll').nth(0);
const alert = (page: Page) => expect(page.locator('ion-alert')).toBeVisible();

/** Opens the picker of a home control, by the start of its label. */
const picker = (control: string) => async (page: Page) => {
  await home(page)
    .getByRole('button', { name: new RegExp(`^${control}:`) })
    .click();
  await expect(page.locator('ion-modal .picker-grid')).toBeVisible();
};

/** Opens a screen of the side menu. */
const screen = (entry: string, tag: string) => async (page: Page) => {
  await menu(page, entry);
  await expect(screenTitle(page, tag)).toBeVisible();
};

/** Home on day 20, which holds three of EVENTS. */
async function dayWithEvents(page: Page) {
  await tapDay(page, 20);
  await expect(home(page).locator('.event-row')).toHaveCount(3);
}

/** Opens the add-event dialog from home. */
async function addDialog(page: Page) {
  await home(page).getByRole('button', { name: 'Add Event' }).click();
  await expect(page.locator('app-cal-modal')).toBeVisible();
}

/** Adds the days after a death for "Rustom" and opens the events screen on their group. */
async function deathDaysListed(page: Page) {
  await addDialog(page);
  await page.locator('app-cal-modal').getByRole('button', { name: 'Add the days after a death' }).click();
  await page.locator('app-cal-modal ion-input[name="death-name"] input').fill('Rustom');
  await page.locator('app-cal-modal').getByRole('button', { name: 'Save the days' }).click();
  await expect(page.locator('app-cal-modal')).toHaveCount(0);
  await screen('Events', 'app-events')(page);
  await expect(upcoming(page).locator('.group-heading')).toHaveCount(1);
}

/** Opens the events screen's sheet of file actions. */
async function fileActions(page: Page) {
  await screen('Events', 'app-events')(page);
  await events(page).getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
}

/** The days after a death kept for Bapaiji, entered before sunrise. */
const DEATH_DAYS = deathDayRecords('Bapaiji', Date.UTC(2025, 0, 8) / 86400000, getReckoning('shahenshahi'), 100).map(
  (record) => ({ ...record, uid: `bapaiji-${record.id}`, civilDay: Date.UTC(2025, 0, 9) / 86400000 }),
);

/** A file shared by another phone: a roj birthday and a death group new here, the Navjote anniversary renamed there. */
const SHARED_FILE = writeShareFile(
  [
    { ...EVENTS[4], uid: 'navjote', title: 'Navjote anniversary of Roshan', modified: 10 },
    {
      ...storedEvent(200, 1998, 7, 14, 'Dinshaw’s roj birthday', 'Sev, dahi and a jashan'),
      uid: 'dinshaw',
      repeat: 'yearly-roj-mah',
      reckoning: 'kadmi' as const,
    },
    ...deathDayRecords('Homi Mistry', Date.UTC(2024, 10, 2) / 86400000, getReckoning('fasli'), 300).map((r) => ({
      ...r,
      uid: `homi-${r.id}`,
      civilDay: Date.UTC(2024, 10, 3) / 86400000,
    })),
  ],
  {
    today: Date.UTC(2025, 2, 12) / 86400000,
    domain: 'velmora.example.com',
    reminders: new Map(),
    occurrences: occurrencesOfRecord,
    stamp: new Date('2025-03-12T04:50:00Z'),
    productId: '-//Velmora//Velmora 1.0.7//EN',
  },
);

/** Chooses the calendar's names in Gujarati (with its digits) or in both scripts, then goes back to home. */
function namesIn(choice: 'ગુજરાતી' | 'Both') {
  return async (page: Page) => {
    await screen('Settings', 'app-settings')(page);
    await page.locator('app-settings .names-choice ion-radio .setting-name').filter({ hasText: choice }).click();
    if (choice === 'ગુજરાતી') await page.locator('app-settings .digits-setting ion-toggle').click();
    await menu(page, 'Calendar');
    await expect(page.locator('app-home:not(.ion-page-hidden) .tile').first()).toBeVisible();
  };
}

/** In `choice`, opens the picker of a home tile. */
function gujaratiPicker(choice: 'ગુજરાતી' | 'Both', tileLabel: string) {
  return async (page: Page) => {
    await namesIn(choice)(page);
    await page.locator(`app-home:not(.ion-page-hidden) .tile[data-tile="${tileLabel}"]`).click();
    await page.locator('ion-modal .picker-grid').waitFor();
  };
}

/** Chooses an action of the events screen's sheet. */
async function fileAction(page: Page, action: string) {
  await fileActions(page);
  await page.locator('ion-action-sheet').getByRole('button', { name: action }).click();
}

/** Opens Settings and chooses the sun's times, which opens the city list. */
async function cityList(page: Page) {
  await screen('Settings', 'app-settings')(page);
  await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
  await expect(page.locator('app-citymodal .city-list .city-row').first()).toBeVisible();
}

/** Chooses the sun's times at Mumbai and goes back to home. */
async function bySunInMumbai(page: Page) {
  await cityList(page);
  await page.locator('app-citymodal').getByRole('searchbox', { name: 'Search cities' }).fill('mumbai');
  await page.locator('app-citymodal .city-list .city-row').first().click();
  await expect(page.locator('app-citymodal')).toHaveCount(0);
  await menu(page, 'Calendar');
  await expect(home(page).locator('.sun-line')).toBeVisible();
}

/** Opens Settings with notifications allowed and the morning and gah notices on, 10 minutes before. */
async function noticesOn(page: Page) {
  await screen('Settings', 'app-settings')(page);
  const settings = page.locator('app-settings');
  await settings.getByRole('switch', { name: /Morning notice/ }).click();
  await settings.getByRole('switch', { name: /Gah notices/ }).click();
  await settings.getByLabel('When').selectOption({ label: '10 minutes before' });
  await expect(settings.locator('.gah-next')).toHaveText(/^Next: /);
}

const allowNotices = (page: Page) => page.context().grantPermissions(['notifications']);

/** Every screen and dialog, in the order a person meets them. */
const SCREENS: Screen[] = [
  // Home and its dialogs.
  { name: 'home', events: EVENTS },
  { name: 'home-other-day', events: EVENTS, reach: dayWithEvents },
  {
    name: 'removal-question',
    events: EVENTS,
    reach: async (page) => {
      await dayWithEvents(page);
      await home(page)
        .locator('.event-row', { hasText: 'Navjote' })
        .getByRole('button', { name: 'Remove event' })
        .click();
      await alert(page);
    },
  },
  {
    name: 'removal-toast',
    events: EVENTS,
    reach: async (page) => {
      await dayWithEvents(page);
      await home(page)
        .locator('.event-row', { hasText: 'Visit grandmother' })
        .getByRole('button', { name: 'Remove event' })
        .click();
      await expect(page.locator('ion-toast', { hasText: 'Event Removed' })).toBeVisible();
    },
  },
  ...['ROJ', 'MAH', 'SAL', 'VAR', 'GAH', 'CHOG', 'Month', 'Year'].map((control) => ({
    name: `picker-${control.toLowerCase()}`,
    reach: picker(control),
  })),
  { name: 'add-event', reach: addDialog },
  {
    name: 'add-event-reminder-row',
    before: allowNotices,
    reach: async (page) => {
      await addDialog(page);
      const dialog = page.locator('app-cal-modal');
      await dialog.getByLabel('Also remind me').selectOption({ label: '1 week before' });
      await dialog.locator('.early-reminder').evaluate((row) => row.scrollIntoView({ block: 'center' }));
    },
  },
  {
    name: 'add-event-days-after-death',
    reach: async (page) => {
      await addDialog(page);
      await page.locator('app-cal-modal .form-switch').click();
      await expect(page.locator('app-cal-modal .death-days')).toBeVisible();
    },
  },
  {
    name: 'menu',
    reach: async (page) => {
      await menuButton(page).click();
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'exit-question',
    reach: async (page) => {
      await menu(page, 'Exit');
      await alert(page);
    },
  },
  { name: 'home-observances', at: '2024-08-14T10:20:00+05:30' },
  {
    name: 'home-observances-all',
    at: '2024-08-14T10:20:00+05:30',
    reach: async (page) => {
      await home(page).locator('.obs-more').click();
      await expect(home(page).locator('.all-observances')).toBeVisible();
    },
  },
  { name: 'home-plain-day', at: '2024-08-14T10:20:00+05:30', reach: (page) => tapDay(page, 16) },
  { name: 'home-by-the-sun', at: '2025-06-21T13:15:00+05:30', reach: bySunInMumbai },
  // Before the day's start, on the night after Navroze and before the sunrise after it.
  { name: 'home-before-day-start', at: '2024-08-16T05:30:00+05:30' },
  { name: 'home-before-sunrise', at: '2024-08-16T06:05:00+05:30', reach: bySunInMumbai },
  {
    name: 'picker-gah-by-the-sun',
    at: '2025-06-21T13:15:00+05:30',
    reach: async (page) => {
      await bySunInMumbai(page);
      await picker('GAH')(page);
      await expect(page.locator('app-gahmodal .picker-note').first()).toBeVisible();
    },
  },
  {
    name: 'update-notice',
    before: (page) => offerUpdate(page, ['Faster month view', 'Festivals of every year']),
    reach: (page) => expect(page.locator('app-update-modal')).toBeVisible(),
  },
  {
    name: 'update-prompt',
    reach: async (page) => {
      await showNewVersionPrompt(page);
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },

  // The month view.
  {
    name: 'month-view',
    events: EVENTS,
    reach: async (page) => {
      await home(page).getByRole('button', { name: 'Month view' }).click();
      await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    },
  },

  // The screens of the side menu and their dialogs.
  { name: 'festivals', reach: screen('Festivals', 'app-festivals') },
  {
    name: 'festivals-span-open',
    at: '2024-08-14T10:20:00+05:30',
    reach: async (page) => {
      await screen('Festivals', 'app-festivals')(page);
      await page.locator('app-festivals .festival-row', { hasText: 'Muktad' }).click();
      await expect(page.locator('app-festivals .span-days')).toBeVisible();
    },
  },
  {
    name: 'festivals-export',
    reach: async (page) => {
      await screen('Festivals', 'app-festivals')(page);
      await page.locator('app-festivals').getByRole('button', { name: 'Export festivals' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
  },
  { name: 'events', events: EVENTS, reach: screen('Events', 'app-events') },
  { name: 'events-file-actions', events: EVENTS, reach: fileActions },
  // The calendar's names in Gujarati script: the conjuncts of અર્દીબહેશ્ત, સ્પેન્દાર્મદ and ઉદ્વેગ drawn whole.
  { name: 'gujarati-home', events: EVENTS, reach: namesIn('ગુજરાતી') },
  { name: 'gujarati-picker-roj', reach: gujaratiPicker('ગુજરાતી', 'ROJ') },
  { name: 'gujarati-picker-mah', reach: gujaratiPicker('ગુજરાતી', 'MAH') },
  { name: 'gujarati-picker-chog', reach: gujaratiPicker('ગુજરાતી', 'CHOG') },
  {
    name: 'gujarati-month-view',
    events: EVENTS,
    reach: async (page) => {
      await namesIn('ગુજરાતી')(page);
      await page.locator('app-home:not(.ion-page-hidden)').getByRole('button', { name: 'Month view' }).click();
      await expect(page.locator('app-detailview .detail-grid')).toBeVisible();
    },
  },
  {
    name: 'gujarati-festivals',
    reach: async (page) => {
      await namesIn('ગુજરાતી')(page);
      await screen('Festivals', 'app-festivals')(page);
    },
  },
  { name: 'both-home', events: EVENTS, reach: namesIn('Both') },
  {
    name: 'share-list',
    events: [...EVENTS, ...DEATH_DAYS],
    reach: async (page) => {
      await fileAction(page, 'Share events…');
      await expect(page.locator('app-share-list .share-row').first()).toBeVisible();
    },
  },
  {
    name: 'import-preview',
    // The Navjote anniversary stored here is the one the file renames.
    events: [...EVENTS.slice(0, 4), { ...EVENTS[4], uid: 'navjote' }],
    reach: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await fileAction(page, 'Import events…');
      await (
        await chooser
      ).setFiles({ name: 'shared.ics', mimeType: 'text/calendar', buffer: Buffer.from(SHARED_FILE) });
      await expect(page.locator('app-import-preview .import-headline')).toBeVisible();
    },
  },
  {
    name: 'export-toast',
    events: EVENTS,
    before: (page) =>
      page.addInitScript(() => Object.assign(navigator, { canShare: () => true, share: async () => undefined })),
    reach: async (page) => {
      await fileActions(page);
      const download = page.waitForEvent('download');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Export' }).click();
      await download;
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  },
  {
    name: 'edit-event',
    events: EVENTS,
    reach: async (page) => {
      await screen('Events', 'app-events')(page);
      await upcoming(page).locator('.event-open', { hasText: 'Jashan at the agiary' }).click();
      await expect(page.locator('app-edit-modal').getByRole('button', { name: 'Save event' })).toBeVisible();
    },
  },
  {
    name: 'edit-scope-question',
    events: EVENTS,
    reach: async (page) => {
      await screen('Events', 'app-events')(page);
      await upcoming(page).locator('.event-open', { hasText: 'Navjote anniversary' }).click();
      await page.locator('app-edit-modal').getByRole('button', { name: 'Save event' }).click();
      await alert(page);
    },
  },
  { name: 'events-days-after-death', at: '2010-01-23T12:00:00+05:30', reach: deathDaysListed },
  {
    name: 'rename-all',
    at: '2010-01-23T12:00:00+05:30',
    reach: async (page) => {
      await deathDaysListed(page);
      await upcoming(page).getByRole('button', { name: 'Rename all' }).click();
      await alert(page);
    },
  },
  {
    name: 'remove-all-question',
    at: '2010-01-23T12:00:00+05:30',
    reach: async (page) => {
      await deathDaysListed(page);
      await upcoming(page).getByRole('button', { name: 'Remove all' }).click();
      await alert(page);
    },
  },
  { name: 'settings', reach: screen('Settings', 'app-settings') },
  {
    name: 'settings-notices',
    before: allowNotices,
    reach: async (page) => {
      await noticesOn(page);
      await page.locator('app-settings .gah-notices').evaluate((row) => row.scrollIntoView({ block: 'start' }));
    },
  },
  {
    name: 'settings-notices-end',
    before: allowNotices,
    reach: async (page) => {
      await noticesOn(page);
      await page.locator('app-settings .notices-browser-note').evaluate((row) => row.scrollIntoView({ block: 'end' }));
    },
  },
  {
    name: 'settings-recently-removed',
    reach: async (page) => {
      await addEvent(page, { title: 'Navjote' });
      await home(page).locator('.day-events').getByRole('button', { name: 'Remove event' }).click();
      await expect(page.locator('ion-toast', { hasText: 'Event Removed' })).toBeVisible();
      await screen('Settings', 'app-settings')(page);
      await expect(page.locator('app-settings .removed-entry')).toHaveCount(1);
      await page.locator('app-settings .removed-entry').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'about-this-app',
    reach: async (page) => {
      await screen('Settings', 'app-settings')(page);
      await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
      await expect(page.locator('app-about-app')).toBeVisible();
    },
  },
  {
    name: 'problems-log',
    reach: async (page) => {
      await screen('Settings', 'app-settings')(page);
      await page.locator('app-settings ion-item', { hasText: 'About this app' }).click();
      await page.locator('app-about-app ion-item', { hasText: 'Problems log' }).click();
      await expect(page.locator('app-about-app ion-title')).toHaveText('Problems log');
    },
  },
  { name: 'city-list', reach: cityList },
  {
    name: 'city-list-search',
    reach: async (page) => {
      await cityList(page);
      await page.locator('app-citymodal').getByRole('searchbox', { name: 'Search cities' }).fill('sao');
      await expect(page.locator('app-citymodal .city-list .city-name').first()).toHaveText('São Paulo');
    },
  },
  { name: 'about', reach: screen('About Us', 'app-aboutus') },
  { name: 'contact', reach: screen('Contact Us', 'app-contactus') },
];

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

for (const viewport of SIZES)
  for (const colours of ['light', 'dark'] as const)
    for (const text of [100, 200]) {
      const variant = `${colours}-${viewport.width}${text === 100 ? '' : `-text-${text}`}`;
      test.describe(variant, () => {
        test.use({ colorScheme: colours, viewport });

        for (const { name, at = MORNING, events: records, before, reach } of SCREENS)
          test(name, async ({ page }) => {
            if (text !== 100)
              await page.addInitScript(
                (size) =>
                  document.addEventListener(
                    'DOMContentLoaded',
                    () => (document.documentElement.style.fontSize = `${size}%`),
                  ),
                text,
              );
            await before?.(page);
            await openAt(page, at);
            if (records) await seedItems(page, records);
            await reach?.(page);
            await settled(page);
            mkdirSync(join(DIR, variant), { recursive: true });
            await page.screenshot({ path: join(DIR, variant, `${name}.png`) });
          });
      });
    }
