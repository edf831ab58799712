// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { temporaryTrees } from '../src/testing/file_tree';
import { checkFirstLoad, firstLoadEntries, measureFirstLoad } from './size_gate';

const build = temporaryTrees('size-gate-');

const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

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
    expect(load.gzipped).toBe(counted.reduce((n, path) => n + gz(files[path]), 0));
  });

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
