// The create flow's steps: from the tap on a step's "Continue" or "Next" to the frame after the
// next step's heading appears, with the sandbox adding a fixed latency to every request and the CPU slowed down.
import type { Page } from 'playwright-core';
import { signInUser, tapEvents, tapToSelectorMs, throttleCpu, topPage, worstEventWhile, type BenchSession } from './bench_browser.ts';
import { machineDetailLatencyMs, typeSearch } from './machine_detail_bench.ts';

/**
 * The serial is entered on the on-screen pad, the typed part brings up the suggestions, and the
 * model is the suggestion to tap.
 */
const richMachine = { serial: '10234', typed: 'T7.2', model: 'T7.270' };

export interface CreateFlowFigures {
  /** The slowest of the measured steps, tap → next step's heading. */
  stepMs: number;
  /** The home screen's tile opening the machine search, tap → next paint. */
  pagePushMs: number;
}

/**
 * The field is sought within the top page but the option in the whole document, so the list need
 * not be drawn inside that page.
 */
async function pick(page: Page, field: string, option: string): Promise<void> {
  await page.locator(topPage).getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The route is part of the selector, so the heading of the step being left cannot end the timing
 * early.
 */
function timedStep(page: Page, button: string, route: string): Promise<number> {
  return tapToSelectorMs(page, `${topPage}[data-route="${route}"] h2`, () =>
    page.locator(topPage).getByRole('button', { name: button, exact: true }).click(),
  );
}

export async function createFlowRun(session: BenchSession, cpuRate: number): Promise<CreateFlowFigures> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    await signInUser(page, 'internal');
    // The CPU is slowed only around the measured taps; the set-up between them runs at full speed
    // to keep the run short.
    await throttleCpu(cdp, cpuRate);
    const tile = page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first();
    // Waiting for the search page inside the callback keeps the events under observation until the
    // push has happened.
    const pagePushMs = await worstEventWhile(page, tapEvents, async () => {
      await tile.click();
      await page.waitForSelector(`${topPage}[data-route="/machine_search"]`);
    });
    await throttleCpu(cdp, 1);
    // typeSearch begins with a tap on the home screen's tile, so the run has to return there
    // first.
    await page.goBack();
    await typeSearch(page, richMachine);
    const top = page.locator(topPage);
    await top.getByTestId('model-suggestions').getByRole('option', { name: richMachine.model }).click();
    await top.getByTestId('machine-header').waitFor({ timeout: 60_000 });
    await top.getByRole('button', { name: 'Perform Machine Activity' }).click();
    await top.getByTestId('machine-activity').filter({ hasText: 'Create Report' }).getByRole('button', { name: 'Go' }).click();
    await page.locator(`${topPage}[data-route="/create_report_view"]`).getByRole('heading', { name: 'DTC & Subject Capture' }).waitFor();
    await pick(page, 'Code', 'P0191');
    await page.keyboard.press('Escape');
    await top.getByRole('textbox', { name: 'Subject' }).fill('Hydraulic pump whine');

    // Added only now, so that sign-in and search are not delayed. It stays on through the picks
    // below until the second step is timed.
    await session.control('latency', { ms: machineDetailLatencyMs });
    await throttleCpu(cdp, cpuRate);
    const first = await timedStep(page, 'Continue', '/machine_detail_form_view');
    await throttleCpu(cdp, 1);
    await pick(page, 'Assembly', 'Engine');
    await pick(page, 'Sub Assembly', 'Cylinder Head');
    await top.getByRole('combobox', { name: 'Parts', exact: true }).click();
    // Matched by contained text, unlike pick, so the option may show more than these words.
    await page.getByRole('option').filter({ hasText: 'Head gasket' }).first().click();
    await top.getByRole('button', { name: 'Pick the failure date' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await throttleCpu(cdp, cpuRate);
    const second = await timedStep(page, 'Next', '/contact_information_form_view');
    await session.control('latency', { ms: 0 });
    // Steps of 140 and 180 ms give 180; the bench then takes the median of the three runs' slowest
    // steps.
    return { stepMs: Math.max(first, second), pagePushMs };
  } finally {
    // Drops this run's phone only; the browser belongs to the session and serves the next run.
    await context.close();
  }
}
