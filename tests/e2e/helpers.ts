import type { Page } from '@playwright/test';

/** Opens the app at `path` with the device clock set to `now` (a local date-time text such as 2020-08-16T05:59). */
export async function openAt(page: Page, now: string, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(now) });
  await page.goto(path);
  await page.locator('app-home .tile').first().waitFor();
}

/** The value shown on a home-screen tile. */
export function tile(page: Page, label: string) {
  return page.locator(`app-home .tile[data-tile="${label}"] .tile-value`);
}
