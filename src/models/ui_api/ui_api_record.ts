import { FormatError, JsonReader } from '../json_reader';

/**
 * The Salesforce UI API record family: a record envelope whose "fields" map field API names to
 * wrappers {"displayValue", "value"}, a reference field carrying a whole nested record. Each record
 * declares its fields in a schema; the schema reads strictly (a value of another JSON type fails the
 * whole reply, undeclared keys are ignored) and writes the keys back in the schema's order.
 */

export type JsonObject = Record<string, unknown>;

/** How a member is read: held as received, or of one JSON type. */
export type ValueKind = 'any' | 'text' | 'bool' | 'int' | 'real';

interface KindValues {
  any: unknown;
  text: string;
  bool: boolean;
  int: number;
  real: number;
}

export type ValueOf<K extends ValueKind> = KindValues[K];

/** The member under the key by its kind; absent and null both read as undefined. */
export function readMember<K extends ValueKind>(r: JsonReader, key: string, kind: K): ValueOf<K> | undefined {
  switch (kind) {
    case 'text':
      return r.optText(key) as ValueOf<K> | undefined;
    case 'bool':
      return r.optBool(key) as ValueOf<K> | undefined;
    case 'int':
      return r.optInt(key) as ValueOf<K> | undefined;
    case 'real':
      return r.optReal(key) as ValueOf<K> | undefined;
    default: {
      const value = r.any(key);
      return (value === null ? undefined : value) as ValueOf<K> | undefined;
    }
  }
}

/** Anything of the family that writes itself. */
export interface Writable {
  toJson(): JsonObject;
}

/**
 * The shared field wrapper: "displayValue" and "value", both always written (null when unset).
 * Untyped it takes both members as received; a typed wrapper of the family is this class with its
 * members' declared types and shares its writer.
 */
export class LastName<D = unknown, V = unknown> implements Writable {
  constructor(
    readonly displayValue?: D,
    readonly value?: V,
  ) {}

  static fromJson(json: unknown): LastName {
    return plainWrapper('any', 'any').read(JsonReader.object(json, 'LastName'));
  }

  toJson(): JsonObject {
    return { displayValue: this.displayValue ?? null, value: this.value ?? null };
  }
}

/** A reference field: its display text and, when present, the referenced record. */
export class ReferenceWrapper<D, R extends Writable> implements Writable {
  constructor(
    readonly displayValue?: D,
    readonly value?: R,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { displayValue: this.displayValue ?? null };
    if (this.value !== undefined) json['value'] = this.value.toJson();
    return json;
  }
}

/** A reference field of which only the display text is kept. */
export class DisplayWrapper<D> implements Writable {
  constructor(readonly displayValue?: D) {}

  toJson(): JsonObject {
    return { displayValue: this.displayValue ?? null };
  }
}

/** Builds one wrapper from the wrapper's own JSON object. */
export interface WrapperSpec<W extends Writable> {
  read(r: JsonReader): W;
}

export function plainWrapper<D extends ValueKind, V extends ValueKind>(
  display: D,
  value: V,
): WrapperSpec<LastName<ValueOf<D>, ValueOf<V>>> {
  return { read: (r) => new LastName(readMember(r, 'displayValue', display), readMember(r, 'value', value)) };
}

export function referenceWrapper<D extends ValueKind, R extends Writable>(
  display: D,
  nested: NestedSpec<R>,
): WrapperSpec<ReferenceWrapper<ValueOf<D>, R>> {
  return {
    read: (r) => {
      const value = r.optObject('value');
      return new ReferenceWrapper(readMember(r, 'displayValue', display), value ? nested.read(value) : undefined);
    },
  };
}

export function displayWrapper<D extends ValueKind>(display: D): WrapperSpec<DisplayWrapper<ValueOf<D>>> {
  return { read: (r) => new DisplayWrapper(readMember(r, 'displayValue', display)) };
}

export type FieldSchema = Readonly<Record<string, WrapperSpec<Writable>>>;

type WrapperOf<S> = S extends WrapperSpec<infer W> ? W : never;

/** A field set: one optional wrapper per declared field, under the field's API name. */
export type FieldSet<S extends FieldSchema> = { readonly [K in keyof S]?: WrapperOf<S[K]> } & Writable;

/** Reads a JSON object into a member of the family. */
export interface NestedSpec<T extends Writable> {
  read(r: JsonReader): T;
}

function makeFieldSet<S extends FieldSchema>(schema: S, wrappers: Record<string, Writable>): FieldSet<S> {
  const set = { ...wrappers };
  Object.defineProperty(set, 'toJson', {
    enumerable: false,
    value: (): JsonObject => {
      const json: JsonObject = {};
      for (const key of Object.keys(schema)) {
        const wrapper = set[key];
        if (wrapper !== undefined) json[key] = wrapper.toJson();
      }
      return json;
    },
  });
  return set as unknown as FieldSet<S>;
}

export interface FieldSetSpec<S extends FieldSchema> extends NestedSpec<FieldSet<S>> {
  readonly schema: S;
  /** Like `read`, but a field whose wrapper cannot be read is left empty instead of failing the set. */
  readLenient(r: JsonReader): FieldSet<S>;
}

export function fieldSet<S extends FieldSchema>(schema: S): FieldSetSpec<S> {
  const readAll = (r: JsonReader, lenient: boolean): FieldSet<S> => {
    const wrappers: Record<string, Writable> = {};
    for (const [key, spec] of Object.entries(schema)) {
      try {
        const inner = r.optObject(key);
        if (inner) wrappers[key] = spec.read(inner);
      } catch (error) {
        if (!lenient || !(error instanceof FormatError)) throw error;
      }
    }
    return makeFieldSet(schema, wrappers);
  };
  return { schema, read: (r) => readAll(r, false), readLenient: (r) => readAll(r, true) };
}

/** The record type block of a record; always writes its five keys. */
export class RecordTypeInfo implements Writable {
  constructor(
    readonly available?: boolean,
    readonly defaultRecordTypeMapping?: boolean,
    readonly master?: boolean,
    readonly name?: string,
    readonly recordTypeId?: string,
  ) {}

  static fromJson(json: unknown): RecordTypeInfo {
    const r = JsonReader.object(json, 'RecordTypeInfo');
    return new RecordTypeInfo(
      r.optBool('available'),
      r.optBool('defaultRecordTypeMapping'),
      r.optBool('master'),
      r.optText('name'),
      r.optText('recordTypeId'),
    );
  }

  toJson(): JsonObject {
    return {
      available: this.available ?? null,
      defaultRecordTypeMapping: this.defaultRecordTypeMapping ?? null,
      master: this.master ?? null,
      name: this.name ?? null,
      recordTypeId: this.recordTypeId ?? null,
    };
  }
}

/** A record's related lists: their content is not read, and it is written back as an empty object. */
export class ChildRelationships implements Writable {
  toJson(): JsonObject {
    return {};
  }
}

/** How one record class of the family reads its envelope. */
export interface RecordSpec<S extends FieldSchema> {
  /** Whether the class declares "childRelationships" (the look-up records do not). */
  readonly childRelationships: boolean;
  readonly recordTypeId: 'text' | 'any';
  /** "typed": a `RecordTypeInfo` written only when present; "any": held as received, always written. */
  readonly recordTypeInfo: 'typed' | 'any';
  readonly fields: FieldSetSpec<S>;
}

/** One record envelope of the family, with the field set its spec declares. */
export class UiApiRecord<S extends FieldSchema> implements Writable {
  readonly apiName?: string;
  readonly childRelationships?: ChildRelationships;
  readonly eTag?: string;
  readonly fields?: FieldSet<S>;
  readonly id?: string;
  readonly lastModifiedById?: string;
  readonly lastModifiedDate?: string;
  /** Text in most records; some nested records hold it as received. */
  readonly recordTypeId?: unknown;
  /** A `RecordTypeInfo` where the record's `RecordSpec` marks it "typed", otherwise the value as received. */
  readonly recordTypeInfo?: unknown;
  readonly systemModstamp?: string;
  readonly weakEtag?: number;
  readonly #spec: RecordSpec<S>;

  constructor(spec: RecordSpec<S>, r: JsonReader) {
    this.#spec = spec;
    this.apiName = r.optText('apiName');
    if (spec.childRelationships && r.optObject('childRelationships')) this.childRelationships = new ChildRelationships();
    this.eTag = r.optText('eTag');
    const fields = r.optObject('fields');
    if (fields) this.fields = spec.fields.read(fields);
    this.id = r.optText('id');
    this.lastModifiedById = r.optText('lastModifiedById');
    this.lastModifiedDate = r.optText('lastModifiedDate');
    this.recordTypeId = readMember(r, 'recordTypeId', spec.recordTypeId);
    if (spec.recordTypeInfo === 'typed') {
      const info = r.optObject('recordTypeInfo');
      if (info) this.recordTypeInfo = RecordTypeInfo.fromJson(info.raw);
    } else {
      this.recordTypeInfo = readMember(r, 'recordTypeInfo', 'any');
    }
    this.systemModstamp = r.optText('systemModstamp');
    this.weakEtag = r.optInt('weakEtag');
  }

  toJson(): JsonObject {
    const json: JsonObject = { apiName: this.apiName ?? null };
    if (this.childRelationships !== undefined) json['childRelationships'] = this.childRelationships.toJson();
    json['eTag'] = this.eTag ?? null;
    if (this.fields !== undefined) json['fields'] = this.fields.toJson();
    json['id'] = this.id ?? null;
    json['lastModifiedById'] = this.lastModifiedById ?? null;
    json['lastModifiedDate'] = this.lastModifiedDate ?? null;
    json['recordTypeId'] = this.recordTypeId ?? null;
    if (this.#spec.recordTypeInfo === 'typed') {
      if (this.recordTypeInfo instanceof RecordTypeInfo) json['recordTypeInfo'] = this.recordTypeInfo.toJson();
    } else {
      json['recordTypeInfo'] = this.recordTypeInfo ?? null;
    }
    json['systemModstamp'] = this.systemModstamp ?? null;
    json['weakEtag'] = this.weakEtag ?? null;
    return json;
  }
}

/** A nested record read with the given `RecordSpec`, as a reference wrapper's "value". */
export function nestedRecord<S extends FieldSchema>(spec: RecordSpec<S>): NestedSpec<UiApiRecord<S>> {
  return { read: (r) => new UiApiRecord(spec, r) };
}

/** A create body: the object's API name and its plain field values. */
export interface CreateBody {
  readonly apiName: string;
  readonly fields: JsonObject;
}
