import { JsonReader } from '../json_reader';

/** The one member of a created record's envelope that the upload sequence goes on with: its id. */
export class CreatedRecord {
  constructor(readonly id?: string) {}

  static fromJson(json: unknown): CreatedRecord {
    return new CreatedRecord(JsonReader.object(json, 'CreatedRecord').optText('id'));
  }

  toJson(): { id: string | null } {
    return { id: this.id ?? null };
  }
}
