/*
 * Checks how the shared assetBundle hands out reads started early, using an in-memory bundle that
 * logs each path it is asked for. Every test installs its own bundle, prefetches, then loads
 * through the same module-level object, so held reads are dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetBundle, type AssetBundle } from './asset_bundle';

function countingBundle(files: Record<string, string>) {
  const reads: string[] = [];
  const bundle: AssetBundle = {
    loadString: async (path) => {
      // Logged before the first await or throw, so the log is complete once prefetch returns.
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`Asset ${path} could not be loaded (404)`);
      return text;
    },
  };
  return { bundle, reads };
}

afterEach(() => assetBundle.dropPrefetched());

describe('reading files ahead of their step', () => {
  it('starts every read at once and hands each to the first step that asks, then reads afresh', async () => {
    const { bundle, reads } = countingBundle({ 'a.json': 'A', 'b.json': 'B' });
    assetBundle.use(bundle);
    assetBundle.prefetch(['a.json', 'b.json', 'a.json']);
    // Three paths give two reads: the second 'a.json' finds one already held.
    expect(reads).toEqual(['a.json', 'b.json']);
    expect(await assetBundle.loadString('b.json')).toBe('B');
    expect(await assetBundle.loadString('a.json')).toBe('A');
    expect(reads).toEqual(['a.json', 'b.json']);
    // The earlier load removed the held read, so this one reaches the bundle.
    expect(await assetBundle.loadString('a.json')).toBe('A');
    expect(reads).toEqual(['a.json', 'b.json', 'a.json']);
  });

  it('keeps a failed read quiet until its step asks for the file, and fails there', async () => {
    const { bundle } = countingBundle({});
    assetBundle.use(bundle);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    assetBundle.prefetch(['missing.json']);
    // Node reports unhandled rejections only after pending microtasks, hence a real timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // The held promise still rejects; prefetch's empty catch only marks it handled.
    await expect(assetBundle.loadString('missing.json')).rejects.toThrow('Asset missing.json could not be loaded (404)');
  });

  it('forgets the reads nobody asked for', async () => {
    const { bundle, reads } = countingBundle({ 'a.json': 'A' });
    assetBundle.use(bundle);
    assetBundle.prefetch(['a.json']);
    assetBundle.dropPrefetched();
    await assetBundle.loadString('a.json');
    expect(reads).toEqual(['a.json', 'a.json']);
  });
});
