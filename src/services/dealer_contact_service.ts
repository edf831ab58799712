import { TokenType } from '../utility/enum/token_type';
import { FormatError } from '../models/json_reader';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper, type JsonObject } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';

/** The contact people of a dealer account. */
export class DealerContactService {
  /** The contacts reply of the account: contact field name → value. Anything but a JSON object fails. */
  static async getMyDealerList(accountId: string): Promise<JsonObject> {
    const path = gatewayParamPath('/salesforce/tolmaro/apexrest', 'DealerContacts', { recordId: requireSalesforceId(accountId) });
    const reply = await RestHelper.getData(path, { tokenType: TokenType.salesforce });
    if (Array.isArray(reply)) throw new FormatError('DealerContacts: expected an object');
    return reply;
  }
}
