/// <reference lib="webworker" />
import type { CacheScreenFilesReply } from '../platform/sw_protocol';
import { RUNTIME_ASSET_CACHE } from './runtime_asset_cache';

/** One file of the build's manifest as the service worker gets it. */
export interface ManifestEntry {
  url: string;
  revision?: string | null;
}

/**
 * What a first visit precaches at install: the shell, its data, styles and icon, and the code of
 * the sign-in and home screens. Addresses are relative to the build folder, as the manifest has them.
 */
const INSTALL_TIME: readonly RegExp[] = [
  /^[^/]+\.(?:html|webmanifest)$/,
  /^auth\/[^/]+$/,
  /^assets\/data\/[^/]+\.json$/,
  /^assets\/[^/]+\.css$/,
  /^assets\/images\/app_icon\.png$/,
  /^assets\/(?:index|timeline_view|home_view|home_view_model|support_view)-[A-Za-z0-9_-]+\.js$/,
];

/** The heavy libraries few sessions use (PDF, scanner, map: the build names their chunks "lazy-"), kept at first use only. */
const FIRST_USE_ONLY = /^assets\/(?:lazy-|pdf\.worker)/;

export function isInstallTimeFile(url: string): boolean {
  const path = url.replace(/^\//, '');
  return INSTALL_TIME.some((pattern) => pattern.test(path));
}

/**
 * The manifest split in three: what the install precaches; every other screen's code and the
 * app's pictures, kept once a signed-in page asks while the browser is idle; and the heavy
 * libraries, kept when first used. The last two together are what the runtime cache may hold.
 */
export function splitManifest<T extends ManifestEntry | string>(
  entries: readonly T[],
): { atInstall: T[]; later: string[]; firstUse: string[] } {
  const atInstall: T[] = [];
  const later: string[] = [];
  const firstUse: string[] = [];
  for (const entry of entries) {
    const url = typeof entry === 'string' ? entry : entry.url;
    if (isInstallTimeFile(url)) atInstall.push(entry);
    else if (FIRST_USE_ONLY.test(url.replace(/^\//, ''))) firstUse.push(url);
    else later.push(url);
  }
  return { atInstall, later, firstUse };
}

/**
 * Drops from the runtime cache every file this version no longer has (the code of earlier
 * versions would otherwise pile up with each release, and a full origin loses its stored data).
 */
export async function pruneRuntimeCache(current: readonly string[], scope: string, cacheStorage: CacheStorage = caches): Promise<number> {
  if (!(await cacheStorage.has(RUNTIME_ASSET_CACHE))) return 0;
  const keep = new Set(current.map((url) => new URL(url, scope).toString()));
  const cache = await cacheStorage.open(RUNTIME_ASSET_CACHE);
  let dropped = 0;
  for (const request of await cache.keys()) {
    if (keep.has(request.url)) continue;
    await cache.delete(request);
    dropped++;
  }
  return dropped;
}

const PARALLEL_FETCHES = 4;

/**
 * Puts every later file into the runtime cache, where the worker answers it from (a file kept
 * already stays: code files are content-hashed, and pictures are revalidated when used). A few
 * fetches at a time, so that the screen the user is on keeps the connection. One run at a time;
 * a file that failed is tried again by the next run.
 */
export class ScreenFiles {
  private running: Promise<CacheScreenFilesReply> | undefined;

  constructor(
    private readonly urls: readonly string[],
    private readonly scope: string,
    private readonly cacheStorage: CacheStorage = caches,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-cache' }),
  ) {}

  cacheAll(): Promise<CacheScreenFilesReply> {
    return (this.running ??= this.run().finally(() => {
      this.running = undefined;
    }));
  }

  private async run(): Promise<CacheScreenFilesReply> {
    const cache = await this.cacheStorage.open(RUNTIME_ASSET_CACHE);
    const pending = this.urls.map((url) => new URL(url, this.scope).toString());
    let kept = 0;
    const next = async (): Promise<void> => {
      for (let url = pending.shift(); url !== undefined; url = pending.shift()) {
        try {
          if (!(await cache.match(url))) {
            const response = await this.fetchFile(url);
            if (!response.ok) continue;
            await cache.put(url, response);
          }
          kept++;
        } catch {
          // offline or refused: the next run tries it again
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, next));
    return { files: this.urls.length, kept };
  }
}
