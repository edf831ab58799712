/**
 * How long ago the page first painted (the static splash of index.html), in milliseconds; 0 where
 * the browser does not report paints, so that a wait counted from it is never shortened by a guess.
 */
export function msSinceFirstPaint(perf: Performance = performance): number {
  const paints = typeof perf.getEntriesByType === 'function' ? perf.getEntriesByType('paint') : [];
  const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
  return first === undefined ? 0 : Math.max(0, perf.now() - first.startTime);
}
