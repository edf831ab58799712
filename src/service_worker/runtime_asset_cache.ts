/// <reference lib="webworker" />

/** The cache of the app's own hashed files that are not precached (the PDF tools, the scanner): kept once used. */
export const RUNTIME_ASSET_CACHE = 'tolmaro-runtime-assets';

/** A built file whose name carries its content hash: it never changes, so a cached copy is always right. */
export function isHashedAppAsset(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(`${scope.pathname}assets/`)) return false;
  return /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|wasm)$/.test(url.pathname);
}

/** A picture of the app's own (not hashed: it may change with a release, so it is revalidated). */
function isAppPicture(url: URL, scope: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/images/`);
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(RUNTIME_ASSET_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

/** The kept copy at once when there is one, with a fresh one fetched for the next time. */
async function staleWhileRevalidate(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(RUNTIME_ASSET_CACHE);
  const cached = await cache.match(event.request);
  const fresh = fetch(event.request).then(async (response) => {
    if (response.ok) await cache.put(event.request, response.clone());
    return response;
  });
  if (!cached) return fresh;
  event.waitUntil(
    fresh.then(
      () => undefined,
      () => undefined,
    ),
  );
  return cached;
}

/**
 * Answers the app's hashed files that the precache leaves out from the cache, fetching and keeping
 * them on first use, so they work offline once used; the app's pictures likewise, revalidated. `isPrecached` tells what the precache answers.
 */
export function installRuntimeAssetCache(sw: ServiceWorkerGlobalScope, isPrecached: (url: string) => boolean): void {
  const scope = new URL(sw.registration.scope);
  sw.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET' || isPrecached(request.url)) return;
    const url = new URL(request.url);
    if (isHashedAppAsset(url, scope)) event.respondWith(cacheFirst(request));
    else if (isAppPicture(url, scope)) event.respondWith(staleWhileRevalidate(event));
  });
}
