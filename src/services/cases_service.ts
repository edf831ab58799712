import { TokenType } from '../utility/enum/token_type';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { CaseDataModel } from '../models/case/case_data_model';

const LIST_VIEW_PATH = '/salesforce/tolmaro/listview?param=My_TSC_Cases_for_Dealer';
const GET_PATH = '/salesforce/tolmaro/Get';
/** The only related list the dealer history reads: an account's cases. */
const DEALER_CASES = /^ui-api\/records\/([^/?]+)\/child-relationships\/Cases(?:\?(.*))?$/;

/** The history's query of one dealer: the related-list path and the dealer's name (for the title). */
export interface DealerCasesQuery {
  readonly param: string;
  readonly dealer_name?: string;
}

/**
 * The gateway path of a dealer's related cases. The account id is checked as a record id and the
 * path's own query goes through the one "param" builder, so nothing taken from the route argument
 * can reach another resource.
 */
export function dealerCasesRequestPath(query: DealerCasesQuery): string {
  const match = DEALER_CASES.exec(query.param);
  if (!match) throw new Error('The dealer cases path is not a related list of cases');
  const accountId = requireSalesforceId(match[1]!);
  const inner = Object.fromEntries(new URLSearchParams(match[2] ?? ''));
  const path = gatewayParamPath(GET_PATH, `ui-api/records/${accountId}/child-relationships/Cases`, inner);
  return query.dealer_name === undefined ? path : `${path}&dealer_name=${encodeURIComponent(query.dealer_name)}`;
}

/** The case lists of the case history. */
export class CasesService {
  /** The signed-in user's cases; undefined when the reply has no "records". */
  static async getCasesHistory(): Promise<CaseDataModel | undefined> {
    const reply = await RestHelper.getData(LIST_VIEW_PATH, { tokenType: TokenType.salesforce });
    if (Array.isArray(reply) || !('records' in reply)) return undefined;
    return CaseDataModel.fromJson(reply['records']);
  }

  /** One dealer account's cases (the first page, at most 100). */
  static async getDealerCasesHistory(query: DealerCasesQuery): Promise<CaseDataModel> {
    const reply = await RestHelper.getData(dealerCasesRequestPath(query), { tokenType: TokenType.salesforce });
    return CaseDataModel.fromJson(reply);
  }
}
