import { BaseModel } from '../utility/base_model';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';

/** The language of the text tables; the stored code takes effect at the next start. */
export class AppLanguageViewModel extends BaseModel {
  static readonly languageMap: ReadonlyMap<string, string> = new Map([
    ['en', 'English'],
    ['es_mx', 'Spanish(Mexico)'],
    ['fr_ca', 'French(Canada)'],
  ]);

  currentLanguageCode = 'en';

  async getCurrentLanguageCode(): Promise<string> {
    this.currentLanguageCode = (await CookieManager.instance.getData(SecureStoreKeys.userLanguage)) ?? 'en';
    return this.currentLanguageCode;
  }
}
