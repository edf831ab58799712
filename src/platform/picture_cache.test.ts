/*
 * Runs the picture cache against an in-memory Cache Storage and fetchers that return made-up
 * responses, so neither a browser cache nor a network is involved. The map of entries is exposed
 * so that a test can see which addresses remain after loads, trimming and a failed fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureCache, pictureAddress } from './picture_cache';

/** A Cache Storage in memory, enough for the picture cache. */
function memoryCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored entry
    // stays readable.
    match: async (request: Request | string) => entries.get(typeof request === 'string' ? request : request.url)?.clone(),
    put: async (request: string, response: Response) => void entries.set(request, response),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => entries.delete(request.url),
  };
  return { storage: { open: async () => cache } as unknown as CacheStorage, entries };
}

const picture = (size: number) => new Response(new Blob([new Uint8Array(size)], { type: 'image/png' }));

describe('the picture cache', () => {
  it('fetches once, then answers from the cache and refreshes in the background', async () => {
    const { storage } = memoryCaches();
    const fetcher = vi.fn(async () => picture(10));
    const cache = new PictureCache(storage, fetcher);
    expect((await cache.load('http://x/a.png')).size).toBe(10);
    const refreshed = vi.fn();
    expect((await cache.load('http://x/a.png', refreshed)).size).toBe(10);
    // `load` returns the cached copy without waiting for the refresh, so the second fetch has to
    // be polled for.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops the oldest pictures past its limit and keeps nothing of a failed fetch', async () => {
    const { storage, entries } = memoryCaches();
    let now = 1;
    // Each stored copy gets a distinct, rising time, which makes the order of removal certain.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
    const cache = new PictureCache(storage, async () => picture(40), 100);
    for (const name of ['a', 'b', 'c']) await cache.load(`http://x/${name}.png`);
    // Three pictures of 40 bytes make 120, over the limit of 100; dropping the oldest leaves 80,
    // so trimming stops after one.
    expect([...entries.keys()]).toEqual(['http://x/b.png', 'http://x/c.png']);
    const failing = new PictureCache(storage, async () => new Response('', { status: 404 }), 100);
    await expect(failing.load('http://x/d.png')).rejects.toThrow('404');
    expect(entries.has('http://x/d.png')).toBe(false);
    vi.restoreAllMocks();
  });

  it.each([
    ['/__firebase/storage/stock_icons/tractor.png', true],
    ['https://storage.example/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    [undefined, false],
  ])('loads %j: %s', (address, allowed) => {
    expect(pictureAddress(address) !== undefined).toBe(allowed);
  });
});
