/**
 * The city list, opened as a person opens it: choosing "By the sun at my place" in Settings with no place
 * yet. Searching, picking, "Use my location" (refused and given) and the list offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations, menu, openAt, reopenOffline } from './helpers';

const list = (page: Page) => page.locator('app-citymodal');
/**
 * The "Use my location" entry is a `.city-row` too, but sits outside `.city-list`, so these rows
 * and their counts cover cities only.
 */
const rows = (page: Page) => list(page).locator('.city-list .city-row');
const names = (page: Page) => rows(page).locator('.city-name');

/** Opens Settings and chooses the sun's times with no place yet, which opens the city list. */
async function openCityList(page: Page): Promise<void> {
  // Works only while no place is stored, since that is what makes the choice open the list. The
  // wait for a first row keeps callers from searching before the cities have arrived.
  await menu(page, 'Settings');
  await page.locator('app-settings ion-radio', { hasText: 'By the sun at my place' }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** What the Settings screen names as the place. */
const placeRow = (page: Page) => page.locator('app-settings .place-name');

/**
 * The head of the unsearched list, in order; the test compares only these nine names and checks
 * the rest by count and by the last name.
 */
const FIRST = ['Mumbai', 'Navsari', 'Surat', 'Udvada', 'Sanjan', 'Pune', 'Ahmedabad', 'Bharuch', 'Valsad'];

test('the list opens on the Parsi places; typing searches with accents, case and old names ignored', async ({
  page,
}) => {
  await openAt(page, '2025-06-21T10:00:00+01:00');
  await openCityList(page);
  await expect(list(page).locator('ion-title')).toHaveText('Pick a city');
  await expect(list(page).locator('.city-row').first()).toHaveText('Use my location');
  await expect(rows(page)).toHaveCount(31);
  // `allTextContents` reads once without retrying, so it depends on the count above having waited
  // for the full list.
  expect((await names(page).allTextContents()).slice(0, FIRST.length)).toEqual(FIRST);
  await expect(names(page).last()).toHaveText('Hong Kong');
  await expect(rows(page).first().locator('.city-country')).toHaveText('India');
  await expect(list(page).locator('.city-credit')).toHaveText('City list from GeoNames (geonames.org), CC BY 4.0');

  const search = list(page).getByRole('searchbox', { name: 'Search cities' });
  // Each pair is typed text and the city that must come first: "sao" lacks the accent, "BOMBAY" is
  // an old name in capitals, "Madras" another old name, and "tor" just the start of a name.
  for (const [typed, first] of [
    ['sao', 'São Paulo'],
    ['BOMBAY', 'Mumbai'],
    ['Madras', 'Chennai'],
    ['tor', 'Toronto'],
  ]) {
    // `fill` replaces the whole text, so no search carries over into the next.
    await search.fill(typed);
    await expect(names(page).first()).toHaveText(first);
  }
  await search.fill('qqxz');
  await expect(rows(page)).toHaveCount(0);
  // Found by its status role, so the message must also be one that screen readers announce.
  await expect(list(page).getByRole('status')).toHaveText('No city found. Check the spelling, or use your location.');
  // Emptying the box must bring back the opening list of 31, not leave the last result standing.
  await search.fill('');
  await expect(rows(page)).toHaveCount(31);
});

test('a tap on a city picks it and closes the list', async ({ page }) => {
  await openAt(page, '2025-06-21T10:00:00+01:00');
  await openCityList(page);
  await list(page).getByRole('searchbox', { name: 'Search cities' }).fill('london');
  // The name and the country are separate elements, so the pattern allows any space or none
  // between them.
  await expect(rows(page).first()).toHaveText(/London\s*United Kingdom/);
  await rows(page).first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(placeRow(page)).toHaveText('London, United Kingdom');
});

test('"Use my location" with the permission refused says so and keeps the list open', async ({ page }) => {
  // No permission is granted in this test, unlike the next one, so the request for a location is
  // refused.
  await openAt(page, '2025-06-21T10:00:00+01:00');
  await openCityList(page);
  await list(page).getByRole('button', { name: 'Use my location' }).click();
  await expect(page.locator('ion-toast').first()).toHaveJSProperty(
    'message',
    'Location is off for Velmora. Pick a city instead.',
  );
  await expect(rows(page)).toHaveCount(31);
  // Picking a city after the refusal shows that the list still works, not merely that it is still
  // on screen.
  await names(page).filter({ hasText: 'Udvada' }).click();
  await expect(placeRow(page)).toHaveText('Udvada, India');
});

test('"Use my location" with a fix closes the list with that place, named by the nearest city within 50 km', async ({
  page,
  context,
}) => {
  // Both the permission and the position are set before the page opens, so they hold from its
  // first request.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.0728, longitude: 72.8826 });
  await openAt(page, '2025-06-21T10:00:00+05:30');
  await openCityList(page);
  await list(page).getByRole('button', { name: 'Use my location' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // "Near" sets a measured position apart from a picked city, which is named without it, as
  // "Udvada, India" is above.
  await expect(placeRow(page)).toHaveText('Near Mumbai, India');
});

for (const emulated of ['light', 'dark'] as const) {
  test(`the list has no accessibility violations (${emulated})`, async ({ page }) => {
    // Set before the page loads, so the app starts in the colour scheme being checked.
    await page.emulateMedia({ colorScheme: emulated });
    await openAt(page, '2025-06-21T10:00:00+01:00');
    await openCityList(page);
    await expectNoViolations(page);
  });
}

test.describe('installed', () => {
  // The service worker is what can answer requests once the network is gone. This is a context
  // option, so it is set for the group and not inside the test.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the list opens and searches with no network at all', async ({ page, context }) => {
    await openAt(page, '2025-06-21T10:00:00+01:00');
    // The list has not been opened while online, so its cities must already have been stored by
    // the first visit to the app.
    await reopenOffline(page, context);
    await openCityList(page);
    await list(page).getByRole('searchbox', { name: 'Search cities' }).fill('yazd');
    await expect(rows(page).first()).toHaveText(/Yazd\s*Iran/);
  });
});
