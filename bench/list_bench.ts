// A customer's long machine list: the time from the tap on Search to the first card, the frames
// dropped while scrolling (touch flings and a mouse wheel), the filter menu's opening and the
// slowest keystroke while typing in the filter.
import type { CDPSession, Page } from 'playwright-core';
import { signInDealer, tapEvents, tapToSelectorMs, throttleCpu, topPage, worstEventWhile, type BenchSession } from './bench_browser.ts';

export interface ListFigures {
  firstCardMs: number;
  /** Touch flings at `flingPxPerSecond`. */
  touchDroppedPercent: number;
  /** Wheel steps at `wheelPxPerSecond`. */
  wheelDroppedPercent: number;
  menuOpenMs: number;
  worstKeystrokeMs: number;
}

export const flingPxPerSecond = 2500;
export const wheelPxPerSecond = 8000;
const wheelStepPx = 400;

const frameBudgetMs = 1000 / 60;
const scrollSeconds = 3;

/** Frames longer than a 60 Hz frame during a scripted scroll, as a share of all frames. */
async function droppedFrames(page: Page, cdp: CDPSession, kind: 'touch' | 'wheel'): Promise<number> {
  const list = page.locator(topPage);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(300);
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
  const box = await list.boundingBox();
  const x = (box?.width ?? 390) / 2;
  const y = (box?.height ?? 844) / 2;
  if (kind === 'touch') {
    // Three flings up the list, each at the fling speed, the page left to glide after each.
    for (let i = 0; i < 3; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -flingPxPerSecond,
        speed: flingPxPerSecond,
        gestureSourceType: 'touch',
      });
    }
  } else {
    await page.mouse.move(x, y);
    const end = Date.now() + scrollSeconds * 1000;
    const stepMs = (1000 * wheelStepPx) / wheelPxPerSecond;
    while (Date.now() < end) {
      await page.mouse.wheel(0, wheelStepPx);
      await page.waitForTimeout(stepMs);
    }
  }
  const frames = (await page.evaluate('window.__benchFrames.splice(0)')) as number[];
  const counted = frames.slice(1);
  return counted.length === 0 ? 100 : (100 * counted.filter((d) => d > frameBudgetMs + 0.5).length) / counted.length;
}

/** The longest keystroke while `type` runs: input delay, handling and the next paint (Event Timing). */
export function worstKeystrokeWhile(page: Page, type: () => Promise<void>): Promise<number> {
  return worstEventWhile(page, ['keydown', 'keyup', 'keypress', 'input', 'beforeinput'], type);
}

/** The filter menu's opening, tap → next paint. */
async function menuOpen(page: Page): Promise<number> {
  const list = page.locator(topPage);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const menu = list.getByRole('combobox', { name: 'Filter' });
  return worstEventWhile(page, tapEvents, async () => {
    await menu.click();
    await page.getByRole('option', { name: 'Serial', exact: true }).waitFor();
  });
}

/** The longest keystroke while typing into the filter (its menu open). */
async function worstKeystroke(page: Page): Promise<number> {
  const list = page.locator(topPage);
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
    const firstCardMs = await tapToSelectorMs(
      page,
      `${topPage}[data-route="/machine_search_list_by_customer"] [data-testid="customer-machine-card"]`,
      () => page.locator(topPage).getByRole('button', { name: 'Search' }).click(),
      120_000,
    );
    const touchDroppedPercent = await droppedFrames(page, cdp, 'touch');
    const wheelDroppedPercent = await droppedFrames(page, cdp, 'wheel');
    const menuOpenMs = await menuOpen(page);
    const worstKeystrokeMs = await worstKeystroke(page);
    return { firstCardMs, touchDroppedPercent, wheelDroppedPercent, menuOpenMs, worstKeystrokeMs };
  } finally {
    await context.close();
  }
}
