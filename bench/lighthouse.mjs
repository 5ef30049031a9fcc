// Lighthouse (mobile) scores of the production build's home screen in the system Chromium: performance,
// accessibility and best practices. Prints figures only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const server = await preview({ preview: { port: 4190, host: '127.0.0.1', strictPort: true }, logLevel: 'silent' });
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
try {
  const result = await lighthouse('http://127.0.0.1:4190/home', {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const { categories, audits } = result.lhr;
  const score = (id) => categories[id].score?.toFixed(2);
  console.log(`lighthouse (mobile): performance ${score('performance')} (target >= 0.98), accessibility ${score('accessibility')} (target 1.0), best practices ${score('best-practices')}`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
  const failing = Object.values(categories)
    .flatMap((category) => category.auditRefs)
    .map((ref) => audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .map((audit) => audit.id);
  if (failing.length) console.log(`  audits below 0.9: ${[...new Set(failing)].join(', ')}`);
} finally {
  await chrome.kill();
  await server.close();
}
