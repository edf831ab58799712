// Reads Playwright's JSON report: which journeys failed, and which passed only on their retry.

/** The parts of Playwright's JSON report read here. */
export interface JsonReport {
  suites?: JsonSuite[];
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number; duration?: number };
}

interface JsonSuite {
  title: string;
  suites?: JsonSuite[];
  specs?: { title: string; file: string; line: number; tests: { projectName: string; status: string }[] }[];
}

/** One journey of one project, named as the list reporter names it. */
interface JourneyOutcome {
  name: string;
  status: 'expected' | 'unexpected' | 'flaky' | 'skipped';
}

/** Every journey of the report with its outcome, in report order. */
function outcomesOf(report: JsonReport): JourneyOutcome[] {
  const out: JourneyOutcome[] = [];
  const walk = (suite: JsonSuite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        out.push({
          name: `[${test.projectName}] ${spec.file}:${spec.line} ${spec.title}`,
          status: test.status as JourneyOutcome['status'],
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return out;
}

/** The run's result line and the journeys that failed or passed only on their retry. */
export function summaryOf(report: JsonReport): { line: string; failed: string[]; flaky: string[] } {
  const outcomes = outcomesOf(report);
  const named = (status: JourneyOutcome['status']) => outcomes.filter((o) => o.status === status).map((o) => o.name);
  const count = (status: JourneyOutcome['status']) => named(status).length;
  const seconds = Math.round((report.stats?.duration ?? 0) / 1000);
  const line = `${count('expected')} passed, ${count('flaky')} flaky, ${count('unexpected')} failed, ${count('skipped')} skipped (${seconds} s)`;
  return { line, failed: named('unexpected'), flaky: named('flaky') };
}
