import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

// Browser tests drive the real app, built for tests, against the real service started by
// the global setup on a free port with a fresh data folder.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './support/global_setup.ts',
  fullyParallel: false,
  workers: 2,
  // A test that fails is run once more and, passing then, is reported as flaky in the JSON
  // report rather than failing the run; the report names every such test, to be mended.
  retries: 1,
  // A limit for a test that hangs, not a speed check: on a loaded machine a screen test takes
  // two or three times as long as alone.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  outputDir: '../reports/e2e-output',
  reporter: [['list'], ['json', { outputFile: '../reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The app's service worker answers from its own store and its requests pass by page.route,
    // which the fault tables rely on; the offline tests allow it with test.use.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
