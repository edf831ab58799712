/*
 * Runs the Playwright tests in its own folder on an emulated phone, against a server it starts
 * itself; one port constant feeds the base URL, the readiness check and the server's PORT.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium_path';
const port = 4999;
export default defineConfig({
  testDir: '.', timeout: 60_000, reporter: [['line']],
  use: { baseURL: `http://localhost:${port}`, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true,
    launchOptions: { executablePath: findChromium(), chromiumSandbox: false, args: ['--disable-gpu'] } },
  webServer: { command: 'npx tsx .tmp_virt/serve.ts', cwd: '..', url: `http://localhost:${port}/`, env: { PORT: String(port) }, reuseExistingServer: false, timeout: 30_000 },
});
