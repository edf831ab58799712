import { JsonReader } from '../json_reader';

/** The reply of a pairing: no "errorCode" means the unit is paired. */
export class CommitMachine {
  constructor(
    readonly message?: string,
    /** Kept as sent. */
    readonly majorCompId?: unknown,
    readonly errorCode?: string,
  ) {}

  static fromJson(json: unknown): CommitMachine {
    const r = JsonReader.object(json, 'CommitMachine');
    return new CommitMachine(r.optText('message'), r.any('majorCompId') ?? undefined, r.optText('errorCode'));
  }

  toJson(): Record<string, unknown> {
    return { message: this.message ?? null, majorCompId: this.majorCompId ?? null, errorCode: this.errorCode ?? null };
  }

  get isPaired(): boolean {
    return this.errorCode === undefined;
  }
}
