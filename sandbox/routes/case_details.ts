/*
 * Answers the reads behind a case page: the case with its layout, the parts predictions stored for
 * it, and a dealer's own list of predictions. The handlers take the tables from the shared
 * Salesforce store, find the session user's User row where access depends on the user type, and
 * turn stored rows into the reply shapes of the Salesforce APIs. Two of them are matched by
 * pattern on the gateway's inner "Get" route, the third is registered by name as an Apex REST
 * handler. The setup also adds row filters to the store, which decide by viewer which attachments,
 * prediction results and prediction parts are visible.
 */
import type { FastifyReply } from 'fastify';
import { sessionOf } from '../gateway/gateway_credentials.ts';
import { ownsCase, rowById, salesforceErrors, uiRecord, wrap } from '../salesforce/record_writes.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { caseRecord } from './gateway_ui_api.ts';
import { apexRestHandlersOf, innerRoutesOf, SALESFORCE_BASE } from './gateway_salesforce.ts';
import { PREDICTION_OBJECT, predictionRecord } from './parts_prediction.ts';

/**
 * Matches the 15-character id and the 18-character form with its three-character suffix. The
 * suffix group does not capture, so the route pattern built from this has the whole id in
 * match[1].
 */
const RECORD_ID = '[A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?';
const PREDICTION_RESULT_OBJECT = 'Parts_Prediction_Result__c';
const PREDICTION_PART_OBJECT = 'Parts_Prediction_Part__c';

/**
 * Used both for a row that does not exist and for one the user may not see, so the two cases give
 * the same reply.
 */
function notFound(reply: FastifyReply) {
  return reply.code(404).send(salesforceErrors('NOT_FOUND', 'The requested resource does not exist'));
}

/** An internal user sees every case; anyone else only the cases they own. */
function maySeeCase(caseRow: SalesforceRow, userRow: SalesforceRow | undefined): boolean {
  // A session user without a User row sees no case at all.
  if (!userRow) return false;
  return userRow['UserType'] === 'Standard' || ownsCase(caseRow, userRow);
}

function attributes(type: string, id: unknown) {
  return { type, url: `/services/data/v58.0/sobjects/${type}/${String(id)}` };
}

/** The "Predictions/fetchPPD" reply: [] for none, else [header, results, parts]. */
function storedPrediction(tables: SalesforceTables, prediction: SalesforceRow | undefined): unknown[] {
  // A case without predictions is a normal state, so the caller gets an empty list and not an
  // error.
  if (!prediction) return [];
  // Tables are joined by hand: results point at the prediction, parts point at a result. A table
  // that is not there counts as empty, so a prediction without results still returns its header
  // with two empty lists.
  const results = (tables.table(PREDICTION_RESULT_OBJECT)?.rows ?? []).filter((row) => row['Parts_Prediction__c'] === prediction['Id']);
  // With results R1 and R2 the set holds both ids, and a part is kept when its parent is either
  // one. The parts stay one flat list; the client groups them by their Parts_Prediction_Result__c.
  const resultIds = new Set(results.map((row) => row['Id']));
  const parts = (tables.table(PREDICTION_PART_OBJECT)?.rows ?? []).filter((row) => resultIds.has(row['Parts_Prediction_Result__c']));
  // The order of the three entries is the contract, as the reply has no keys for them. Missing
  // fields are sent as null because JSON would drop undefined ones.
  return [
    {
      attributes: attributes(PREDICTION_OBJECT, prediction['Id']),
      Id: prediction['Id'],
      Model__c: prediction['Model__c'] ?? null,
      Serial__c: prediction['Serial__c'] ?? null,
      Symptom__c: prediction['Symptom__c'] ?? null,
      Name: prediction['Name'] ?? null,
      CreatedDate: prediction['CreatedDate'] ?? null,
    },
    results.map((row) => ({
      attributes: attributes(PREDICTION_RESULT_OBJECT, row['Id']),
      Name: row['Name'] ?? null,
      Probability_Score__c: row['Probability_Score__c'] ?? null,
      Estimated_Labor__c: row['Estimated_Labor__c'] ?? null,
      Id: row['Id'],
      Causal_Part_Description__c: row['Causal_Part_Description__c'] ?? null,
    })),
    parts.map((row) => ({
      attributes: attributes(PREDICTION_PART_OBJECT, row['Id']),
      Name: row['Name'] ?? null,
      Quantity__c: row['Quantity__c'] ?? null,
      Part_Number__c: row['Part_Number__c'] ?? null,
      Parts_Prediction_Result__c: row['Parts_Prediction_Result__c'] ?? null,
      Id: row['Id'],
    })),
  ];
}

/**
 * Hands the same value to both arguments of wrap, with undefined turned into null so that the
 * field stays in the JSON.
 */
function caseC(value: unknown) {
  return wrap(value ?? null, value ?? null);
}

/** One stored prediction as a row of the dealer's list view, with its related case. */
function listRecord(tables: SalesforceTables, row: SalesforceRow): Record<string, unknown> {
  // The record built by predictionRecord is extended in place with the two fields only the list
  // view carries.
  const record = predictionRecord(row) as { fields: Record<string, unknown> };
  record.fields['SystemModstamp'] = caseC(row['LastModifiedDate']);
  // A prediction whose case is missing stays in the list, with a null display value and a null
  // value for the relation.
  const caseRow = rowById(tables, 'Case', row['Case__c']);
  record.fields['Case__r'] = caseRow
    ? {
        displayValue: caseRow['CaseNumber'] ?? null,
        value: uiRecord('Case', String(caseRow['Id']), {
          CaseNumber: caseC(caseRow['CaseNumber']),
          CreatedDate: caseC(caseRow['CreatedDate']),
          Id: caseC(caseRow['Id']),
          RecordTypeId: caseC(caseRow['RecordTypeId']),
        }),
      }
    : { displayValue: null, value: null };
  return record;
}

/**
 * Reading one case: the record-ui layout and values, and the stored parts predictions (by case and
 * by id, and the dealer's list view of them). A case or prediction the user may not see is refused.
 */
export const caseDetailsRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  // A comment's files are seen by whoever sees the comment.
  store.addRowFilter('Feed_Attachment__c', (row, viewer) => {
    // The filter is synchronous and so cannot await the tables; it works with those already
    // loaded. While none are loaded, or when the parent comment is missing, the attachment stays
    // hidden.
    const tables = store.loadedTables();
    const item = tables ? rowById(tables, 'Feed_Item__c', row['Feed_Item__c']) : undefined;
    return item !== undefined && store.isVisible('Feed_Item__c', item, viewer);
  });
  // Results and parts are matched to the viewer by creator alone; these two filters make no
  // exception for the user type.
  store.addRowFilter(PREDICTION_RESULT_OBJECT, (row, viewer) => row['CreatedById'] === viewer.salesforceUserId);
  store.addRowFilter(PREDICTION_PART_OBJECT, (row, viewer) => row['CreatedById'] === viewer.salesforceUserId);
  const inner = innerRoutesOf(app, ctx);

  // Several handlers share the "Get" path and are told apart by the pattern of the inner address,
  // whose match is passed in as the last argument.
  inner.add('GET', `${SALESFORCE_BASE}/Get`, new RegExp(`ui-api/record-ui/(${RECORD_ID})`), async (request, reply, query, match) => {
    const caseId = match[1]!;
    // A request without layoutTypes is refused too, before any data is loaded.
    if (query.query.get('layoutTypes') !== 'Full')
      return reply.code(400).send(salesforceErrors('INVALID_PARAMETER', 'Only the layout type "Full" is served'));
    const tables = await store.tables();
    const caseRow = rowById(tables, 'Case', caseId);
    const userRow = rowById(tables, 'User', sessionOf(request).user.salesforceUserId);
    // The check comes before the layouts are read and the record is built, so a refused request
    // ends here.
    if (!caseRow || !maySeeCase(caseRow, userRow)) return notFound(reply);
    const layouts = await ctx.readData<Record<string, unknown[]>>('case_layouts.json');
    const record = caseRecord(caseRow, tables) as { fields: Record<string, unknown> };
    const contact = rowById(tables, 'Contact', caseRow['ContactId']);
    record.fields['ContactEmail'] = wrap(contact?.['Email'] ?? null);
    // The lookup is by id over the whole store, and only a text can be an id. An empty or dangling
    // reference leads to the null pair below.
    const inventory = typeof caseRow['Inventory__c'] === 'string' ? tables.record(caseRow['Inventory__c'])?.row : undefined;
    record.fields['Inventory__r'] = inventory
      ? { displayValue: inventory['Name'] ?? null, value: null }
      : { displayValue: null, value: null };
    // As Salesforce does, the reply carries the layout of the record's own record type only.
    // oxlint-disable-next-line typescript/no-base-to-string -- the stored value is a text or a number
    const recordTypeId = String(caseRow['RecordTypeId'] ?? '');
    // A case without a record type, or with one the layout file does not know, still gets its
    // record; only the Case layouts are then an empty object.
    const sections = layouts[recordTypeId];
    // The layout id is derived by swapping the three-character prefix of the record type id:
    // "012000000000001AAA" becomes "00h000000000001AAA".
    const byType: Record<string, unknown> = sections
      ? { [recordTypeId]: { Full: { View: { id: `00h${recordTypeId.slice(3)}`, layoutType: 'Full', mode: 'View', sections } } } }
      : {};
    // The record is keyed by the id exactly as it stood in the request, so the client finds it
    // under the id it asked for.
    return { layoutUserStates: {}, layouts: { Case: byType }, objectInfos: {}, records: { [caseId]: record } };
  });

  apexRestHandlersOf(ctx).set('Predictions/fetchPPD', async (request, reply, query) => {
    const tables = await store.tables();
    const viewer = sessionOf(request).user;
    const userRow = rowById(tables, 'User', viewer.salesforceUserId);
    const ppd = query.query.get('ppd');
    const caseId = query.query.get('caseId');
    // A single prediction is open to its creator and to internal users.
    const visible = (row: SalesforceRow) => row['CreatedById'] === viewer.salesforceUserId || userRow?.['UserType'] === 'Standard';
    // The presence of "ppd" selects this branch, even when it is empty, and "caseId" is then
    // ignored.
    if (ppd !== undefined) {
      const prediction = rowById(tables, PREDICTION_OBJECT, ppd);
      if (!prediction || !visible(prediction)) return notFound(reply);
      return storedPrediction(tables, prediction);
    }
    if (caseId === undefined) return reply.code(400).send(salesforceErrors('MISSING_ARGUMENT', 'Either "ppd" or "caseId" is required'));
    const caseRow = rowById(tables, 'Case', caseId);
    if (!caseRow || !maySeeCase(caseRow, userRow)) return notFound(reply);
    const predictions = (tables.table(PREDICTION_OBJECT)?.rows ?? []).filter((row) => row['Case__c'] === caseId);
    // Takes the last matching row in table order, without comparing dates. With no match, at(-1)
    // is undefined and the reply is [].
    return storedPrediction(tables, predictions.at(-1));
  });

  inner.add(
    'GET',
    `${SALESFORCE_BASE}/Get`,
    /ui-api\/list-records\/Parts_Prediction__c\/My_Parts_Prediction_for_Dealer/,
    async (request, _reply, query) => {
      const tables = await store.tables();
      const userId = sessionOf(request).user.salesforceUserId;
      // The list view holds the user's own predictions, oldest first.
      const rows = (tables.table(PREDICTION_OBJECT)?.rows ?? []).filter((row) => row['CreatedById'] === userId);
      // Dates are compared as text, so the order is by time only as far as the stored form sorts
      // that way. A row without a date compares as "undefined" and lands after dates that begin
      // with a digit.
      const sorted = [...rows].sort((a, b) => String(a['CreatedDate']).localeCompare(String(b['CreatedDate'])));
      // All rows go out as one page: pageSize is echoed, 50 when not given, but does not cut the
      // list, and the page tokens for next and previous are null.
      return {
        count: sorted.length,
        currentPageToken: '0',
        currentPageUrl: `/services/data/v58.0/ui-api/list-records/${PREDICTION_OBJECT}/My_Parts_Prediction_for_Dealer?pageToken=0`,
        fields: [],
        listInfoETag: 'sandbox',
        listReference: {
          id: '00B5g00000PpListAAA',
          listViewApiName: 'My_Parts_Prediction_for_Dealer',
          objectApiName: PREDICTION_OBJECT,
          type: 'listView',
        },
        nextPageToken: null,
        nextPageUrl: null,
        optionalFields: [],
        pageSize: Number(query.query.get('pageSize') ?? 50),
        previousPageToken: null,
        previousPageUrl: null,
        records: sorted.map((row) => listRecord(tables, row)),
        sortBy: 'CreatedDate',
      };
    },
  );
};
