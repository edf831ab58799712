import { JsonReader } from '../json_reader';

/** One fault code a machine reported. */
export class Data {
  /** An ISO 8601 time text. */
  startTime?: string;
  /** Absent on a row not loaded yet. */
  hrReading?: number;
  endTime?: string;
  codeType?: string;
  /** J1939 suspect parameter number. */
  spn?: number;
  /** J1939 failure mode identifier. */
  fmi?: number;
  /** J1939 source address. */
  sa?: number;
  /** Occurrence count. */
  oc?: number;
  epCode?: string;
  description?: string;
  /** "High", "Medium" or "Low". */
  severity?: string;
  severity_order?: number;
  noMoreRecords?: string;
  pageNumber?: number;
  recordId?: number;
  /** How many fault codes match the request; read from the first row of a reply. */
  totalRecords?: number;

  /** Throws FormatError when a key holds another JSON type; an integer member refuses a fraction. */
  static fromJson(json: unknown): Data {
    const r = JsonReader.object(json, 'Data');
    const row = new Data();
    row.startTime = r.optText('startTime');
    row.hrReading = r.optInt('hrReading');
    row.endTime = r.optText('endTime');
    row.codeType = r.optText('codeType');
    row.spn = r.optInt('spn');
    row.fmi = r.optInt('fmi');
    row.sa = r.optInt('sa');
    row.oc = r.optInt('oc');
    row.epCode = r.optText('epCode');
    row.description = r.optText('description');
    row.severity = r.optText('severity');
    row.severity_order = r.optInt('severity_order');
    row.noMoreRecords = r.optText('noMoreRecords');
    row.pageNumber = r.optInt('pageNumber');
    row.recordId = r.optInt('recordId');
    row.totalRecords = r.optInt('totalRecords');
    return row;
  }

  toJson(): Record<string, unknown> {
    return {
      startTime: this.startTime ?? null,
      hrReading: this.hrReading ?? null,
      endTime: this.endTime ?? null,
      codeType: this.codeType ?? null,
      spn: this.spn ?? null,
      fmi: this.fmi ?? null,
      sa: this.sa ?? null,
      oc: this.oc ?? null,
      epCode: this.epCode ?? null,
      description: this.description ?? null,
      severity: this.severity ?? null,
      severity_order: this.severity_order ?? null,
      noMoreRecords: this.noMoreRecords ?? null,
      pageNumber: this.pageNumber ?? null,
      recordId: this.recordId ?? null,
      totalRecords: this.totalRecords ?? null,
    };
  }
}
