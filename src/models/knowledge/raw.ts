import { JsonReader } from '../json_reader';

/** The index fields of a Coveo result that the app reads. */
export class Raw {
  constructor(
    /** "blob" marks a blob attachment. */
    readonly documenttype?: string,
    /** For example "pdf" or "SalesforceItem". */
    readonly filetype?: string,
    readonly sysuri?: string,
    readonly categorylevel4: string = '',
    readonly categorylevel3: string = '',
  ) {}

  /** Throws FormatError when a key holds another JSON type; "commoncategory" must be a list but is not kept. */
  static fromJson(json: unknown): Raw {
    const r = JsonReader.object(json, 'Raw');
    r.optList('commoncategory');
    return new Raw(
      r.optText('documenttype'),
      r.optText('filetype'),
      r.optText('sysuri'),
      r.optText('categorylevel4') ?? '',
      r.optText('categorylevel3') ?? '',
    );
  }

  /** Only the three keys the app sends on; unset ones as null. */
  toJson(): Record<string, string | null> {
    return { documenttype: this.documenttype ?? null, filetype: this.filetype ?? null, sysuri: this.sysuri ?? null };
  }
}
