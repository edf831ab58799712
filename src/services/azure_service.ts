import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { CookieManager } from '../utility/cookie_manager';

/** The Azure AD token for blob downloads, kept in the stored token record. */
export class AzureService {
  /** Fetches the token and writes it into the stored record; fails when no record is stored. */
  async getAdToken(): Promise<void> {
    const reply = await RestHelper.getDynamicData(gatewayParamPath('/salesforce/tolmaro/apexrest', 'ADToken'));
    const adToken = typeof reply === 'string' ? reply : JSON.stringify(reply);
    await CookieManager.instance.updateTokenRecord((record) => {
      if (!record) throw new Error('No session is stored');
      return record.copyWith({ adToken });
    });
  }
}
