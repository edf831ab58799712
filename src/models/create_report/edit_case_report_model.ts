import { JsonReader } from '../json_reader';
import type { JsonObject } from '../ui_api/ui_api_record';

/** The body of a Case status update. */
export class EditCaseReportModel {
  constructor(readonly status?: string) {}

  toJson(): JsonObject {
    return { Status: this.status ?? null };
  }
}

/** The reply of a Case status update: empty when the server answered with no body. */
export class EditCaseReportResponse {
  constructor(
    readonly message?: string,
    readonly errorCode?: string,
    readonly fields?: string[],
  ) {}

  static fromJson(json: unknown): EditCaseReportResponse {
    const r = JsonReader.object(json, 'EditCaseReportResponse');
    return new EditCaseReportResponse(r.optText('message'), r.optText('errorCode'), r.optTextList('fields'));
  }

  /** A non-empty "errorCode" reports a refused update, whatever the status code said. */
  get isFailure(): boolean {
    return this.errorCode !== undefined && this.errorCode !== '';
  }

  toJson(): JsonObject {
    const json: JsonObject = { message: this.message ?? null, errorCode: this.errorCode ?? null };
    if (this.fields !== undefined) json['fields'] = [...this.fields];
    return json;
  }
}
