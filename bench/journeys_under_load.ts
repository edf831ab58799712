// Runs the journey suite on a busy machine and names the journeys that fail or pass only on their
// retry. Build the app for tests first (`npm run test:e2e:load` does). Usage:
//   tsx bench/journeys_under_load.ts [--runs=3] [--load=unit|burn|none] [--burners=N] [playwright args…]
// "unit" (the default) runs the unit tests in a loop beside the journeys, "burn" keeps N threads
// (half the cores by default) busy beside them. Journeys run as on CI: one retry each. The exit code is 1 when any run had a failed or flaky journey.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { summaryOf, type JsonReport } from './journey_report';

function option(args: string[], name: string): string | undefined {
  const found = args.find((arg) => arg.startsWith(`--${name}=`));
  return found?.slice(name.length + 3);
}

const args = process.argv.slice(2);
const ours = ['runs', 'load', 'burners'];
const playwrightArgs = args.filter((arg) => !ours.some((name) => arg.startsWith(`--${name}=`)));
const runs = Number(option(args, 'runs') ?? '1');
const load = option(args, 'load') ?? 'unit';
const burners = Number(option(args, 'burners') ?? String(Math.max(1, Math.floor(availableParallelism() / 2))));
if (!Number.isInteger(runs) || runs < 1 || !['burn', 'unit', 'none'].includes(load) || !Number.isInteger(burners) || burners < 0) {
  console.error('Usage: journeys_under_load.ts [--runs=N] [--load=unit|burn|none] [--burners=N] [playwright args…]');
  process.exit(2);
}

/** A busy loop on its own thread, until it is terminated. */
function startBurner(): Worker {
  return new Worker('for (;;) { Math.sqrt(Math.random()); }', { eval: true });
}

/** The unit tests, again and again, until stopped. */
function startUnitLoop(): () => void {
  let child: ChildProcess | undefined;
  let stopped = false;
  const next = () => {
    if (stopped) return;
    child = spawn('npx', ['vitest', 'run', '--silent'], { stdio: 'ignore' });
    child.on('exit', next);
  };
  next();
  return () => {
    stopped = true;
    child?.kill();
  };
}

function runJourneys(reportPath: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--reporter=dot,json', ...playwrightArgs], {
      stdio: 'inherit',
      env: { ...process.env, CI: 'true', PLAYWRIGHT_JSON_OUTPUT_NAME: reportPath },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const reports = join('test-results', 'under-load');
mkdirSync(reports, { recursive: true });
const workers = load === 'burn' ? Array.from({ length: burners }, startBurner) : [];
const stopUnitLoop = load === 'unit' ? startUnitLoop() : () => {};
const lines: string[] = [];
let troubled = false;
try {
  for (let run = 1; run <= runs; run++) {
    const reportPath = join(reports, `run-${run}.json`);
    await runJourneys(reportPath);
    const summary = summaryOf(JSON.parse(readFileSync(reportPath, 'utf8')) as JsonReport);
    lines.push(`run ${run}: ${summary.line}`);
    for (const name of summary.failed) lines.push(`  failed: ${name}`);
    for (const name of summary.flaky) lines.push(`  flaky:  ${name}`);
    troubled ||= summary.failed.length > 0 || summary.flaky.length > 0;
    console.log(`\n${lines.join('\n')}`);
  }
} finally {
  stopUnitLoop();
  await Promise.all(workers.map((worker) => worker.terminate()));
}
process.exit(troubled ? 1 : 0);
