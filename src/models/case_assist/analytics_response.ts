/*
 * Reads three optional ids from a reply and writes them back. A missing id stays undefined in
 * memory and becomes null in toJson, so the output has the same keys each time.
 */
import { JsonReader } from '../json_reader';

/** The analytics collector's reply to an event; nobody reads it further. */
export class AnalyticsResponse {
  constructor(
    readonly id?: string,
    readonly visitorId?: string,
    readonly clientId?: string,
  ) {}

  static fromJson(json: unknown): AnalyticsResponse {
    const r = JsonReader.object(json, 'AnalyticsResponse');
    return new AnalyticsResponse(r.optText('id'), r.optText('visitorId'), r.optText('clientId'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, visitorId: this.visitorId ?? null, clientId: this.clientId ?? null };
  }
}
