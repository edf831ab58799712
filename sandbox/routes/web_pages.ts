import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { CONTROL_PREFIX } from '../fault_injection.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';

const PAGES_PREFIX = '/pages';

/**
 * The web pages the app opens in its web view (the privacy page, framable test pages), from
 * sandbox/public/pages/ on the app's own origin. A missing page is a 404, never the app.
 */
export const webPageRoutes: SandboxRoutes = async (app, ctx) => {
  ctx.addApiPrefix(PAGES_PREFIX);
  await app.register(fastifyStatic, {
    root: path.join(ctx.options.publicDir, 'pages'),
    prefix: `${PAGES_PREFIX}/`,
    decorateReply: false,
    cacheControl: false,
    setHeaders(reply) {
      reply.header('cache-control', 'no-cache');
    },
  });

  // Lets a build served here know that development tools (the component gallery) may show.
  if (ctx.controlsEnabled) {
    app.get(`${CONTROL_PREFIX}/mode`, async () => ({ mode: ctx.options.mode }));
  }
};
