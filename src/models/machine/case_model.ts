import { JsonReader } from '../json_reader';

/** The Salesforce record attributes of a case row. */
export class CaseAttributes {
  constructor(
    readonly type?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): CaseAttributes {
    const r = JsonReader.object(json, 'CaseAttributes');
    return new CaseAttributes(r.optText('type'), r.optText('url'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, url: this.url ?? null };
  }
}

/** One case or report of a machine. */
export class CaseRecords {
  readonly attributes?: CaseAttributes;
  readonly Id?: string;
  readonly CaseNumber?: string;
  readonly Status?: string;
  readonly Subject?: string;
  /** Only the loading placeholder rows are true. */
  isLoading = false;

  constructor(fields: { attributes?: CaseAttributes; Id?: string; CaseNumber?: string; Status?: string; Subject?: string } = {}) {
    this.attributes = fields.attributes;
    this.Id = fields.Id;
    this.CaseNumber = fields.CaseNumber;
    this.Status = fields.Status;
    this.Subject = fields.Subject;
  }

  /** The row a list shows while its query runs. */
  static placeholder(): CaseRecords {
    const row = new CaseRecords();
    row.isLoading = true;
    return row;
  }

  static fromJson(json: unknown): CaseRecords {
    const r = JsonReader.object(json, 'CaseRecords');
    // An absent object skips the nested read, and the row then holds no attributes at all rather
    // than an empty set.
    const attributes = r.optObject('attributes');
    return new CaseRecords({
      attributes: attributes ? CaseAttributes.fromJson(attributes.raw) : undefined,
      Id: r.optText('Id'),
      CaseNumber: r.optText('CaseNumber'),
      Status: r.optText('Status'),
      Subject: r.optText('Subject'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Absent attributes leave their key out, while the other absent members are written as null.
    if (this.attributes !== undefined) json['attributes'] = this.attributes.toJson();
    json['Id'] = this.Id ?? null;
    json['CaseNumber'] = this.CaseNumber ?? null;
    json['Status'] = this.Status ?? null;
    json['Subject'] = this.Subject ?? null;
    return json;
  }
}

/** A machine's cases or reports: a query result whose rows are kept newest first (the reply's order reversed). */
export class CaseModel {
  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    public records: CaseRecords[] = [],
  ) {}

  static fromJson(json: unknown): CaseModel {
    const r = JsonReader.object(json, 'CaseModel');
    // map builds a new array, so the in-place reverse leaves the caller's list in its own order.
    const records = (r.optList('records') ?? []).map((e) => CaseRecords.fromJson(e)).reverse();
    return new CaseModel(r.optInt('totalSize'), r.optBool('done'), records);
  }

  toJson(): Record<string, unknown> {
    // Rows are written in their kept order, so reading the output again flips them: a reply of 1,
    // 2, 3 is kept and written as 3, 2, 1, and a second read gives 1, 2, 3.
    return { totalSize: this.totalSize ?? null, done: this.done ?? null, records: this.records.map((row) => row.toJson()) };
  }
}
