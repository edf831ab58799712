import { randomBytes } from 'node:crypto';
import type { SalesforceRow, SalesforceTables } from './salesforce_store.ts';

/**
 * Salesforce UI API records built from seed rows: the record envelope, its field set of
 * {"displayValue", "value"} wrappers with the JSON types the app reads strictly, and the nested
 * records of reference fields.
 */

export type Json = Record<string, unknown>;

const ID_SUFFIX_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';

/** The 18-character form of a 15-character id: three characters telling which letters are capitals. */
function withIdSuffix(id15: string): string {
  let suffix = '';
  for (let chunk = 0; chunk < 3; chunk++) {
    let bits = 0;
    for (let i = 0; i < 5; i++) {
      const ch = id15[chunk * 5 + i]!;
      if (ch >= 'A' && ch <= 'Z') bits |= 1 << i;
    }
    suffix += ID_SUFFIX_CHARACTERS[bits];
  }
  return id15 + suffix;
}

/** A new record id with the object's key prefix ("500" a Case, "003" a contact) that no table holds yet. */
export function newRecordId(tables: SalesforceTables, keyPrefix: string): string {
  for (;;) {
    const serial = randomBytes(4).readUInt32BE(0).toString(36).toUpperCase().padStart(7, '0').slice(-7);
    const id = withIdSuffix(`${keyPrefix}5g${'0'.repeat(15 - keyPrefix.length - 2 - 7)}${serial}`.slice(0, 15));
    if (!tables.record(id)) return id;
  }
}

export function wrapper(value: unknown, displayValue: unknown = null): Json {
  return { displayValue, value: value ?? null };
}

/** The record type names of the org. */
export const RECORD_TYPE_NAMES: Readonly<Record<string, string>> = {
  '0125g000000CaseAAA': 'Technical Support Case',
  '0125g000000RprtAAA': 'Service Report',
};

export interface EnvelopeOptions {
  apiName: string;
  row: SalesforceRow;
  fields: Json;
  /** The look-up records carry no "childRelationships". */
  childRelationships?: boolean;
  recordTypeId?: string | null;
  /** true: a record type block; false: null. */
  recordTypeInfo?: boolean;
  lastModifiedById?: string | null;
}

function modstampOf(row: SalesforceRow): string {
  const stamp = row['LastModifiedDate'] ?? row['CreatedDate'];
  return typeof stamp === 'string' ? stamp : '2024-01-01T00:00:00.000Z';
}

export function recordEnvelope(options: EnvelopeOptions): Json {
  const { apiName, row, fields } = options;
  const stamp = modstampOf(row);
  const recordTypeId = options.recordTypeId ?? null;
  const envelope: Json = { apiName };
  if (options.childRelationships ?? true) envelope['childRelationships'] = {};
  Object.assign(envelope, {
    eTag: randomBytes(16).toString('hex'),
    fields,
    id: row['Id'],
    lastModifiedById: options.lastModifiedById ?? null,
    lastModifiedDate: stamp,
    recordTypeId,
    recordTypeInfo: options.recordTypeInfo
      ? {
          available: true,
          defaultRecordTypeMapping: false,
          master: recordTypeId === null,
          name: (recordTypeId !== null && RECORD_TYPE_NAMES[recordTypeId]) || 'Master',
          recordTypeId: recordTypeId ?? '012000000000000AAA',
        }
      : null,
    systemModstamp: stamp,
    weakEtag: Date.parse(stamp) || 0,
  });
  return envelope;
}

function text(row: SalesforceRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

/** A referenced record as a reference field's "value": its wrapped "Id" and "Name". */
export function idAndNameRecord(apiName: string, row: SalesforceRow, options: { childRelationships?: boolean } = {}): Json {
  return recordEnvelope({
    apiName,
    row,
    fields: { Id: wrapper(row['Id']), Name: wrapper(text(row, 'Name')) },
    childRelationships: options.childRelationships ?? false,
    recordTypeInfo: true,
  });
}

/** An account row of the look-up. */
export function accountLookupRecord(row: SalesforceRow): Json {
  return recordEnvelope({
    apiName: 'Account',
    row,
    childRelationships: false,
    recordTypeInfo: true,
    fields: {
      AccountNumber: wrapper(text(row, 'AccountNumber')),
      FirstName: wrapper(null),
      Id: wrapper(row['Id']),
      LastName: wrapper(null),
      MiddleName: wrapper(null),
      Name: wrapper(text(row, 'Name')),
      Suffix: wrapper(null),
    },
  });
}

/** A contact row of the look-up, and the reply of the contact create. */
export function contactRecord(row: SalesforceRow, account: SalesforceRow | undefined): Json {
  return recordEnvelope({
    apiName: 'Contact',
    row,
    childRelationships: false,
    recordTypeInfo: false,
    fields: {
      Account: account
        ? { displayValue: text(account, 'Name'), value: idAndNameRecord('Account', account) }
        : { displayValue: null, value: null },
      AccountId: wrapper(text(row, 'AccountId')),
      FirstName: wrapper(text(row, 'FirstName')),
      Id: wrapper(row['Id']),
      LastName: wrapper(text(row, 'LastName')),
      MiddleName: wrapper(null),
      Name: wrapper(text(row, 'Name')),
      Suffix: wrapper(null),
    },
  });
}
