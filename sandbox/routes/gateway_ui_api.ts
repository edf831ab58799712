/*
 * Answers the Salesforce-style calls behind creating and updating a case: case and contact
 * creation, account and contact look-ups, case updates and fault codes by model. Handlers take the
 * tables from the one store and the user from the request's session, then narrow what they touch
 * to the accounts that user may see. Field values from a case body pass through a shared check
 * before a row is built or changed, so a refused request leaves the tables as they were. Case
 * creation is registered as a writer that reports refusals by throwing, while the routes added
 * here answer refusals on the reply themselves.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf, type GatewaySession } from '../gateway/gateway_credentials.ts';
import type { InnerRequest } from '../gateway/gateway_param.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import {
  accountLookupRecord,
  contactRecord,
  idAndNameRecord,
  newRecordId,
  RECORD_TYPE_NAMES,
  recordEnvelope,
  wrapper,
  type Json,
} from '../salesforce/ui_api_records.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { apexRestHandlersOf, innerRoutesOf, SALESFORCE_BASE } from './gateway_salesforce.ts';
import { recordWritersOf } from './gateway_records.ts';
import { RecordWriteError } from '../salesforce/record_writes.ts';

/** A Salesforce error reply: 4xx with [{"errorCode", "message"}]. */
export function salesforceError(reply: FastifyReply, status: number, errorCode: string, message: string) {
  // The reply is returned so that a handler can write "return salesforceError(...)" and end there.
  return reply.code(status).send([{ errorCode, message }]);
}

/**
 * Both null and arrays have typeof "object", so they are ruled out by hand. An array let through
 * would be read as fields named "0", "1" and so on.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first character must be a letter, so "Terrain__c" passes while "Account.Name" and
 * "__proto__" fail. The names become keys of a plain object in caseValues, where "__proto__" would
 * set the prototype instead of a field.
 */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
/** Set by the server alone. */
const SYSTEM_FIELDS = new Set([
  'Id',
  'CaseNumber',
  'CreatedDate',
  'CreatedById',
  'LastModifiedDate',
  'LastModifiedById',
  'OwnerId',
  'ClosedDate',
  'IsDeleted',
]);
/** Case fields of other JSON types than text; a text sent for them is converted as Salesforce does. */
const CASE_NUMBER_FIELDS = new Set(['Current_Engine_Hours__c']);
/**
 * For these fields the exact texts "true" and "false" are converted; "True" or "1" sent as text is
 * refused.
 */
const CASE_BOOLEAN_FIELDS = new Set(['Bypass_Validation__c']);
/** Pick lists: their display value is their label, the value itself. */
const CASE_PICKLISTS = new Set([
  'Status',
  'Origin',
  'Priority',
  'Type',
  'Reason',
  'Terrain__c',
  'Ground_Cover__c',
  'Ambient_Conditions__c',
  'Sub_Category__c',
  'Secondary_Category__c',
]);

/**
 * Marks input the caller got wrong. Both users of caseValues turn this class into a 400 and
 * rethrow anything else, so a programming error is not reported as a bad field.
 */
class FieldError extends Error {}

/** Checks and converts the plain values of a Case create or update. */
function caseValues(fields: Json): SalesforceRow {
  const row: SalesforceRow = {};
  for (const [key, raw] of Object.entries(fields)) {
    // The first bad key stops the whole conversion. Callers touch the tables only after this
    // method has returned, so no part of a refused body is stored.
    if (!FIELD_NAME.test(key) || SYSTEM_FIELDS.has(key)) throw new FieldError(`The field ${key} cannot be written`);
    let value = raw;
    // typeof null is "object", so null needs its own exception; it is a legal value that empties a
    // field. Arrays and nested objects end here.
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value))
      throw new FieldError(`The field ${key} holds no plain value`);
    if (CASE_NUMBER_FIELDS.has(key) && typeof value === 'string') {
      // Number('') and Number('  ') are both 0, so blank text is turned into NaN first and refused
      // instead of being stored as zero hours. "1200.5" becomes 1200.5, while "1,200" gives NaN
      // and is refused.
      const number = value.trim() === '' ? NaN : Number(value);
      if (!Number.isFinite(number)) throw new FieldError(`${key}: "${value}" is not a number`);
      value = number;
    }
    if (CASE_BOOLEAN_FIELDS.has(key) && typeof value === 'string') {
      if (value !== 'true' && value !== 'false') throw new FieldError(`${key}: "${value}" is not a boolean`);
      value = value === 'true';
    }
    row[key] = value;
  }
  return row;
}

/**
 * Gives undefined when the User table or the row is absent. visibleAccounts then shows no
 * accounts, and createCase simply has no defaults to fill in.
 */
function userRowOf(tables: SalesforceTables, session: GatewaySession): SalesforceRow | undefined {
  return tables.table('User')?.rows.find((row) => row['Id'] === session.user.salesforceUserId);
}

/**
 * The accounts a user may pick and create contacts under: an internal user's are all; a dealer's are
 * the dealer's own account and the customer accounts under it.
 */
export function visibleAccounts(tables: SalesforceTables, session: GatewaySession): SalesforceRow[] {
  const user = userRowOf(tables, session);
  const accounts = tables.table('Account')?.rows ?? [];
  // A session without a user row sees nothing, which also makes isVisibleAccount refuse every
  // account for it.
  if (!user) return [];
  // The rows are handed out as the table gives them, without a copy made here, so callers should
  // filter or map the result and not sort or change it in place.
  if (user['UserType'] === 'Standard') return accounts;
  const own = user['AccountId'];
  return accounts.filter((account) => account['Id'] === own || account['ParentId'] === own);
}

/**
 * A value that is not text is never visible, so a missing or null account id fails here. Callers
 * that accept a case without an account must test for null before calling.
 */
function isVisibleAccount(tables: SalesforceTables, session: GatewaySession, accountId: unknown): boolean {
  return typeof accountId === 'string' && visibleAccounts(tables, session).some((account) => account['Id'] === accountId);
}

/**
 * The formatted text that goes beside a raw value: 1234.5 shows as "1,234.5" and a pick list shows
 * its own value. Booleans and ordinary texts get null, meaning no separate display text.
 */
function displayOf(key: string, value: unknown): unknown {
  if (typeof value === 'number') return value.toLocaleString('en-US');
  if (CASE_PICKLISTS.has(key) && typeof value === 'string') return value;
  // The zone is fixed to UTC so that the text does not depend on the time zone of the machine
  // running the sandbox.
  if (key === 'CreatedDate' && typeof value === 'string') return new Date(value).toLocaleString('en-US', { timeZone: 'UTC' });
  return null;
}

/** A Case row as a UI API record: every field wrapped with its own JSON type, the references with their names. */
export function caseRecord(row: SalesforceRow, tables: SalesforceTables): Json {
  const fields: Json = {};
  // Adds the related record under its relationship name, next to the plain id that the loop below
  // copies. An id that is missing or finds no record still produces the field, with both parts
  // null, so the shape of the answer stays the same.
  const reference = (name: string, id: unknown, apiName: string) => {
    const target = typeof id === 'string' ? tables.record(id)?.row : undefined;
    fields[name] = target
      ? { displayValue: target['Name'] ?? null, value: idAndNameRecord(apiName, target, { childRelationships: true }) }
      : { displayValue: null, value: null };
  };
  reference('Account', row['AccountId'], 'Account');
  reference('Contact', row['ContactId'], 'Contact');
  const recordTypeId = typeof row['RecordTypeId'] === 'string' ? row['RecordTypeId'] : null;
  fields['RecordType'] = { displayValue: recordTypeId ? (RECORD_TYPE_NAMES[recordTypeId] ?? null) : null, value: null };
  for (const [key, value] of Object.entries(row)) {
    // These two are left out of the wrapped fields; the complete row is still passed to
    // recordEnvelope below.
    if (key === 'Id' || key === 'OwnerId') continue;
    fields[key] = wrapper(value, displayOf(key, value));
  }
  return recordEnvelope({
    apiName: 'Case',
    row,
    fields,
    recordTypeId,
    recordTypeInfo: true,
    lastModifiedById: typeof row['LastModifiedById'] === 'string' ? row['LastModifiedById'] : null,
  });
}

function nextCaseNumber(tables: SalesforceTables): string {
  // Rows whose number does not parse become NaN and are dropped, since a single NaN would make
  // Math.max return NaN.
  const numbers = (tables.table('Case')?.rows ?? []).map((row) => Number(row['CaseNumber'])).filter(Number.isFinite);
  // One above the highest number in use: "00001041" and "00001042" lead to 1043, padded to
  // "00001043". The extra 0 covers an empty table, where Math.max without arguments would be
  // -Infinity; the first case is then "00000001".
  return String(Math.max(0, ...numbers) + 1).padStart(8, '0');
}

/** The create body {"apiName", "fields"} with only plain values in "fields", or an answered 400. */
function createBodyOf(request: FastifyRequest, reply: FastifyReply): { apiName: string; fields: Json } | undefined {
  // On a bad body this method has already sent the 400, so a caller that gets undefined must
  // return the reply and send nothing more.
  const body = request.body;
  if (!isObject(body) || typeof body['apiName'] !== 'string' || !isObject(body['fields'])) {
    void salesforceError(reply, 400, 'JSON_PARSER_ERROR', 'The body needs the text "apiName" and the object "fields"');
    return undefined;
  }
  return { apiName: body['apiName'], fields: body['fields'] };
}

/**
 * All matches go out as a single page: count is the length of the list and the next and previous
 * tokens are null, so a client finds no further page to ask for.
 */
function lookupPage(name: string, records: Json[], url: string): Json {
  return {
    lookupResults: {
      [name]: {
        count: records.length,
        currentPageToken: null,
        currentPageUrl: url,
        nextPageToken: null,
        nextPageUrl: null,
        previousPageToken: null,
        previousPageUrl: null,
        records,
      },
    },
    metadata: { [name]: { secondaryField: name === 'Account' ? 'AccountNumber' : 'Email' } },
  };
}

/** A type-ahead search matches the name anywhere, ignoring case. */
function matchesSearch(row: SalesforceRow, inner: InnerRequest): boolean {
  // The filter applies only when searchType is present and q is not empty; otherwise every row
  // passes and the look-up lists everything visible. With q "north", "Great Northern Farms"
  // matches, and a row without a text name does not.
  const q = inner.query.get('q');
  if (inner.query.get('searchType') === undefined || q === undefined || q === '') return true;
  return typeof row['Name'] === 'string' && row['Name'].toLowerCase().includes(q.toLowerCase());
}

/**
 * Rebuilds the request's address for currentPageUrl. Keys and values are encoded again because a
 * value may hold "=" itself: the binding "AccountId=001" is written as "AccountId%3D001".
 */
function lookupUrl(inner: InnerRequest): string {
  const query = [...inner.query].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `/services/data/v58.0/${inner.path}${query ? `?${query}` : ''}`;
}

/**
 * The UI API of the create flow: the Case create (into the same Case table the machine's cases
 * query reads), the contact create through the service-account family (under an account of the
 * user's dealer only), the account and contact look-ups (contacts of one account), the Case status
 * update and a model's fault codes.
 */
export const gatewayUiApiRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  const inner = innerRoutesOf(app, ctx);

  // The Case create of "Post?param=ui-api/records", beside the other objects that route creates.
  recordWritersOf(ctx).uiApiCreate.set('Case', ({ request, body }) => {
    const fields = body['fields'];
    // Refusals are thrown here because a writer returns a status and body and has no reply to
    // write to.
    if (!isObject(fields))
      throw new RecordWriteError(400, 'JSON_PARSER_ERROR', 'The body needs the text "apiName" and the object "fields"');
    return createCase(request, fields);
  });

  async function createCase(request: FastifyRequest, fields: Json): Promise<{ status: number; body: unknown }> {
    // This is the one await in the method. From here to the insert nothing else can run in
    // between, so two simultaneous creates cannot be given the same case number.
    const tables = await store.tables();
    const session = sessionOf(request);
    let values: SalesforceRow;
    try {
      values = caseValues(fields);
    } catch (error) {
      if (!(error instanceof FieldError)) throw error;
      throw new RecordWriteError(400, 'INVALID_FIELD', error.message);
    }
    // The record type is mandatory: an absent or null value fails the text test before the name
    // table is consulted.
    if (typeof values['RecordTypeId'] !== 'string' || !(values['RecordTypeId'] in RECORD_TYPE_NAMES)) {
      throw new RecordWriteError(400, 'INVALID_CROSS_REFERENCE_KEY', 'The record type is not a Case record type');
    }
    const user = userRowOf(tables, session);
    // A community user's case belongs to the user's contact and account unless the flow names others.
    values['AccountId'] ??= user?.['AccountId'] ?? null;
    // The ??= operator treats null like a missing field, so an explicit null is filled in as well.
    // Without a value on the user row either, the field ends up null.
    values['ContactId'] ??= user?.['ContactId'] ?? null;
    // Checked after the defaults are in, so it judges the account that will really be stored. Null
    // is let through as a case without an account.
    if (values['AccountId'] !== null && !isVisibleAccount(tables, session, values['AccountId'])) {
      throw new RecordWriteError(400, 'INSUFFICIENT_ACCESS_ON_CROSS_REFERENCE_ENTITY', "The account is not one of the user's accounts");
    }
    const contact = typeof values['ContactId'] === 'string' ? tables.record(values['ContactId']) : undefined;
    // An id that finds nothing, or that is not text, leaves contact undefined; the table name test
    // is then true and stops the condition before contact.row is read. An id of another object,
    // such as an account, fails the same test.
    if (values['ContactId'] !== null && (contact?.table.name !== 'Contact' || contact.row['AccountId'] !== values['AccountId'])) {
      throw new RecordWriteError(400, 'FIELD_INTEGRITY_EXCEPTION', 'The contact does not belong to the account');
    }
    // The trailing "Z" of the ISO text is rewritten as an offset: 08:30:00.000Z becomes
    // 08:30:00.000+0000.
    const now = new Date().toISOString().replace('Z', '+0000');
    // The order of the spread decides who wins. Status and Priority stand before it and are
    // defaults the request may replace; owner and dates stand after it and cannot be replaced. Id
    // and CaseNumber also stand before it, but caseValues has already refused both names.
    const row: SalesforceRow = {
      Id: newRecordId(tables, '500'),
      CaseNumber: nextCaseNumber(tables),
      Status: 'New',
      Priority: 'Medium',
      ...values,
      OwnerId: session.user.salesforceUserId,
      CreatedDate: now,
      LastModifiedDate: now,
      LastModifiedById: session.user.salesforceUserId,
    };
    tables.insert('Case', row);
    return { status: 201, body: caseRecord(row, tables) };
  }

  inner.add('POST', `${SALESFORCE_BASE}/sa/Post`, /ui-api\/records/, async (request, reply) => {
    const body = createBodyOf(request, reply);
    // The error has been sent by createBodyOf; returning the reply tells Fastify not to send a
    // second one.
    if (!body) return reply;
    if (body.apiName !== 'Contact') return salesforceError(reply, 400, 'INVALID_TYPE', 'Only contacts are created here');
    const tables = await store.tables();
    const allowed = new Set(['AccountId', 'FirstName', 'LastName', 'Email', 'Phone', 'Type__c']);
    for (const [key, value] of Object.entries(body.fields)) {
      if (!allowed.has(key)) return salesforceError(reply, 400, 'INVALID_FIELD', `The field ${key} cannot be written`);
      if (value !== null && typeof value !== 'string')
        return salesforceError(reply, 400, 'INVALID_FIELD', `The field ${key} holds no text`);
    }
    const lastName = body.fields['LastName'];
    // A last name made of spaces counts as missing. Passing this test also guarantees that the
    // full name built below is not empty.
    if (typeof lastName !== 'string' || lastName.trim() === '')
      return salesforceError(reply, 400, 'REQUIRED_FIELD_MISSING', 'Required fields are missing: [LastName]');
    // The service account could write anywhere: the account must be one of the signed-in user's dealer.
    if (!isVisibleAccount(tables, sessionOf(request), body.fields['AccountId'])) {
      // A request without AccountId ends here too, with 403, because isVisibleAccount refuses
      // anything that is not text.
      return salesforceError(reply, 403, 'INSUFFICIENT_ACCESS_OR_READONLY', "The account does not belong to the user's dealer");
    }
    // A missing or null first name becomes empty text, which the filter below drops. The full name
    // is then "Doe" and not " Doe".
    const firstName = typeof body.fields['FirstName'] === 'string' ? body.fields['FirstName'] : '';
    const now = new Date().toISOString().replace('Z', '+0000');
    // The spread cannot replace the new Id, because the allowed names above do not include it.
    const row: SalesforceRow = {
      Id: newRecordId(tables, '003'),
      ...body.fields,
      Name: [firstName, lastName].filter((part) => part.trim() !== '').join(' '),
      CreatedDate: now,
      LastModifiedDate: now,
    };
    tables.insert('Contact', row);
    return reply.code(201).send(contactRecord(row, tables.record(String(row['AccountId']))?.row));
  });

  inner.add('GET', `${SALESFORCE_BASE}/Get`, /ui-api\/lookups\/Case\/AccountId/, async (request, _reply, query) => {
    const accounts = visibleAccounts(await store.tables(), sessionOf(request)).filter((row) => matchesSearch(row, query));
    return lookupPage('Account', accounts.map(accountLookupRecord), lookupUrl(query));
  });

  inner.add('GET', `${SALESFORCE_BASE}/Get`, /ui-api\/lookups\/Case\/ContactId/, async (request, _reply, query) => {
    const tables = await store.tables();
    // "AccountId=001X" binds the list to the account 001X. A missing binding, or one on another
    // field, leaves bound undefined and the contacts of all visible accounts are offered.
    const binding = query.query.get('dependentFieldBindings');
    const bound = binding?.startsWith('AccountId=') ? binding.slice('AccountId='.length) : undefined;
    // Contacts of the bound account only, and only of an account the user may see.
    const accounts = visibleAccounts(tables, sessionOf(request)).filter((account) => bound === undefined || account['Id'] === bound);
    // The map serves twice: its keys decide which contacts belong to a permitted account, and its
    // values supply the account for each contact's record without another search.
    const byId = new Map(accounts.map((account) => [account['Id'], account]));
    const contacts = (tables.table('Contact')?.rows ?? []).filter((row) => byId.has(row['AccountId']) && matchesSearch(row, query));
    return lookupPage(
      'Contact',
      contacts.map((row) => contactRecord(row, byId.get(row['AccountId']))),
      lookupUrl(query),
    );
  });

  // The pattern captures a record id of 15 characters, or of 18 with the three-character suffix,
  // and hands it to the handler as the first group.
  inner.add(
    'PUT',
    `${SALESFORCE_BASE}/PATCH`,
    /sobjects\/Case\/([A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?)/,
    async (request, reply, _query, match) => {
      const tables = await store.tables();
      const found = tables.record(match[1]!);
      // An unknown id, an id of another object and a case under an account the user may not see
      // get the same 404, so the answer does not reveal that a hidden case exists.
      if (found?.table.name !== 'Case' || !isVisibleAccount(tables, sessionOf(request), found.row['AccountId'])) {
        return salesforceError(reply, 404, 'NOT_FOUND', 'The requested resource does not exist');
      }
      if (!isObject(request.body)) return salesforceError(reply, 400, 'JSON_PARSER_ERROR', 'The body is not a JSON object');
      let values: SalesforceRow;
      try {
        values = caseValues(request.body);
      } catch (error) {
        if (!(error instanceof FieldError)) throw error;
        return salesforceError(reply, 400, 'INVALID_FIELD', error.message);
      }
      // The found row is changed in place and nothing is inserted, so the update depends on
      // found.row being the stored object. Fields the body does not name keep their values, and
      // the conversion above has finished before the first one changes.
      Object.assign(found.row, values, { LastModifiedDate: new Date().toISOString().replace('Z', '+0000') });
      // As Salesforce does: an update answers 204 without a body.
      return reply.code(204).send();
    },
  );

  apexRestHandlersOf(ctx).set('GetDTCValues', async (_request, reply, query) => {
    const model = query.query.get('modelNumber');
    if (model === undefined) return salesforceError(reply, 400, 'INVALID_PARAMETER', 'The parameter "modelNumber" is missing');
    const values = await ctx.readData<Record<string, string[]>>('dtc_values.json');
    // The match ignores case on both sides and trims the requested model, so " ab12 " finds the
    // key "AB12".
    const key = Object.keys(values).find((candidate) => candidate.toUpperCase() === model.trim().toUpperCase());
    // An unknown model is a normal answer with an empty list; only a missing parameter is an
    // error.
    return { codes: key === undefined ? [] : values[key] };
  });
};
