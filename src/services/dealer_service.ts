import { TokenType } from '../utility/enum/token_type';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { DealerLookupListItemModel } from '../models/dealer/dealer_lookup_list_item_model';

/** The dealer look-ups of the Salesforce org. */
export class DealerService {
  /** The Account rows that the SOQL text selects; a failed request or an unreadable reply fails the operation. */
  static async getDealerLookUp(soql: string, signal?: AbortSignal): Promise<DealerLookupListItemModel> {
    const reply = await RestHelper.getRequest(gatewayParamPath('/salesforce/tolmaro/Get', 'query/', { q: soql }), {
      tokenType: TokenType.salesforce,
      signal,
    });
    return DealerLookupListItemModel.fromJson(reply);
  }
}
