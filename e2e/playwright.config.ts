// The browser journeys: Playwright driving the system's Chromium against the real server and the test web build
// (`npm run build:web -- --test-build`). A journey runs on a 390-wide touch phone unless its tags say otherwise:
// `@320` runs it on a 320-wide touch phone, `@1280` in a desktop window with a mouse, and `@390` beside either
// keeps it on the 390-wide phone too.
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './support/chromium';
import { BULGARIA, DESKTOP, PHONE, PHONE_DEVICE, SMALL_PHONE } from './support/stack';

export default defineConfig({
  testDir: '.',
  outputDir: 'artifacts/results',
  // Each journey registers its own user on its own device, so journeys of one file run side by side as well.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: [
    ['list'],
    ['html', { outputFolder: 'artifacts/report', open: 'never' }],
    // PLAYWRIGHT_JSON_OUTPUT_FILE puts it elsewhere (the test command reads its totals from there).
    ['json', { outputFile: 'artifacts/results.json' }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    ...BULGARIA,
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // A failed journey keeps its trace (each step with its call log, the network, the console, the error) and a
    // screenshot of the end. The trace leaves out the page at each step and the film of the screen: recorded for
    // every journey they cost the run a fifth more processor time, and the machine is shared.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false },
    screenshot: 'only-on-failure',
  },
  // The projects run in this order, the few journeys of the first two with the longest among them, and the many
  // of the 390-wide phone last, so that the workers end together.
  projects: [
    { name: 'desktop-1280', use: { viewport: DESKTOP }, grep: /@1280\b/ },
    { name: 'phone-320', use: { viewport: SMALL_PHONE, ...PHONE_DEVICE }, grep: /@320\b/ },
    {
      name: 'phone-390',
      use: { viewport: PHONE, ...PHONE_DEVICE },
      grepInvert: /^(?!.*@390\b).*@(320|1280)\b/,
    },
  ],
});
