import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// Another port lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT || 4173);
// The phone build (the native adapters over doubles of their plugins) is served beside the web build.
const phonePort = Number(process.env.E2E_PHONE_PORT || port + 100);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // One retry on CI, where the machine may be busier; a test that needs it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30000,
  use: {
    trace: 'retain-on-failure',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    // The offline tests allow the service worker; elsewhere it would take over mid-test.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'web', testIgnore: 'phone/**', use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'phone', testMatch: 'phone/**/*.test.ts', use: { baseURL: `http://127.0.0.1:${phonePort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/home`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // Built here, so that every run tests the phone build of the sources it tests the web build of.
      command:
        `VITE_NATIVE_DOUBLES=1 npx vite build --outDir dist-phone --logLevel warn && ` +
        `npx vite preview --outDir dist-phone --host 127.0.0.1 --port ${phonePort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${phonePort}/home`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
