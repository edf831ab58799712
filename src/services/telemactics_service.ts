import { TokenType } from '../common/enum/token_type';
import { RestHelper } from '../common/rest_helper/rest_helper';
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
export function faultCodeRequestBody(serialNumber: string, model: string, pin: string, page: number, severity: string): FaultCodeRequestBody {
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

/** The telematics service: a unit's snapshot by IMEI, and a machine's fault codes. */
export class TelemacticsService {
  /** The unit-validation path of an IMEI; the IMEI is encoded as one query value (a 15-digit IMEI stays as it is). */
  static validateDcuPath(imei: string): string {
    return `/IMEI/validateDCUv2?IMEINumber=${encodeURIComponent(imei)}`;
  }

  /** Fails on a failed request, a reply that is not a JSON object, or a value of the wrong type. */
  static async getValidateDCU(imei: string): Promise<ValidateDcuModel> {
    const reply = await RestHelper.getData(TelemacticsService.validateDcuPath(imei), { tokenType: TokenType.salesforce });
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
}
