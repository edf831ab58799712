/*
 * Runs the start-up load of `Utility` on the asset files under `public/`, noting each path the
 * loader asks for in `loaded`, then checks which language file a stored code picks and what the
 * environment getters hold afterwards.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetBundle } from '../platform/asset_bundle';
import { AppConfig } from '../utility/app_config';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { languageAssetPath, Utility } from './utility';

const loaded: string[] = [];

beforeEach(async () => {
  // Emptied in place, because the loader below and the tests share this one array.
  loaded.length = 0;
  assetBundle.use({
    loadString: async (path) => {
      loaded.push(path);
      return readFile(`public/${path}`, 'utf8');
    },
  });
  AppConfig.resetForTests();
  await CookieManager.instance.initialize();
  await CookieManager.instance.clearData();
});

describe('configuration loading', () => {
  it.each([
    [undefined, 'assets/data/language.json'],
    ['en', 'assets/data/language.json'],
    ['fr_ca', 'assets/data/language_fr_ca.json'],
    ['es_mx', 'assets/data/language_es_mx.json'],
  ])('stored language %s loads %s', async (code, file) => {
    expect(languageAssetPath(code ?? 'en')).toBe(file);
    // The undefined row stores nothing, so `loadAppConfiguration` falls back to 'en' and must read
    // the same file as a stored 'en'.
    if (code) await CookieManager.instance.storeData(SecureStoreKeys.userLanguage, code);
    await Utility.loadAppConfiguration();
    expect(loaded).toContain(file);
  });

  it('keeps the active section and its three addresses', async () => {
    await Utility.loadAppConfiguration();
    expect(Utility.currentEnvironment['hostUrl']).toBe(Utility.baseUrl);
    expect(typeof Utility.cloudFunctionUrl).toBe('string');
    expect(typeof Utility.ambrelUrl).toBe('string');
    expect(Object.keys(Utility.jsonRouteName)).toContain('/machine_search');
    // Compared by content, so a separate but equal object would also pass.
    expect(await Utility.getEnvironment()).toEqual(Utility.currentEnvironment);
  });
});
