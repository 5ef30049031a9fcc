import { expect, test, type Page } from '@playwright/test';
import type { EventItem } from '../../src/events/event-item';
import { plannedNotices } from '../../src/events/reminder-plan';
import { addEvent, menu, openAt, pendingReminders, stored } from './helpers';

const NOW = '2025-10-10T07:00:00+05:30';
const ZONE = 'Asia/Kolkata';

/** What the planner makes of the stored list at the page's moment, in the page's zone: ids and moments. */
async function planned(page: Page): Promise<[number | string, number][]> {
  const items = ((await stored(page)) ?? []) as EventItem[];
  const now = new Date(await page.evaluate(() => Date.now()));
  const zone = process.env.TZ;
  process.env.TZ = ZONE;
  try {
    return plannedNotices(items, now).map((notice) => [notice.id, notice.at]);
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

/** The queue of the page, as ids and moments (an event's later moments kept beside its first), sorted. */
async function queued(page: Page): Promise<[number | string, number][]> {
  const pending = (await pendingReminders(page)) as { id: number | string; at: number; later?: number[] }[];
  return pending
    .flatMap((n): [number | string, number][] => [n.at, ...(n.later ?? [])].map((at) => [n.id, at]))
    .sort((a, b) => a[1] - b[1] || String(a[0]).localeCompare(String(b[0])));
}

/** Waits until the queue equals what the planner makes of the stored list, `count` notices long. */
async function expectQueueFollows(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const [plan, queue] = await Promise.all([planned(page), queued(page)]);
      const sorted = [...plan].sort((a, b) => a[1] - b[1] || String(a[0]).localeCompare(String(b[0])));
      return { same: JSON.stringify(sorted) === JSON.stringify(queue), count: queue.length };
    })
    .toEqual({ same: true, count });
}

/** How many notices the planner makes of the stored list. */
const plannedCount = async (page: Page) => (await planned(page)).length;

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).first();
const dayEvents = (page: Page) => page.locator('app-home .day-events');

test('every write, here or in another tab, leaves the reminder queue as the planner makes it of the stored list', async ({
  context,
}) => {
  const page = await context.newPage();
  await openAt(page, NOW);
  await addEvent(page, { title: 'Jashan', time: '09:00' });
  await addEvent(page, { title: 'Navjote', time: '10:30', repeat: 'Every month on this roj' });
  const withBoth = await plannedCount(page);
  expect(withBoth).toBeGreaterThan(2);
  await expectQueueFollows(page, withBoth);

  // Edited: a new reminder time.
  await dayEvents(page).locator('.event-open').first().click();
  const dialog = page.locator('app-edit-modal');
  await dialog.getByLabel('Reminder hours').selectOption('11');
  await dialog.getByRole('button', { name: 'Save event' }).click();
  await expect(toast(page, 'Event Saved')).toBeVisible();
  await expect
    .poll(async () => (await queued(page)).some(([, at]) => at === Date.parse('2025-10-10T11:00:00+05:30')))
    .toBe(true);
  await expectQueueFollows(page, withBoth);
  const edited = (await stored(page)) as EventItem[];

  // Removed, then undone.
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).first().click();
  await expect(toast(page, 'Event Removed')).toBeVisible();
  await expectQueueFollows(page, withBoth - 1);
  await toast(page, 'Event Removed').getByRole('button', { name: 'Undo' }).click();
  await expectQueueFollows(page, withBoth);

  // Removed again, and put back from Recently removed.
  await dayEvents(page).getByRole('button', { name: 'Remove event' }).first().click();
  await expectQueueFollows(page, withBoth - 1);
  await menu(page, 'Settings');
  await page.locator('app-settings .removed-entry').getByRole('button', { name: 'Put back' }).click();
  await expect(toast(page, 'Event Put Back')).toBeVisible();
  await expectQueueFollows(page, withBoth);

  // Another tab adds an event: this tab's queue follows the list that tab wrote.
  const other = await context.newPage();
  await openAt(other, NOW);
  await addEvent(other, { title: 'Muktad', time: '12:15' });
  await expectQueueFollows(page, withBoth + 1);
  await other.close();

  // A restore of a backup holding one more event with a reminder.
  await menu(page, 'Events');
  const jashan = edited.find((item) => item.title === 'Jashan');
  const extra = { ...jashan, id: 1760000000000, title: 'Restored', remindAt: '13:45' };
  const file = JSON.stringify({ app: 'velmora', version: 1, items: [extra] });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-events').getByRole('button', { name: 'Share, import, export, back up or restore' }).click();
  await page.getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await expect(page.locator('ion-toast').last()).toContainText('Backup Restored');
  await expectQueueFollows(page, withBoth + 2);
});
