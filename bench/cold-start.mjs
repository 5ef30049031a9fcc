// Cold start of the production build in the system Chromium: phone viewport, CPU throttled 4x, a fresh
// context each run. Prints the median time from navigation to the home screen's tiles being visible, and
// the bytes (raw and gzip) of what the first load fetched. Prints figures only. BENCH_PORT (4180) sets the
// port the build is served on.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const port = Number(process.env.BENCH_PORT ?? 4180);
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'silent' });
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
} finally {
  await browser.close();
  await server.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`cold start (${process.env.THROTTLE ?? 4}x CPU throttling, ${RUNS} runs): median ${median.toFixed(0)} ms (target <= 650 ms); min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}`);
const med = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(`  phases (median ms from navigation): ${Object.entries(phases).map(([name, list]) => `${name.replace('velmora:', '')} ${med(list).toFixed(0)}`).join(', ')}`);
console.log(`first load: ${bytes.files} files, ${(bytes.raw / 1024).toFixed(1)} KB raw, ${(bytes.gzip / 1024).toFixed(1)} KB gzip (target <= 100 KB gzip)`);
