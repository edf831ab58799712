import { JsonReader } from '../../common/json_reader';
import { Attributes } from './attributes';
import { readRows } from './user_response_model';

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
    json['NetworkId'] = this.NetworkId ?? null;
    return json;
  }
}

/** The NetworkMember query result: it only yields the community network id. */
export class NetworkResponseModel {
  constructor(
    readonly totalSize?: number,
    readonly done?: boolean,
    readonly records?: Records[],
  ) {}

  static fromJson(json: unknown): NetworkResponseModel {
    const r = JsonReader.object(json, 'NetworkResponseModel');
    return new NetworkResponseModel(
      r.optInt('totalSize'),
      r.optBool('done'),
      readRows(r.optList('records'), 'NetworkResponseModel.records', Records.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { totalSize: this.totalSize ?? null, done: this.done ?? null };
    if (this.records) json['records'] = this.records.map((row) => row.toJson());
    return json;
  }
}
