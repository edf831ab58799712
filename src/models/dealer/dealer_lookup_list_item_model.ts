import { JsonReader } from '../json_reader';
import type { ErrorObject } from '../error_object';
import { readRows } from '../salesforce_query_result';
import { Attributes } from '../user/attributes';

/** One Account row of the dealer query. */
export class Records {
  constructor(
    readonly attributes?: Attributes,
    readonly Id?: string,
    readonly Name?: string,
    readonly BillingCity?: string,
    readonly BillingState?: string,
  ) {}

  static fromJson(json: unknown): Records {
    const r = JsonReader.object(json, 'Records');
    const attributes = r.optObject('attributes');
    return new Records(
      attributes && Attributes.fromJson(attributes.raw),
      r.optText('Id'),
      r.optText('Name'),
      r.optText('BillingCity'),
      r.optText('BillingState'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    json['Id'] = this.Id ?? null;
    json['Name'] = this.Name ?? null;
    json['BillingCity'] = this.BillingCity ?? null;
    json['BillingState'] = this.BillingState ?? null;
    return json;
  }
}

/** The reply of the dealer query; `failure` is set, and the rest left empty, when the request failed. */
export class DealerLookupListItemModel {
  /** Only the app sets it; it is never read from or written to JSON. */
  failure?: ErrorObject;
  /** The HTTP status of the reply that failed the request, when there was a reply. */
  failureStatus?: number;

  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    /** Read and written, never followed. */
    readonly nextRecordsUrl?: string,
    /** Absent, not empty, when the reply has no "records". */
    readonly records?: Records[],
  ) {}

  static fromJson(json: unknown): DealerLookupListItemModel {
    const r = JsonReader.object(json, 'DealerLookupListItemModel');
    return new DealerLookupListItemModel(
      r.optInt('totalSize'),
      r.optBool('done'),
      r.optText('nextRecordsUrl'),
      // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
      readRows(r.optList('records'), 'DealerLookupListItemModel.records', Records.fromJson),
    );
  }

  static failed(failure: ErrorObject, status?: number): DealerLookupListItemModel {
    const reply = new DealerLookupListItemModel();
    reply.failure = failure;
    reply.failureStatus = status;
    return reply;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      totalSize: this.totalSize ?? null,
      done: this.done ?? null,
      nextRecordsUrl: this.nextRecordsUrl ?? null,
    };
    if (this.records !== undefined) json['records'] = this.records.map((row) => row.toJson());
    return json;
  }
}
