import { defineConfig } from '@playwright/test';
import path from 'node:path';

// Run through scripts/e2e.js (npm run test:e2e), which builds the web export and finds Chromium.
const chromium = process.env.CHROMIUM_PATH || 'chromium';

export default defineConfig({
  testDir: __dirname,
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: path.join(__dirname, 'support', 'globalSetup.ts'),
  outputDir: path.join(__dirname, 'artifacts', 'output'),
  // One development server serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: process.env.CI === 'true',
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile:
          process.env.KIVVRA_E2E_JSON || path.join(__dirname, '..', '.test-results', 'e2e-raw.json'),
      },
    ],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    // A phone-sized window: the app is laid out for portrait phones.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
    // Playwright starts the browser on a fresh temporary profile (user-data dir) every launch.
    launchOptions: {
      executablePath: chromium,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
