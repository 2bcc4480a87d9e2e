// The browser journeys (e2e/*.test.ts): Playwright Test driving the system Chromium against the
// web build, each test in a fresh browser context on a demo site of its own (e2e/harness.ts).
import { defineConfig } from '@playwright/test';

import { PHONE } from './e2e/looks';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('./scripts/chromium') as { CHROMIUM_ARGS: string[]; findChromium(): string | undefined };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // Builds the web app when a source changed since the last build, and finds Chromium.
  globalSetup: './e2e/global_setup.ts',
  // Each test has its own page and site, so the tests of one file may run on any worker, in any order.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Generous: a machine under a load of several times its cores has taken half a minute for one
  // click. A passing test never waits for these; a failing one says so a little later.
  timeout: 240_000,
  // Pages settle after the network answers; a busy machine answers late, never wrongly.
  expect: { timeout: 30_000, toPass: { timeout: 30_000 } },
  outputDir: 'test-output/playwright',
  // scripts/test-all.js reads the counts from the JSON.
  reporter: [[process.env.CI ? 'line' : 'list'], ['json', { outputFile: 'test-output/e2e-results.json' }]],
  use: {
    browserName: 'chromium',
    // The system Chromium: Playwright's own browser download is never used (no internet on the build machines).
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    headless: true,
    viewport: PHONE,
    colorScheme: 'light',
    locale: 'ar',
    actionTimeout: 60_000,
    navigationTimeout: 60_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'demo site', testIgnore: 'real_shop/**' },
    // The journeys on a real WordPress shop share one, which takes a while to start: one worker.
    { name: 'real shop', testMatch: 'real_shop/*.test.ts', workers: 1 },
  ],
});
