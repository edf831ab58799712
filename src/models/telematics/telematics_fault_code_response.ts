import { JsonReader } from '../json_reader';
import { Data } from './fault_code_data';

/** One page of a machine's fault codes. */
export class TelematicsFaultCodeResponse {
  constructor(
    readonly status?: string,
    /** Absent when the reply has no "data": a page without rows. */
    readonly data?: Data[],
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): TelematicsFaultCodeResponse {
    const r = JsonReader.object(json, 'TelematicsFaultCodeResponse');
    return new TelematicsFaultCodeResponse(
      r.optText('status'),
      r.optList('data')?.map((e) => Data.fromJson(e)),
      r.optText('msg'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status ?? null };
    if (this.data !== undefined) json['data'] = this.data.map((row) => row.toJson());
    json['msg'] = this.msg ?? null;
    return json;
  }
}
