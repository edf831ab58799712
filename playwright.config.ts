import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium_path';

process.env.E2E_PORT ??= String(4600 + Math.floor(Math.random() * 1000));
const port = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${port}`;

const launchOptions = {
  executablePath: findChromium(),
  // The browser sandbox stays on for normal users; root cannot start chromium with it.
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    '--disable-quic',
    '--disable-gpu',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-background-networking',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const tablet = { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  outputDir: 'test-results',
  use: { baseURL, browserName: 'chromium', launchOptions, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], ...phone, browserName: 'chromium', launchOptions } },
    { name: 'tablet', use: { ...tablet, browserName: 'chromium', launchOptions }, grep: /@tablet/ },
  ],
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `${baseURL}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', SANDBOX_MODE: 'test' },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
