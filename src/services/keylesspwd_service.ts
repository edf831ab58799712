import { TokenType } from '../utility/enum/token_type';
import { JsonReader } from '../models/json_reader';
import { RestHelper } from '../utility/rest_helper/rest_helper';

/** Looks up the keyless master password of a telematics unit by its serial number. */
export interface KeyLessPwdServiceAbstract {
  fetchMasterKeyResponse(serialNumber: string): Promise<string>;
}

/** The gateway's master-key resource. The password is never stored or written to the console. */
export class KeylessWebPWDService implements KeyLessPwdServiceAbstract {
  /** Fails on a failed request or a reply without a text "masterKey". */
  async fetchMasterKeyResponse(serialNumber: string): Promise<string> {
    // The platform value is the one the service knows this app by.
    const reply = await RestHelper.postData('/custom/masterkey/MasterKey', {
      body: { platform: 'tolmaro_android', sn: serialNumber },
      tokenType: TokenType.salesforce,
    });
    return JsonReader.object(reply, 'MasterKey').text('masterKey');
  }
}

export function getService(): KeyLessPwdServiceAbstract {
  return new KeylessWebPWDService();
}
