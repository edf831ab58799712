// The precache a first visit downloads, read from a built dist/ (the first load: size_gate.ts).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

async function gzippedSize(dist: string, file: string): Promise<{ raw: number; gzipped: number }> {
  const bytes = await readFile(join(dist, file.replace(/^\//, '')));
  return { raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

/** Everything the service worker precaches at install, as its manifest in sw.js lists it. */
export async function precacheSize(dist: string): Promise<{ entries: number; gzipped: number }> {
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{(?:"revision":(?:"[^"]*"|null),)?"url":"([^"]+)"(?:,"revision":(?:"[^"]*"|null))?\}/g)].map(
    (m) => m[1]!,
  );
  let gzipped = 0;
  for (const url of new Set(urls)) gzipped += (await gzippedSize(dist, url)).gzipped;
  return { entries: urls.length, gzipped };
}
