import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The pictures of every screen (`npm run screenshots`), apart from the browser tests: the same server and
// browser, PNGs written to screenshots/.
export default defineConfig({
  ...base,
  testDir: 'tests/screenshots',
  outputDir: 'test-results/screenshots',
  retries: 0,
});
