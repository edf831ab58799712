import { JsonReader } from '../json_reader';
import { fieldSet, plainWrapper, UiApiRecord, type JsonObject, type RecordSpec } from '../ui_api/ui_api_record';

/** "displayValue" as received, a text "value". */
const textValue = plainWrapper('any', 'text');

/** The fields of one listed case, in the order they are read and written. */
const caseListFields = fieldSet({
  AccountId: textValue,
  CaseNumber: textValue,
  Id: textValue,
  Model_Number__c: textValue,
  Serial_Number__c: textValue,
  Status: plainWrapper('text', 'text'),
  Subject: textValue,
});

const caseListSpec: RecordSpec<typeof caseListFields.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'typed',
  fields: caseListFields,
};

/** One listed case: the record envelope, and whether it only holds a place while the list loads. */
export class Records extends UiApiRecord<typeof caseListFields.schema> {
  isLoading = false;

  static fromJson(json: unknown): Records {
    return new Records(caseListSpec, JsonReader.object(json, 'Records'));
  }

  /** A card that holds a place while the cases load. */
  static placeholder(): Records {
    const record = Records.fromJson({});
    record.isLoading = true;
    return record;
  }

  get statusValue(): string | undefined {
    return this.fields?.Status?.value;
  }

  get serialNumber(): string | undefined {
    return this.fields?.Serial_Number__c?.value;
  }

  get modelNumber(): string | undefined {
    return this.fields?.Model_Number__c?.value;
  }
}

/** One page of cases as the UI API lists them (a list view or a related list). */
export class CaseDataModel {
  constructor(
    readonly count?: number,
    readonly currentPageToken?: string,
    readonly currentPageUrl?: string,
    readonly nextPageToken?: string,
    readonly nextPageUrl?: string,
    readonly previousPageToken?: unknown,
    readonly previousPageUrl?: unknown,
    readonly records?: Records[],
  ) {}

  static empty(): CaseDataModel {
    return new CaseDataModel();
  }

  static fromJson(json: unknown): CaseDataModel {
    const r = JsonReader.object(json, 'CaseDataModel');
    const orNone = (value: unknown) => (value === null ? undefined : value);
    return new CaseDataModel(
      r.optInt('count'),
      r.optText('currentPageToken'),
      r.optText('currentPageUrl'),
      r.optText('nextPageToken'),
      r.optText('nextPageUrl'),
      orNone(r.any('previousPageToken')),
      orNone(r.any('previousPageUrl')),
      r.optList('records')?.map((record) => Records.fromJson(record)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      count: this.count ?? null,
      currentPageToken: this.currentPageToken ?? null,
      currentPageUrl: this.currentPageUrl ?? null,
      nextPageToken: this.nextPageToken ?? null,
      nextPageUrl: this.nextPageUrl ?? null,
      previousPageToken: this.previousPageToken ?? null,
      previousPageUrl: this.previousPageUrl ?? null,
    };
    if (this.records !== undefined) json['records'] = this.records.map((record) => record.toJson());
    return json;
  }
}
