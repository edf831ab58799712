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

export async function signInDealer(page: Page): Promise<void> {
  await signInUser(page, 'dealer');
}

/** The sign-in screen, ready for a tap (the selector the cold start waits for). */
export const signInReady = `${topPage}[data-route="/timeline_view"] [data-testid="timeline-view"][data-ready="true"]`;

export async function signInUser(page: Page, user: 'dealer' | 'internal'): Promise<void> {
  await page.goto('/');
  await page.waitForSelector(signInReady, {
    state: 'attached',
    timeout: 30_000,
  });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const form = await popup;
  await form.getByLabel('Username').fill(user);
  await form.getByLabel('Password').fill(testUserPassword(user)!);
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

/**
 * The longest of the named events while `act` runs, from the input to the next paint (Event
 * Timing). Event Timing reports only events over 16 ms: none means each one painted within a frame.
 */
export async function worstEventWhile(page: Page, names: readonly string[], act: () => Promise<void>): Promise<number> {
  // Scripts that run in the page are given as text: the bench's own compiler would rename their functions.
  await page.evaluate(`(() => {
    const durations = [];
    window.__benchEvents = durations;
    const names = ${JSON.stringify(names)};
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (names.includes(entry.name)) durations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
  await act();
  await page.waitForTimeout(500);
  const durations = (await page.evaluate('window.__benchEvents')) as number[];
  return durations.length === 0 ? 16 : Math.max(...durations);
}

/** The events of a tap, from the finger's touch to the click. */
export const tapEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend'] as const;

/**
 * From the tap's first input event to the frame after `selector` first appears, measured in the
 * page: Playwright's own checks before it taps (several frames at a slowed CPU) are left out.
 */
export async function tapToSelectorMs(page: Page, selector: string, tap: () => Promise<void>, timeout = 60_000): Promise<number> {
  // Scripts that run in the page are given as text: the bench's own compiler would rename their functions.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const state = { tapped: undefined, shown: undefined };
    window.__benchTap = state;
    const onInput = (event) => {
      if (state.tapped === undefined) state.tapped = event.timeStamp;
    };
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click']) document.addEventListener(type, onInput, { capture: true, once: true });
    const check = () => {
      if (state.tapped === undefined || state.shown !== undefined || document.querySelector(selector) === null) return;
      state.shown = -1;
      requestAnimationFrame(() => (state.shown = performance.now()));
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  await tap();
  // Polled from here: the page's content policy refuses the evaluated text that waitForFunction polls with.
  const end = Date.now() + timeout;
  while (!((await page.evaluate('window.__benchTap.shown > 0')) as boolean)) {
    if (Date.now() > end) throw new Error(`${selector} did not appear within ${timeout} ms of the tap`);
    await page.waitForTimeout(20);
  }
  return (await page.evaluate('window.__benchTap.shown - window.__benchTap.tapped')) as number;
}
