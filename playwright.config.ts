import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './tests/e2e/chromium_path';

const launchOptions = chromiumLaunchOptions();

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const tablet = { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
// A laptop: a mouse and a keyboard, no touch screen.
const large = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

// Each worker starts a sandbox of its own (tests/e2e/fixtures.ts); the app is the built dist/.
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A journey that fails once on a busy CI machine is tried again; a real fault fails both times.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  outputDir: 'test-results',
  use: { browserName: 'chromium', launchOptions, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], ...phone, browserName: 'chromium', launchOptions } },
    { name: 'tablet', use: { ...tablet, browserName: 'chromium', launchOptions }, grep: /@tablet/ },
    { name: 'large', use: { ...large, browserName: 'chromium', launchOptions }, grep: /@large/ },
  ],
});
