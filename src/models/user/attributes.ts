import { JsonReader } from '../json_reader';

/** The attributes of a Salesforce row: its object type and its record address. */
abstract class SalesforceAttributes {
  constructor(
    readonly type?: string,
    readonly url?: string,
  ) {}

  protected static read(json: unknown, where: string): [string | undefined, string | undefined] {
    const r = JsonReader.object(json, where);
    return [r.optText('type'), r.optText('url')];
  }

  toJson(): { type: string | null; url: string | null } {
    return { type: this.type ?? null, url: this.url ?? null };
  }
}

/** The attributes of a query row. */
export class Attributes extends SalesforceAttributes {
  static fromJson(json: unknown): Attributes {
    return new Attributes(...SalesforceAttributes.read(json, 'Attributes'));
  }
}

/** The attributes of a User row's account. */
export class Attributes1 extends SalesforceAttributes {
  static fromJson(json: unknown): Attributes1 {
    return new Attributes1(...SalesforceAttributes.read(json, 'Attributes1'));
  }
}

/** The attributes of a User row's contact. */
export class Attributes2 extends SalesforceAttributes {
  static fromJson(json: unknown): Attributes2 {
    return new Attributes2(...SalesforceAttributes.read(json, 'Attributes2'));
  }
}
