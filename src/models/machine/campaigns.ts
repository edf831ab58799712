import { JsonReader } from '../json_reader';

/** One service campaign of a machine; its bulletins are searched by its name. */
export class Campaigns {
  constructor(
    readonly campaignName?: string,
    readonly campaignType?: string,
    readonly campaignEndDate?: string,
  ) {}

  static fromJson(json: unknown): Campaigns {
    const r = JsonReader.object(json, 'Campaigns');
    r.optText('campaignDescription');
    return new Campaigns(r.optText('campaignName'), r.optText('campaignType'), r.optText('campaignEndDate'));
  }
}
