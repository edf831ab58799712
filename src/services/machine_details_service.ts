import axios from 'axios';
import { TokenType } from '../utility/enum/token_type';
import { FormatError, JsonReader } from '../models/json_reader';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import type { Params } from '../utility/rest_helper/params';
import type { OnError } from '../utility/rest_helper/request';
import { RestHelper, type JsonObject } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { CaseModel } from '../models/machine/case_model';
import { CampaingsDetail } from '../models/machine/campaings_detail';
import { InspectionRespModel } from '../models/machine/inspection_resp_model';
import { MachineDetail } from '../models/machine/machine_detail';
import { PreventativePolicyRespModel } from '../models/machine/preventative_policy_resp_model';
import { KnowledgeModel } from '../models/knowledge/knowledge_model';
import { resolveAddress } from '../platform/environment';
import { CookieManager } from '../utility/cookie_manager';
import { RemoteConfigService } from '../utility/remote_config_service';
import { currentEnvironment } from '../platform/environment';
import { externalInventoryQueryParams } from './machine_queries';
import { logFailure } from '../utility/failure';

const APEX_REST = '/salesforce/tolmaro/apexrest';
const SALESFORCE_QUERY = '/salesforce/tolmaro/get?param=';
const COVEO_SEARCH = '/Coveo/tolmaro/search';

/**
 * An inventory id as it may enter a path. A "Failure" record has none, and its follow-up loads ask
 * with the empty text, which cannot change the path; anything else must be a record id.
 */
function pathInventoryId(inventoryId: string): string {
  return inventoryId === '' ? '' : requireSalesforceId(inventoryId);
}

function resultsOf(reply: JsonObject): unknown[] {
  return JsonReader.object(reply, 'CoveoSearch').list('results');
}

/** The outcome of asking for an inspection form's PDF: the attachment to download, or the refusal. */
export type InspectionPdfGeneration = { ok: true; attachmentId?: string; body: unknown } | { ok: false; status: number; reason: string };

/** The machine detail's exchanges with the warranty service, Salesforce and Coveo. Keeps no state. */
export class MachineDetailsService {
  /** SearchInventory for the machine; the caller's error callback sees a failed request first. */
  async getInventory(modelNumber: string, serialNumber: string, onError?: OnError, signal?: AbortSignal): Promise<MachineDetail> {
    const reply = await RestHelper.postData('/salesforce/ambrel/SearchInventory', {
      body: { materialNumber: modelNumber, serialNumber, productIdentificationNo: '' },
      tokenType: TokenType.salesforce,
      onError,
      signal,
    });
    return MachineDetail.fromjson(reply);
  }

  /** The external inventory record query's result as it came; its first record's "Id" names the quality report. */
  async getExternalId(inventoryId: string, signal?: AbortSignal): Promise<JsonObject> {
    return RestHelper.getDataByQuery(SALESFORCE_QUERY, externalInventoryQueryParams(inventoryId), { signal });
  }

  /** The cases or reports of the `Params` (see `casesQueryParams`), newest first. */
  async getCasesModel(params: Params, signal?: AbortSignal): Promise<CaseModel> {
    return CaseModel.fromJson(await RestHelper.getDataByQuery(SALESFORCE_QUERY, params, { signal }));
  }

  async getInspectionList(inventoryId: string, signal?: AbortSignal): Promise<InspectionRespModel> {
    const path = gatewayParamPath(APEX_REST, 'checkForInspections', { inventoryId: pathInventoryId(inventoryId) });
    return InspectionRespModel.fromJson(await RestHelper.getData(path, { tokenType: TokenType.salesforce, signal }));
  }

  async checkForPreventativePolicies(inventoryId: string, signal?: AbortSignal): Promise<PreventativePolicyRespModel> {
    const path = gatewayParamPath(APEX_REST, 'PreventativePolicies', { inventoryId: pathInventoryId(inventoryId) });
    return PreventativePolicyRespModel.fromJson(await RestHelper.getData(path, { tokenType: TokenType.salesforce, signal }));
  }

  /** The manuals of the search body; fails when the reply has no "results" list. */
  async getCoveoManualsSearch(body: Record<string, unknown>, signal?: AbortSignal): Promise<KnowledgeModel[]> {
    const reply = await RestHelper.postData(COVEO_SEARCH, {
      body,
      tokenType: TokenType.coveoSearch,
      onError: (error) => logFailure('Manuals search', error),
      signal,
    });
    return resultsOf(reply).map((result) => KnowledgeModel.fromJson(result));
  }

  /** The bulletins of a campaign's search body; fails when the reply has no "results" list. */
  async getCampaingDetail(body: Record<string, unknown>): Promise<CampaingsDetail[]> {
    const reply = await RestHelper.postData(COVEO_SEARCH, { body, tokenType: TokenType.coveoSearch });
    return resultsOf(reply).map((result) => CampaingsDetail.fromJson(result));
  }

  /** The remote-configuration template of a campaign's bulletin search. */
  async getMachineCampaingTemplate(): Promise<Record<string, unknown>> {
    return (await RemoteConfigService.getInstance()).getJson('machine_campaigns_template');
  }

  /** The gateway path that asks for an inspection form's PDF to be made. */
  static inspectionPdfGenerationPath(formId: string): string {
    return gatewayParamPath(APEX_REST, 'checkForInspections/generatePDF', { FormId: requireSalesforceId(formId) });
  }

  /** The gateway path of a made inspection PDF, for the download with Salesforce credentials. */
  static inspectionPdfPath(attachmentId: string): string {
    return gatewayParamPath(APEX_REST, 'checkForInspections/GetPDF', { AttachmentId: requireSalesforceId(attachmentId) });
  }

  /**
   * Asks for an inspection form's PDF with the gateway token alone, outside the gateway client (no
   * renewal on 401, no Salesforce header). Fails without a stored session and on a transport failure;
   * an answered refusal is an outcome.
   */
  async generateInspectionPdf(formId: string): Promise<InspectionPdfGeneration> {
    const path = MachineDetailsService.inspectionPdfGenerationPath(formId);
    const token = (await CookieManager.instance.readTokenRecord())?.middlewareToken;
    if (token === undefined) throw new Error('No session is stored');
    const reply = await axios.get<string>(resolveAddress(currentEnvironment().hostUrl, path), {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
    });
    if (reply.status !== 200) return { ok: false, status: reply.status, reason: reply.statusText };
    let body: unknown;
    try {
      body = JSON.parse(reply.data);
    } catch {
      throw new FormatError('The PDF generation answered no JSON');
    }
    return { ok: true, attachmentId: JsonReader.object(body, 'GeneratedPdf').optText('Id'), body };
  }
}
