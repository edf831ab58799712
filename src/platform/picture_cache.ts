/**
 * The local picture cache of cloud-storage pictures: a cached copy is shown first and refreshed in
 * the background; the oldest copies go once the cache holds more than its limit.
 */

const STORED_AT = 'x-tolmaro-stored-at';
const pictureCacheLimitBytes = 10 * 1024 * 1024;

type Fetcher = (input: string) => Promise<Response>;

/** Addresses already resolved: a list shows the same few stock pictures on every card it draws. */
const resolved = new Map<string, string | undefined>();
const resolvedLimit = 1000;

/** The address as an absolute http(s) address, or undefined: nothing else is loaded as a picture. */
export function pictureAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (resolved.has(address)) return resolved.get(address);
  if (resolved.size >= resolvedLimit) resolved.clear();
  const url = resolveAddress(address);
  resolved.set(address, url);
  return url;
}

function resolveAddress(address: string): string | undefined {
  try {
    const base = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

export class PictureCache {
  constructor(
    private readonly storage: CacheStorage,
    private readonly fetcher: Fetcher = (input) => fetch(input),
    private readonly limitBytes = pictureCacheLimitBytes,
    private readonly name = 'tolmaro-pictures',
  ) {}

  /** The page's cache, where the browser has one (secure contexts only). */
  static forPage(): PictureCache | undefined {
    return typeof caches === 'undefined' ? undefined : new PictureCache(caches);
  }

  /**
   * The cached copy when there is one (then fetched again in the background, and `onRefreshed` gets
   * the new copy), else the picture fetched now and kept.
   */
  async load(address: string, onRefreshed?: (picture: Blob) => void): Promise<Blob> {
    const cache = await this.storage.open(this.name);
    const cached = await cache.match(address);
    if (cached) {
      void this.fetchAndKeep(cache, address).then(
        (fresh) => onRefreshed?.(fresh),
        () => {
          // the cached copy stays
        },
      );
      return cached.blob();
    }
    return this.fetchAndKeep(cache, address);
  }

  private async fetchAndKeep(cache: Cache, address: string): Promise<Blob> {
    const reply = await this.fetcher(address);
    if (!reply.ok) throw new Error(`The picture answered ${reply.status}`);
    const picture = await reply.blob();
    if (picture.size <= this.limitBytes) {
      const headers = { 'content-type': picture.type, [STORED_AT]: String(Date.now()) };
      await cache.put(address, new Response(picture, { headers }));
      await this.trim(cache);
    }
    return picture;
  }

  /** Drops the oldest copies until the kept ones fit the limit. */
  private async trim(cache: Cache): Promise<void> {
    const entries: { request: Request; size: number; storedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const reply = await cache.match(request);
      if (!reply) continue;
      entries.push({ request, size: (await reply.blob()).size, storedAt: Number(reply.headers.get(STORED_AT) ?? 0) });
    }
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    entries.sort((a, b) => a.storedAt - b.storedAt);
    for (const entry of entries) {
      if (total <= this.limitBytes) break;
      await cache.delete(entry.request);
      total -= entry.size;
    }
  }
}
