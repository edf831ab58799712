/*
 * Collects usage events posted by the client and keeps them in memory, one list per sandbox
 * context. The post handler checks and stores an event and answers with ids; a control route,
 * where enabled, reads the same list back.
 */
import { randomUUID } from 'node:crypto';
import { CONTROL_PREFIX } from '../fault_injection.ts';
import { credentialRulesOf } from '../gateway/gateway_credentials.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import { COVEO_BASE } from './gateway_coveo.ts';

const COVEO_ANALYTICS_PATH = `${COVEO_BASE}/analytics`;

/** Long development sessions must not grow the recorder without bound. */
const RECORD_LIMIT = 10_000;

/**
 * Keyed weakly by context, so sandboxes do not share events and a list can be freed along with its
 * context.
 */
const eventsByContext = new WeakMap<SandboxContext, Record<string, unknown>[]>();

function eventsOf(ctx: SandboxContext): Record<string, unknown>[] {
  let events = eventsByContext.get(ctx);
  if (!events) {
    events = [];
    eventsByContext.set(ctx, events);
  }
  return events;
}

/**
 * The knowledge index's usage-analytics collector behind the gateway: case-assist events, sent with
 * the search token (a case-assist token is refused), recorded as received, key order included.
 */
export const coveoAnalyticsRoutes: SandboxRoutes = (app, ctx) => {
  credentialRulesOf(ctx).add(COVEO_ANALYTICS_PATH, { type: 'gateway', alongside: { header: 'x-coveo-token', kinds: ['coveoSearch'] } });
  const events = eventsOf(ctx);
  // Emptied in place, because the handlers below hold this very array; a new one would leave them
  // with the old events.
  ctx.state.onReset(() => {
    events.length = 0;
  });

  app.post(COVEO_ANALYTICS_PATH, async (request, reply) => {
    const body = request.body;
    // typeof also gives "object" for null and for arrays, hence the two extra checks.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send({ statusCode: 400, message: 'The event is not a JSON object' });
    const event = body as Record<string, unknown>;
    if (typeof event['svc_action'] !== 'string') return reply.code(400).send({ statusCode: 400, message: 'The event has no "svc_action"' });
    events.push(event);
    // Drops the oldest events first: at 10,001 entries one is removed from the front.
    if (events.length > RECORD_LIMIT) events.splice(0, events.length - RECORD_LIMIT);
    // A client that sends its "cid" gets it back; otherwise a new id is made up, used for both
    // visitorId and clientId.
    const visitorId = typeof event['cid'] === 'string' && event['cid'] !== '' ? event['cid'] : randomUUID();
    return { id: randomUUID(), visitorId, clientId: visitorId };
  });

  if (ctx.controlsEnabled) app.get(`${CONTROL_PREFIX}/coveo-analytics`, async () => events);
};
