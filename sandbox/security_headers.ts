import type { FastifyInstance, FastifyReply } from 'fastify';
import { GATEWAY_PREFIX } from './gateway/gateway_credentials.ts';
import { pathOf, underPrefix } from './sandbox_context.ts';

/** The app's own page: scripts, workers and frames only from this origin; MUI/Emotion need inline styles. */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "frame-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/**
 * The app's page and the sign-in callback page: the same policy, and no one may frame them (a framed
 * app page could be overlaid to trick taps). Pages the app frames itself do not get this.
 */
export const TOP_LEVEL_CONTENT_SECURITY_POLICY = `${APP_CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/** Marks a reply as a page that must never be framed. */
export function denyFraming(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', TOP_LEVEL_CONTENT_SECURITY_POLICY).header('x-frame-options', 'DENY');
}

/** A reply that carries a token: never kept by the browser or any cache on the way. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/** A reply of the gateway: the user's records, which no browser or shared cache may keep. */
export function isGatewayReply(url: string): boolean {
  return underPrefix(pathOf(url), GATEWAY_PREFIX);
}

/**
 * Every answer: no type sniffing, and no referrer (the community sign-in links carry a session
 * token in their query). Every HTML answer gets the policy unless its route set one of its own;
 * every gateway reply (its errors too) is `no-store`.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isGatewayReply(request.url)) reply.header('cache-control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
    }
    return payload;
  });
}
