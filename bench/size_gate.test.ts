// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { temporaryTrees } from '../src/testing/file_tree';
import { checkFirstLoad, firstLoadEntries, measureFirstLoad, measurePrecache, PRECACHE_BUDGET_BYTES } from './size_gate';

/**
 * Called with a map of relative path to text; the folder path it returns is what the measuring
 * functions read from.
 */
const build = temporaryTrees('size-gate-');

/**
 * The level has to match the one in size_gate.ts, because the totals below are compared to the
 * exact byte.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

/**
 * A small import graph: index-a imports shared-c and re-exports vendor-d, and shared-c imports
 * vendor-d again, so the walk meets vendor-d twice. lazy-e is named only inside import(), which
 * must not put it in the first load.
 */
const files = {
  'index.html':
    '<!doctype html><head><script type="module" crossorigin src="/assets/index-a.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/preloaded-b.js"><link rel="manifest" href="/manifest.webmanifest"></head>',
  'assets/index-a.js': 'import{s as x}from"./shared-c.js";export*from"./vendor-d.js";const l=()=>import("./lazy-e.js");x(l);',
  'assets/preloaded-b.js': 'export const b=1;',
  'assets/shared-c.js': 'import"./vendor-d.js";export const s=(f)=>f;',
  'assets/vendor-d.js': 'export const d=2;',
  'assets/lazy-e.js': 'export const e="loaded later";'.repeat(50),
};

describe('the first-load size gate', () => {
  it('reads the module scripts and modulepreloads of index.html', () => {
    expect(firstLoadEntries(files['index.html'])).toEqual(['assets/index-a.js', 'assets/preloaded-b.js']);
  });

  it('counts the entry, its preloads and its static imports once each, and no lazily loaded chunk', () => {
    const load = measureFirstLoad(build(files));
    expect(load.files.map((f) => f.path).sort()).toEqual([
      'assets/index-a.js',
      'assets/preloaded-b.js',
      'assets/shared-c.js',
      'assets/vendor-d.js',
    ]);
    const counted = ['assets/index-a.js', 'assets/preloaded-b.js', 'assets/shared-c.js', 'assets/vendor-d.js'] as const;
    // Each file is compressed separately and the sizes are added; gzipping the joined text would
    // give another number.
    expect(load.gzipped).toBe(counted.reduce((n, path) => n + gz(files[path]), 0));
  });

  // The budget is the measured size plus the slack: 0 makes them equal, which still passes, and -1
  // leaves the load exactly 1 B over.
  it.each([
    ['at the budget', 0, true],
    ['one byte over', -1, false],
  ])('passes or fails %s', (_name, slack, ok) => {
    const load = measureFirstLoad(build(files));
    const result = checkFirstLoad(load, load.gzipped + slack);
    expect(result.ok).toBe(ok);
    expect(result.lines.at(-1)).toMatch(ok ? /^Within the budget/ : /^OVER the budget of \d+ B \(.*\) gzipped by 1 B\.$/);
  });
});

describe('the first-visit precache gate', () => {
  const precached = {
    'index.html': '<!doctype html><title>app</title>',
    'assets/index-AbCd1234.js': 'export const shell = 1;'.repeat(20),
    'assets/home_view-EfGh5678.js': 'export const home = 2;'.repeat(20),
    'assets/images/app_icon.png': 'icon',
  };
  const keptLater = {
    'assets/message_list_view-IjKl9012.js': 'export const inbox = 3;'.repeat(200),
    'assets/images/banner.png': 'a large picture'.repeat(500),
  };
  // Even positions get a quoted revision and odd ones null, so the manifest pattern has to accept
  // both forms: index.html carries "r0", the next entry null.
  const manifest = [...Object.keys(precached), ...Object.keys(keptLater)].map((url, i) =>
    i % 2 === 0 ? `{"revision":"r${i}","url":"${url}"}` : `{"revision":null,"url":"${url}"}`,
  );
  // The entries sit inside nested calls because they are found by matching text, whatever
  // surrounds them. sw.js is not in its own manifest, so it is not counted.
  const dist = () => build({ ...precached, ...keptLater, 'sw.js': `precacheAndRoute(split([${manifest.join(',')}]));` });

  it('counts what the worker precaches at install, not the screens and pictures it keeps later', () => {
    const load = measurePrecache(dist());
    expect(load.files.map((f) => f.path).sort()).toEqual(Object.keys(precached).sort());
    expect(load.gzipped).toBe(Object.values(precached).reduce((n, text) => n + gz(text), 0));
  });

  it('fails over its budget', () => {
    const load = measurePrecache(dist());
    // The counted fixture files hold under 1 KB of text, far below the real ceiling; the second
    // check moves the budget to one byte under the measured size.
    expect(checkFirstLoad(load, PRECACHE_BUDGET_BYTES, 'Precache').ok).toBe(true);
    expect(checkFirstLoad(load, load.gzipped - 1, 'Precache').ok).toBe(false);
  });
});
