import { sessionOf } from '../gateway/gateway_credentials.ts';
import { isSalesforceRecordId } from '../salesforce/record_id.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { apexRestHandlersOf } from './gateway_salesforce.ts';

/** The User row of a Salesforce user id. */
function userRow(tables: SalesforceTables | undefined, salesforceUserId: string): SalesforceRow | undefined {
  return tables?.table('User')?.rows.find((row) => row['Id'] === salesforceUserId);
}

/** A dealer's people (every user but the org's own staff) see their own dealer account only. */
function ownAccountOf(user: SalesforceRow | undefined): { external: boolean; accountId?: string } {
  if (!user) return { external: true };
  const external = user['UserType'] !== 'Standard';
  return { external, accountId: typeof user['AccountId'] === 'string' ? user['AccountId'] : undefined };
}

/**
 * The dealer services: the contact people of a dealer account (Apex "DealerContacts?recordId="), and
 * row-level visibility of Account rows. Staff may read any dealer; a dealer's user only its own.
 */
export const dealerRoutes: SandboxRoutes = async (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  let contacts = (await ctx.readData('dealer_contacts.json')) as Record<string, Record<string, unknown>>;
  ctx.state.onReset(async () => {
    contacts = (await ctx.readData('dealer_contacts.json')) as Record<string, Record<string, unknown>>;
  });

  store.addRowFilter('Account', (row, viewer) => {
    const own = ownAccountOf(userRow(store.loadedTables(), viewer.salesforceUserId));
    return !own.external || row['Id'] === own.accountId;
  });

  apexRestHandlersOf(ctx).set('DealerContacts', async (request, reply, inner) => {
    const recordId = inner.query.get('recordId') ?? '';
    if (!isSalesforceRecordId(recordId))
      return reply.code(400).send([{ errorCode: 'INVALID_ID_FIELD', message: 'recordId is not a record id' }]);
    const own = ownAccountOf(userRow(await store.tables(), sessionOf(request).user.salesforceUserId));
    if (own.external && recordId !== own.accountId) {
      return reply.code(403).send([{ errorCode: 'INSUFFICIENT_ACCESS', message: "Another dealer's contacts are not yours to read" }]);
    }
    const found = contacts[recordId];
    if (!found) return reply.code(404).send([{ errorCode: 'NOT_FOUND', message: 'No dealer contacts for this account' }]);
    return found;
  });
};
