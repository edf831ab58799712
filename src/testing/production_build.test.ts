// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBridgeGlobalName } from '../platform/test_bridge';

const root = fileURLToPath(new URL('../..', import.meta.url));
const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** What only the test build may hold: the bridge's global object and the component gallery. */
const testOnlyNames = [testBridgeGlobalName, 'ComponentGalleryView', 'component_gallery_view'];

/** Builds the app into a folder of its own, as `npm run build` (or `npm run build:test` with `--mode test`) does. */
async function buildInto(dir: string, extraArgs: string[] = []): Promise<void> {
  const env = { ...process.env };
  // Vitest sets NODE_ENV to "test", which would make this a development build of React.
  delete env['NODE_ENV'];
  await promisify(execFile)(process.execPath, [viteBin, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', ...extraArgs], {
    cwd: root,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** Every emitted file: its path inside the build and its text. */
async function emitted(dir: string): Promise<{ file: string; text: string }[]> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const full = path.join(entry.parentPath, entry.name);
      return { file: path.relative(dir, full), text: await readFile(full, 'latin1') };
    }),
  );
}

function filesNaming(files: { file: string; text: string }[], name: string): string[] {
  return files.filter(({ file, text }) => file.includes(name) || text.includes(name)).map(({ file }) => file);
}

let work: string;
let production: { file: string; text: string }[];
let testBuild: { file: string; text: string }[];

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'tolmaro-builds-'));
  const productionDir = path.join(work, 'production');
  const testDir = path.join(work, 'test');
  await Promise.all([buildInto(productionDir), buildInto(testDir, ['--mode', 'test'])]);
  [production, testBuild] = await Promise.all([emitted(productionDir), emitted(testDir)]);
}, 240_000);

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

describe('the production build', () => {
  it.each(testOnlyNames)('holds no file that names %s', (name) => {
    expect(production.length).toBeGreaterThan(0);
    expect(filesNaming(production, name)).toEqual([]);
  });

  // The search above proves something only if the names survive minification where they are compiled in.
  it.each(testOnlyNames)('while the test build names %s', (name) => {
    expect(filesNaming(testBuild, name)).not.toEqual([]);
  });
});
