/*
 * Gives test runs HTTP endpoints to steer the sandbox and look inside it. The steering calls
 * change the context's shared state or the rows of its Salesforce tables, and the reading calls
 * return what has gathered there. Request bodies are checked by hand, and a wrong value is
 * answered with 400 before anything changes. Without the controls flag none of these routes exist.
 */
import type { FastifyReply } from 'fastify';
import { CONTROL_PREFIX } from '../fault_injection.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import type { FailureRule } from '../sandbox_state.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import { fleetRows, MAX_FLEET } from '../salesforce/fleet_seed.ts';
import { caseRows, MAX_CASES } from '../salesforce/case_seed.ts';

/** The dealer user's account: where seeded cases go unless the control names another. */
const DEALER_ACCOUNT = '0015g00000DlrAcAAJ';

const MAX_LATENCY_MS = 60_000;

/**
 * Null and arrays also have the type "object", so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/** Test controls: only registered in test and development mode. */
export const controlRoutes: SandboxRoutes = (app, ctx) => {
  // Declared before the mode check, so the context knows the prefix even when no control route is
  // registered.
  ctx.addApiPrefix(CONTROL_PREFIX);
  if (!ctx.controlsEnabled) return;
  const { state } = ctx;

  app.post(`${CONTROL_PREFIX}/reset`, async (_request, reply) => {
    await state.reset();
    return reply.code(204).send();
  });

  app.post(`${CONTROL_PREFIX}/latency`, async (request, reply) => {
    const ms = isRecord(request.body) ? request.body['ms'] : undefined;
    // isInteger also refuses fractions, and the typeof test refuses numeric texts such as "500".
    // Both 0 and the maximum are accepted.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_LATENCY_MS) {
      return badRequest(reply, `"ms" must be a whole number from 0 to ${MAX_LATENCY_MS}`);
    }
    state.latencyMs = ms;
    return { latencyMs: ms };
  });

  app.post(`${CONTROL_PREFIX}/fail`, async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, 'Expected a JSON object {path, status, count, body?, contains?, skip?}');
    // The defaults stand in for absent fields only; an explicit null for "count" or "skip" is kept
    // and refused below.
    const { path, status, count = 1, skip = 0 } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) return badRequest(reply, '"path" must start with "/"');
    // Zero is the one value allowed outside the range: 0, 200 and 503 pass, while 199 and 600 are
    // refused.
    if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 200 || status > 599))) {
      return badRequest(reply, '"status" must be 0 (no answer) or an HTTP status from 200 to 599');
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return badRequest(reply, '"count" must be a whole number of at least 1');
    }
    const { contains } = body;
    if (contains !== undefined && typeof contains !== 'string') return badRequest(reply, '"contains" must be a text');
    if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) {
      return badRequest(reply, '"skip" must be a whole number of at least 0');
    }
    const rule: FailureRule = { path, status, count };
    if (skip > 0) rule.skip = skip;
    // Tests for the key rather than the value, so a body given as null or false still becomes part
    // of the rule.
    if ('body' in body) rule.body = body['body'];
    if (contains !== undefined) rule.contains = contains;
    // Rules add up: a new one goes behind those already set and replaces none.
    state.failureRules.push(rule);
    return { rule };
  });

  app.post(`${CONTROL_PREFIX}/fleet`, async (request, reply) => {
    const count = isRecord(request.body) ? request.body['count'] : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FLEET) {
      return badRequest(reply, `"count" must be a whole number from 1 to ${MAX_FLEET}`);
    }
    const inventory = (await salesforceStoreOf(ctx).tables()).table('WOD_2__Inventory__c');
    if (!inventory) return badRequest(reply, 'The inventory table is missing');
    // The rows go straight into the table's own array.
    inventory.rows.push(...fleetRows(count));
    return { count };
  });

  app.post(`${CONTROL_PREFIX}/cases`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const count = body['count'];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_CASES) {
      return badRequest(reply, `"count" must be a whole number from 1 to ${MAX_CASES}`);
    }
    // Null counts as absent here and falls back to the dealer's account; any other non-text value
    // is refused below.
    const accountId = body['accountId'] ?? DEALER_ACCOUNT;
    const tables = await salesforceStoreOf(ctx).tables();
    // The lookup takes an id without a table name, so the table is checked too: the id of a stored
    // case, for example, is refused.
    if (typeof accountId !== 'string' || tables.record(accountId)?.table.name !== 'Account')
      return badRequest(reply, '"accountId" must name an account');
    for (const row of caseRows(count, accountId, null)) {
      // Rows whose id is already stored are skipped, so repeating a call creates no duplicate ids.
      // The answer gives the requested count, not the number inserted.
      if (tables.record(String(row['Id'])) === undefined) tables.insert('Case', row);
    }
    return { count };
  });

  app.get(`${CONTROL_PREFIX}/analytics`, async () => state.analytics);

  app.get(`${CONTROL_PREFIX}/requests`, async () => state.requestLog);

  // The rows of the tables the create flow writes, for journeys that check what reached the org.
  app.get<{ Params: { table: string } }>(`${CONTROL_PREFIX}/rows/:table`, async (request, reply) => {
    const { table: name } = request.params;
    if (!INSPECTABLE_TABLES.includes(name)) return badRequest(reply, `"${name}" is not one of ${INSPECTABLE_TABLES.join(', ')}`);
    const table = (await salesforceStoreOf(ctx).tables()).table(name);
    // A permitted table that the store does not hold reads as empty, not as an error.
    return table?.rows ?? [];
  });
};

/**
 * May stand below its use because the handler reads it only when a request arrives, after the
 * module has been evaluated.
 */
const INSPECTABLE_TABLES = ['Case', 'Feed_Item__c', 'Feed_Attachment__c', 'ContentVersion'];
