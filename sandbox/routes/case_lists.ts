/*
 * Serves two lists of cases from the sandbox's Salesforce tables: the cases of all accounts the
 * user may see, and those of one account. Both work out the visible accounts from the session,
 * pick the cases by account id, cut the list to a maximum size and pass it to the same page
 * builder. There is no paging beyond that cut: the page tokens are null.
 */
import { sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import { recordEnvelope, type Json } from '../salesforce/ui_api_records.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { innerRoutesOf, SALESFORCE_BASE } from './gateway_salesforce.ts';
import { salesforceError, visibleAccounts } from './gateway_ui_api.ts';

/** The fields a listed case carries, each a wrapper with a text value. */
const LIST_FIELDS = ['AccountId', 'CaseNumber', 'Id', 'Model_Number__c', 'Serial_Number__c', 'Status', 'Subject'];
/**
 * Upper limit for both lists, whatever page size the caller asks for.
 */
const PAGE_SIZE_MAX = 100;

function listedCase(row: SalesforceRow): Json {
  const fields: Json = {};
  for (const key of LIST_FIELDS) {
    // Anything but text, a missing field included, is sent as null, so each listed case has the
    // same set of keys.
    const value = typeof row[key] === 'string' ? row[key] : null;
    // Only the status carries a display text; for the other fields it is null even when there is a
    // value.
    fields[key] = { displayValue: key === 'Status' ? value : null, value };
  }
  const recordTypeId = typeof row['RecordTypeId'] === 'string' ? row['RecordTypeId'] : null;
  return recordEnvelope({ apiName: 'Case', row, fields, recordTypeId, recordTypeInfo: true, lastModifiedById: null });
}

/**
 * The count is the number of rows on this page, after the cut, not the number of cases that exist.
 */
function page(rows: SalesforceRow[], url: string): Json {
  return {
    count: rows.length,
    currentPageToken: null,
    currentPageUrl: url,
    nextPageToken: null,
    nextPageUrl: null,
    previousPageToken: null,
    previousPageUrl: null,
    records: rows.map(listedCase),
  };
}

function casesOf(tables: SalesforceTables, accountIds: Set<unknown>): SalesforceRow[] {
  // Table order is kept, so the later cut keeps the first rows of the table.
  return (tables.table('Case')?.rows ?? []).filter((row) => accountIds.has(row['AccountId']));
}

/**
 * The case lists of the case history: the list view "My_TSC_Cases_for_Dealer" (the cases of the
 * accounts the user may see) and one account's related cases, which an external user gets only
 * for an account of the user's own dealer.
 */
export const caseListRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  const inner = innerRoutesOf(app, ctx);

  inner.add('GET', `${SALESFORCE_BASE}/listview`, /My_TSC_Cases_for_Dealer/, async (request) => {
    const tables = await store.tables();
    const accounts = new Set(visibleAccounts(tables, sessionOf(request)).map((account) => account['Id']));
    const rows = casesOf(tables, accounts).slice(0, PAGE_SIZE_MAX);
    return { records: page(rows, '/services/data/v58.0/ui-api/list-records/Case/My_TSC_Cases_for_Dealer') };
  });

  inner.add(
    'GET',
    `${SALESFORCE_BASE}/Get`,
    /ui-api\/records\/([A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?)\/child-relationships\/Cases/,
    async (request, reply, query, match) => {
      const tables = await store.tables();
      const accountId = match[1]!;
      const account = tables.record(accountId);
      // An id of another object type is treated like an unknown one: 404. The 403 below is for a
      // real account outside the user's reach.
      if (account?.table.name !== 'Account') return salesforceError(reply, 404, 'NOT_FOUND', 'The requested resource does not exist');
      if (!visibleAccounts(tables, sessionOf(request)).some((row) => row['Id'] === accountId)) {
        return salesforceError(reply, 403, 'INSUFFICIENT_ACCESS', "The account's records are not shared with the user");
      }
      const requested = Number(query.query.get('pageSize') ?? '25');
      // A pageSize of 250 is cut to 100, while 0, -5, 2.5 or "abc" fall back to 25.
      const size = Number.isInteger(requested) && requested > 0 ? Math.min(requested, PAGE_SIZE_MAX) : 25;
      return page(
        casesOf(tables, new Set([accountId])).slice(0, size),
        `/services/data/v58.0/ui-api/records/${accountId}/child-relationships/Cases`,
      );
    },
  );
};
