import type { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { LoadSlot } from '../utility/load/load_slot';
import { CaseModel, CaseRecords } from '../models/machine/case_model';
import type { MachineDetailsService } from '../services/machine_details_service';
import { casesQueryParams } from '../services/machine_queries';
import { environmentSetting } from '../platform/environment';
import { Utility } from '../utility_facade/utility';

/** How many placeholder rows a case or report list shows while its query runs. */
const casePlaceholderCount = 10;

/** A machine's cases and, for internal users, its reports: one load each, with placeholder rows while it runs. */
export class MachineCaseLists {
  caseModel: CaseModel | undefined = undefined;
  reportModel: CaseModel | undefined = undefined;
  readonly cases: LoadSlot<CaseModel>;
  readonly reports: LoadSlot<CaseModel>;

  constructor(
    private readonly owner: BaseModel,
    private readonly service: MachineDetailsService,
  ) {
    this.cases = new LoadSlot(owner);
    this.reports = new LoadSlot(owner);
  }

  /**
   * The machine's cases, or with `isReport` its reports: ten placeholder rows while the query
   * runs, then the rows newest first. A failure leaves an empty list, marks the load failed and
   * reaches the caller.
   */
  async load(modelNumber: string, serialNumber: string, isReport: boolean): Promise<void> {
    const slot = isReport ? this.reports : this.cases;
    this.setTarget(isReport, undefined);
    this.shimmer(isReport);
    const outcome = await slot.run((signal) => {
      const recordTypeId = environmentSetting(Utility.currentEnvironment, isReport ? 'reportRecordTypeID' : 'caseRecordTypeID');
      return this.service.getCasesModel(casesQueryParams(recordTypeId, modelNumber, serialNumber), signal);
    });
    // A superseded run, or one that ended after the screen closed, changes nothing.
    if (outcome !== slot.state) return;
    if (outcome.status === 'loaded') {
      this.setTarget(isReport, outcome.value);
      this.removeShimmer(isReport);
    } else if (outcome.status === 'failed') {
      this.setTarget(isReport, new CaseModel());
    }
    this.owner.setState(ViewState.idle);
    if (outcome.status === 'failed') throw outcome.error;
  }

  /** Puts ten placeholder rows (one and the same row) into the case or report list. */
  shimmer(isReport: boolean): void {
    const placeholder = CaseRecords.placeholder();
    this.setTarget(
      isReport,
      new CaseModel(
        undefined,
        undefined,
        Array.from({ length: casePlaceholderCount }, () => placeholder),
      ),
    );
  }

  /** Removes every placeholder row from the case or report list. */
  removeShimmer(isReport: boolean): void {
    const target = isReport ? this.reportModel : this.caseModel;
    if (target !== undefined) target.records = target.records.filter((row) => !row.isLoading);
  }

  private setTarget(isReport: boolean, model: CaseModel | undefined): void {
    if (isReport) this.reportModel = model;
    else this.caseModel = model;
  }
}
