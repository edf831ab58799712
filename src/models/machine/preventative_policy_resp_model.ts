import { JsonReader } from '../json_reader';

/** One preventative maintenance policy of a machine. */
export class Policies {
  constructor(
    /** Whatever the resource sends; the warranty tab sorts by it. */
    readonly order?: unknown,
    readonly name?: string,
    /** Whatever the resource sends; shown followed by a unit word. */
    readonly hours?: unknown,
    readonly completed?: boolean,
  ) {}

  static fromJson(json: unknown): Policies {
    const r = JsonReader.object(json, 'PreventativePolicies');
    return new Policies(r.any('order') ?? undefined, r.optText('name'), r.any('hours') ?? undefined, r.optBool('completed'));
  }

  toJson(): Record<string, unknown> {
    return { order: this.order ?? null, name: this.name ?? null, hours: this.hours ?? null, completed: this.completed ?? null };
  }
}

/** The reply of the preventative policy resource. */
export class PreventativePolicyRespModel {
  constructor(
    readonly success?: boolean,
    /** Absent when the reply has none. */
    readonly policies?: Policies[],
    readonly count?: number,
  ) {}

  static fromJson(json: unknown): PreventativePolicyRespModel {
    const r = JsonReader.object(json, 'PreventativePolicyRespModel');
    return new PreventativePolicyRespModel(
      r.optBool('success'),
      r.optList('policies')?.map((e) => Policies.fromJson(e)),
      r.optInt('count'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success ?? null };
    if (this.policies !== undefined) json['policies'] = this.policies.map((e) => e.toJson());
    json['count'] = this.count ?? null;
    return json;
  }
}
