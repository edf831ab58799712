import { JsonReader } from '../json_reader';
import { readRows } from '../salesforce_query_result';

/** One part a candidate repair needs. */
export class RequiredParts {
  constructor(
    readonly recordID?: string,
    readonly qty?: string,
    readonly partNumber?: string,
    readonly partDesc?: string,
  ) {}

  static fromJson(json: unknown): RequiredParts {
    const r = JsonReader.object(json, 'RequiredParts');
    return new RequiredParts(r.optText('recordID'), r.optText('qty'), r.optText('partNumber'), r.optText('partDesc'));
  }

  toJson(): Record<string, string | null> {
    return { recordID: this.recordID ?? null, qty: this.qty ?? null, partNumber: this.partNumber ?? null, partDesc: this.partDesc ?? null };
  }
}

/** One candidate repair: the causal part, the parts it needs, the labour and the probability. */
export class PartsCombinations {
  constructor(
    /** Unset (not empty) when the reply has no "requiredParts". */
    readonly requiredParts?: RequiredParts[],
    readonly recordID?: string,
    /** Hours as a decimal text, or "nan" without an estimate. */
    readonly recommendedJobhours?: string,
    readonly probabilitySimilarPhraseMatch?: string,
    readonly causalPartDescription?: string,
    readonly causalPart?: string,
  ) {}

  static fromJson(json: unknown): PartsCombinations {
    const r = JsonReader.object(json, 'PartsCombinations');
    return new PartsCombinations(
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readRows(r.optList('requiredParts'), 'PartsCombinations.requiredParts', RequiredParts.fromJson),
      r.optText('recordID'),
      r.optText('recommendedJobhours'),
      r.optText('probabilitySimilarPhraseMatch'),
      r.optText('causalPartDescription'),
      r.optText('causalPart'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.requiredParts !== undefined) json['requiredParts'] = this.requiredParts.map((part) => part.toJson());
    json['recordID'] = this.recordID ?? null;
    json['recommendedJobhours'] = this.recommendedJobhours ?? null;
    json['probabilitySimilarPhraseMatch'] = this.probabilitySimilarPhraseMatch ?? null;
    json['causalPartDescription'] = this.causalPartDescription ?? null;
    json['causalPart'] = this.causalPart ?? null;
    return json;
  }
}

/** A parts prediction: the candidate repairs for a machine and a symptom, kept as a record on the server. */
export class PartPredictionModel {
  constructor(
    readonly symptom?: string,
    readonly serialNumber?: string,
    /** The id of the record that stores the prediction. */
    readonly recordID?: string,
    /** Unset (not empty) when the reply has no "PartsCombinations". */
    readonly PartsCombinations?: PartsCombinations[],
    readonly modelNumber?: string,
  ) {}

  static fromJson(json: unknown): PartPredictionModel {
    const r = JsonReader.object(json, 'PartPredictionModel');
    return new PartPredictionModel(
      r.optText('symptom'),
      r.optText('serialNumber'),
      r.optText('recordID'),
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readRows(r.optList('PartsCombinations'), 'PartPredictionModel.PartsCombinations', PartsCombinations.fromJson),
      r.optText('modelNumber'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      symptom: this.symptom ?? null,
      serialNumber: this.serialNumber ?? null,
      recordID: this.recordID ?? null,
    };
    if (this.PartsCombinations !== undefined) json['PartsCombinations'] = this.PartsCombinations.map((c) => c.toJson());
    json['modelNumber'] = this.modelNumber ?? null;
    return json;
  }
}

/** A decimal text rounded to whole hours, halves away from zero; undefined when it is no finite number. */
export function roundedHours(text: string): number | undefined {
  const hours = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(hours)) return undefined;
  // Math.round alone rounds -2.5 to -2; "+ 0" keeps -0 from reaching the text.
  return Math.sign(hours) * Math.round(Math.abs(hours)) + 0;
}

/** The labour of a candidate as its card writes it: "nan" as it is, otherwise whole hours. */
export function candidateLaborText(labor: string | undefined): string {
  if (labor === undefined) return '';
  if (labor === 'nan') return labor;
  const hours = roundedHours(labor);
  return hours === undefined ? labor : `${hours} hours`;
}
