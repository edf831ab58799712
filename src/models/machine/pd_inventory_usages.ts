import { JsonReader } from '../json_reader';

/** One usage limit of a warranty policy, such as the hours it covers. */
export class PDInventoryUsages {
  constructor(
    readonly usageReadingType?: string,
    readonly unitsOfMeasure?: string,
    /** A real number; the service writes it with a fraction part, a whole number is accepted too. */
    readonly maximumUnit?: number,
  ) {}

  static fromJson(json: unknown): PDInventoryUsages {
    const r = JsonReader.object(json, 'PDInventoryUsages');
    r.optText('policyDefinitionInventoryUsageName');
    return new PDInventoryUsages(r.optText('usageReadingType'), r.optText('unitsOfMeasure'), r.optReal('maximumUnit'));
  }
}
