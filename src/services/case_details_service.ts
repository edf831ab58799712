import { TokenType } from '../utility/enum/token_type';
import { FormatError } from '../models/json_reader';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { Filter, Params } from '../utility/rest_helper/params';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { CaseAttachmentCommentsModel, CaseAttachmentModel } from '../models/case/case_attachment_records';
import { CaseDetailsModel, type RecordTypeIds } from '../models/case/case_details_model';
import { CaseHeaderInventoryModel } from '../models/case/case_header_inventory_model';
import { currentEnvironment } from '../platform/environment';

const SALESFORCE_GET = '/salesforce/tolmaro/Get';
const SALESFORCE_QUERY = '/salesforce/tolmaro/get?param=';
const APEX_REST = '/salesforce/tolmaro/apexrest';

/** The comments of a case, in the server's order. */
export function caseCommentsParams(caseId: string): Params {
  return new Params({
    fields: ['Id', 'Body__c', 'Case__c', 'Channel__c', 'CreatedDate', 'Title__c'],
    tableName: 'Feed_Item__c',
    filters: [new Filter('Case__c', ' = ', caseId)],
  });
}

/** The files of every comment of a case, in the server's order. */
export function caseAttachmentsParams(caseId: string): Params {
  return new Params({
    fields: ['Attachment_Name__c', 'Type__c', 'Url__c', 'Feed_Item__c'],
    tableName: 'Feed_Attachment__c',
    filters: [new Filter('Feed_Item__r.Case__c', ' = ', caseId)],
  });
}

function configuredRecordTypes(): RecordTypeIds {
  const env = currentEnvironment();
  const caseRecordTypeID = env.caseRecordTypeID;
  const reportRecordTypeID = env.reportRecordTypeID;
  if (caseRecordTypeID === undefined || reportRecordTypeID === undefined)
    throw new FormatError('The environment names no case or report record type');
  return { caseRecordTypeID, reportRecordTypeID };
}

/** The reads of one case's details and of a stored parts prediction. Keeps no state. */
export class CaseDetailsService {
  /** The record-ui reply (layouts and values) of the case. */
  async getCaseDetails(caseId: string, ids: RecordTypeIds = configuredRecordTypes()): Promise<CaseDetailsModel> {
    const path = gatewayParamPath(SALESFORCE_GET, `ui-api/record-ui/${requireSalesforceId(caseId)}`, { layoutTypes: 'Full' });
    return CaseDetailsModel.fromJson(await RestHelper.getDataByID(path), caseId, ids);
  }

  /**
   * A stored prediction by its own id (`ppdId`, which wins) or by its case: the reply as a list,
   * empty when there is none. A reply that is not a list fails.
   */
  async getPartsPredictionCaseDetail({ caseId, ppdId }: { caseId?: string; ppdId?: string }): Promise<unknown[]> {
    const query: Record<string, string> =
      ppdId !== undefined ? { ppd: requireSalesforceId(ppdId) } : { caseId: requireSalesforceId(caseId ?? '') };
    const reply = await RestHelper.getData(gatewayParamPath(APEX_REST, 'Predictions/fetchPPD', query), { tokenType: TokenType.salesforce });
    if (!Array.isArray(reply)) throw new Error('The stored prediction reply is not a list');
    return reply;
  }

  /** SearchInventory for the case header, with the gateway credentials alone. */
  async getCaseDetailsHeaderInventory(body: { materialNumber: string; serialNumber: string | null }): Promise<CaseHeaderInventoryModel> {
    return CaseHeaderInventoryModel.fromJson(await RestHelper.postData('/salesforce/ambrel/SearchInventory', { body }));
  }

  async getCaseAttachmentsComments(params: Params): Promise<CaseAttachmentCommentsModel> {
    return CaseAttachmentCommentsModel.fromJson(await RestHelper.getDataByQuery(SALESFORCE_QUERY, params));
  }

  async getCaseAttachments(params: Params): Promise<CaseAttachmentModel> {
    return CaseAttachmentModel.fromJson(await RestHelper.getDataByQuery(SALESFORCE_QUERY, params));
  }
}
