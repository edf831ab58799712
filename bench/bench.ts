// Prints the app's figures beside their targets, in one run: the sizes a first visit downloads,
// the machine-detail journey, long lists and photo compression. `npm run bench` (it builds first).
// Figures are this machine's; a target is met where the ratio is at most 1.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureFirstLoad, measurePrecache } from './size_gate.ts';
import { median, openBenchSession } from './bench_browser.ts';
import { machineDetailLatencyMs, machineDetailRun } from './machine_detail_bench.ts';
import { flingPxPerSecond, longListRun, wheelPxPerSecond } from './list_bench.ts';
import { coldStartNetwork, coldStartRun } from './start_up_bench.ts';
import { caseDetailsRun } from './case_details_bench.ts';
import { createFlowRun } from './create_flow_bench.ts';
import { photoCompressionRun } from './photo_bench.ts';
import { caseHistoryRows, caseHistorySearchRun } from './case_history_bench.ts';

/**
 * Value and target share one unit, and lower is better: the bench compares them only as value over
 * target.
 */
interface Row {
  figure: string;
  value: number;
  target: number;
  unit: string;
}

/**
 * Filled by print as the figures come in, and read once at the end of main to count those over
 * target.
 */
const rows: Row[] = [];

/** The machine's load averages beside its CPU count: other work on it slows every figure down. */
function loadText(): string {
  // Reads as, say, "0.4, 0.8, 1.1 on 8 CPUs": averages near or above the CPU count mean the
  // figures were taken on a busy machine.
  return `${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')} on ${cpus().length} CPUs`;
}
/**
 * A KB here is 1024 bytes, so a target of 100 KB allows 102,400 bytes.
 */
const kb = (bytes: number) => bytes / 1024;

/**
 * Records the row as well as printing it, so a figure printed another way would be missing from
 * the closing count. The mark is decided on the unrounded ratio: 520 ms against 500 gives 1.04 and
 * OVER, while 100.2 against 100 shows as 1.00 and is still marked.
 */
function print(row: Row): void {
  rows.push(row);
  const ratio = row.value / row.target;
  console.log(
    `${row.figure.padEnd(72)} ${row.value.toFixed(1).padStart(9)} ${row.unit.padEnd(3)} target ${String(row.target).padStart(6)}  ratio ${ratio.toFixed(2)}${ratio > 1 ? '  OVER' : ''}`,
  );
}

async function main(): Promise<void> {
  console.log(`Bench on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Debian chromium, phone size; medians of three runs`);
  console.log(`Machine load at the start (1, 5, 15 min): ${loadText()}`);
  // Both sizes are measured on the build in dist, so it has to be there before the bench starts;
  // no browser is needed yet.
  const first = measureFirstLoad('dist');
  print({ figure: `first-load JavaScript, gzipped (${first.files.length} files)`, value: kb(first.gzipped), target: 100, unit: 'KB' });
  const precache = measurePrecache('dist');
  print({
    figure: `precache of a first visit, gzipped (${precache.files.length} entries)`,
    value: kb(precache.gzipped),
    target: 400,
    unit: 'KB',
  });

  // One sandbox and one browser serve all the journeys on the production build, which is why state
  // set through the session has to be reset between runs.
  const session = await openBenchSession();
  // The runs go one after another: side by side they would compete for the CPU and change the
  // latency and data of the sandbox they share.
  const threeRuns = async <T>(run: () => Promise<T>) => {
    const results: T[] = [];
    for (let i = 0; i < 3; i++) results.push(await run());
    return results;
  };
  // Takes the median of one figure at a time, so two figures of the same journey may come from
  // different runs. Values of 480, 510 and 900 give 510: a single slow run does not move the
  // result.
  const medianOf = <T>(results: readonly T[], figure: (result: T) => number) => median(results.map(figure));
  try {
    const cold = await threeRuns(() => coldStartRun(session, 4));
    print({
      figure: `cold start at 4× CPU, ${coldStartNetwork.latencyMs} ms, ${coldStartNetwork.megabitsPerSecond} Mbps: sign-in screen ready`,
      value: median(cold),
      target: 1500,
      unit: 'ms',
    });
    // The added latency is the same at both CPU rates. Two dependent round trips of 150 ms already
    // take 300 ms of the 530 ms target, which leaves 230 ms for the app's own work.
    for (const cpu of [1, 4]) {
      const results = await threeRuns(() => machineDetailRun(session, cpu));
      print({
        figure: `machine detail, tap → every tab filled, ${machineDetailLatencyMs} ms per request, ${cpu}× CPU`,
        value: medianOf(results, (r) => r.elapsedMs),
        target: cpu === 1 ? 530 : 900,
        unit: 'ms',
      });
      if (cpu === 1) {
        print({ figure: '  dependent round trips on that path', value: medianOf(results, (r) => r.roundTrips), target: 2, unit: '' });
        // The path is the first run's, while the count above is the median of three, so the two
        // can differ when the runs do.
        console.log(`    ${results[0]!.path.join(' → ')}`);
      }
    }
    const caseDetails = await threeRuns(() => caseDetailsRun(session, 4));
    print({
      figure: `case details, tap on View → sections, ${machineDetailLatencyMs} ms per request, 4× CPU`,
      value: median(caseDetails),
      target: 700,
      unit: 'ms',
    });
    for (const count of [500, 5000]) {
      const results = await threeRuns(() => longListRun(session, count, 4));
      // Hides the module's list of rows inside this loop; print still adds to that list.
      const rows = `${count} rows${count > 500 ? ' (stress, beyond a reply)' : ''}, 4× CPU`;
      print({
        figure: `${rows}: tap on Search → first card`,
        value: medianOf(results, (r) => r.firstCardMs),
        target: count > 500 ? 500 : 300,
        unit: 'ms',
      });
      // The stress size is held to a target for its first card only. Its run has measured the
      // other figures too, but they are not printed.
      if (count > 500) continue;
      print({
        figure: `${rows}: worst keystroke in the filter`,
        value: medianOf(results, (r) => r.worstKeystrokeMs),
        target: 100,
        unit: 'ms',
      });
      print({
        figure: `${rows}: frames dropped, touch flings at ${flingPxPerSecond} px/s`,
        value: medianOf(results, (r) => r.touchDroppedPercent),
        target: 5,
        unit: '%',
      });
      print({
        figure: `${rows}: frames dropped, wheel at ${wheelPxPerSecond} px/s`,
        value: medianOf(results, (r) => r.wheelDroppedPercent),
        target: 5,
        unit: '%',
      });
      print({
        figure: `${rows}: filter menu open, tap → next paint`,
        value: medianOf(results, (r) => r.menuOpenMs),
        target: 100,
        unit: 'ms',
      });
    }
    // One journey yields both figures below, so the flow is run three times and not six.
    const flow = await threeRuns(() => createFlowRun(session, 4));
    print({
      figure: `create flow, step → next step, ${machineDetailLatencyMs} ms per request, 4× CPU`,
      value: medianOf(flow, (r) => r.stepMs),
      target: 200,
      unit: 'ms',
    });
    print({
      figure: 'page push (home tile → machine search), 4× CPU: tap → next paint',
      value: medianOf(flow, (r) => r.pagePushMs),
      target: 100,
      unit: 'ms',
    });
    const caseSearch = await threeRuns(() => caseHistorySearchRun(session, 4));
    print({
      figure: `case history of ${caseHistoryRows} cases, 4× CPU: typed search character → next paint`,
      value: median(caseSearch),
      target: 100,
      unit: 'ms',
    });
  } finally {
    // Runs when a journey throws as well, so that no browser or listening server outlives the
    // bench.
    await session.close();
  }
  // The photo is picked in the component gallery, which only test builds hold: one is built aside.
  const testBuild = mkdtempSync(join(tmpdir(), 'tolmaro-bench-'));
  try {
    // Blocks until the build ends and throws if it fails. Its output is discarded, so a failure
    // shows only as that error.
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', testBuild, '--emptyOutDir'], { stdio: 'ignore' });
    // The first session is closed by now, so its browser takes no CPU time from this measurement.
    const gallery = await openBenchSession(testBuild);
    try {
      const photo = await photoCompressionRun(gallery, 4);
      print({ figure: "12 MP photo's compression, 4× CPU: longest main-thread task", value: photo, target: 50, unit: 'ms' });
    } finally {
      await gallery.close();
    }
  } finally {
    // Removes the build even when it failed halfway; force keeps a directory that is already gone
    // from raising an error.
    rmSync(testBuild, { recursive: true, force: true });
  }
  console.log(`Machine load at the end (1, 5, 15 min): ${loadText()}`);
  // The same strict test as the OVER mark: a value equal to its target, such as 2 round trips
  // against 2, is met.
  const over = rows.filter((r) => r.value > r.target);
  console.log(over.length === 0 ? 'Every target is met.' : `${over.length} figure(s) over target.`);
}

await main();
