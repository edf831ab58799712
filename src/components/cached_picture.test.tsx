import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CachedPicture } from './cached_picture';

/** Cache Storage in memory, with one copy already kept; every fetch answers a fresh copy. */
const kept = new Map<string, Response>();
const cacheOpened = vi.fn();
const fetched = vi.fn(async () => new Response(new Blob([new Uint8Array(20)], { type: 'image/png' })));
const created: string[] = [];
const revoked: string[] = [];

beforeAll(() => {
  kept.set('https://pictures.example/tractor.png', new Response(new Blob([new Uint8Array(10)], { type: 'image/png' })));
  const cache = {
    // A response body can be read only once, so each match gives out a clone and the kept response
    // stays readable.
    match: async (request: Request | string) => kept.get(typeof request === 'string' ? request : request.url)?.clone(),
    put: async (request: string, response: Response) => void kept.set(request, response),
    keys: async () => [...kept.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => kept.delete(request.url),
  };
  vi.stubGlobal('caches', {
    open: async () => {
      cacheOpened();
      return cache;
    },
  });
  vi.stubGlobal('fetch', fetched);
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    // The blob size ends the address: a first 10-byte picture becomes blob:picture-0-10, a
    // following 20-byte one blob:picture-1-20.
    const address = `blob:picture-${next++}-${blob.size}`;
    created.push(address);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

afterAll(() => vi.unstubAllGlobals());
afterEach(cleanup);

describe('a picture shown on many cards', () => {
  it('is read and refreshed once, shares one blob address, and releases it when the last card goes', async () => {
    const cards = Array.from({ length: 30 }, (_, i) => (
      <CachedPicture key={i} address="https://pictures.example/tractor.png" fallback="placeholder.png" size={56} />
    ));
    const view = render(<>{cards}</>);
    // The cached copy first, then the refreshed one on every card.
    await waitFor(() =>
      expect([...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(Array(30).fill(created.at(-1))),
    );
    expect(created.at(-1)).toMatch(/-20$/);
    expect(cacheOpened).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledTimes(1);
    // One address per copy, not per card: the cached picture and the refreshed one.
    expect(created).toHaveLength(2);
    expect(revoked).toEqual([created[0]]);
    view.rerender(<>{cards.slice(0, 1)}</>);
    // Twenty-nine of the thirty cards are gone, but the remaining one still uses the refreshed
    // address, so nothing more is revoked.
    expect(revoked).toHaveLength(1);
    view.unmount();
    expect(revoked).toEqual(created);
  });
});
