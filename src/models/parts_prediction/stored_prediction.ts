import { FormatError, JsonReader } from '../json_reader';
import { roundedHours } from './part_prediction_model';

/** The "attributes" of a stored prediction's rows. */
export class Attributes {
  constructor(
    readonly type?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): Attributes {
    const r = JsonReader.object(json, 'Attributes');
    return new Attributes(r.optText('type'), r.optText('url'));
  }
}

function attributesOf(r: JsonReader): Attributes | undefined {
  const a = r.optObject('attributes');
  return a ? Attributes.fromJson(a.raw) : undefined;
}

/** The header of a stored Parts_Prediction__c record. */
export class PartsPredictionCaseDetail {
  constructor(
    readonly attributes?: Attributes,
    readonly Id?: string,
    readonly Model__c?: string,
    readonly Serial__c?: string,
    readonly Symptom__c?: string,
    readonly Name?: string,
    readonly CreatedDate?: string,
  ) {}

  static fromJson(json: unknown): PartsPredictionCaseDetail {
    const r = JsonReader.object(json, 'PartsPredictionCaseDetail');
    return new PartsPredictionCaseDetail(
      attributesOf(r),
      r.optText('Id'),
      r.optText('Model__c'),
      r.optText('Serial__c'),
      r.optText('Symptom__c'),
      r.optText('Name'),
      r.optText('CreatedDate'),
    );
  }
}

/** One part row of a stored prediction; "Parts_Prediction_Result__c" names the result it belongs to. */
export class PartDetail {
  constructor(
    readonly attributes?: Attributes,
    readonly Name?: string,
    readonly Quantity__c?: string,
    readonly Part_Number__c?: string,
    readonly Parts_Prediction_Result__c?: string,
    readonly Id?: string,
  ) {}

  static fromJson(json: unknown): PartDetail {
    const r = JsonReader.object(json, 'PartDetail');
    return new PartDetail(
      attributesOf(r),
      r.optText('Name'),
      r.optText('Quantity__c'),
      r.optText('Part_Number__c'),
      r.optText('Parts_Prediction_Result__c'),
      r.optText('Id'),
    );
  }
}

/** One result of a stored prediction, with its part rows joined by the reader of the whole reply. */
export class PredictionDetail {
  parts: PartDetail[] = [];

  constructor(
    readonly attributes?: Attributes,
    readonly Name?: string,
    /** A percentage; a whole number is accepted as well as a real one. */
    readonly Probability_Score__c?: number,
    /** Hours as a decimal text, or "nan". */
    readonly Estimated_Labor__c?: string,
    readonly Id?: string,
    readonly Causal_Part_Description__c?: string,
  ) {}

  static fromJson(json: unknown): PredictionDetail {
    const r = JsonReader.object(json, 'PredictionDetail');
    return new PredictionDetail(
      attributesOf(r),
      r.optText('Name'),
      r.optReal('Probability_Score__c'),
      r.optText('Estimated_Labor__c'),
      r.optText('Id'),
      r.optText('Causal_Part_Description__c'),
    );
  }
}

/** One stored prediction as it is drawn: its header and its results, each with its parts. */
export class PartPredictionWrapperModel {
  constructor(
    readonly header: PartsPredictionCaseDetail,
    readonly results: PredictionDetail[],
  ) {}

  /**
   * Reads the "Predictions/fetchPPD" reply: [] is no prediction (undefined); otherwise
   * [header, results, part rows], each part row appended to every result whose "Id" it names.
   */
  static fromReply(reply: unknown): PartPredictionWrapperModel | undefined {
    if (!Array.isArray(reply)) throw new FormatError('The stored prediction is not a list');
    if (reply.length === 0) return undefined;
    if (reply.length < 3) throw new FormatError('The stored prediction has fewer than three elements');
    const [header, results, parts] = reply as [unknown, unknown, unknown];
    if (!Array.isArray(results) || !Array.isArray(parts)) throw new FormatError('The stored prediction holds no result or part list');
    const details = results.map((result) => PredictionDetail.fromJson(result));
    const partRows = parts.map((part) => PartDetail.fromJson(part));
    for (const detail of details) detail.parts = partRows.filter((part) => part.Parts_Prediction_Result__c === detail.Id);
    return new PartPredictionWrapperModel(PartsPredictionCaseDetail.fromJson(header), details);
  }
}

/** The score as the card writes it: the shortest text that reads back, with at least one decimal, then "%". */
export function probabilityScoreText(score: number | undefined): string {
  if (score === undefined) return '';
  const text = String(score);
  return `${Number.isInteger(score) && !/e/i.test(text) ? `${text}.0` : text}%`;
}

/** The labour as the card writes it: "nan hours", or the hours rounded half away from zero. */
export function estimatedLaborText(labor: string | undefined): string {
  if (labor === undefined) return '';
  if (labor === 'nan') return 'nan hours';
  const hours = roundedHours(labor);
  return hours === undefined ? labor : `${hours} hours`;
}
