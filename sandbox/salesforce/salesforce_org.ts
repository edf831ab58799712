import path from 'node:path';
import type { SandboxContext } from '../sandbox_context.ts';
import { SalesforceStore } from './salesforce_store.ts';

/** The sandbox's Salesforce org. */
export const ORG_ID = '00D5g00000HalvkEAB';

/** The seed tables' folder inside the data folder. */
const SALESFORCE_DATA_FOLDER = 'salesforce';

const stores = new WeakMap<SandboxContext, SalesforceStore>();

/** The Salesforce tables of a sandbox instance: read from the seed folder, read again after a reset. */
export function salesforceStoreOf(ctx: SandboxContext): SalesforceStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = new SalesforceStore(path.join(ctx.options.dataDir, SALESFORCE_DATA_FOLDER));
    ctx.state.onReset(() => created.reload());
    stores.set(ctx, created);
    store = created;
  }
  return store;
}
