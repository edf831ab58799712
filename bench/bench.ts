// Prints the gzipped size of the JavaScript that the first screen loads.
// Then times the machine-detail journey. Run with `npm run bench` (it builds first).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { machineDetailBench } from './machine_detail_bench.ts';

const dist = 'dist';

async function firstLoadScripts(): Promise<string[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set([...entry, ...preloads])];
}

async function main(): Promise<void> {
  const scripts = await firstLoadScripts();
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const bytes = await readFile(join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
    console.log(`  ${src}: ${(bytes.length / 1024).toFixed(1)} KB raw`);
  }
  console.log(`First-load JavaScript: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped`);
  const budget = 160 * 1024;
  console.log(gzipped <= budget ? 'Within the 160 KB gzipped budget.' : 'OVER the 160 KB gzipped budget.');
}

void main().then(() => machineDetailBench());
