import { TokenType } from '../common/enum/token_type';
import { FormatError } from '../common/json_reader';
import { gatewayParamPath } from '../common/rest_helper/param_builder';
import { RestHelper, type JsonObject } from '../common/rest_helper/rest_helper';
import { requireSalesforceId } from '../common/rest_helper/soql';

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
