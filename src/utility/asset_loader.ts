import { assetBundle } from '../platform/asset_bundle';
import type { JsonMap } from './app_config';

function asJsonObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as JsonMap;
}

/** Reads a JSON asset that must hold an object. */
export async function loadJsonAsset(path: string): Promise<JsonMap> {
  return asJsonObject(JSON.parse(await assetBundle.loadString(path)), path);
}

export const ROUTE_ASSET = 'assets/data/route.json';
export const THEME_ASSET = 'assets/data/theme.json';

/** The language asset of a language code: "en" has the plain file, others carry their code. */
export function languageAssetPath(code: string): string {
  return code === 'en' ? 'assets/data/language.json' : `assets/data/language_${code}.json`;
}

/** The screen names of the route asset, by route name; loaded at start-up. */
export const routeNameAsset: { names: JsonMap } = { names: {} };

export async function loadRouteNameAsset(): Promise<void> {
  routeNameAsset.names = await loadJsonAsset(ROUTE_ASSET);
}
