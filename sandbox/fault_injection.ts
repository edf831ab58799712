import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf, type SandboxContext } from './sandbox_context.ts';

export const CONTROL_PREFIX = '/__sandbox';

/** The route of the built app's files (see app_static.ts). */
const APP_FILES_ROUTE = '/*';

function isControlPath(pathname: string): boolean {
  return pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`);
}

function isAppFile(request: FastifyRequest, ctx: SandboxContext, pathname: string): boolean {
  if (ctx.isApiPath(pathname)) return false;
  const route = request.routeOptions.url;
  // No route at all: the page fallback or a plain 404 of a non-service path.
  return route === undefined || route === APP_FILES_ROUTE;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Added latency and failure rules. An onRequest hook on the root instance, so every route that
 * any service registers later is covered; the controls themselves never are.
 */
export function installFaultInjection(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const pathname = pathOf(request.url);
    if (isControlPath(pathname)) return;
    const { state } = ctx;
    if (state.latencyMs > 0 && !isAppFile(request, ctx, pathname)) await sleep(state.latencyMs);
    const rule = state.takeFailure(pathname, request.url);
    if (!rule) return;
    if (rule.status === 0) {
      // "No answer": the client sees the connection close without any response.
      request.sandboxDropped = true;
      ctx.logRequest(request.method, request.url, 0, reply.elapsedTime);
      reply.hijack();
      // Destroying the response closes the socket (and makes an injected request reject).
      reply.raw.destroy();
      return;
    }
    const body = rule.body ?? { error: 'Injected failure', status: rule.status };
    return reply.code(rule.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
  });
}
