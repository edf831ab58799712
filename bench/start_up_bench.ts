// A first visit on a slow phone: from the navigation to a sign-in screen ready for its tap, with
// the CPU slowed down and a slow mobile network (latency and bandwidth), nothing cached.
import { signInReady, throttleCpu, type BenchSession } from './bench_browser.ts';

export const coldStartNetwork = { latencyMs: 150, megabitsPerSecond: 1.6 };

export async function coldStartRun(session: BenchSession, cpuRate: number): Promise<number> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    const bytesPerSecond = (coldStartNetwork.megabitsPerSecond * 1_000_000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: coldStartNetwork.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond / 2,
    });
    await throttleCpu(cdp, cpuRate);
    const started = performance.now();
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForSelector(signInReady, { state: 'attached', timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}
