import { JsonReader } from '../json_reader';
import type { CreateBody, JsonObject } from '../ui_api/ui_api_record';

/** The Case fields the create flow fills, in the order the create body carries them. */
export const createReportFieldKeys = [
  'Origin',
  'Inventory__c',
  'RecordTypeId',
  'AccountId',
  'ContactId',
  'Subject',
  'Description',
  'Serial_Number__c',
  'Model_Number__c',
  'Failure_Date__c',
  'Probable_Cause_Remarks__c',
  'Assembly__c',
  'Sub_Assembly__c',
  'Causal_Part_Number__c',
  'Causal_Part__c',
  'Current_Engine_Hours__c',
  'Implement_Attachment_SN__c',
  'Implement_Name__c',
  'IMEI_Number__c',
  'Symptom_Description__c',
  'Remedy_Description__c',
  'Troubleshooting__c',
  'Operating_Conditions__c',
  'Terrain__c',
  'Terrain_Remarks__c',
  'Ground_Cover__c',
  'Ground_Cover_Remarks__c',
  'Ambient_Conditions__c',
  'Ambient_Remarks__c',
  'Engine_Usage_Reading__c',
  'Dealer_Work_Order_Number__c',
  'Defect_Description__c',
  'PIN__c',
] as const;

type CreateReportFieldKey = (typeof createReportFieldKeys)[number];

/** One optional text per Case field; the steps of the flow fill them one by one. */
export type CreateReportFields = { -readonly [K in CreateReportFieldKey]?: string } & { toJson(): JsonObject };

export const CreateReportFields = {
  /** A new record with every field empty. */
  create(): CreateReportFields {
    const fields = {} as CreateReportFields;
    Object.defineProperty(fields, 'toJson', {
      enumerable: false,
      value: (): JsonObject => createReportFieldsJson(fields),
    });
    return fields;
  },
};

/** The "fields" of the Case create body: the keys in table order, without the empty ones (unset or ""). */
function createReportFieldsJson(fields: CreateReportFields): JsonObject {
  const json: JsonObject = {};
  for (const key of createReportFieldKeys) {
    const value = fields[key];
    if (value !== undefined && value !== null && value !== '') json[key] = value;
  }
  return json;
}

/** The Case create body. */
export class CreateReportModel implements CreateBody {
  readonly apiName = 'Case';

  constructor(readonly reportFields: CreateReportFields) {}

  get fields(): JsonObject {
    return this.reportFields.toJson();
  }

  toJson(): { apiName: string; fields: JsonObject } {
    return { apiName: this.apiName, fields: this.fields };
  }
}

/** The fault codes of a model; held in the reverse of the reply's order. */
export class DtcCodeModel {
  constructor(readonly codes?: string[]) {}

  static fromJson(json: unknown): DtcCodeModel {
    const codes = JsonReader.object(json, 'DtcCodeModel').optTextList('codes');
    return new DtcCodeModel(codes?.slice().reverse());
  }

  toJson(): JsonObject {
    return this.codes === undefined ? {} : { codes: [...this.codes] };
  }
}
