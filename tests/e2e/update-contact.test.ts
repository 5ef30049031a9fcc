import { expect, test, type Page, type Route } from '@playwright/test';
import { menu, openAt } from './helpers';

const ENDPOINT = 'https://updates.example.com/velmora/response.php';

/** Answers the update server's requests with `reply` and records the URLs asked. */
async function updateServer(page: Page, reply: (route: Route) => Promise<void>): Promise<string[]> {
  // The caller gets this same array, and it goes on growing after the function returns, so tests
  // can poll its length.
  const asked: string[] = [];
  await page.route(`${ENDPOINT}*`, async (route) => {
    // The URL is noted before the reply is made, so a request whose answer is held back already
    // counts.
    asked.push(route.request().url());
    await reply(route);
  });
  return asked;
}

/**
 * Builds a route handler that answers with `body` as JSON. The server is on another origin than
 * the app, so the browser lets the app read the reply only with the access-control header.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
    headers: { 'access-control-allow-origin': '*' },
  });

const notice = (page: Page) => page.locator('app-update-modal');

const NOT_FETCHED = 'The new version could not be fetched now; Velmora will update when it is online.';

test('status 1 with two texts shows the notice with both lines in order; Update on the web, with no new version to fetch, says so and opens no store page', async ({
  page,
  context,
}) => {
  const asked = await updateServer(page, json({ status: 1, message: ['Faster month view', 'New Gatha rules'] }));
  const pages: unknown[] = [];
  // Any new tab or window in the context raises this event, so an empty list at the end means that
  // no store page was opened.
  context.on('page', (opened) => pages.push(opened));
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await expect(notice(page).locator('ion-title')).toHaveText('Update Available');
  await expect(notice(page)).toContainText('Please update to the latest version of the app.');
  await expect(notice(page).locator('li')).toHaveText(['Faster month view', 'New Gatha rules']);
  expect(asked).toEqual([`${ENDPOINT}?currentversion=1.0.7`]);
  await notice(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('ion-toast', { hasText: NOT_FETCHED })).toBeVisible();
  // Clicks near the corner of the backdrop, outside the notice; `force` skips the usual checks
  // before a click. The notice must stay, so it cannot be dismissed by tapping beside it.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 5, y: 5 }, force: true });
  await expect(notice(page)).toBeVisible();
  expect(pages).toHaveLength(0);
});

test('on the web, Later closes the notice, and it is not shown again until the app is next started', async ({
  page,
}) => {
  const asked = await updateServer(page, json({ status: 1, message: ['Faster month view'] }));
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await expect(notice(page).locator('ion-button')).toHaveText(['Update', 'Later']);
  await notice(page).getByRole('button', { name: 'Later' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The button can be clicked only when no modal lies over home, so the step from March to APR
  // shows that the screen is usable again.
  await page.locator('app-home').getByRole('button', { name: 'Next month' }).click();
  await expect(page.locator('app-home .month-string')).toHaveText('APR');
  // The check still runs at each entry into home, and its answer is kept to itself.
  await menu(page, 'About Us');
  await menu(page, 'Calendar');
  // One request came from the start and one from the return to home. Waiting for the second makes
  // sure that the check did run before the notice is looked for.
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.locator('app-home .tile').first()).toBeVisible();
  // `count()` reads the page once, without the retries of an `expect` on a locator.
  expect(await notice(page).count()).toBe(0);
  await page.reload();
  await expect(notice(page).locator('li')).toHaveText(['Faster month view']);
});

test('a 5 MB message line is cut and scrolls inside the notice; Update stays in view and works', async ({
  page,
  context,
}) => {
  // 5,242,880 characters in one line. The notice keeps the first 2000 and adds an ellipsis, and
  // the line after it must still be there.
  const huge = 'x'.repeat(5 * 1024 * 1024);
  await updateServer(page, json({ status: 1, message: ['First line', huge, 'Last line'] }));
  // Answers store addresses locally, so the test cannot reach the real store even if a page were
  // opened.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store page' }));
  await openAt(page, '2025-03-12T10:00:00+05:30');
  const lines = notice(page).locator('li');
  await expect(lines).toHaveCount(3);
  expect(await lines.nth(1).textContent()).toBe(`${'x'.repeat(2000)}…`);
  const update = notice(page).getByRole('button', { name: 'Update' });
  await expect(update).toBeInViewport({ ratio: 1 });
  await lines.nth(2).scrollIntoViewIfNeeded();
  await expect(lines.nth(2)).toBeInViewport();
  // A ratio of 1 asks for the whole button to be in view. It is checked again after scrolling to
  // the last line, because only the text may scroll and not the button.
  await expect(update).toBeInViewport({ ratio: 1 });
  await update.click();
  await expect(page.locator('ion-toast', { hasText: NOT_FETCHED })).toBeVisible();
});

test.describe('replies that show the notice', () => {
  for (const [label, body, lines] of [
    ['status as the text "1"', { status: ' 1 ', message: ['One'] }, ['One']],
    ['status true and an empty message', { status: true, message: [] }, []],
    ['status 1 and no message', { status: 1 }, []],
    [
      'a message holding markup and non-texts',
      { status: 1, message: ['<img src=x onerror=alert(1)>', 7, { a: 1 }] },
      ['<img src=x onerror=alert(1)>'],
    ],
  ] as const) {
    test(label, async ({ page }) => {
      await updateServer(page, json(body));
      await openAt(page, '2025-03-12T10:00:00+05:30');
      await expect(notice(page)).toBeVisible();
      // An empty array means that no `li` may exist. In the markup case the number and the object
      // are dropped and the text is shown as written. The spread makes a plain array of the
      // read-only one from `as const`.
      await expect(notice(page).locator('li')).toHaveText([...lines]);
      // Had the message been put in as HTML, its tag would have become an element here.
      await expect(notice(page).locator('img')).toHaveCount(0);
    });
  }
});

test.describe('replies and failures that show nothing', () => {
  const cases: [string, (route: Route) => Promise<void>][] = [
    ['status 0', json({ status: 0, message: ['x'] })],
    ['no status', json({ message: ['x'] })],
    ['status "2"', json({ status: '2' })],
    ['a server error', (route) => route.fulfill({ status: 500, body: '{"status":1}' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: 'status=1' })],
    ['an unreachable server', (route) => route.abort('internetdisconnected')],
  ];
  for (const [label, reply] of cases) {
    test(label, async ({ page }) => {
      const asked = await updateServer(page, reply);
      await openAt(page, '2025-03-12T10:00:00+05:30');
      // The request must have gone out before the pause starts, or the test could pass before the
      // app had asked at all.
      await expect.poll(() => asked.length).toBe(1);
      // Nothing may open: a notice for the reply would be in the page well within this time.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.locator('app-home').getByRole('button', { name: 'Next month' }).click();
      await expect(page.locator('app-home .month-string')).toHaveText('APR');
    });
  }
});

test('every return to the home screen asks again; a late reply opens the notice over another screen', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route handler first awaits `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const asked = await updateServer(page, async (route) => {
    calls += 1;
    if (calls === 1) return json({ status: 0 })(route);
    if (calls === 2) return json({ status: 0 })(route);
    // Only the third request waits here. It is the one made on the second return to home, so its
    // answer can be held until the test has moved on to another screen.
    await held;
    return json({ status: 1, message: ['Late news'] })(route);
  });
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await page.locator('app-home').getByRole('button', { name: 'Month view' }).click();
  await page.locator('app-detailview').getByRole('button', { name: 'Calendar' }).click();
  await expect.poll(() => asked.length).toBe(2);
  await menu(page, 'About Us');
  await menu(page, 'Calendar');
  await expect.poll(() => asked.length).toBe(3);
  await menu(page, 'Contact Us');
  await expect(page.locator('app-contactus ion-title')).toHaveText('Contact Us');
  // The reply is let go only after the contact screen is confirmed, which proves that the notice
  // can open away from the screen that asked.
  release();
  await expect(notice(page).locator('li')).toHaveText(['Late news']);
  expect(asked.every((url) => url === `${ENDPOINT}?currentversion=1.0.7`)).toBe(true);
});

test('the about screen shows the publisher and its two paragraphs, nothing else', async ({ page }) => {
  await openAt(page, '2025-03-12T10:00:00+05:30');
  await menu(page, 'About Us');
  const about = page.locator('app-aboutus');
  await expect(about.locator('ion-title')).toHaveText('About Us');
  await expect(about.locator('.banner img')).toHaveAttribute('src', '/assets/images/logo.png');
  await expect(about.locator('h2')).toHaveText('Velmora Studio');
  await expect(about.locator('ion-content p')).toHaveCount(2);
  // Only the content area is counted, so buttons in the header do not matter.
  await expect(about.locator('ion-content button, ion-content ion-button')).toHaveCount(0);
});

test.describe('contact screen', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the replaced `click` is in place
    // before the app can use it. It runs again at every page load, which also empties the list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // The web composer taps a mailto: link; record it instead of leaving for a mail app.
      const click = HTMLAnchorElement.prototype.click;
      // Other links still get the original `click`, called with the anchor as `this`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) opened.push(this.href);
        else click.call(this);
      };
    });
  });

  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // In a mailto link the address is the path, and the subject and body are query parameters, which
  // `searchParams` decodes.
  const parse = (link: string) => {
    const url = new URL(link);
    return {
      to: decodeURIComponent(url.pathname),
      subject: url.searchParams.get('subject'),
      body: url.searchParams.get('body'),
    };
  };

  test('sends the typed subject untrimmed, clears the fields, and a second send carries only the prefix', async ({
    page,
  }) => {
    await openAt(page, '2025-03-12T10:00:00+05:30');
    await menu(page, 'Contact Us');
    const contact = page.locator('app-contactus');
    await expect(contact.locator('img.contact-banner')).toHaveAttribute('alt', 'contact');
    await contact.getByPlaceholder('Type your subject').fill('  Roj is wrong ');
    // The `&` tests the encoding: left as it is in the link, it would end the body after
    // "<b>Hello</b> ".
    await contact.getByPlaceholder('Feedback, Suggestions').fill('<b>Hello</b> & bye');
    await contact.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText('Opening mail app');
    await expect(contact.getByPlaceholder('Type your subject')).toHaveValue('');
    await expect(contact.getByPlaceholder('Feedback, Suggestions')).toHaveValue('');
    // Both fields are empty now, so the second link has the bare prefix as its subject and an
    // empty body. In the first, the prefix's own space and the two typed ones make three in a row.
    await contact.getByRole('button', { name: 'Send' }).click();
    const links = (await opened(page)).map(parse);
    expect(links).toEqual([
      { to: 'feedback@example.com', subject: 'Velmora:   Roj is wrong ', body: '<b>Hello</b> & bye' },
      { to: 'feedback@example.com', subject: 'Velmora: ', body: '' },
    ]);
  });
});
