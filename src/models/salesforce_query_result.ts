import { FormatError, JsonReader } from './json_reader';

/** Reads a list of rows; a row that is not an object fails the whole read. */
export function readRows<T>(list: unknown[] | undefined, where: string, read: (json: unknown) => T): T[] | undefined {
  return list?.map((row, i) => {
    if (!JsonReader.isObject(row)) throw new FormatError(`${where}[${i}]: expected an object`);
    return read(row);
  });
}

/** The three members of a Salesforce query result, read strictly; "records" stays absent when the reply has none. */
export function readQueryResult<T>(
  json: unknown,
  where: string,
  readRow: (json: unknown) => T,
): [totalSize: number | undefined, done: boolean | undefined, records: T[] | undefined] {
  const r = JsonReader.object(json, where);
  return [r.optInt('totalSize'), r.optBool('done'), readRows(r.optList('records'), `${where}.records`, readRow)];
}

/** A Salesforce query result {"totalSize", "done", "records"}; each query's record class names its rows. */
export class SalesforceQueryResult<T extends { toJson(): Record<string, unknown> }> {
  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    /** Absent, not empty, when the reply has no "records". */
    readonly records?: T[],
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { totalSize: this.totalSize ?? null, done: this.done ?? null };
    if (this.records !== undefined) json['records'] = this.records.map((row) => row.toJson());
    return json;
  }
}
