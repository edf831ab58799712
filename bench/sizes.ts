// Sizes of what a visit downloads, read from a built dist/.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

async function gzippedSize(dist: string, file: string): Promise<{ raw: number; gzipped: number }> {
  const bytes = await readFile(join(dist, file.replace(/^\//, '')));
  return { raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

/** The scripts index.html loads at once: its entry and the modules it preloads. */
export async function firstLoadScripts(dist: string): Promise<string[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([...entry, ...preloads])];
}

export async function firstLoadSize(dist: string): Promise<{ files: string[]; raw: number; gzipped: number }> {
  const files = await firstLoadScripts(dist);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const size = await gzippedSize(dist, file);
    raw += size.raw;
    gzipped += size.gzipped;
  }
  return { files, raw, gzipped };
}

/** Everything the service worker precaches at install, as its manifest in sw.js lists it. */
export async function precacheSize(dist: string): Promise<{ entries: number; gzipped: number }> {
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{(?:"revision":(?:"[^"]*"|null),)?"url":"([^"]+)"(?:,"revision":(?:"[^"]*"|null))?\}/g)].map((m) => m[1]!);
  let gzipped = 0;
  for (const url of new Set(urls)) gzipped += (await gzippedSize(dist, url)).gzipped;
  return { entries: urls.length, gzipped };
}
