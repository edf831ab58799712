import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import { sessionOf } from '../gateway/gateway_credentials.ts';
import { innerRequestOf, ParamError, paramOf } from '../gateway/gateway_param.ts';
import { RecordWriteError, salesforceErrors, userRowOf } from '../salesforce/record_writes.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { SALESFORCE_BASE } from './gateway_salesforce.ts';

/** Files travel whole as base64 inside one JSON body: several full-size photos must fit. */
const RECORD_BODY_LIMIT = 64 * 1024 * 1024;

/** What a record write gets: the signed-in user, their User row, the tables and the decoded JSON body. */
export interface RecordWrite {
  request: FastifyRequest;
  user: SandboxUser;
  userRow: SalesforceRow;
  tables: SalesforceTables;
  body: Record<string, unknown>;
}

/** A write answers its status and JSON body, or throws a `RecordWriteError`. */
type RecordWriter = (
  write: RecordWrite,
  recordId?: string,
) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

interface Writers {
  /** "Post?param=ui-api/records" by the body's "apiName". */
  uiApiCreate: Map<string, RecordWriter>;
  /** "Post?param=sobjects/<object>" by object name. */
  sobjectCreate: Map<string, RecordWriter>;
  /** "sa/Patch?param=ui-api/records/<id>" by the object the id's row belongs to. */
  uiApiUpdate: Map<string, RecordWriter>;
}

const writersByContext = new WeakMap<SandboxContext, Writers>();

/** The record writes of one sandbox; each service adds the objects it serves at registration. */
export function recordWritersOf(ctx: SandboxContext): Writers {
  let writers = writersByContext.get(ctx);
  if (!writers) {
    writers = { uiApiCreate: new Map(), sobjectCreate: new Map(), uiApiUpdate: new Map() };
    writersByContext.set(ctx, writers);
  }
  return writers;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function innerPath(request: FastifyRequest): string {
  const param = paramOf(request.url);
  if (param === undefined) throw new RecordWriteError(400, 'MALFORMED_QUERY', 'The "param" query value is missing');
  return innerRequestOf(param).path;
}

/**
 * The gateway's record writes: creates through "Post" (UI API records and sObjects) and updates
 * through "sa/Patch", dispatched to the writer of the object. Every write checks the user from the token.
 */
export const gatewayRecordRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  const writers = recordWritersOf(ctx);

  const run = async (
    request: FastifyRequest,
    reply: FastifyReply,
    pick: (path: string, body: Record<string, unknown>, tables: SalesforceTables) => [RecordWriter | undefined, string | undefined],
  ) => {
    try {
      const path = innerPath(request);
      if (!isRecord(request.body)) throw new RecordWriteError(400, 'JSON_PARSER_ERROR', 'The body must be a JSON object');
      const tables = await store.tables();
      const [writer, recordId] = pick(path, request.body, tables);
      if (!writer) return reply.code(404).send(salesforceErrors('NOT_FOUND', 'The requested resource does not exist'));
      const { user } = sessionOf(request);
      const result = await writer({ request, user, userRow: userRowOf(tables, user), tables, body: request.body }, recordId);
      return reply.code(result.status).send(result.body);
    } catch (error) {
      if (error instanceof ParamError) return reply.code(400).send(salesforceErrors('MALFORMED_QUERY', error.message));
      if (error instanceof RecordWriteError) return reply.code(error.status).send(salesforceErrors(error.errorCode, error.message));
      throw error;
    }
  };

  app.post(`${SALESFORCE_BASE}/Post`, { bodyLimit: RECORD_BODY_LIMIT }, (request, reply) =>
    run(request, reply, (path, body) => {
      if (path === 'ui-api/records') {
        const apiName = body['apiName'];
        return [typeof apiName === 'string' ? writers.uiApiCreate.get(apiName) : undefined, undefined];
      }
      const sobject = /^sobjects\/([A-Za-z0-9_]+)$/.exec(path);
      return [sobject ? writers.sobjectCreate.get(sobject[1]!) : undefined, undefined];
    }),
  );

  app.patch(`${SALESFORCE_BASE}/sa/Patch`, { bodyLimit: RECORD_BODY_LIMIT }, (request, reply) =>
    run(request, reply, (path, _body, tables) => {
      const match = /^ui-api\/records\/([A-Za-z0-9]{15}(?:[A-Za-z0-9]{3})?)$/.exec(path);
      if (!match) return [undefined, undefined];
      const found = tables.record(match[1]!)?.table.name ?? findTableOf(tables, match[1]!);
      return [found ? writers.uiApiUpdate.get(found) : undefined, match[1]];
    }),
  );
};

/** Rows added since the seed was read are not in the id index: look in the writable objects' tables. */
function findTableOf(tables: SalesforceTables, id: string): string | undefined {
  for (const name of ['Parts_Prediction__c', 'Feed_Item__c', 'Feed_Attachment__c', 'ContentVersion', 'Case', 'Contact']) {
    if (tables.table(name)?.rows.some((row) => row['Id'] === id)) return tables.table(name)!.name;
  }
  return undefined;
}
