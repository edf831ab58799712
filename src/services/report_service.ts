import { TokenType } from '../utility/enum/token_type';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper, type JsonObject } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { AnalyticsResponse } from '../models/case_assist/analytics_response';
import { CaseAssistResponse } from '../models/case_assist/case_assist_model';
import { CaseDetailsFields } from '../models/case/case_details_fields';
import { DtcCodeModel } from '../models/create_report/create_report_fields';
import { EditCaseReportResponse } from '../models/create_report/edit_case_report_model';
import { AccountResponseModel } from '../models/lookup/account_response_model';
import { ContactRecords, ContactResponseModel } from '../models/lookup/contact_response_model';

const SALESFORCE = '/salesforce/tolmaro';
const RECORDS = 'ui-api/records';
const ACCOUNT_LOOKUP = 'ui-api/lookups/Case/AccountId';
const CONTACT_LOOKUP = 'ui-api/lookups/Case/ContactId';

/** Raised when the server answers an update with a non-empty "errorCode". */
export class UpdateRefusedError extends Error {
  constructor(readonly reply: EditCaseReportResponse) {
    super(reply.message && reply.message !== '' ? reply.message : `The update was refused (${reply.errorCode})`);
    this.name = 'UpdateRefusedError';
  }
}

/**
 * Every gateway exchange of the create flow: the Case and contact creates, the account and contact
 * look-ups, a model's fault codes, the Case status update and the case-assist analytics post. Each
 * value travels inside the gateway's "param" as one query value, so a typed "&" or "=" stays text.
 */
export class ReportService {
  /** The Case create; the reply is the created record. */
  static async postReport(body: JsonObject): Promise<CaseDetailsFields> {
    const reply = await RestHelper.postData(gatewayParamPath(`${SALESFORCE}/Post`, RECORDS), { body, tokenType: TokenType.salesforce });
    return CaseDetailsFields.fromCreateReply(reply);
  }

  /** The contact create, through the gateway's service-account family. */
  static async postContact(body: JsonObject): Promise<ContactRecords> {
    const reply = await RestHelper.postData(gatewayParamPath(`${SALESFORCE}/sa/Post`, RECORDS), { body, tokenType: TokenType.salesforce });
    return ContactRecords.fromJson(reply);
  }

  static async getAccounts(): Promise<AccountResponseModel> {
    return AccountResponseModel.fromJson(
      await RestHelper.getData(gatewayParamPath(`${SALESFORCE}/Get`, ACCOUNT_LOOKUP), { tokenType: TokenType.salesforce }),
    );
  }

  static async getAccountFiltter(searchText: string): Promise<AccountResponseModel> {
    const path = gatewayParamPath(`${SALESFORCE}/Get`, ACCOUNT_LOOKUP, { searchType: 'TypeAhead', q: searchText });
    return AccountResponseModel.fromJson(await RestHelper.getData(path, { tokenType: TokenType.salesforce }));
  }

  /** The contacts of one account; the account id must be a record id. */
  static async getContact(searchText: string, accountId: string): Promise<ContactResponseModel> {
    const path = gatewayParamPath(`${SALESFORCE}/Get`, CONTACT_LOOKUP, {
      searchType: 'TypeAhead',
      q: searchText,
      dependentFieldBindings: `AccountId=${requireSalesforceId(accountId)}`,
    });
    return ContactResponseModel.fromJson(await RestHelper.getData(path, { tokenType: TokenType.salesforce }));
  }

  /** The model's fault codes, last of the reply first; undefined when the reply has no "codes". */
  static async getDtc(modelNumber: string, signal?: AbortSignal): Promise<string[] | undefined> {
    const path = gatewayParamPath(`${SALESFORCE}/apexrest`, 'GetDTCValues', { modelNumber });
    const reply = await RestHelper.getDynamicData(path, { signal });
    return DtcCodeModel.fromJson(reply).codes;
  }

  /**
   * The Case status update (a PUT to the gateway's "PATCH" path). An answer without a body is a
   * success; a reply with a non-empty "errorCode" fails with `UpdateRefusedError`.
   */
  static async postEditCase(body: JsonObject, caseId: string): Promise<EditCaseReportResponse> {
    const reply = await RestHelper.putData(body, gatewayParamPath(`${SALESFORCE}/PATCH`, `sobjects/Case/${requireSalesforceId(caseId)}`));
    const response = EditCaseReportResponse.fromJson(reply);
    if (response.isFailure) throw new UpdateRefusedError(response);
    return response;
  }

  /** One case-assist analytics event to the knowledge index's collector. */
  static async getCancelOrSolveRequest(event: JsonObject): Promise<AnalyticsResponse> {
    const reply = await RestHelper.postData('/Coveo/tolmaro/analytics', { body: event, tokenType: TokenType.coveoSearch });
    return AnalyticsResponse.fromJson(reply);
  }

  /** The suggested solutions of the knowledge index for a case-assist request. */
  static async getCaseDeflectResult(body: Record<string, unknown>): Promise<CaseAssistResponse> {
    const reply = await RestHelper.postData('/Coveo/tolmaro/CaseAssist', { body, tokenType: TokenType.coveoCase });
    return CaseAssistResponse.fromJson(reply);
  }
}
