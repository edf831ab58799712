import { JsonReader } from '../json_reader';
import { readRows } from '../salesforce_query_result';

/** The catalogue's records hold texts only; each lists its keys in the order it reads and writes them. */
export type Texts<K extends string> = { readonly [key in K]?: string };

export function readTexts<K extends string>(r: JsonReader, keys: readonly K[]): Texts<K> {
  const out: { [key in K]?: string } = {};
  for (const key of keys) {
    const value = r.optText(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function textsToJson<K extends string>(texts: Texts<K>, keys: readonly K[]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) json[key] = texts[key] ?? null;
  return json;
}

/** A nested list, read only when present and not null. */
export function readList<T>(r: JsonReader, key: string, where: string, read: (json: unknown) => T): T[] | undefined {
  return readRows(r.optList(key), `${where}.${key}`, read);
}
