/**
 * The phone build's plugin doubles, as the tests reach them: what the preferences hold, what the system's
 * notification queue holds and has rung, and the app plugin's events.
 */
import type { Page } from '@playwright/test';
import type { PluginDoubles } from '../../../src/platform/plugin-doubles';

declare global {
  interface Window {
    velmoraPluginDoubles: PluginDoubles;
  }
}

/** The text the preferences hold under `key` (undefined when none), checked to be text. */
export async function keptText(page: Page, key: string): Promise<string | undefined> {
  const text = await page.evaluate((key) => window.velmoraPluginDoubles.preferences.texts.get(key), key);
  if (text !== undefined && typeof text !== 'string') throw new Error(`"${key}" holds ${typeof text}, not text`);
  return text;
}

/** The value the preferences hold under `key`, read as the native store reads it. */
export async function kept(page: Page, key = 'my-items'): Promise<unknown> {
  const text = await keptText(page, key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Writes `value` under `key` as an earlier run of the app would have left it, and starts the app again. */
export async function seedKept(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([key, text]) => localStorage.setItem(`velmora-plugin-doubles:preferences:${key}`, text),
    [key, JSON.stringify(value)],
  );
  await page.reload();
  await page.locator('app-home .tile').first().waitFor();
}

/** One notification of the system's queue, as the plugin hands it back (its moment as ISO text). */
export interface QueuedNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at?: string };
  extra?: { owner?: number | string; day?: string };
}

/** The system's pending notifications, by moment: title and moment in milliseconds. */
export async function pendingOnPhone(page: Page): Promise<{ title: string; at: number }[]> {
  const { notifications } = await page.evaluate(() => window.velmoraPluginDoubles.notifications.getPending());
  return (notifications as QueuedNotification[])
    .map((n) => ({ title: n.title, at: Date.parse(String(n.schedule?.at)) }))
    .sort((a, b) => a.at - b.at);
}

/** Every notification the system rang, in order. */
export function rung(page: Page): Promise<QueuedNotification[]> {
  return page.evaluate(() => window.velmoraPluginDoubles.notifications.delivered as QueuedNotification[]);
}
