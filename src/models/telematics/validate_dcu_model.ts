import { JsonReader } from '../json_reader';
import { LastReport } from './last_report';

/** The snapshot of one telematics unit: its record and its last report. */
export class ValidateDcuModel {
  constructor(
    readonly id?: string,
    /** The unit's type, its part number. */
    readonly type?: string,
    readonly associated?: boolean,
    /** Absent when the unit has not reported yet. */
    readonly lastReport?: LastReport,
  ) {}

  static fromJson(json: unknown): ValidateDcuModel {
    const r = JsonReader.object(json, 'ValidateDcuModel');
    return new ValidateDcuModel(
      r.optText('id'),
      r.optText('type'),
      r.optBool('associated'),
      r.has('last_report') ? LastReport.fromJson(r.any('last_report')) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id ?? null, type: this.type ?? null, associated: this.associated ?? null };
    if (this.lastReport !== undefined) json['last_report'] = this.lastReport.toJson();
    return json;
  }
}
