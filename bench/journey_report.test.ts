/*
 * Checks the summary of a run against small hand-made reports, one with nested suites and one
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { summaryOf, type JsonReport } from './journey_report';

/**
 * Each pair is a project and its status, so a spec with two pairs counts as two journeys.
 */
const spec = (title: string, line: number, ...tests: [string, string][]) => ({
  title,
  file: 'a.spec.ts',
  line,
  tests: tests.map(([projectName, status]) => ({ projectName, status })),
});

describe('the journeys report', () => {
  it('names the failed and the flaky journeys of nested suites, per project, and counts each outcome', () => {
    const report: JsonReport = {
      stats: { duration: 61_400 },
      suites: [
        {
          title: 'a.spec.ts',
          specs: [spec('passes', 3, ['phone', 'expected'], ['tablet', 'flaky'])],
          suites: [{ title: 'group', specs: [spec('fails', 9, ['phone', 'unexpected']), spec('skipped', 12, ['phone', 'skipped'])] }],
        },
      ],
    };
    // The duration of 61,400 ms rounds to 61 s. The counts come from the specs, as the report's
    // stats hold only the duration.
    expect(summaryOf(report)).toEqual({
      line: '1 passed, 1 flaky, 1 failed, 1 skipped (61 s)',
      failed: ['[phone] a.spec.ts:9 fails'],
      flaky: ['[tablet] a.spec.ts:3 passes'],
    });
  });

  it('reads an empty report as an empty run', () => {
    expect(summaryOf({})).toEqual({ line: '0 passed, 0 flaky, 0 failed, 0 skipped (0 s)', failed: [], flaky: [] });
  });
});
