import { readQueryResult, SalesforceQueryResult } from '../salesforce_query_result';
import { JsonReader } from '../json_reader';
import { Attributes } from './attributes';

/** One NetworkMember row. */
export class Records {
  constructor(
    readonly attributes?: Attributes,
    readonly NetworkId?: string,
  ) {}

  static fromJson(json: unknown): Records {
    const r = JsonReader.object(json, 'Records');
    const attributes = r.optObject('attributes');
    return new Records(attributes && Attributes.fromJson(attributes.raw), r.optText('NetworkId'));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    // A missing id is still written, as null, whereas missing attributes leave their key out: a
    // row read from {} writes back as { NetworkId: null }.
    json['NetworkId'] = this.NetworkId ?? null;
    return json;
  }
}

/** The NetworkMember query result: it only yields the community network id. */
export class NetworkResponseModel extends SalesforceQueryResult<Records> {
  static fromJson(json: unknown): NetworkResponseModel {
    // oxlint-disable-next-line typescript/unbound-method -- a static reader that does not use this
    return new NetworkResponseModel(...readQueryResult(json, 'NetworkResponseModel', Records.fromJson));
  }
}
