// The size gates, run on the production build (`npm run build`); `npm test` fails when either grows
// past its budget:
// - the first load: the JavaScript that index.html loads at once — its module scripts, its
//   modulepreloads and every chunk those import statically — gzipped;
// - the precache of a first visit: what the service worker downloads at install, gzipped.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';
import { isInstallTimeFile } from '../src/service_worker/screen_files.ts';

/**
 * The budget in gzipped bytes. It is the size reached, rounded up to the next KiB, and only goes
 * down: when a change makes the first load smaller, lower it to the new size.
 */
export const FIRST_LOAD_BUDGET_BYTES = 75 * 1024;

/** The precache a first visit downloads at install, in gzipped bytes: the design's ceiling. */
export const PRECACHE_BUDGET_BYTES = 400 * 1024;

/** The scripts and modulepreloads that index.html names, as paths inside the build folder. */
export function firstLoadEntries(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set([...scripts, ...preloads].map((src) => src.replace(/^\//, '')))];
}

/** The chunks a chunk imports statically (imports and re-exports), as paths inside the build folder. */
export function staticImportsOf(chunkPath: string, code: string): string[] {
  const { module } = parseSync(chunkPath, code);
  const specifiers = [
    ...module.staticImports.map((i) => i.moduleRequest.value),
    ...module.staticExports.flatMap((e) => e.entries.flatMap((x) => (x.moduleRequest ? [x.moduleRequest.value] : []))),
  ];
  return specifiers
    .filter((s) => s.startsWith('.') || s.startsWith('/'))
    .map((s) => (s.startsWith('/') ? s.slice(1) : posix.join(posix.dirname(chunkPath), s)));
}

export interface FirstLoad {
  files: { path: string; raw: number; gzipped: number }[];
  raw: number;
  gzipped: number;
}

/** Every file of the first load and its sizes; gzip at level 9, as a server would send it. */
export function measureFirstLoad(dist: string): FirstLoad {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = firstLoadEntries(html);
  const seen = new Set<string>();
  const files: FirstLoad['files'] = [];
  while (pending.length > 0) {
    const path = pending.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const bytes = readFileSync(join(dist, path));
    files.push({ path, raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length });
    if (path.endsWith('.js') || path.endsWith('.mjs')) pending.push(...staticImportsOf(path, bytes.toString('utf8')));
  }
  return { files, raw: files.reduce((n, f) => n + f.raw, 0), gzipped: files.reduce((n, f) => n + f.gzipped, 0) };
}

/** The addresses of the service worker's manifest in the built sw.js, in their order. */
export function manifestUrls(worker: string): string[] {
  return [...worker.matchAll(/\{(?:"revision":(?:"[^"]*"|null),)?"url":"([^"]+)"(?:,"revision":(?:"[^"]*"|null))?\}/g)].map((m) => m[1]!);
}

/** Every file the worker precaches at install (the rest of its manifest is kept later) and its sizes. */
export function measurePrecache(dist: string): FirstLoad {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const files = [...new Set(manifestUrls(worker))]
    .filter((url) => isInstallTimeFile(url))
    .map((url) => {
      const path = url.replace(/^\//, '');
      const bytes = readFileSync(join(dist, path));
      return { path, raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
    });
  return { files, raw: files.reduce((n, f) => n + f.raw, 0), gzipped: files.reduce((n, f) => n + f.gzipped, 0) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report lines and whether the first load is within the budget. */
export function checkFirstLoad(
  load: FirstLoad,
  budget: number = FIRST_LOAD_BUDGET_BYTES,
  what = 'First-load JavaScript',
): { ok: boolean; lines: string[] } {
  const lines = load.files.map((f) => `  ${f.path}: ${kib(f.raw)} raw, ${kib(f.gzipped)} gzipped`);
  lines.push(`${what}: ${load.files.length} files, ${kib(load.raw)} raw, ${load.gzipped} B (${kib(load.gzipped)}) gzipped`);
  const ok = load.gzipped <= budget;
  lines.push(
    ok
      ? `Within the budget of ${budget} B (${kib(budget)}) gzipped.`
      : `OVER the budget of ${budget} B (${kib(budget)}) gzipped by ${load.gzipped - budget} B.`,
  );
  return { ok, lines };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const checks = [
    checkFirstLoad(measureFirstLoad(dist)),
    checkFirstLoad(measurePrecache(dist), PRECACHE_BUDGET_BYTES, 'Precache of a first visit'),
  ];
  for (const { lines } of checks) for (const line of lines) console.log(line);
  if (checks.some((check) => !check.ok)) process.exitCode = 1;
}
