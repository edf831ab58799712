import { BaseModel } from '../utility/base_model';
import type { AllPartsPredictionDataForDealer } from '../models/parts_prediction/all_parts_prediction_data_for_dealer';
import { PartPredictionWrapperModel } from '../models/parts_prediction/stored_prediction';
import { CaseDetailsService } from '../services/case_details_service';
import { PartPredictionService } from '../services/parts_prediction_service';
import { flipFlag } from './expansion_flags';

/** The dealer's stored parts predictions: the list view's first page, and one prediction with its candidates. */
export class PartPredictionViewModel extends BaseModel {
  readonly list = this.loadSlot<AllPartsPredictionDataForDealer>();
  /** The prediction on show; undefined when the server holds none under its id. */
  readonly detail = this.loadSlot<PartPredictionWrapperModel | undefined>();
  /** One expanded flag per result of the prediction on show; reset by each detail load. */
  isPpdExpanded: boolean[] = [];

  /** A tap on the prediction result card at `index` opens or closes it. */
  togglePpd(index: number): void {
    if (flipFlag(this.isPpdExpanded, index)) this.notifyListeners();
  }

  constructor(readonly caseDetailsService: CaseDetailsService = new CaseDetailsService()) {
    super();
  }

  getAllPartsPredictionDataForDealer() {
    return this.list.run(() => PartPredictionService.getAllPartsPredictionDataForDealer());
  }

  /** Loads one stored prediction by its id with its results and their parts. */
  getPartsPredictionDetail(ppdId: string) {
    return this.detail.run(async () => {
      const prediction = PartPredictionWrapperModel.fromReply(await this.caseDetailsService.getPartsPredictionCaseDetail({ ppdId }));
      this.isPpdExpanded = (prediction?.results ?? []).map(() => false);
      return prediction;
    });
  }
}
