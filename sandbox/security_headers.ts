import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  appContentSecurityPolicy,
  EVERY_REPLY_HEADERS,
  isPrivateServicePath,
  NO_FRAMING_HEADERS,
  NO_STORE_HEADERS,
  topLevelContentSecurityPolicy,
} from '../deploy/reply_headers.ts';
import { pathOf } from './sandbox_context.ts';

const APP_CONTENT_SECURITY_POLICY = appContentSecurityPolicy();
const TOP_LEVEL_CONTENT_SECURITY_POLICY = topLevelContentSecurityPolicy();

/** Marks a reply as a page that must never be framed. */
export function denyFraming(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', TOP_LEVEL_CONTENT_SECURITY_POLICY).headers(NO_FRAMING_HEADERS);
}

/** A reply that carries a token: never kept by the browser or any cache on the way. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.headers(NO_STORE_HEADERS);
}

/**
 * Every answer gets the headers of every reply; every HTML answer gets the policy unless its route
 * set one of its own; every answer of a private service (its refusals and errors too) is not stored.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(EVERY_REPLY_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
    }
    if (isPrivateServicePath(pathOf(request.url))) noStore(reply);
    return payload;
  });
}
