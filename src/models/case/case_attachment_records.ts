import { FormatError, JsonReader } from '../json_reader';
import { Attributes } from '../parts_prediction/stored_prediction';

/** The "attributes" of a query row: its type and record address (the same record as a stored prediction's). */
export { Attributes as CaseAttachmentAttributes };

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An ISO 8601 date-time written "yyyy-MM-dd HH:mm:ss": with a zone offset as that instant in UTC,
 * without one as its own clock time. Anything else is no date-time.
 */
export function commentDateText(value: string): string {
  const m = isoDateTime.exec(value);
  if (!m) throw new FormatError(`"${value}" is not an ISO 8601 date-time`);
  const [, y, mo, d, h, mi, s, , zone] = m;
  let at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  const t = new Date(at);
  if (Number.isNaN(t.getTime())) throw new FormatError(`"${value}" is not an ISO 8601 date-time`);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** One file row of a comment (Feed_Attachment__c). */
export class CaseAttachmentRecords {
  constructor(
    readonly attributes?: Attributes,
    readonly Attachment_Name__c?: string,
    readonly Type__c?: string,
    readonly Url__c?: string,
    readonly Feed_Item__c?: string,
  ) {}

  static fromJson(json: unknown): CaseAttachmentRecords {
    const r = JsonReader.object(json, 'CaseAttachmentRecords');
    const attributes = r.optObject('attributes');
    return new CaseAttachmentRecords(
      attributes ? Attributes.fromJson(attributes.raw) : undefined,
      r.optText('Attachment_Name__c'),
      r.optText('Type__c'),
      r.optText('Url__c'),
      r.optText('Feed_Item__c'),
    );
  }
}

/** One comment of a case (Feed_Item__c); its files are attached by the screen. */
export class CaseAttachmentCommentsRecords {
  attachments: CaseAttachmentRecords[] = [];

  constructor(
    readonly attributes?: Attributes,
    readonly Id?: string,
    readonly Body__c?: string,
    readonly Case__c?: string,
    readonly Channel__c?: string,
    /** "yyyy-MM-dd HH:mm:ss" in UTC; absent when the row carries no date. */
    readonly CreatedDate?: string,
    readonly Title__c?: string,
  ) {}

  static fromJson(json: unknown): CaseAttachmentCommentsRecords {
    const r = JsonReader.object(json, 'CaseAttachmentCommentsRecords');
    const attributes = r.optObject('attributes');
    const created = r.optText('CreatedDate');
    return new CaseAttachmentCommentsRecords(
      attributes ? Attributes.fromJson(attributes.raw) : undefined,
      r.optText('Id'),
      r.optText('Body__c'),
      r.optText('Case__c'),
      r.optText('Channel__c'),
      created === undefined || created === '' ? created : commentDateText(created),
      r.optText('Title__c'),
    );
  }
}

function queryResult<T>(json: unknown, where: string, read: (row: unknown) => T) {
  const r = JsonReader.object(json, where);
  return { totalSize: r.optInt('totalSize'), done: r.optBool('done'), records: r.optList('records')?.map(read) };
}

/** The comments query's result. */
export class CaseAttachmentCommentsModel {
  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    readonly records?: CaseAttachmentCommentsRecords[],
  ) {}

  static fromJson(json: unknown): CaseAttachmentCommentsModel {
    const q = queryResult(json, 'CaseAttachmentCommentsModel', (row) => CaseAttachmentCommentsRecords.fromJson(row));
    return new CaseAttachmentCommentsModel(q.totalSize, q.done, q.records);
  }
}

/** The attachments query's result. */
export class CaseAttachmentModel {
  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    readonly records?: CaseAttachmentRecords[],
  ) {}

  static fromJson(json: unknown): CaseAttachmentModel {
    const q = queryResult(json, 'CaseAttachmentModel', (row) => CaseAttachmentRecords.fromJson(row));
    return new CaseAttachmentModel(q.totalSize, q.done, q.records);
  }
}
