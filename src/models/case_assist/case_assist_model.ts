/*
 * Builds the case-assist request and reads its reply, with one table of raw field keys steering
 * both reading and writing. A reply is parsed from the top down: the response maps its entries to
 * documents, and each document hands its raw fields to CaseAssistFields, which picks a reader by
 * the kind of the key. A type error at any level escapes to the caller, so there are no partial
 * results. The toJson methods walk the same tree in the other direction.
 */
import { JsonReader } from '../json_reader';

/** The case-assist request: the subject and the machine's context, every key written (absent as null). */
export class CaseAssistModel {
  constructor(
    readonly visitorId: string | undefined,
    readonly subject: string | undefined,
    readonly context: CaseAssistContext,
  ) {}

  toJson(): Record<string, unknown> {
    return { visitorId: this.visitorId ?? null, fields: { subject: { value: this.subject ?? null } }, context: this.context.toJson() };
  }
}

/**
 * The machine's part of the request: three values from the caller beside three fixed ones. A
 * caller's value may be undefined and is then written as null; the fixed ones need no fallback.
 */
export class CaseAssistContext {
  readonly dtcCodeSearch = '';
  readonly businessUnits = 'ORV-USA';
  readonly origin = 'tolmaro';

  constructor(
    readonly serialNum: string | undefined,
    readonly modelNum: string | undefined,
    readonly dtcCodeSelected: string | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the serialized text, so moving a line changes the
    // request.
    return {
      serial_num: this.serialNum ?? null,
      model_num: this.modelNum ?? null,
      dtc_code_search: this.dtcCodeSearch,
      dtc_code_selected: this.dtcCodeSelected ?? null,
      businessUnits: this.businessUnits,
      origin: this.origin,
    };
  }
}

type FieldKind = 'text' | 'int' | 'list';

/**
 * Keys in this set are read as lists and those in intKeys as integers; the other 48 of the 66 are
 * read as text. A new key that holds no text must be added to one of the sets too, or its value
 * makes the whole reply throw.
 */
const listKeys = new Set(['decomposed_modelnumber', 'commoncategory', 'language', 'syslanguage', 'commonmodel']);
const intKeys = new Set([
  'sysdate',
  'sysindexeddate',
  'size',
  'syssize',
  'rowid',
  'numberofpages',
  'transactionid',
  'indexeddate',
  'sysrowid',
  'orderingid',
  'wordcount',
  'date',
  'systransactionid',
]);

/** The raw index fields of a suggested document, in the order they are written back. */
export const caseAssistFieldKeys: readonly string[] = [
  'sysprintableuri', 'sysdocumenttype', 'categorylevel4', 'author', 'sysclickableuri', 'orvstatus', 'sysdate',
  'sysindexeddate', 'source', 'categorylevel1', 'subject', 'collection', 'size', 'syssource', 'systitle', 'syssize',
  'sysurihash', 'documentcodenumberweb', 'sysuri', 'rowid', 'numberofpages', 'uri', 'sourcetype', 'filetype',
  'clickableuri', 'decomposed_modelnumber', 'concepts', 'transactionid', 'documentcodenumber', 'sysconnectortype',
  'foldingparent', 'indexeddate', 'allmetadatavalues', 'sysrowid', 'permanentid', 'orderingid', 'miraname',
  'commoncategory', 'syssourcetype', 'sysconcepts', 'version', 'wordcount', 'urihash', 'modeltext', 'printableuri',
  'language', 'commonsource', 'date', 'documenttype', 'sysfilename', 'foldingcollection', 'categorylevel3',
  'costburdendepartment', 'filename', 'sysfiletype', 'documentcodenumbercd', 'foldingchild', 'title', 'syssubject',
  'categorylevel2', 'syslanguage', 'connectortype', 'syscollection', 'sysauthor', 'systransactionid', 'commonmodel',
]; // prettier-ignore

function kindOf(key: string): FieldKind {
  // The sets share no key, so the order of the tests does not matter: language gives 'list', size
  // gives 'int', and filetype falls through to 'text'.
  if (listKeys.has(key)) return 'list';
  return intKeys.has(key) ? 'int' : 'text';
}

type FieldValue = string | number | string[];

/** A suggested document's raw index fields; a value of another JSON type than its key's makes the reply unreadable. */
export class CaseAssistFields {
  /**
   * Being private, the constructor leaves fromJson as the way in, so each stored value has the
   * type its key calls for.
   */
  private constructor(private readonly values: ReadonlyMap<string, FieldValue>) {}

  static fromJson(json: unknown): CaseAssistFields {
    const r = JsonReader.object(json, 'Fields');
    const values = new Map<string, FieldValue>();
    // The loop runs over the known keys, not the reply's own, so an unknown key is ignored and
    // does not come back in toJson.
    for (const key of caseAssistFieldKeys) {
      const kind = kindOf(key);
      const value = kind === 'list' ? r.optTextList(key) : kind === 'int' ? r.optInt(key) : r.optText(key);
      // Absent keys are not stored, so value() returns undefined for them just as it does for a
      // name outside the table.
      if (value !== undefined) values.set(key, value);
    }
    return new CaseAssistFields(values);
  }

  static of(values: Record<string, FieldValue>): CaseAssistFields {
    // Values built in code pass the same checks as a reply: a size of '10' throws, and a key
    // outside the table is dropped silently.
    return CaseAssistFields.fromJson(values);
  }

  value(key: string): FieldValue | undefined {
    return this.values.get(key);
  }

  private text(key: string): string | undefined {
    const value = this.values.get(key);
    // The map holds a union of types, so the test narrows it; a list or integer key would give
    // undefined here instead of a converted text.
    return typeof value === 'string' ? value : undefined;
  }

  get documenttype(): string | undefined {
    return this.text('documenttype');
  }

  get filetype(): string | undefined {
    return this.text('filetype');
  }

  get clickableuri(): string | undefined {
    return this.text('clickableuri');
  }

  get sysuri(): string | undefined {
    return this.text('sysuri');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // All 66 keys are written in table order, so a record with one value set yields 65 nulls.
    for (const key of caseAssistFieldKeys) json[key] = this.values.get(key) ?? null;
    return json;
  }
}

/** One suggested document. */
export class CaseAssistDocument {
  constructor(
    readonly title: string | undefined,
    readonly clickUri: string | undefined,
    readonly excerpt: string | undefined,
    readonly uniqueId: string | undefined,
    readonly hasHtmlVersion: boolean | undefined,
    readonly fields: CaseAssistFields | undefined,
  ) {}

  static fromJson(json: unknown): CaseAssistDocument {
    const r = JsonReader.object(json, 'Documents');
    // optObject serves as the presence test, and CaseAssistFields then opens its own reader on the
    // value. Absent fields must stay undefined: an empty CaseAssistFields would make toJson write
    // a block of nulls.
    const fields = r.optObject('fields') === undefined ? undefined : CaseAssistFields.fromJson(r.any('fields'));
    return new CaseAssistDocument(
      r.optText('title'),
      r.optText('clickUri'),
      r.optText('excerpt'),
      r.optText('uniqueId'),
      r.optBool('hasHtmlVersion'),
      fields,
    );
  }

  /** True when the document is a file: it has raw fields and an address, and is a blob or a PDF. */
  get isAttachment(): boolean {
    if (!this.fields || this.clickUri === undefined) return false;
    // Either mark is enough: a blob with filetype 'png' counts, and so does a 'Knowledge' document
    // with filetype 'pdf'. The comparison is exact.
    return this.fields.documenttype === 'blob' || this.fields.filetype === 'pdf';
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      title: this.title ?? null,
      clickUri: this.clickUri ?? null,
      excerpt: this.excerpt ?? null,
      uniqueId: this.uniqueId ?? null,
      hasHtmlVersion: this.hasHtmlVersion ?? null,
    };
    // Added after the literal so that "fields" comes last; the five keys above are written even
    // when unset.
    if (this.fields) json['fields'] = this.fields.toJson();
    return json;
  }
}

/** The suggestions for a subject. */
export class CaseAssistResponse {
  constructor(
    readonly documents: CaseAssistDocument[] | undefined,
    readonly responseId: string | undefined,
    readonly totalCount: number | undefined,
  ) {}

  static fromJson(json: unknown): CaseAssistResponse {
    const r = JsonReader.object(json, 'CaseAssistResponse');
    // One unreadable document throws out of map and discards the whole reply. A missing list stays
    // undefined, which toJson tells apart from an empty one.
    return new CaseAssistResponse(
      r.optList('documents')?.map((entry) => CaseAssistDocument.fromJson(entry)),
      r.optText('responseId'),
      r.optInt('totalCount'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Assigned first because keys serialize in insertion order. An empty array is truthy, so it is
    // written as [], and only a missing list leaves the key out.
    if (this.documents) json['documents'] = this.documents.map((doc) => doc.toJson());
    json['responseId'] = this.responseId ?? null;
    json['totalCount'] = this.totalCount ?? null;
    return json;
  }
}
