import { JsonReader } from '../json_reader';

const CLAIM_KEYS = [
  'symptomDescription',
  'causalPartDescription',
  'causalPartNumber',
  'claimNumber',
  'claimType',
  'dateOfRepair',
  'dealer',
  'defectDescription',
  'inventorySerialNumber',
  'machineUsageReading',
  'modelNumber',
  'serviceCampaign',
] as const;

/**
 * The type follows the list, but as its members are optional the compiler does not ask for a
 * matching field in the class when a key is added.
 */
type ClaimKey = (typeof CLAIM_KEYS)[number];
export type ClaimFields = Partial<Record<ClaimKey, string>>;

/** One warranty claim of a machine. */
export class Claims implements ClaimFields {
  readonly symptomDescription?: string;
  readonly causalPartDescription?: string;
  readonly causalPartNumber?: string;
  readonly claimNumber?: string;
  readonly claimType?: string;
  readonly dateOfRepair?: string;
  readonly dealer?: string;
  readonly defectDescription?: string;
  readonly inventorySerialNumber?: string;
  readonly machineUsageReading?: string;
  readonly modelNumber?: string;
  readonly serviceCampaign?: string;

  constructor(fields: ClaimFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Claims {
    const r = JsonReader.object(json, 'Claims');
    const fields: ClaimFields = {};
    for (const key of CLAIM_KEYS) {
      const value = r.optText(key);
      // A missing value adds no key, so the field stays undefined.
      if (value !== undefined) fields[key] = value;
    }
    // Read for its type check alone: a number here fails the claim, a text is dropped.
    r.optText('dealerNumber');
    return new Claims(fields);
  }
}
