import { TokenType } from '../utility/enum/token_type';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import type { OnError } from '../utility/rest_helper/request';
import { CommitMachine } from '../models/telematics/commit_machine';
import { DcuStatus } from '../models/telematics/dcu_status';
import { TelematicsFaultCodeResponse } from '../models/telematics/telematics_fault_code_response';
import { ValidateDcuModel } from '../models/telematics/validate_dcu_model';

/** The request body of one page of a machine's fault codes, keys in the service's order. */
export interface FaultCodeRequestBody {
  pin: string;
  serialNumber: string;
  model: string;
  languageLocaleKey: 'en-US';
  nextPageNumber: number;
  dateLiteral: '7Day';
  sortBy: 'startTime';
  sortOrder: 'desc';
  isExternalUser: 'False';
  filterCriteria: { faultSeverity: { severity: string[] } };
}

/**
 * The last seven days, newest first, one page, filtered by severity on the server. A machine with a
 * PIN is named by the PIN alone.
 */
export function faultCodeRequestBody(
  serialNumber: string,
  model: string,
  pin: string,
  page: number,
  severity: string,
): FaultCodeRequestBody {
  if (!Number.isInteger(page)) throw new TypeError('The page number must be a whole number');
  const byPin = pin !== '';
  return {
    pin,
    serialNumber: byPin ? '' : serialNumber,
    model: byPin ? '' : model,
    languageLocaleKey: 'en-US',
    nextPageNumber: page,
    dateLiteral: '7Day',
    sortBy: 'startTime',
    sortOrder: 'desc',
    // The server decides visibility from the credentials; the flag is part of the wire format only.
    isExternalUser: 'False',
    filterCriteria: { faultSeverity: { severity: severity === '' ? [] : [severity] } },
  };
}

/** The pairing request's body, keys in the service's order; the PIN is never sent. */
export interface PairingRequestBody {
  serialNumber: string;
  modelNumber: string;
  pin: '';
  dcuPartNumber: string;
  imeiNumber: string;
  usageHours: string;
}

export function pairingRequestBody(
  serialNumber: string,
  modelNumber: string,
  dcuPartNumber: string,
  imeiNumber: string,
  usageHours: string,
): PairingRequestBody {
  return { serialNumber, modelNumber, pin: '', dcuPartNumber, imeiNumber, usageHours };
}

/** The telematics service: a unit's snapshot and status by IMEI, its pairing with a machine, and a machine's fault codes. */
export class TelemacticsService {
  /** The unit-validation path of an IMEI; the IMEI is encoded as one query value (a 15-digit IMEI stays as it is). */
  static validateDcuPath(imei: string): string {
    return `/IMEI/validateDCUv2?IMEINumber=${encodeURIComponent(imei)}`;
  }

  /** Fails on a failed request, a reply that is not a JSON object, or a value of the wrong type. */
  static async getValidateDCU(imei: string, signal?: AbortSignal): Promise<ValidateDcuModel> {
    const reply = await RestHelper.getData(TelemacticsService.validateDcuPath(imei), { tokenType: TokenType.salesforce, signal });
    return ValidateDcuModel.fromJson(reply);
  }

  static async fetchtTelematicsFaultCode(
    serialNumber: string,
    model: string,
    pin: string,
    page: number,
    severity: string,
  ): Promise<TelematicsFaultCodeResponse> {
    const reply = await RestHelper.postDataforFaultcode(faultCodeRequestBody(serialNumber, model, pin, page, severity));
    return TelematicsFaultCodeResponse.fromJson(reply);
  }

  /** The pairing flow's check of a unit: the gateway token alone; the IMEI is one encoded query value. */
  static async checkDcuStatus(imei: string): Promise<DcuStatus> {
    const reply = await RestHelper.getRequest('/IMEI/validateDCUv2/', { queryParameters: { IMEINumber: imei } });
    return DcuStatus.fromJson(reply);
  }

  /** Pairs the unit with the machine (the gateway token alone). A reply with an "errorCode" is a refusal. */
  static async commitMachine(body: PairingRequestBody, onError?: OnError): Promise<CommitMachine> {
    const reply = await RestHelper.postData('/IMEI/UpdateIMEI', { body, onError });
    return CommitMachine.fromJson(reply);
  }
}
