import { intField, readFields, textField, writeFields, type FieldKind, type FieldsOf, type FieldTable } from '../field_table';
import { FormatError, JsonReader } from '../json_reader';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * A local date-time as ISO-8601 text without a zone: "2024-05-01T13:45:12.345". A Date holds
 * milliseconds only, so the microsecond digits (written only when not zero) never appear.
 */
export function formatLocalDateTime(value: Date): string {
  if (Number.isNaN(value.getTime())) throw new RangeError('Invalid date');
  return (
    `${formatYear(value.getFullYear())}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}` +
    `T${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}` +
    `.${pad(value.getMilliseconds(), 3)}`
  );
}

const DATE_TIME = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads what `formatLocalDateTime` writes. A text with a zone ("Z" or an offset) is read as that
 * instant; without one it is local time. Digits below the millisecond are dropped.
 */
export function parseLocalDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date-time: ${text}`);
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date-time: ${text}`);
  }
  const zone = m[8];
  let result: Date;
  if (zone === undefined) {
    result = new Date(2000, 0, 1, hour, minute, second, millisecond);
    result.setFullYear(year, month - 1, day);
    if (result.getDate() !== day) throw new FormatError(`Invalid date-time: ${text}`);
  } else {
    result = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    result.setUTCFullYear(year, month - 1, day);
    if (result.getUTCDate() !== day) throw new FormatError(`Invalid date-time: ${text}`);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      result = new Date(result.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return result;
}

/** A local date-time, stored as the text `formatLocalDateTime` writes. */
const instantField: FieldKind<Date> = {
  read: (r, key) => {
    const text = r.optText(key);
    return text === undefined ? undefined : parseLocalDateTime(text);
  },
  write: (value) => formatLocalDateTime(value),
  written: 'always',
};

/** The 22 keys of the stored token record, in the order the stored JSON holds them. */
const azureTokenInfoFields = {
  id_token: textField,
  token_type: textField,
  not_before: intField,
  id_token_expires_in: intField,
  profile_info: textField,
  scope: textField,
  error: textField,
  error_description: textField,
  refresh_token: textField,
  refresh_token_expires_in: intField,
  expires_in: intField,
  expires_on: intField,
  resource: textField,
  idTokenExpiresInDateTime: instantField,
  middlewareToken: textField,
  refreshTokenExpiresInDateTime: instantField,
  coveoCaseAssistAccessToken: textField,
  vornToken: textField,
  coveoSearchAccessToken: textField,
  salesForceToken: textField,
  adToken: textField,
  ambrelToken: textField,
} satisfies FieldTable;

/** The fields of the stored token record, named by their keys. */
type AzureTokenInfoFields = FieldsOf<typeof azureTokenInfoFields>;

const KEYS = Object.keys(azureTokenInfoFields) as (keyof AzureTokenInfoFields)[];

// The members are declared through the field table.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export interface AzureTokenInfoModel extends AzureTokenInfoFields {}

/**
 * The stored token record: the identity provider's token reply, the two expiry instants and the
 * gateway, Salesforce, Coveo, VORN and Azure AD tokens. Kept as one JSON text under "userSSO".
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export class AzureTokenInfoModel {
  constructor(fields: AzureTokenInfoFields = {}) {
    for (const key of KEYS) {
      const value = fields[key];
      if (value !== undefined) (this as unknown as Record<string, unknown>)[key] = value;
    }
  }

  /** A copy with the given fields replaced (an explicit undefined clears a field). */
  copyWith(changes: AzureTokenInfoFields): AzureTokenInfoModel {
    const copy = new AzureTokenInfoModel(this);
    for (const key of KEYS) {
      if (key in changes) (copy as unknown as Record<string, unknown>)[key] = changes[key];
    }
    return copy;
  }

  /** Reads a decoded JSON object; a value of the wrong JSON type fails the whole record. */
  static fromJson(json: unknown): AzureTokenInfoModel {
    return new AzureTokenInfoModel(readFields(azureTokenInfoFields, JsonReader.object(json, 'AzureTokenInfoModel')));
  }

  /** All 22 keys in their order, unset ones as null. */
  toJson(): Record<string, string | number | null> {
    return writeFields(azureTokenInfoFields, this) as Record<string, string | number | null>;
  }
}
