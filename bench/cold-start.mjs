// Cold start of the production build in the system Chromium: phone viewport, CPU throttled 4x, a fresh
// context each run. Prints the median time from navigation to the home screen's tiles being visible, and
// the bytes (raw and gzip) of what the first load fetched. Prints figures only.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const server = await preview({ preview: { port: 4180, host: '127.0.0.1', strictPort: true }, logLevel: 'silent' });
const base = 'http://127.0.0.1:4180';
const browser = await chromium.launch({ executablePath: findChromium() });
const times = [];
let bytes = { raw: 0, gzip: 0, files: 0 };

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bodies = [];
    page.on('response', (response) => bodies.push(response.body().catch(() => Buffer.alloc(0))));
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const value = document.querySelector('app-home .tile .tile-value');
      return value && value.textContent.trim() !== '' && value.getBoundingClientRect().height > 0;
    }, null, { polling: 'raf', timeout: 30000 });
    times.push(await page.evaluate(() => performance.now()));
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
console.log(`cold start (4x CPU throttling, ${RUNS} runs): median ${median.toFixed(0)} ms (target <= 650 ms); min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}`);
console.log(`first load: ${bytes.files} files, ${(bytes.raw / 1024).toFixed(1)} KB raw, ${(bytes.gzip / 1024).toFixed(1)} KB gzip (target <= 100 KB gzip)`);
