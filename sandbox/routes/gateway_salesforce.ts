import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authStateOf } from '../auth/auth_state.ts';
import { GATEWAY_PREFIX, sessionOf, type GatewaySession } from '../gateway/gateway_credentials.ts';
import { innerRequestOf, ParamError, paramOf, type InnerRequest } from '../gateway/gateway_param.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SalesforceViewer } from '../salesforce/salesforce_store.ts';
import { evaluateSoql } from '../salesforce/soql_evaluator.ts';
import { SoqlError } from '../salesforce/soql_literal.ts';
import { buildUserInfo } from '../salesforce/user_info.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { originOf } from './identity_provider.ts';
import { noStore } from '../security_headers.ts';

export const SALESFORCE_BASE = `${GATEWAY_PREFIX}/salesforce/tolmaro`;
/** The query paths (both spellings): SOQL, and the inner routes of GET. */
const QUERY_PATHS = [`${SALESFORCE_BASE}/get`, `${SALESFORCE_BASE}/Get`];

export type ApexRestHandler = (request: FastifyRequest, reply: FastifyReply, inner: InnerRequest) => unknown;

const apexRestByContext = new WeakMap<SandboxContext, Map<string, ApexRestHandler>>();

/** The Apex REST services behind "apexrest?param=<name>", by name; services add theirs at registration. */
export function apexRestHandlersOf(ctx: SandboxContext): Map<string, ApexRestHandler> {
  let handlers = apexRestByContext.get(ctx);
  if (!handlers) {
    handlers = new Map();
    apexRestByContext.set(ctx, handlers);
  }
  return handlers;
}

export function viewerOf(session: GatewaySession): SalesforceViewer {
  return { salesforceUserId: session.user.salesforceUserId, username: session.user.username };
}

export type InnerMethod = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** A resource behind a "?param=" path; `match` holds the inner path's pattern groups. */
export type InnerHandler = (request: FastifyRequest, reply: FastifyReply, inner: InnerRequest, match: RegExpExecArray) => unknown;

/**
 * The resources behind the gateway's Salesforce "?param=" paths other than SOQL and Apex REST
 * (UI API records and look-ups, sObjects), by verb, gateway path and inner path pattern.
 */
export class InnerRoutes {
  private readonly routes: { method: InnerMethod; path: string; pattern: RegExp; handler: InnerHandler }[] = [];
  private readonly served = new Set<string>();

  constructor(private readonly app: FastifyInstance) {}

  /** Serves `pattern` (matched against the whole inner path) behind the gateway path for the verb. */
  add(method: InnerMethod, path: string, pattern: RegExp, handler: InnerHandler): void {
    this.routes.push({ method, path, pattern, handler });
    const key = `${method} ${path}`;
    if (this.served.has(key) || (method === 'GET' && QUERY_PATHS.includes(path))) return;
    this.served.add(key);
    this.app.route({ method, url: path, handler: (request, reply) => this.dispatch(method, path, request, reply) });
  }

  /** Answers the request with its inner path's handler, or 404. */
  async dispatch(
    method: InnerMethod,
    path: string,
    request: FastifyRequest,
    reply: FastifyReply,
    inner = innerOf(request, reply),
  ): Promise<unknown> {
    if (!inner) return reply;
    for (const route of this.routes) {
      if (route.method !== method || route.path !== path) continue;
      const match = new RegExp(`^(?:${route.pattern.source})$`, route.pattern.flags).exec(inner.path);
      if (match) return route.handler(request, reply, inner, match);
    }
    return notFound(reply);
  }
}

const innerRoutesByContext = new WeakMap<SandboxContext, InnerRoutes>();

export function innerRoutesOf(app: FastifyInstance, ctx: SandboxContext): InnerRoutes {
  let routes = innerRoutesByContext.get(ctx);
  if (!routes) {
    routes = new InnerRoutes(app);
    innerRoutesByContext.set(ctx, routes);
  }
  return routes;
}

function notFound(reply: FastifyReply, message = 'The requested resource does not exist') {
  return reply.code(404).send([{ errorCode: 'NOT_FOUND', message }]);
}

/** The decoded inner request of "?param=", or an answered 400. */
function innerOf(request: FastifyRequest, reply: FastifyReply): InnerRequest | undefined {
  try {
    const param = paramOf(request.url);
    if (param === undefined) {
      void reply.code(400).send({ message: 'The "param" query value is missing' });
      return undefined;
    }
    return innerRequestOf(param);
  } catch (error) {
    if (!(error instanceof ParamError)) throw error;
    void reply.code(400).send({ message: error.message });
    return undefined;
  }
}

/** Salesforce behind the gateway: SOQL queries over the seed tables, user information, Apex REST. */
export const gatewaySalesforceRoutes: SandboxRoutes = (app, ctx) => {
  const store = salesforceStoreOf(ctx);
  const auth = authStateOf(ctx);

  const innerRoutes = innerRoutesOf(app, ctx);
  const query = async (request: FastifyRequest, reply: FastifyReply) => {
    const inner = innerOf(request, reply);
    if (!inner) return reply;
    if (inner.path !== 'query' && inner.path !== 'query/') {
      // UI API reads share Salesforce's query path; both spellings reach the same resources.
      if (!request.url.startsWith(`${SALESFORCE_BASE}/`)) return notFound(reply);
      return innerRoutes.dispatch('GET', `${SALESFORCE_BASE}/Get`, request, reply, inner);
    }
    const viewer = viewerOf(sessionOf(request));
    const tables = await store.tables();
    try {
      return evaluateSoql(inner.query.get('q') ?? '', {
        tables,
        isVisible: (objectName, row) => store.isVisible(objectName, row, viewer),
      });
    } catch (error) {
      if (!(error instanceof SoqlError)) throw error;
      return reply.code(400).send([{ message: error.message, errorCode: error.errorCode }]);
    }
  };
  // The app uses both spellings; the warranty service ("ambrel") passes SOQL through the same way.
  app.get(`${SALESFORCE_BASE}/get`, query);
  app.get(`${SALESFORCE_BASE}/Get`, query);
  app.get(`${GATEWAY_PREFIX}/salesforce/ambrel/get`, query);
  app.get(`${GATEWAY_PREFIX}/salesforce/ambrel/Get`, query);

  app.post(`${SALESFORCE_BASE}/userinfo`, async (request, reply) => {
    const { user } = sessionOf(request);
    const row = (await store.tables()).table('User')?.rows.find((candidate) => candidate['Id'] === user.salesforceUserId);
    if (!row) return notFound(reply, 'The user has no User record');
    return buildUserInfo(user, row, originOf(request));
  });

  const apexRest = apexRestHandlersOf(ctx);
  apexRest.set('CoveoTokens', (request, reply) => {
    noStore(reply);
    const { user } = sessionOf(request);
    const seconds = auth.lifetimes.gatewayTokenSeconds;
    const issue = (kind: 'coveoSearch' | 'coveoCase' | 'vorn') => auth.credentials.issue(kind, user, seconds);
    return {
      coveoCaseAssist: JSON.stringify({ accessToken: issue('coveoCase') }),
      coveoSearchAccess: JSON.stringify({ accessToken: issue('coveoSearch') }),
      vornToken: issue('vorn'),
    };
  });
  apexRest.set('ADToken', (request, reply) => {
    const { user } = sessionOf(request);
    const token = auth.credentials.issue('ad', user, auth.lifetimes.gatewayTokenSeconds);
    return noStore(reply).type('text/plain; charset=utf-8').send(token);
  });

  app.get(`${SALESFORCE_BASE}/apexrest`, async (request, reply) => {
    const inner = innerOf(request, reply);
    if (!inner) return reply;
    const handler = apexRest.get(inner.path);
    if (!handler) return notFound(reply, 'Could not find a match for URL');
    return handler(request, reply, inner);
  });
};
