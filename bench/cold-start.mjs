// Cold start of the production build in the system Chromium: phone viewport, CPU throttled 4x, a fresh
// context each run. Prints the median time from navigation to the home screen's tiles being visible, and
// the bytes (raw and gzip) of what the first load fetched. Then, with 50,000 stored events (EVENTS), the
// time from the tiles to the home screen's event marks and the day's rows at a start, once the app has
// started on that store before (a later start, as a person's every start is): each build of BUILDS
// (comma-separated output folders, "dist" by default), taken in turn, run by run, so that figures of two
// builds are taken side by side. Prints figures only. BENCH_PORT (4180) sets the first port a build is
// served on.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { storedRecord } from './stored-record.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const EVENT_RUNS = Number(process.env.EVENT_RUNS ?? 7);
const EVENTS = Number(process.env.EVENTS ?? 50000);
const BUILDS = (process.env.BUILDS ?? 'dist').split(',');
const port = Number(process.env.BENCH_PORT ?? 4180);
const servers = [];
for (const [k, outDir] of BUILDS.entries()) {
  const config = { build: { outDir }, preview: { port: port + k, host: '127.0.0.1', strictPort: true }, logLevel: 'silent' };
  servers.push(await preview(config));
}
const base = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: findChromium() });
const times = [];
const phases = {};
let bytes = { raw: 0, gzip: 0, files: 0 };

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.THROTTLE ?? 4) });
    // Recorded in the page itself, at the first frame in which a tile shows its value.
    await page.addInitScript(() => {
      const check = () => {
        const value = document.querySelector('app-home .tile .tile-value');
        const shown = value && value.textContent.trim() !== '' && value.getBoundingClientRect().height > 0 &&
          getComputedStyle(value.closest('app-home')).opacity !== '0';
        if (shown) window.__tilesVisibleAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const bodies = [];
    page.on('response', (response) => bodies.push(response.body().catch(() => Buffer.alloc(0))));
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__tilesVisibleAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__tilesVisibleAt));
    await page.waitForFunction(() => performance.getEntriesByName('velmora:home-shown').length > 0, null, { timeout: 30000 });
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
    for (const [name, at] of marks) (phases[name] ??= []).push(at);
    if (run === 0) {
      const fetched = await Promise.all(bodies);
      bytes = fetched.reduce(
        (sum, body) => ({ raw: sum.raw + body.length, gzip: sum.gzip + gzipSync(body).length, files: sum.files + 1 }),
        { raw: 0, gzip: 0, files: 0 },
      );
    }
    await context.close();
  }

  if (EVENTS > 0) await eventMarks();
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}

/**
 * `count` events: one-off events around today (two on most days of the 33 years around it, with 50,000), and a few repeating ones
 * (monthly and yearly by roj and mah), each with a title and description as the app writes them.
 */
function storedEvents(count) {
  const DAY_MS = 86400000;
  const now = new Date();
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const span = Math.min(count, 24000);
  return Array.from({ length: count }, (_, k) => {
    const day = new Date(today + ((k % span) - Math.floor(span / 2)) * DAY_MS);
    return {
      ...storedRecord(k, day),
      ...(k % 2500 === 7 ? { repeat: k % 5000 === 7 ? 'monthly-roj' : 'yearly-roj-mah' } : {}),
    };
  });
}

/** Tiles, and event marks with the day's rows, each as the first frame that shows them (ms from navigation). */
async function eventMarks() {
  const text = JSON.stringify(storedEvents(EVENTS));
  const figures = BUILDS.map(() => ({ tiles: [], marks: [] }));
  for (let run = 0; run < EVENT_RUNS; run++) {
    for (const [k] of BUILDS.entries()) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      await context.route('https://updates.example.com/**', (route) => route.abort());
      await context.addInitScript(() => {
        const check = () => {
          const tile = document.querySelector('app-home .tile .tile-value');
          if (window.__tilesAt === undefined && tile && tile.textContent.trim() !== '') window.__tilesAt = performance.now();
          const marked = document.querySelector('app-home .home-grid td.eventexists');
          const row = document.querySelector('app-home .day-events .event-row');
          if (marked && row) window.__marksAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      const page = await context.newPage();
      const url = `http://127.0.0.1:${port + k}/`;
      await page.goto(url);
      await page.locator('app-home .tile').first().waitFor();
      await page.evaluate(
        (text) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open('velmora');
            open.onsuccess = () => {
              const tx = open.result.transaction('keyval', 'readwrite');
              tx.objectStore('keyval').put(JSON.parse(text), 'my-items');
              tx.oncomplete = () => resolve();
              tx.onerror = () => reject(tx.error);
            };
          }),
        text,
      );
      // The first start on the store (which builds what a build keeps beside the list), then the one measured.
      await page.reload();
      await page.waitForFunction(() => window.__marksAt !== undefined, null, { timeout: 60000 });
      await page.waitForTimeout(3000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.THROTTLE ?? 4) });
      await page.reload();
      await page.waitForFunction(() => window.__marksAt !== undefined && window.__tilesAt !== undefined, null, {
        timeout: 60000,
      });
      const [tiles, marks] = await page.evaluate(() => [window.__tilesAt, window.__marksAt]);
      figures[k].tiles.push(tiles);
      figures[k].marks.push(marks);
      await context.close();
    }
  }
  const med = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  for (const [k, build] of BUILDS.entries()) {
    const { tiles, marks } = figures[k];
    const after = marks.map((at, r) => at - tiles[r]);
    console.log(
      `event marks and the day's rows after start, ${EVENTS.toLocaleString('en')} events (${build}, ${EVENT_RUNS} runs): ` +
        `median ${med(marks).toFixed(0)} ms, ${med(after).toFixed(0)} ms after the tiles (median ${med(tiles).toFixed(0)} ms; target <= 100 ms after); ` +
        `after the tiles min ${Math.min(...after).toFixed(0)}, max ${Math.max(...after).toFixed(0)}`,
    );
  }
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`cold start (${process.env.THROTTLE ?? 4}x CPU throttling, ${RUNS} runs): median ${median.toFixed(0)} ms (target <= 650 ms); min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}`);
const med = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(`  phases (median ms from navigation): ${Object.entries(phases).map(([name, list]) => `${name.replace('velmora:', '')} ${med(list).toFixed(0)}`).join(', ')}`);
console.log(`first load: ${bytes.files} files, ${(bytes.raw / 1024).toFixed(1)} KB raw, ${(bytes.gzip / 1024).toFixed(1)} KB gzip (target <= 100 KB gzip)`);
