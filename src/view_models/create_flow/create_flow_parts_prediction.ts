import { ErrorObject } from '../../models/error_object';
import type { LoadOwner } from '../../utility/load/load_slot';
import { LoadSlot } from '../../utility/load/load_slot';
import { requireSalesforceId } from '../../utility/rest_helper/soql';
import { StatusCode } from '../../utility/rest_helper/status_code';
import { errorObjectOf } from '../../utility/failure';
import type { PartPredictionModel } from '../../models/parts_prediction/part_prediction_model';
import { PartPredictionService, predictionLinkBody } from '../../services/parts_prediction_service';

/** How a link of the prediction to a case ended; the link never fails towards its caller. */
export type PredictionLinkOutcome =
  { readonly status: 'linked' } | { readonly status: 'nothing-to-link' } | { readonly status: 'failed'; readonly error: ErrorObject };

/**
 * The parts prediction of one run of the create flow. The latest request alone counts: a reply of
 * a superseded request changes nothing, and a failure ends the load (it never stays loading).
 */
export class CreateFlowPartsPrediction {
  /** The prediction of this run, loading, or the failure of its request. */
  readonly prediction: LoadSlot<PartPredictionModel>;

  constructor(owner: LoadOwner) {
    this.prediction = new LoadSlot<PartPredictionModel>(owner);
  }

  /** The prediction held, once it has arrived. */
  get partPrediction(): PartPredictionModel | undefined {
    return this.prediction.state.status === 'loaded' ? this.prediction.state.value : undefined;
  }

  /** Clears the earlier prediction, then asks for one for the machine and the symptom. Never rejects. */
  async getPartsPrediction(materialNumber: string, serialNumber: string, symptom: string): Promise<void> {
    await this.prediction.run(() => PartPredictionService.createPrediction(materialNumber, serialNumber, symptom));
  }

  /** The printable report's link; fails while no prediction with a record id is held. */
  async getPdfUrlLink(): Promise<string> {
    const recordId = this.partPrediction?.recordID;
    if (recordId === undefined) throw new ErrorObject('No parts prediction is held', StatusCode.unknownError);
    return PartPredictionService.getPDfURL(recordId);
  }

  /** Links the held prediction's record to the case; without one nothing is sent. Never rejects. */
  async patchPartsPredictionDataIntoReport(caseId: string): Promise<PredictionLinkOutcome> {
    const body = predictionLinkBody(caseId);
    const recordId = this.partPrediction?.recordID;
    if (recordId === undefined) return { status: 'nothing-to-link' };
    try {
      requireSalesforceId(caseId);
      await PartPredictionService.patchPartsPrediction(body, recordId);
      return { status: 'linked' };
    } catch (error) {
      return { status: 'failed', error: errorObjectOf(error) };
    }
  }
}
