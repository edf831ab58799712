// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RUNTIME_ASSET_CACHE } from './runtime_asset_cache';
import { pruneRuntimeCache, ScreenFiles, splitManifest } from './screen_files';

describe('what a first visit precaches at install', () => {
  it('is the shell and the first screens; every other screen and picture is kept later', () => {
    const manifest = [
      { url: 'index.html', revision: 'a' },
      { url: 'manifest.webmanifest', revision: 'b' },
      { url: 'auth/callback.html', revision: 'c' },
      { url: 'assets/data/language.json', revision: 'd' },
      { url: 'assets/splash.css', revision: null },
      { url: 'assets/images/app_icon.png', revision: 'e' },
      { url: 'assets/index-CfaBY--s.js', revision: null },
      { url: 'assets/timeline_view-Ab12_Cd3.js', revision: null },
      { url: 'assets/home_view-Ab12_Cd3.js', revision: null },
      { url: 'assets/home_view_model-Ab12_Cd3.js', revision: null },
      { url: 'assets/support_view-Ab12_Cd3.js', revision: null },
      { url: 'assets/message_list_view-Ab12_Cd3.js', revision: null },
      { url: 'assets/index.esm-D4o7583J.js', revision: null },
      { url: 'assets/images/banner.png', revision: 'f' },
      { url: 'assets/data/nested/x.json', revision: 'g' },
      { url: 'assets/lazy-jspdf.es.min-C0sp62Nj.js', revision: null },
      { url: 'assets/pdf.worker.min-FHbmGBN0.mjs', revision: null },
    ];
    // Order matters in the split: the install patterns are tried first, then the first-use
    // pattern, and whatever matches neither lands in `later`.
    const { atInstall, later, firstUse } = splitManifest(manifest);
    // The first eleven entries are the install-time ones, so a new one belongs above
    // `message_list_view` and moves this 11. Entries come back whole and in manifest order, while
    // the other two lists hold bare addresses.
    expect(atInstall.map((e) => e.url)).toEqual(manifest.slice(0, 11).map((e) => e.url));
    // Near misses of the install patterns: `index.esm-` has a dot where `index` must be followed
    // by a hyphen, `banner.png` is not the app icon, and `nested/x.json` lies one folder too deep.
    expect(later).toEqual([
      'assets/message_list_view-Ab12_Cd3.js',
      'assets/index.esm-D4o7583J.js',
      'assets/images/banner.png',
      'assets/data/nested/x.json',
    ]);
    expect(firstUse).toEqual(['assets/lazy-jspdf.es.min-C0sp62Nj.js', 'assets/pdf.worker.min-FHbmGBN0.mjs']);
  });
});

/** The worker's cache storage, in memory. */
function memoryCaches(): { storage: CacheStorage; kept: Map<string, Map<string, Response>> } {
  const kept = new Map<string, Map<string, Response>>();
  const storage = {
    open: async (name: string) => {
      // Opening a name again must give the same entries, or a second run would find nothing kept.
      const entries = kept.get(name) ?? new Map<string, Response>();
      kept.set(name, entries);
      return {
        match: async (url: string) => entries.get(url),
        put: async (url: string, response: Response) => void entries.set(url, response),
        // Real caches list requests, and pruning reads `request.url` from them. The keys must
        // therefore be absolute addresses, since a Request in Node cannot be built from a relative
        // one.
        keys: async () => [...entries.keys()].map((url) => new Request(url)),
        delete: async (request: Request) => entries.delete(request.url),
      } as unknown as Cache;
    },
    // Looks without creating, unlike `open`, so pruning can return early when there is no runtime
    // cache yet.
    has: async (name: string) => kept.has(name),
  } as unknown as CacheStorage;
  return { storage, kept };
}

describe('keeping the screen files', () => {
  const scope = 'https://app.example/';
  const urls = ['assets/a-AAAAAAAA.js', 'assets/b-BBBBBBBB.js', 'assets/images/banner.png'];

  it('keeps every file in the runtime cache, fetching only what is not kept yet, and tries a failed one again next time', async () => {
    const { storage, kept } = memoryCaches();
    const fetched: string[] = [];
    // Reassigned later to bring the network back: the fetch function reads the variable at each
    // call, so the same `ScreenFiles` sees the change.
    let offline = new Set(['https://app.example/assets/b-BBBBBBBB.js']);
    const files = new ScreenFiles(urls, scope, storage, async (url) => {
      fetched.push(url);
      if (offline.has(url)) throw new TypeError('Failed to fetch');
      return new Response(url);
    });

    // The failed fetch is caught per file, so the run still resolves and the other two files count
    // as kept.
    expect(await files.cacheAll()).toEqual({ files: 3, kept: 2 });
    offline = new Set();
    // Emptied in place because the fetch function pushes to this same array; from here it holds
    // the second run's fetches only.
    fetched.length = 0;
    // Files found in the cache count too: two already there plus one fetched make 3.
    expect(await files.cacheAll()).toEqual({ files: 3, kept: 3 });
    expect(fetched).toEqual(['https://app.example/assets/b-BBBBBBBB.js']);
    // Sorted on both sides, because several fetches run at once and the order of storing is not
    // part of the contract.
    expect([...kept.get(RUNTIME_ASSET_CACHE)!.keys()].sort()).toEqual(urls.map((url) => new URL(url, scope).toString()).sort());
  });

  it('keeps no refused answer, and shares one run between two asks', async () => {
    const { storage, kept } = memoryCaches();
    let fetches = 0;
    const files = new ScreenFiles(urls, scope, storage, async () => {
      fetches++;
      // A 404 resolves instead of throwing, so this takes the `response.ok` branch rather than the
      // catch.
      return new Response('gone', { status: 404 });
    });
    // Both calls are made before the first run can settle, so the second gets the promise held in
    // `running`.
    const [first, second] = await Promise.all([files.cacheAll(), files.cacheAll()]);
    expect(first).toEqual({ files: 3, kept: 0 });
    // Identity, not equality: two separate runs would give equal replies but different objects,
    // and six fetches instead of three.
    expect(second).toBe(first);
    expect(fetches).toBe(3);
    // The cache exists although it is empty, because the run opens it before fetching.
    expect(kept.get(RUNTIME_ASSET_CACHE)!.size).toBe(0);
  });
});

describe('a new version of the worker', () => {
  it("drops the files of earlier versions from the runtime cache and keeps this version's", async () => {
    const { storage, kept } = memoryCaches();
    const cache = await storage.open(RUNTIME_ASSET_CACHE);
    const scope = 'https://app.example/';
    for (const path of [
      'assets/inbox-OLDOLD00.js',
      'assets/inbox-NEWNEW00.js',
      'assets/lazy-pdf-NEWNEW00.js',
      'assets/images/banner.png',
    ]) {
      await cache.put(new URL(path, scope).toString(), new Response(path));
    }
    // The current list is relative, as in the manifest, and is resolved against the scope before
    // being compared with the absolute cached addresses. Of the four files kept, only
    // `inbox-OLDOLD00.js` is missing from it.
    const dropped = await pruneRuntimeCache(
      ['assets/inbox-NEWNEW00.js', 'assets/lazy-pdf-NEWNEW00.js', 'assets/images/banner.png'],
      scope,
      storage,
    );
    expect(dropped).toBe(1);
    // The lazy file survives although it is kept at first use only: a file stays as long as the
    // list passed in names it.
    expect([...kept.get(RUNTIME_ASSET_CACHE)!.keys()]).toEqual([
      'https://app.example/assets/inbox-NEWNEW00.js',
      'https://app.example/assets/lazy-pdf-NEWNEW00.js',
      'https://app.example/assets/images/banner.png',
    ]);
  });
});
