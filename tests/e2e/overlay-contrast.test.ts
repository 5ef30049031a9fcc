/**
 * Every button of the alerts, action sheets, toasts and the update notice reads against the overlay's own
 * background at 4.5:1 or more, in both colour schemes, and is shown in the app's own case (the UI kit
 * draws these buttons in capitals). The ratios are computed from the computed colours, because the
 * accessibility checker leaves colours over layered overlays undecided rather than failing them.
 */
import { expect, test, type Page } from '@playwright/test';
import { addEvent, menu, offerUpdate, openAt, showNewVersionPrompt, seedItems, settled, storedEvent } from './helpers';

interface ButtonLook {
  text: string;
  ratio: number;
  textTransform: string;
}

/** The text, contrast ratio and text transform of each button of the overlays matched by `selector`. */
function overlayButtons(page: Page, selector: string): Promise<ButtonLook[]> {
  return page.evaluate((selector) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)!.map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => [
      ...([0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])) as [number, number, number]),
      1,
    ];
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    /** The colour behind `el`: its own and its ancestors' backgrounds, laid over each other down to an opaque one. */
    const backgroundOf = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const colour = parse(getComputedStyle(e).backgroundColor);
        if (colour[3] === 0) continue;
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reverse().reduce<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const buttonsOf = (overlay: Element): Element[] => {
      const root = overlay.shadowRoot ?? overlay;
      const kit = [...root.querySelectorAll('.alert-button, .action-sheet-button, .toast-button')];
      const own = [...overlay.querySelectorAll('ion-button')].map((b) =>
        b.shadowRoot!.querySelector('.button-native')!,
      );
      return [...kit, ...own];
    };
    return [...document.querySelectorAll(selector)].flatMap(buttonsOf).map((button) => {
      const background = backgroundOf(button);
      const text = over(parse(getComputedStyle(button).color), background);
      const [a, b] = [luminance(text), luminance(background)].sort((x, y) => y - x);
      const label =
        (button.textContent ?? '').trim() || ((button.getRootNode() as ShadowRoot).host?.textContent ?? '').trim();
      return { text: label, ratio: (a + 0.05) / (b + 0.05), textTransform: getComputedStyle(button).textTransform };
    });
  }, selector);
}

async function expectReadable(page: Page, selector: string, texts: string[]): Promise<void> {
  await expect(page.locator(selector).first()).toBeVisible();
  await settled(page);
  const buttons = await overlayButtons(page, selector);
  expect(buttons.map((b) => b.text)).toEqual(texts);
  for (const b of buttons) {
    expect(b.ratio, `contrast of "${b.text}"`).toBeGreaterThanOrEqual(4.5);
    expect(b.textTransform, `case of "${b.text}"`).not.toBe('uppercase');
  }
}

const REPEATING = {
  ...storedEvent(1, 2024, 5, 10, 'Navjote anniversary'),
  repeat: 'yearly-roj-mah',
  reckoning: 'shahenshahi',
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`overlay buttons (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('the removal and exit questions', async ({ page }) => {
      await openAt(page, '2025-05-10T10:00:00+05:30');
      await seedItems(page, [REPEATING]);
      await page.locator('app-home').getByRole('button', { name: 'Remove event' }).click();
      await expectReadable(page, 'ion-alert', ['This day only', 'Every occurrence', 'Cancel']);
      await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('app-home').getByRole('button', { name: 'Exit' }).click();
      await expectReadable(page, 'ion-alert', ['No', 'Yes']);
    });

    test('the file sheet and the export toast with Share', async ({ page }) => {
      await page.addInitScript(() => Object.assign(navigator, { canShare: () => true, share: async () => undefined }));
      await openAt(page, '2021-10-15T10:00:00+05:30');
      await addEvent(page, { title: 'Jashan' });
      // The save's own toast goes first, so that the export's toast is the only one. It is dismissed once
      // it is presented (a dismissal asked for before that is lost), again until it has gone.
      await expect(page.locator('ion-toast', { hasText: 'Event Added' })).toBeVisible();
      await expect(async () => {
        await page.evaluate(() =>
          document.querySelectorAll('ion-toast').forEach((t) => void (t as HTMLIonToastElement).dismiss()),
        );
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1000 });
      }).toPass();
      await menu(page, 'Events');
      await page
        .locator('app-events')
        .getByRole('button', { name: 'Share, import, export, back up or restore' })
        .click();
      await expectReadable(page, 'ion-action-sheet', [
        'Share events…',
        'Import events…',
        'Export',
        'Back up events',
        'Restore from a backup',
        'Cancel',
      ]);
      const download = page.waitForEvent('download');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Export' }).click();
      await download;
      await expectReadable(page, 'ion-toast', ['Share']);
    });

    test('the update prompt and the update notice', async ({ page }) => {
      await offerUpdate(page, ['Faster month view']);
      await openAt(page, '2025-03-12T10:20:00+05:30');
      await expectReadable(page, 'app-update-modal', ['Update', 'Later']);
      await showNewVersionPrompt(page);
      await expectReadable(page, 'ion-toast', ['Later', 'Reload']);
    });
  });
}
