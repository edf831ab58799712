// A customer's long machine list: the time from the tap on Search to the first card, the frames
// dropped while scrolling, and the slowest keystroke while typing in the filter.
import type { Page } from 'playwright-core';
import { signInDealer, throttleCpu, topPage, type BenchSession } from './bench_browser.ts';

export interface ListFigures {
  firstCardMs: number;
  droppedFramePercent: number;
  worstKeystrokeMs: number;
}

const frameBudgetMs = 1000 / 60;
const scrollSeconds = 3;

/** Frames longer than a 60 Hz frame during a scripted wheel scroll, as a share of all frames. */
async function droppedFrames(page: Page): Promise<number> {
  // Scripts that run in the page are given as text: the bench's own compiler would rename their functions.
  await page.evaluate(`(() => {
    const frames = [];
    window.__benchFrames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (frames.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const box = await page.locator(topPage).boundingBox();
  await page.mouse.move((box?.width ?? 390) / 2, (box?.height ?? 844) / 2);
  const end = Date.now() + scrollSeconds * 1000;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  const frames = (await page.evaluate('window.__benchFrames.splice(0)')) as number[];
  const counted = frames.slice(1);
  return counted.length === 0 ? 100 : (100 * counted.filter((d) => d > frameBudgetMs + 0.5).length) / counted.length;
}

/**
 * The longest keystroke while `type` runs: input delay, handling and the next paint (Event Timing).
 * Event Timing reports only events over 16 ms; none means every keystroke painted within a frame.
 */
export async function worstKeystrokeWhile(page: Page, type: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    const durations = [];
    window.__benchKeys = durations;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (['keydown', 'keyup', 'keypress', 'input', 'beforeinput'].includes(entry.name)) durations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })()`);
  await type();
  await page.waitForTimeout(500);
  const durations = (await page.evaluate('window.__benchKeys')) as number[];
  return durations.length === 0 ? 16 : Math.max(...durations);
}

/** The longest keystroke while typing into the filter. */
async function worstKeystroke(page: Page): Promise<number> {
  const list = page.locator(topPage);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await list.getByRole('combobox', { name: 'Filter' }).click();
  await page.getByRole('option', { name: 'Serial', exact: true }).click();
  const field = list.getByRole('textbox', { name: 'Serial' });
  return worstKeystrokeWhile(page, async () => {
    await field.pressSequentially('HVKFL0012', { delay: 120 });
    for (let i = 0; i < 4; i++) await field.press('Backspace', { delay: 120 });
  });
}

export async function longListRun(session: BenchSession, rows: number, cpuRate: number): Promise<ListFigures> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    await session.control('fleet', { count: rows });
    await signInDealer(page);
    await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
    await page.locator(topPage).getByRole('button', { name: 'Search by Customer' }).click();
    await page.waitForSelector(`${topPage}[data-route="/machine_search_by_customer"]`);
    await page.locator(topPage).getByRole('textbox', { name: 'Last Name' }).fill('Fleetwood');
    await throttleCpu(cdp, cpuRate);
    const started = performance.now();
    await page.locator(topPage).getByRole('button', { name: 'Search' }).click();
    await page.waitForSelector(`${topPage}[data-route="/machine_search_list_by_customer"] [data-testid="customer-machine-card"]`, {
      timeout: 120_000,
    });
    const firstCardMs = performance.now() - started;
    const droppedFramePercent = await droppedFrames(page);
    const worstKeystrokeMs = await worstKeystroke(page);
    return { firstCardMs, droppedFramePercent, worstKeystrokeMs };
  } finally {
    await context.close();
  }
}
