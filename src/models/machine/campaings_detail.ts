import { JsonReader } from '../json_reader';
import { Raw } from '../knowledge/raw';

/** The parent of a bulletin result: only its raw index fields are kept. */
export class ParentResult {
  constructor(readonly raw?: Raw) {}

  static fromJson(json: unknown): ParentResult {
    const r = JsonReader.object(json, 'ParentResult');
    for (const key of ['title', 'uri', 'printableUri', 'clickUri', 'uniqueId', 'excerpt']) r.optText(key);
    return new ParentResult(r.has('raw') ? Raw.fromJson(r.any('raw')) : undefined);
  }
}

/** One bulletin of a campaign, as the Coveo search answers it. */
export class CampaingsDetail {
  constructor(
    readonly title?: string,
    readonly clickUri?: string,
    readonly uniqueId?: string,
    readonly excerpt?: string,
    readonly raw?: Raw,
    readonly parentResult?: ParentResult,
  ) {}

  static fromJson(json: unknown): CampaingsDetail {
    const r = JsonReader.object(json, 'CampaingsDetail');
    r.optText('uri');
    r.optText('printableUri');
    return new CampaingsDetail(
      r.optText('title'),
      r.optText('clickUri'),
      r.optText('uniqueId'),
      r.optText('excerpt'),
      r.has('raw') ? Raw.fromJson(r.any('raw')) : undefined,
      r.has('parentResult') ? ParentResult.fromJson(r.any('parentResult')) : undefined,
    );
  }
}
