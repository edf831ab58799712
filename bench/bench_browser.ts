// What every bench journey shares: a sandbox of its own, Debian's chromium, a signed-in dealer.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildSandbox } from '../sandbox/server.ts';
import { testUserPassword } from '../sandbox/config.ts';
import { findChromium } from '../tests/e2e/chromium_path.ts';

/**
 * Put in front of the journeys' selectors, it limits a match to the page marked as top, so a like
 * element in another navigation page is not picked.
 */
export const topPage = '.nav-page[data-top-page="true"]';

export interface BenchSession {
  origin: string;
  browser: Browser;
  control(path: string, body?: unknown): Promise<void>;
  /**
   * Each call gives a fresh context with its own cookies and storage, so a journey starts signed
   * out. The caller closes the context.
   */
  newPhone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

/** A sandbox serving the built app in `distDir` (default: the production build in dist/). */
export async function openBenchSession(distDir?: string): Promise<BenchSession> {
  const sandbox = await buildSandbox({ mode: 'test', distDir });
  // Port 0 lets the system pick a free port, so the real number can be read from the server's
  // address only once listen has resolved.
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://localhost:${(sandbox.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  return {
    origin,
    browser,
    async control(path, body) {
      await fetch(`${origin}/__sandbox/${path}`, {
        method: 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    async newPhone() {
      const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Bound to this one page, so a slow-down set through it does not touch other phones.
      const cdp = await context.newCDPSession(page);
      return { context, page, cdp };
    },
    async close() {
      // The browser goes first, so its pages hold no open connections while the sandbox shuts
      // down.
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Slows the page's CPU by the factor (1: no slow-down), as the mobile profiles of the bench ask. */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  // The rate stays in force until it is set again, so journeys sign in first and throttle just
  // before measuring.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Needs a context with a base URL, as it opens "/", and returns once the home page is on top.
 */
export async function signInDealer(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector(`${topPage}[data-route="/timeline_view"] [data-testid="timeline-view"][data-ready="true"]`, {
    state: 'attached',
    timeout: 30_000,
  });
  // The wait is set up before the click; a popup that opened at once could otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const form = await popup;
  await form.getByLabel('Username').fill('dealer');
  await form.getByLabel('Password').fill(testUserPassword('dealer')!);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForSelector(`${topPage}[data-route="/home_view"]`, { timeout: 30_000 });
}

/** The median of a few runs. */
export function median(values: readonly number[]): number {
  // Sorts a copy, leaving the caller's order alone. The comparer is needed because the default
  // sort compares as text and would put 1000 before 90.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // 3, 1, 2 gives 2, and 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
