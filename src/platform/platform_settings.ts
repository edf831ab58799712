import { assetBundle } from './asset_bundle';

export type JsonMap = Record<string, unknown>;

/**
 * The active environment section as the platform layer sees it. The platform facilities are chosen
 * before the app's own configuration is loaded (remote configuration starts first), so this reads
 * the environment asset on its own, once.
 */
let cached: Promise<JsonMap> | undefined;

export function platformSettings(): Promise<JsonMap> {
  cached ??= (async () => {
    const all = JSON.parse(await assetBundle.loadString('assets/data/env_configuration.json')) as JsonMap;
    const section = all[String(all['currentENV'])];
    if (!section || typeof section !== 'object') throw new Error('The environment asset names no valid section');
    return section as JsonMap;
  })();
  return cached;
}

export function resetPlatformSettingsForTests(): void {
  cached = undefined;
}

/** "sandbox" services answer under the app's own origin; "firebase" uses Google's. */
export async function firebaseMode(): Promise<'sandbox' | 'firebase'> {
  const settings = await platformSettings();
  return settings['firebaseMode'] === 'firebase' ? 'firebase' : 'sandbox';
}

/** Joins a base address that may be relative to the page's origin with a path. */
export function resolveAddress(base: string, path = ''): string {
  const joined = base.replace(/\/+$/, '') + path;
  if (/^https?:\/\//i.test(joined)) return joined;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
  return new URL(joined, origin).toString();
}
