import { BaseModel } from '../utility/base_model';
import { getService, type KeyLessPwdServiceAbstract } from '../services/keylesspwd_service';

/** The keyless master-password screen's model. The password is never stored or logged. */
export class KeylessMasterPWDViewModel extends BaseModel {
  private readonly service: KeyLessPwdServiceAbstract;

  constructor(service: KeyLessPwdServiceAbstract = getService()) {
    super();
    this.service = service;
  }

  getMasterKey(serialNumber: string): Promise<string> {
    return this.service.fetchMasterKeyResponse(serialNumber);
  }
}
