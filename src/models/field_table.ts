import type { JsonReader } from './json_reader';

/** How one field of a plain record is read from its JSON key and written back. */
export interface FieldKind<V> {
  read(r: JsonReader, key: string): V | undefined;
  /** The JSON of a set value. */
  write(value: V): unknown;
  /** "always": an unset field is written as null; "whenSet": it is left out; "never": the field is read only. */
  readonly written: 'always' | 'whenSet' | 'never';
}

export const textField: FieldKind<string> = { read: (r, key) => r.optText(key), write: (v) => v, written: 'always' };
export const intField: FieldKind<number> = { read: (r, key) => r.optInt(key), write: (v) => v, written: 'always' };
export const boolField: FieldKind<boolean> = { read: (r, key) => r.optBool(key), write: (v) => v, written: 'always' };

/** A nested object, read by its own reader and written as its own JSON, only when present. */
export function objectField<V extends { toJson(): unknown }>(fromJson: (json: unknown) => V): FieldKind<V> {
  return {
    read: (r, key) => {
      const object = r.optObject(key);
      return object && fromJson(object.raw);
    },
    write: (v) => v.toJson(),
    written: 'whenSet',
  };
}

/** The same field, read but never written. */
export function readOnly<V>(kind: FieldKind<V>): FieldKind<V> {
  return { ...kind, written: 'never' };
}

/** A plain record's fields by JSON key, in the order its JSON is written. */
export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

/** The record's members, one per key of its table, each optional. */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]?: T[K] extends FieldKind<infer V> ? V : never };

export function readFields<T extends FieldTable>(table: T, r: JsonReader): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) fields[key] = kind.read(r, key);
  return fields as FieldsOf<T>;
}

export function writeFields<T extends FieldTable>(table: T, record: FieldsOf<T>): Record<string, unknown> {
  const values = record as Record<string, unknown>;
  const json: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = values[key];
    if (kind.written === 'never') continue;
    if (value !== undefined && value !== null) json[key] = kind.write(value);
    else if (kind.written === 'always') json[key] = null;
  }
  return json;
}
