/** Raised when a server reply or an asset holds a value of another JSON type than the record expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

type Json = unknown;

function typeName(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Strict reader over one decoded JSON object. An absent or null key reads as undefined;
 * a value of another JSON type throws FormatError, so a malformed reply fails as a whole.
 */
export class JsonReader {
  private constructor(
    readonly raw: Record<string, Json>,
    private readonly where: string,
  ) {}

  static object(json: Json, where = 'object'): JsonReader {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new FormatError(`${where}: expected an object, got ${typeName(json)}`);
    }
    return new JsonReader(json as Record<string, Json>, where);
  }

  static isObject(json: Json): json is Record<string, Json> {
    return json !== null && typeof json === 'object' && !Array.isArray(json);
  }

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  private fail(key: string, wanted: string): never {
    throw new FormatError(`${this.where}.${key}: expected ${wanted}, got ${typeName(this.raw[key])}`);
  }

  private present(key: string): boolean {
    const v = this.raw[key];
    return v !== undefined && v !== null;
  }

  optText(key: string): string | undefined {
    if (!this.present(key)) return undefined;
    const v = this.raw[key];
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  text(key: string): string {
    const v = this.optText(key);
    if (v === undefined) this.fail(key, 'text');
    return v;
  }

  optInt(key: string): number | undefined {
    if (!this.present(key)) return undefined;
    const v = this.raw[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'integer');
    return v;
  }

  int(key: string): number {
    const v = this.optInt(key);
    if (v === undefined) this.fail(key, 'integer');
    return v;
  }

  optReal(key: string): number | undefined {
    if (!this.present(key)) return undefined;
    const v = this.raw[key];
    if (typeof v !== 'number') this.fail(key, 'number');
    return v;
  }

  real(key: string): number {
    const v = this.optReal(key);
    if (v === undefined) this.fail(key, 'number');
    return v;
  }

  optBool(key: string): boolean | undefined {
    if (!this.present(key)) return undefined;
    const v = this.raw[key];
    if (typeof v !== 'boolean') this.fail(key, 'boolean');
    return v;
  }

  bool(key: string): boolean {
    const v = this.optBool(key);
    if (v === undefined) this.fail(key, 'boolean');
    return v;
  }

  optObject(key: string): JsonReader | undefined {
    if (!this.present(key)) return undefined;
    return JsonReader.object(this.raw[key], `${this.where}.${key}`);
  }

  object(key: string): JsonReader {
    const v = this.optObject(key);
    if (v === undefined) this.fail(key, 'object');
    return v;
  }

  /** The raw list under the key, or undefined; throws when the key holds something else. */
  optList(key: string): Json[] | undefined {
    if (!this.present(key)) return undefined;
    const v = this.raw[key];
    if (!Array.isArray(v)) this.fail(key, 'list');
    return v;
  }

  list(key: string): Json[] {
    const v = this.optList(key);
    if (v === undefined) this.fail(key, 'list');
    return v;
  }

  /** A list of texts; any element of another type fails the read. */
  optTextList(key: string): string[] | undefined {
    const list = this.optList(key);
    if (list === undefined) return undefined;
    return list.map((e, i) => {
      if (typeof e !== 'string') throw new FormatError(`${this.where}.${key}[${i}]: expected text, got ${typeName(e)}`);
      return e;
    });
  }

  /** Any JSON value under the key, unchecked (for maps "from text to any value"). */
  any(key: string): Json {
    return this.raw[key];
  }
}
