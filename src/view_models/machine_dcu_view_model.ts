import { BaseModel } from '../utility/base_model';
import type { DcuStatus } from '../models/telematics/dcu_status';
import { TelemacticsService } from '../services/telemactics_service';

/** The unit-status screen's model: asks the telematics service for a unit's status. Holds nothing. */
export class MachineDcuViewModel extends BaseModel {
  checkDcuStatus(imei: string): Promise<DcuStatus> {
    return TelemacticsService.checkDcuStatus(imei);
  }
}
