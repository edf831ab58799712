import { randomBytes } from 'node:crypto';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import type { SalesforceRow, SalesforceTables } from './salesforce_store.ts';

/** A Salesforce error reply: a list of {errorCode, message}. */
export function salesforceErrors(errorCode: string, message: string): { errorCode: string; message: string }[] {
  return [{ errorCode, message }];
}

export class RecordWriteError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new RecordWriteError(400, 'INVALID_FIELD', message);
export const noAccess = (message: string) => new RecordWriteError(403, 'INSUFFICIENT_ACCESS_OR_READONLY', message);

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 18-character record id with the object's three-character key prefix. */
export function newRecordId(keyPrefix: string): string {
  if (!/^[A-Za-z0-9]{3}$/.test(keyPrefix)) throw new Error('A key prefix has three letters or digits');
  const tail = [...randomBytes(8)].map((b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
  return `${keyPrefix}5g0000${tail}A`;
}

/** Salesforce's date-time text: ISO 8601 in UTC with milliseconds and "+0000". */
export function salesforceDateTime(at = new Date()): string {
  return at.toISOString().replace('Z', '+0000');
}

/**
 * Adds a row to a seed table (kept until the next reset); the table must exist. The row is
 * indexed by its id like a seed row, so relationship paths ("Feed_Item__r.Case__c") reach it.
 */
export function insertRow(tables: SalesforceTables, objectName: string, row: SalesforceRow): SalesforceRow {
  tables.insert(objectName, row);
  return row;
}

export function rowById(tables: SalesforceTables, objectName: string, id: unknown): SalesforceRow | undefined {
  if (typeof id !== 'string') return undefined;
  return tables.table(objectName)?.rows.find((row) => row['Id'] === id);
}

/** The User row of a signed-in user. */
export function userRowOf(tables: SalesforceTables, user: SandboxUser): SalesforceRow {
  const row = rowById(tables, 'User', user.salesforceUserId);
  if (!row) throw noAccess('The user has no User record');
  return row;
}

/** A user owns a case made by them, or one raised for their own contact. */
export function ownsCase(caseRow: SalesforceRow, userRow: SalesforceRow): boolean {
  const userId = userRow['Id'];
  return (
    caseRow['CreatedById'] === userId ||
    caseRow['OwnerId'] === userId ||
    (typeof userRow['ContactId'] === 'string' && caseRow['ContactId'] === userRow['ContactId'])
  );
}

/** The case with this id, when the user owns it; otherwise a refusal that does not tell whether it exists. */
export function ownedCase(tables: SalesforceTables, caseId: unknown, userRow: SalesforceRow): SalesforceRow {
  const row = rowById(tables, 'Case', caseId);
  if (!row || !ownsCase(row, userRow)) throw noAccess('The case does not exist or is not yours');
  return row;
}

/** A plain field wrapper of the UI API. */
export function wrap(value: unknown, displayValue: unknown = null): { displayValue: unknown; value: unknown } {
  return { displayValue, value };
}

/** A record of the UI API's envelope: every key written, the field set as given. */
export function uiRecord(
  apiName: string,
  id: string,
  fields: Record<string, unknown>,
  options: { recordTypeId?: string | null; recordTypeInfo?: unknown; lastModifiedById?: string | null; at?: string } = {},
): Record<string, unknown> {
  const at = options.at ?? salesforceDateTime();
  return {
    apiName,
    childRelationships: {},
    eTag: randomBytes(16).toString('hex'),
    fields,
    id,
    lastModifiedById: options.lastModifiedById ?? null,
    lastModifiedDate: at,
    recordTypeId: options.recordTypeId ?? null,
    recordTypeInfo: options.recordTypeInfo ?? null,
    systemModstamp: at,
    weakEtag: Date.parse(at.replace('+0000', 'Z')),
  };
}

/** The nested user record of "CreatedBy" and "LastModifiedBy". */
export function userReference(userRow: SalesforceRow): { displayValue: unknown; value: unknown } {
  const id = String(userRow['Id']);
  // oxlint-disable-next-line typescript/no-base-to-string -- the stored value is a text or a number
  const name = String(userRow['Name'] ?? '');
  return wrap(uiRecord('User', id, { Id: wrap(id), Name: wrap(name) }, { lastModifiedById: id }), name);
}

export function text(body: Record<string, unknown>, key: string, { required = false }: { required?: boolean } = {}): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw invalid(`"${key}" is required`);
    return null;
  }
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  return value;
}

export function onlyKnownFields(fields: Record<string, unknown>, known: readonly string[], objectName: string): void {
  const unknown = Object.keys(fields).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw invalid(`No such column '${unknown[0]}' on ${objectName}`);
}
