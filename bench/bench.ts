// Prints the app's figures beside their targets, in one run: the sizes a first visit downloads,
// the machine-detail journey, long lists and photo compression. `npm run bench` (it builds first).
// Figures are this machine's; a target is met where the ratio is at most 1.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureFirstLoad, measurePrecache } from './size_gate.ts';
import { median, openBenchSession } from './bench_browser.ts';
import { machineDetailLatencyMs, machineDetailRun } from './machine_detail_bench.ts';
import { longListRun } from './list_bench.ts';
import { photoCompressionRun } from './photo_bench.ts';
import { caseHistoryRows, caseHistorySearchRun } from './case_history_bench.ts';

interface Row {
  figure: string;
  value: number;
  target: number;
  unit: string;
}

const rows: Row[] = [];
const kb = (bytes: number) => bytes / 1024;

function print(row: Row): void {
  rows.push(row);
  const ratio = row.value / row.target;
  console.log(
    `${row.figure.padEnd(72)} ${row.value.toFixed(1).padStart(9)} ${row.unit.padEnd(3)} target ${String(row.target).padStart(6)}  ratio ${ratio.toFixed(2)}${ratio > 1 ? '  OVER' : ''}`,
  );
}

async function main(): Promise<void> {
  console.log(`Bench on ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, Debian chromium, phone size`);
  const first = measureFirstLoad('dist');
  print({ figure: `first-load JavaScript, gzipped (${first.files.length} files)`, value: kb(first.gzipped), target: 100, unit: 'KB' });
  const precache = measurePrecache('dist');
  print({
    figure: `precache of a first visit, gzipped (${precache.files.length} entries)`,
    value: kb(precache.gzipped),
    target: 400,
    unit: 'KB',
  });

  const session = await openBenchSession();
  try {
    const runs = async <T>(times: number, run: () => Promise<T>) => {
      const results: T[] = [];
      for (let i = 0; i < times; i++) results.push(await run());
      return results;
    };
    for (const cpu of [1, 4]) {
      const results = await runs(3, () => machineDetailRun(session, cpu));
      print({
        figure: `machine detail, tap → last tab's rows, ${machineDetailLatencyMs} ms per request, ${cpu}× CPU`,
        value: median(results.map((r) => r.elapsedMs)),
        target: cpu === 1 ? 530 : 900,
        unit: 'ms',
      });
      if (cpu === 1) {
        print({ figure: '  dependent round trips on that path', value: median(results.map((r) => r.roundTrips)), target: 2, unit: '' });
        console.log(`    ${results[0]!.path.join(' → ')}`);
      }
    }
    for (const count of [500, 5000]) {
      const [result] = await runs(1, () => longListRun(session, count, 4));
      const stress = count > 500 ? ' (stress, beyond a reply)' : '';
      print({
        figure: `${count} rows${stress}, 4× CPU: tap on Search → first card`,
        value: result!.firstCardMs,
        target: count > 500 ? 500 : 300,
        unit: 'ms',
      });
      print({
        figure: `${count} rows${stress}, 4× CPU: frames dropped in a 3 s scroll`,
        value: result!.droppedFramePercent,
        target: 5,
        unit: '%',
      });
      print({
        figure: `${count} rows${stress}, 4× CPU: worst keystroke in the filter`,
        value: result!.worstKeystrokeMs,
        target: 100,
        unit: 'ms',
      });
    }
    const caseSearch = await runs(3, () => caseHistorySearchRun(session, 4));
    print({
      figure: `case history of ${caseHistoryRows} cases, 4× CPU: typed search character → next paint`,
      value: median(caseSearch),
      target: 100,
      unit: 'ms',
    });
  } finally {
    await session.close();
  }
  // The photo is picked in the component gallery, which only test builds hold: one is built aside.
  const testBuild = mkdtempSync(join(tmpdir(), 'tolmaro-bench-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', testBuild, '--emptyOutDir'], { stdio: 'ignore' });
    const gallery = await openBenchSession(testBuild);
    try {
      const photo = await photoCompressionRun(gallery, 4);
      print({ figure: "12 MP photo's compression, 4× CPU: longest main-thread task", value: photo, target: 50, unit: 'ms' });
    } finally {
      await gallery.close();
    }
  } finally {
    rmSync(testBuild, { recursive: true, force: true });
  }
  const over = rows.filter((r) => r.value > r.target);
  console.log(over.length === 0 ? 'Every target is met.' : `${over.length} figure(s) over target.`);
}

await main();
