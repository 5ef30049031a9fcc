// Lighthouse (mobile) scores of the production build's home screen in the system Chromium: performance,
// accessibility and best practices, the median of RUNS runs (3) by performance score. Prints figures only.
// BENCH_PORT (4190) sets the port the build is served on.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4190);
/**
 * strictPort makes a taken port an error instead of a move to the next free one; the audited
 * address is built from this port.
 */
const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'silent' });
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const reports = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // Each run gets its own browser, killed even when the audit throws, so no run starts with the
    // cache of the one before.
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
    try {
      const result = await lighthouse(`http://127.0.0.1:${port}/home`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      reports.push(result.lhr);
      const { categories, audits } = result.lhr;
      if (process.env.LONG_TASKS) {
        for (const item of audits['long-tasks'].details?.items ?? [])
          console.log(`    long task at ${item.startTime.toFixed(0)} ms: ${item.duration.toFixed(0)} ms ${item.url}`);
      }
      console.log(
        `  run ${run + 1}: performance ${categories.performance.score?.toFixed(2)}, ${METRICS.map((id) => `${id.replace(/-/g, ' ')} ${audits[id].displayValue}`).join(', ')}`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await server.close();
}

// A null performance score sorts as 0. Three runs pick index 1, the middle one; four pick index 2,
// the upper of the two middle ones. All figures printed below come from that single report, so the
// accessibility score is the one of that run, not a median of its own.
reports.sort((a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0));
const { categories, audits } = reports[Math.floor(reports.length / 2)];
const score = (id) => categories[id].score?.toFixed(2);
console.log(
  `lighthouse (mobile, median of ${RUNS}): performance ${score('performance')} (target >= 0.98), accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
);
for (const id of METRICS) console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
/**
 * Audits without a score, such as manual or inapplicable ones, are left out, and exactly 0.9
 * passes. Categories can refer to the same audit, so the ids are made unique when printed.
 */
const failing = Object.values(categories)
  .flatMap((category) => category.auditRefs)
  .map((ref) => audits[ref.id])
  .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
  .map((audit) => audit.id);
if (failing.length) console.log(`  audits below 0.9: ${[...new Set(failing)].join(', ')}`);
