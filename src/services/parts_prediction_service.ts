import { TokenType } from '../utility/enum/token_type';
import { gatewayParamPath } from '../utility/rest_helper/param_builder';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { requireSalesforceId } from '../utility/rest_helper/soql';
import { AllPartsPredictionDataForDealer } from '../models/parts_prediction/all_parts_prediction_data_for_dealer';
import { PartPredictionModel } from '../models/parts_prediction/part_prediction_model';
import { communitySignInLink, CommunityStartPage } from './community_link';

const APEX_REST = '/salesforce/tolmaro/apexrest';
const RECORD_UPDATE = '/salesforce/tolmaro/sa/Patch';

/** The prediction request: each value one encoding level below the separators, so nothing typed can add a parameter. */
export function createPredictionPath(modelNumber: string, serialNumber: string, symptom: string): string {
  return gatewayParamPath(APEX_REST, 'Predictions/createPrediction', { serialNumber, modelNumber, symptom });
}

/** The record update that links a stored prediction to a case. */
export function predictionRecordPath(recordId: string): string {
  return gatewayParamPath(RECORD_UPDATE, `ui-api/records/${requireSalesforceId(recordId)}`);
}

/** The update body {"fields": {"Case__c": case id}}. */
export function predictionLinkBody(caseId: string): { fields: { Case__c: string } } {
  return { fields: { Case__c: caseId } };
}

/** The parts-prediction engine behind the gateway, and the printable report of a stored prediction. */
export class PartPredictionService {
  /** Asks for the candidate repairs of a machine for a symptom; the engine keeps them as a record. */
  static async createPrediction(modelNumber: string, serialNumber: string, symptom: string): Promise<PartPredictionModel> {
    const reply = await RestHelper.getRequest(createPredictionPath(modelNumber, serialNumber, symptom), {
      tokenType: TokenType.salesforce,
      onError: () => {},
    });
    return PartPredictionModel.fromJson(reply);
  }

  /** The community sign-in link of the prediction's printable parts page. It carries the session: never log it. */
  static getPDfURL(recordId: string): Promise<string> {
    return communitySignInLink(CommunityStartPage.partsPredictionPdf(recordId));
  }

  /** The first page of the user's stored predictions (the list view "My_Parts_Prediction_for_Dealer"). */
  static async getAllPartsPredictionDataForDealer(): Promise<AllPartsPredictionDataForDealer> {
    const path = gatewayParamPath('/salesforce/tolmaro/Get', 'ui-api/list-records/Parts_Prediction__c/My_Parts_Prediction_for_Dealer');
    return AllPartsPredictionDataForDealer.fromJson(
      await RestHelper.getRequest(path, { tokenType: TokenType.salesforce, onError: () => {} }),
    );
  }

  /** Sets the prediction record's case; the reply is not read. */
  static async patchPartsPrediction(body: { fields: Record<string, unknown> }, recordId: string): Promise<void> {
    await RestHelper.patchData(body, predictionRecordPath(recordId));
  }
}
