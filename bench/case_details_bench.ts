// A case opened from the machine's cases tab: from the tap on "View" to the frame after its sections, with the
// sandbox adding a fixed latency to every request and the CPU slowed down.
import { signInDealer, tapToSelectorMs, throttleCpu, topPage, type BenchSession } from './bench_browser.ts';
import { machineDetailLatencyMs, typeSearch } from './machine_detail_bench.ts';

/** The seed case with comments, files and a stored prediction, on its seed machine. */
const leakMachine = { serial: '10234', typed: 'T7.', model: 'T7.270' };
const caseNumber = '00001002';

export async function caseDetailsRun(session: BenchSession, cpuRate: number): Promise<number> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    await signInDealer(page);
    await typeSearch(page, leakMachine);
    const top = page.locator(topPage);
    await top.getByTestId('model-suggestions').getByRole('option', { name: leakMachine.model }).click();
    await page.waitForSelector(`${topPage}[data-route="/machine_detail"] [data-testid="case-card"]`, {
      state: 'attached',
      timeout: 60_000,
    });
    await top.getByRole('tab', { name: 'Cases', exact: true }).click();
    const view = top.getByTestId('case-card').filter({ hasText: caseNumber }).getByRole('button', { name: 'View' });
    await view.waitFor();
    await session.control('latency', { ms: machineDetailLatencyMs });
    await throttleCpu(cdp, cpuRate);
    const elapsed = await tapToSelectorMs(page, `${topPage}[data-route="/case_details_view"] [data-testid="case-section"]`, () =>
      view.click(),
    );
    await session.control('latency', { ms: 0 });
    return elapsed;
  } finally {
    await context.close();
  }
}
