import type { FastifyInstance, FastifyReply } from 'fastify';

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

/**
 * The installation guide's document: the guide comes from server data and runs its own scripts,
 * pictures and links from anywhere, so the policy sandboxes it into an opaque origin of its own
 * (also when it is opened outside its frame: it never reaches the app's storage, tokens or page).
 * Only the app itself may frame it; links it opens in a new tab leave the sandbox.
 */
export const INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY = [
  'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
  "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
  "frame-ancestors 'self'",
].join('; ');

/** The document the installation guide is shown in, beside the app's page. */
export const INSTALLATION_GUIDE_PAGE = 'installation_guide.html';

/**
 * The headers of the built app's own pages, by their path under the build's root: the one list the
 * sandbox's static serving and the front door's configuration both take them from.
 */
export const STATIC_PAGE_HEADERS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'index.html': { 'content-security-policy': TOP_LEVEL_CONTENT_SECURITY_POLICY, 'x-frame-options': 'DENY' },
  'auth/callback.html': { 'content-security-policy': TOP_LEVEL_CONTENT_SECURITY_POLICY, 'x-frame-options': 'DENY' },
  [INSTALLATION_GUIDE_PAGE]: { 'content-security-policy': INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY, 'x-frame-options': 'SAMEORIGIN' },
};

/** Marks a reply as a page that must never be framed. */
export function denyFraming(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', TOP_LEVEL_CONTENT_SECURITY_POLICY).header('x-frame-options', 'DENY');
}

/** A reply that carries a token: never kept by the browser or any cache on the way. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/**
 * Every answer: no type sniffing, and no referrer (the community sign-in links carry a session
 * token in their query). Every HTML answer gets the policy unless its route set one of its own.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
    }
    return payload;
  });
}
