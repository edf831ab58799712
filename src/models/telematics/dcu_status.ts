/*
 * Reads a telematics unit's status, with its nested last report, from JSON and writes it back. The
 * status reader passes the nested block to the report's own reader, and toJson does the same in
 * the other direction. Keys with underscores map to camel case members.
 */
import { JsonReader } from '../json_reader';

/** The short last report of a unit's status: its five times. */
export class DcuStatusLastReport {
  constructor(
    readonly id?: string,
    readonly serverTime?: string,
    readonly serverUpdTime?: string,
    readonly modemTime?: string,
    readonly posTime?: string,
  ) {}

  static fromJson(json: unknown): DcuStatusLastReport {
    const r = JsonReader.object(json, 'DcuStatusLastReport');
    return new DcuStatusLastReport(
      r.optText('id'),
      r.optText('server_time'),
      r.optText('server_upd_time'),
      r.optText('modem_time'),
      r.optText('pos_time'),
    );
  }

  /**
   * Unset texts are written as null, so all five keys appear even for an empty report.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      server_time: this.serverTime ?? null,
      server_upd_time: this.serverUpdTime ?? null,
      modem_time: this.modemTime ?? null,
      pos_time: this.posTime ?? null,
    };
  }
}

/** A telematics unit's status as the pairing flow checks it. */
export class DcuStatus {
  constructor(
    readonly id?: string,
    /** The unit's part number. */
    readonly type?: string,
    readonly associated?: boolean,
    readonly lastReport?: DcuStatusLastReport,
  ) {}

  /**
   * The nested block is read only if the reader reports the key; otherwise lastReport stays
   * undefined.
   */
  static fromJson(json: unknown): DcuStatus {
    const r = JsonReader.object(json, 'DcuStatus');
    return new DcuStatus(
      r.optText('id'),
      r.optText('type'),
      r.optBool('associated'),
      r.has('last_report') ? DcuStatusLastReport.fromJson(r.any('last_report')) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, type: this.type ?? null, associated: this.associated ?? null };
    // Unlike the three members above, an unset report leaves its key out instead of writing null.
    if (this.lastReport !== undefined) json['last_report'] = this.lastReport.toJson();
    return json;
  }
}
