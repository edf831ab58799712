/*
 * Reads the major component query's reply into typed rows and turns a row back into JSON. The
 * reply class hands the row reader to the shared query-result reader, which supplies the
 * constructor's arguments; each row in turn reads its nested attributes. Most members are
 * type-checked on reading, but the serial number and description pass through with whatever type
 * they have. Absent values are held as undefined and, apart from the attributes, written as null.
 */
import { readQueryResult, SalesforceQueryResult } from '../salesforce_query_result';
import { JsonReader } from '../json_reader';

/** The Salesforce record attributes of a major component row. */
export class Attributes {
  constructor(
    readonly type?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): Attributes {
    const r = JsonReader.object(json, 'Attributes');
    return new Attributes(r.optText('type'), r.optText('url'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, url: this.url ?? null };
  }
}

/** The component type that marks a machine's telematics unit. */
export const telematicsComponentType = 'Telematics';

/** One major component of a machine. */
export class Records {
  readonly attributes?: Attributes;
  readonly Name?: string;
  readonly Type__c?: string;
  /** Whatever the query answers. */
  readonly WOD_2__Serial_number__c?: unknown;
  readonly IMEI_Number__c?: string;
  readonly Modem_Part_Number__c?: string;
  readonly Installed__c?: boolean;
  /** Whatever the query answers. */
  readonly WOD_2__Description__c?: unknown;

  /**
   * Fields are passed by name, so neighbouring texts cannot be swapped by position; with no
   * argument every member is undefined.
   */
  constructor(
    fields: {
      attributes?: Attributes;
      Name?: string;
      Type__c?: string;
      WOD_2__Serial_number__c?: unknown;
      IMEI_Number__c?: string;
      Modem_Part_Number__c?: string;
      Installed__c?: boolean;
      WOD_2__Description__c?: unknown;
    } = {},
  ) {
    this.attributes = fields.attributes;
    this.Name = fields.Name;
    this.Type__c = fields.Type__c;
    this.WOD_2__Serial_number__c = fields.WOD_2__Serial_number__c;
    this.IMEI_Number__c = fields.IMEI_Number__c;
    this.Modem_Part_Number__c = fields.Modem_Part_Number__c;
    this.Installed__c = fields.Installed__c;
    this.WOD_2__Description__c = fields.WOD_2__Description__c;
  }

  /**
   * Wrong types in the checked members fail the read, whereas the two members read with any()
   * accept every type. For those, "?? undefined" folds null into absence, so 552301 stays a number
   * and null becomes undefined.
   */
  static fromJson(json: unknown): Records {
    const r = JsonReader.object(json, 'Records');
    const attributes = r.optObject('attributes');
    return new Records({
      attributes: attributes ? Attributes.fromJson(attributes.raw) : undefined,
      Name: r.optText('Name'),
      Type__c: r.optText('Type__c'),
      WOD_2__Serial_number__c: r.any('WOD_2__Serial_number__c') ?? undefined,
      IMEI_Number__c: r.optText('IMEI_Number__c'),
      Modem_Part_Number__c: r.optText('Modem_Part_Number__c'),
      Installed__c: r.optBool('Installed__c'),
      WOD_2__Description__c: r.any('WOD_2__Description__c') ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // The key is omitted when there are no attributes, unlike the members below, which are written
    // as null.
    if (this.attributes !== undefined) json['attributes'] = this.attributes.toJson();
    json['Name'] = this.Name ?? null;
    json['Type__c'] = this.Type__c ?? null;
    json['WOD_2__Serial_number__c'] = this.WOD_2__Serial_number__c ?? null;
    json['IMEI_Number__c'] = this.IMEI_Number__c ?? null;
    json['Modem_Part_Number__c'] = this.Modem_Part_Number__c ?? null;
    // "??" replaces only undefined or null, so a component that is not installed is written as
    // false, not null.
    json['Installed__c'] = this.Installed__c ?? null;
    json['WOD_2__Description__c'] = this.WOD_2__Description__c ?? null;
    return json;
  }
}

/** The reply of the major component query. */
export class MajorCompenentsRespModel extends SalesforceQueryResult<Records> {
  /**
   * The spread passes the reader's results on as constructor arguments, so their order must match
   * the constructor of SalesforceQueryResult.
   */
  static fromJson(json: unknown): MajorCompenentsRespModel {
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new MajorCompenentsRespModel(...readQueryResult(json, 'MajorCompenentsRespModel', Records.fromJson));
  }
}
