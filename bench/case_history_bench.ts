// The case history's page of 100 cases: the slowest typed search character, from the key to the
// next paint, with the CPU slowed down.
import { signInDealer, throttleCpu, topPage, type BenchSession } from './bench_browser.ts';
import { worstKeystrokeWhile } from './list_bench.ts';

/** The page the history reads holds at most this many cases. */
export const caseHistoryRows = 100;

export async function caseHistorySearchRun(session: BenchSession, cpuRate: number): Promise<number> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    await session.control('cases', { count: caseHistoryRows });
    await signInDealer(page);
    await page.getByTestId('support-tile').filter({ hasText: 'View Cases' }).click();
    await page.waitForSelector(`${topPage}[data-route="/case_history_view"] [data-testid="case-card"]`, { timeout: 60_000 });
    const field = page.locator(topPage).getByRole('textbox', { name: 'Serial Number or Model Number' });
    await field.click();
    await throttleCpu(cdp, cpuRate);
    return await worstKeystrokeWhile(page, async () => {
      await field.pressSequentially('hvkcs0009', { delay: 120 });
      for (let i = 0; i < 5; i++) await field.press('Backspace', { delay: 120 });
    });
  } finally {
    await context.close();
  }
}
