/*
 * Checks which paint entry the elapsed time is counted from, with the clock fixed at 1500 ms: 1500
 * - 200 = 1300 when both entries exist, 1500 - 260 = 1240 with the contentful paint alone, and 0
 * without entries.
 */
import { describe, expect, it } from 'vitest';
import { msSinceFirstPaint } from './first_paint';

/**
 * Holds just the two methods the function calls, hence the cast through unknown.
 */
function performanceWith(now: number, paints: { name: string; startTime: number }[]): Performance {
  return { now: () => now, getEntriesByType: (type: string) => (type === 'paint' ? paints : []) } as unknown as Performance;
}

describe('the time since the first paint', () => {
  it.each([
    {
      paints: [
        { name: 'first-paint', startTime: 200 },
        { name: 'first-contentful-paint', startTime: 260 },
      ],
      expected: 1300,
    },
    { paints: [{ name: 'first-contentful-paint', startTime: 260 }], expected: 1240 },
    { paints: [], expected: 0 },
  ])('counts from the first paint reported ($expected ms)', ({ paints, expected }) => {
    expect(msSinceFirstPaint(performanceWith(1500, paints))).toBe(expected);
  });
});
