/*
 * Packs the five texts of a pairing into one request body and returns the service call's own
 * promise, so a failure reaches the caller.
 */
import { BaseModel } from '../utility/base_model';
import type { OnError } from '../utility/rest_helper/request';
import type { CommitMachine } from '../models/telematics/commit_machine';
import { pairingRequestBody, TelemacticsService } from '../services/telemactics_service';

/** The pairing screen's model: pairs a unit with a machine. Holds nothing. */
export class MachineCommitViewModel extends BaseModel {
  commitMachine(
    serialNumber: string,
    modelNumber: string,
    dcuPartNumber: string,
    imei: string,
    engineHours: string,
    onError?: OnError,
  ): Promise<CommitMachine> {
    // Serial number goes before model number; all are strings, so a swap would still compile.
    return TelemacticsService.commitMachine(pairingRequestBody(serialNumber, modelNumber, dcuPartNumber, imei, engineHours), onError);
  }
}
