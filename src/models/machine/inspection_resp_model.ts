import { JsonReader } from '../json_reader';

/** One delivery inspection form of a machine. */
export class Inspections {
  constructor(
    readonly status?: string,
    /** The form's record id; a form without one cannot be printed. */
    readonly Id?: string,
    readonly formNumber?: string,
    /** An ISO 8601 date-time. */
    readonly dateCreated?: string,
    /** Whatever the resource sends. */
    readonly AttachmentId?: unknown,
  ) {}

  static fromJson(json: unknown): Inspections {
    const r = JsonReader.object(json, 'Inspections');
    return new Inspections(r.optText('status'), r.optText('Id'), r.optText('formNumber'), r.optText('dateCreated'), r.any('AttachmentId'));
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      Id: this.Id ?? null,
      formNumber: this.formNumber ?? null,
      dateCreated: this.dateCreated ?? null,
      AttachmentId: this.AttachmentId ?? null,
    };
  }
}

/** The reply of the inspection list resource. */
export class InspectionRespModel {
  constructor(
    readonly success?: boolean,
    /** Absent when the reply has none. */
    readonly inspections?: Inspections[],
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): InspectionRespModel {
    const r = JsonReader.object(json, 'InspectionRespModel');
    return new InspectionRespModel(
      r.optBool('success'),
      r.optList('inspections')?.map((e) => Inspections.fromJson(e)),
      r.optInt('count'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success ?? null };
    if (this.inspections !== undefined) json['inspections'] = this.inspections.map((e) => e.toJson());
    json['count'] = this.count ?? null;
    return json;
  }
}
