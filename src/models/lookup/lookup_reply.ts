import { FormatError, JsonReader } from '../json_reader';
import { readRows } from '../salesforce_query_result';
import { readMember, type JsonObject, type Writable } from '../ui_api/ui_api_record';

/** One page of a UI API look-up: counters and page tokens (carried only) and its records. */
export class LookupPage<R extends Writable> implements Writable {
  constructor(
    readonly count?: number,
    readonly currentPageToken?: unknown,
    readonly currentPageUrl?: string,
    readonly nextPageToken?: unknown,
    /** Text in the contact family, held as received in the account family. */
    readonly nextPageUrl?: unknown,
    readonly previousPageToken?: unknown,
    readonly previousPageUrl?: unknown,
    readonly records?: R[],
  ) {}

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
    if (this.records !== undefined) json['records'] = this.records.map((row) => row.toJson());
    return json;
  }
}

/** The look-up's metadata for its object: the secondary field shown beside each record. */
export class LookupObjectMetadata implements Writable {
  constructor(readonly secondaryField?: string) {}

  toJson(): JsonObject {
    return { secondaryField: this.secondaryField ?? null };
  }
}

/** An object keyed by the look-up's object name ("Account" or "Contact"), written only when present. */
export class ByObject<T extends Writable> implements Writable {
  constructor(
    readonly objectName: string,
    readonly entry?: T,
  ) {}

  toJson(): JsonObject {
    return this.entry === undefined ? {} : { [this.objectName]: this.entry.toJson() };
  }
}

/** How one look-up family reads its reply. */
export interface LookupFamily<R extends Writable> {
  readonly objectName: 'Account' | 'Contact';
  readonly nextPageUrl: 'text' | 'any';
  readRecord(json: unknown): R;
}

/** The reply of a UI API look-up: {"lookupResults": {<object>: page}, "metadata": {<object>: {"secondaryField"}}}. */
export class LookupResponse<R extends Writable> implements Writable {
  constructor(
    readonly objectName: string,
    readonly lookupResults?: ByObject<LookupPage<R>>,
    readonly metadata?: ByObject<LookupObjectMetadata>,
  ) {}

  static read<R extends Writable>(family: LookupFamily<R>, json: unknown, where: string): LookupResponse<R> {
    const r = JsonReader.object(json, where);
    const name = family.objectName;
    const results = r.optObject('lookupResults');
    const pageReader = results?.optObject(name);
    const page = pageReader
      ? new LookupPage<R>(
          pageReader.optInt('count'),
          readMember(pageReader, 'currentPageToken', 'any'),
          pageReader.optText('currentPageUrl'),
          readMember(pageReader, 'nextPageToken', 'any'),
          readMember(pageReader, 'nextPageUrl', family.nextPageUrl),
          readMember(pageReader, 'previousPageToken', 'any'),
          readMember(pageReader, 'previousPageUrl', 'any'),
          // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
          readRows(pageReader.optList('records'), `${where}.lookupResults.${name}.records`, family.readRecord),
        )
      : undefined;
    const metadata = r.optObject('metadata');
    const objectMetadata = metadata?.optObject(name);
    return new LookupResponse(
      name,
      results ? new ByObject(name, page) : undefined,
      metadata
        ? new ByObject(name, objectMetadata ? new LookupObjectMetadata(objectMetadata.optText('secondaryField')) : undefined)
        : undefined,
    );
  }

  /** "lookupResults", then the object's page, then its "records"; a reply without them fails. */
  get records(): R[] {
    const records = this.lookupResults?.entry?.records;
    if (records === undefined) throw new FormatError(`The look-up reply holds no ${this.objectName} records`);
    return records;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.lookupResults !== undefined) json['lookupResults'] = this.lookupResults.toJson();
    if (this.metadata !== undefined) json['metadata'] = this.metadata.toJson();
    return json;
  }
}
