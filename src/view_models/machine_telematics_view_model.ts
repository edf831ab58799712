import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import type { Loadable } from '../utility/load/loadable';
import type { Data } from '../models/telematics/fault_code_data';
import type { LastReport } from '../models/telematics/last_report';
import type { LastReportHolder } from '../models/telematics/last_report_holder';
import type { TelematicsFaultCodeResponse } from '../models/telematics/telematics_fault_code_response';
import type { ValidateDcuModel } from '../models/telematics/validate_dcu_model';
import { TelemacticsService } from '../services/telemactics_service';

/** The telematics service as this model uses it (the static service unless a test hands another). */
export interface TelematicsSource {
  getValidateDCU(imei: string): Promise<ValidateDcuModel>;
  fetchtTelematicsFaultCode(
    serialNumber: string,
    model: string,
    pin: string,
    page: number,
    severity: string,
  ): Promise<TelematicsFaultCodeResponse>;
}

/**
 * A telematics unit's snapshot and a machine's fault codes for one screen (registered as a
 * factory, so each screen gets its own). Each successful call replaces what it keeps; a failed one
 * keeps the previous values, goes back to idle and fails with its error.
 */
export class MachineTelematicsViewModel extends BaseModel implements LastReportHolder {
  validateDcuModel: ValidateDcuModel | undefined = undefined;
  /** The fault codes of the last reply; empty when it had no "data". */
  rows: Data[] = [];
  faultCodeResponse: TelematicsFaultCodeResponse | undefined = undefined;
  lastReport: LastReport | undefined = undefined;
  /** The unit's snapshot as one load: a screen tells a failed load from a unit without a report. */
  readonly unitLoad = this.loadSlot<ValidateDcuModel>();

  constructor(private readonly service: TelematicsSource = TelemacticsService) {
    super();
  }

  /** The unit's snapshot and its last report (none when the unit has not reported). */
  async getData(imei: string): Promise<void> {
    this.setState(ViewState.busy);
    try {
      const snapshot = await this.service.getValidateDCU(imei);
      this.validateDcuModel = snapshot;
      this.lastReport = snapshot.lastReport;
    } finally {
      this.setState(ViewState.idle);
    }
  }

  /** `getData` as the unit's load: settles `unitLoad` with the snapshot or the failure; never rejects. */
  loadUnit(imei: string): Promise<Loadable<ValidateDcuModel>> {
    return this.unitLoad.run(async () => {
      await this.getData(imei);
      return this.validateDcuModel!;
    });
  }

  /**
   * One page of fault codes; kept here (`rows`) and handed back, so that a caller whose requests
   * overlap reads the reply to its own request.
   */
  async fetchFaultCode(
    serialNumber: string,
    model: string,
    pin: string,
    page: number,
    severity: string,
  ): Promise<TelematicsFaultCodeResponse> {
    this.setState(ViewState.busy);
    try {
      const reply = await this.service.fetchtTelematicsFaultCode(serialNumber, model, pin, page, severity);
      this.faultCodeResponse = reply;
      this.rows = reply.data ?? [];
      return reply;
    } finally {
      this.setState(ViewState.idle);
    }
  }
}
