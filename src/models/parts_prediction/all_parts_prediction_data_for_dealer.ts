/*
 * Reads one page of a list view reply into typed objects and writes it back as JSON. The field
 * sets and record specs at the top describe the row layout, including a related record nested one
 * level down, and the row class hands its spec to UiApiRecord. The page's fromJson is the entry
 * point: it reads the page members, then the list reference, then the rows, and toJson walks the
 * same tree in reverse. Absent scalars become undefined and are written as null, while absent
 * lists become empty lists.
 */
import { JsonReader } from '../json_reader';
import {
  fieldSet,
  nestedRecord,
  plainWrapper,
  referenceWrapper,
  UiApiRecord,
  type JsonObject,
  type RecordSpec,
} from '../ui_api/ui_api_record';

/** A field value of the list view: {"displayValue": text, "value": text}. */
const caseC = plainWrapper('text', 'text');

const valueFields = fieldSet({
  CaseNumber: caseC,
  CreatedDate: caseC,
  Id: caseC,
  LastModifiedById: caseC,
  LastModifiedDate: caseC,
  RecordTypeId: caseC,
  SystemModstamp: caseC,
});
/**
 * Declared ahead of recordFields because nestedRecord receives it while the module loads; moved
 * below, the const would be read before its initialisation and throw.
 */
const valueSpec: RecordSpec<typeof valueFields.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'typed',
  fields: valueFields,
};

const recordFields = fieldSet({
  Case__c: caseC,
  // The related case.
  Case__r: referenceWrapper('text', nestedRecord(valueSpec)),
  CreatedDate: caseC,
  Id: caseC,
  LastModifiedById: caseC,
  LastModifiedDate: caseC,
  Model__c: caseC,
  Name: caseC,
  Serial__c: caseC,
  Symptom__c: caseC,
  SystemModstamp: caseC,
});
/**
 * Differs from valueSpec in recordTypeInfo, "any" here against "typed" there, so the two specs
 * can't be merged into one.
 */
const recordSpec: RecordSpec<typeof recordFields.schema> = {
  childRelationships: true,
  recordTypeId: 'text',
  recordTypeInfo: 'any',
  fields: recordFields,
};

/** One stored prediction of the dealer's list view. */
export class PartsPredictionRecord extends UiApiRecord<typeof recordFields.schema> {
  static fromJson(json: unknown): PartsPredictionRecord {
    return new PartsPredictionRecord(recordSpec, JsonReader.object(json, 'Record'));
  }

  /** The text "value" of one of its fields; undefined when absent. */
  valueOf(name: 'Symptom__c' | 'CreatedDate' | 'Name' | 'Model__c' | 'Serial__c'): string | undefined {
    // The two optional steps cover a record without a fields block and a block without this field.
    return this.fields?.[name]?.value;
  }
}

/**
 * Four optional texts that identify the list view; toJson writes all four keys, with null for an
 * unset one.
 */
export class ListReference {
  constructor(
    readonly id?: string,
    readonly listViewApiName?: string,
    readonly objectApiName?: string,
    readonly type?: string,
  ) {}

  static fromJson(json: unknown): ListReference {
    const r = JsonReader.object(json, 'ListReference');
    return new ListReference(r.optText('id'), r.optText('listViewApiName'), r.optText('objectApiName'), r.optText('type'));
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      listViewApiName: this.listViewApiName ?? null,
      objectApiName: this.objectApiName ?? null,
      type: this.type ?? null,
    };
  }
}

/** The first page of the list view "My_Parts_Prediction_for_Dealer". */
export class AllPartsPredictionDataForDealer {
  /**
   * Private, so instances come from fromJson. The arguments are positional and neighbours often
   * share a type: swapping currentPageToken and currentPageUrl would still compile.
   */
  private constructor(
    readonly count: number | undefined,
    readonly currentPageToken: string | undefined,
    readonly currentPageUrl: string | undefined,
    readonly fields: unknown[],
    readonly listInfoETag: string | undefined,
    readonly listReference: ListReference | undefined,
    readonly nextPageToken: unknown,
    readonly nextPageUrl: unknown,
    readonly optionalFields: unknown[],
    readonly pageSize: number | undefined,
    readonly previousPageToken: unknown,
    readonly previousPageUrl: unknown,
    readonly records: PartsPredictionRecord[],
    readonly sortBy: string | undefined,
  ) {}

  /**
   * Nothing here catches an error, so one thrown while reading a single row abandons the whole
   * page. A null page token or URL is turned into undefined, but other values, even an empty text
   * or 0, pass through unchecked.
   */
  static fromJson(json: unknown): AllPartsPredictionDataForDealer {
    const r = JsonReader.object(json, 'AllPartsPredictionDataForDealer');
    const reference = r.optObject('listReference');
    return new AllPartsPredictionDataForDealer(
      r.optInt('count'),
      r.optText('currentPageToken'),
      r.optText('currentPageUrl'),
      r.optList('fields') ?? [],
      r.optText('listInfoETag'),
      reference ? ListReference.fromJson(reference.raw) : undefined,
      r.any('nextPageToken') ?? undefined,
      r.any('nextPageUrl') ?? undefined,
      r.optList('optionalFields') ?? [],
      r.optInt('pageSize'),
      r.any('previousPageToken') ?? undefined,
      r.any('previousPageUrl') ?? undefined,
      (r.optList('records') ?? []).map((record) => PartsPredictionRecord.fromJson(record)),
      r.optText('sortBy'),
    );
  }

  /**
   * Absent lists are not told apart from empty ones: a reply of {"count": 2} is written with count
   * 2, fields, optionalFields and records as [], and the other keys as null.
   */
  toJson(): JsonObject {
    return {
      count: this.count ?? null,
      currentPageToken: this.currentPageToken ?? null,
      currentPageUrl: this.currentPageUrl ?? null,
      fields: this.fields,
      listInfoETag: this.listInfoETag ?? null,
      listReference: this.listReference?.toJson() ?? null,
      nextPageToken: this.nextPageToken ?? null,
      nextPageUrl: this.nextPageUrl ?? null,
      optionalFields: this.optionalFields,
      pageSize: this.pageSize ?? null,
      previousPageToken: this.previousPageToken ?? null,
      previousPageUrl: this.previousPageUrl ?? null,
      records: this.records.map((record) => record.toJson()),
      sortBy: this.sortBy ?? null,
    };
  }
}
