import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, type SandboxRoutes } from '../sandbox_context.ts';
import { HASHED_ASSET_PATH, IMMUTABLE_CACHE, pageHeaders, REVALIDATE_CACHE } from '../../deploy/reply_headers.ts';
import { denyFraming } from '../security_headers.ts';

const HASHED_ASSET = new RegExp(HASHED_ASSET_PATH);

/** The request path of a file of the build ("assets/index-BAIRHax_.js" is "/assets/index-BAIRHax_.js"). */
function requestPathOf(relativePath: string): string {
  return `/${relativePath.split(path.sep).join('/')}`;
}

/**
 * Content-hashed build output under assets/ never changes under its name; everything else (the
 * page, the service worker, the unhashed environment, language and theme files under assets/data/,
 * the pictures) is revalidated, so a changed file is seen on the next visit.
 */
function cacheControlFor(relativePath: string): string {
  return HASHED_ASSET.test(requestPathOf(relativePath)) ? IMMUTABLE_CACHE : REVALIDATE_CACHE;
}

/** The build's pages with headers of their own (the app's page, the callback page, the guide's document). */
const ownPageHeaders = pageHeaders();

function wantsPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: 'Not Found' });
}

/**
 * The built app at "/", with the page fallback for the app's own paths. Registered last: it
 * owns the not-found handler of the whole server.
 */
export const appStaticRoutes: SandboxRoutes = async (app, ctx) => {
  const { distDir } = ctx.options;
  const built = existsSync(path.join(distDir, 'index.html'));

  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(reply, filePath) {
        const relative = path.relative(distDir, filePath);
        reply.header('cache-control', cacheControlFor(relative));
        const own = ownPageHeaders[requestPathOf(relative)];
        if (own) reply.headers(own);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (ctx.isApiPath(pathOf(request.url)) || !wantsPage(request)) return notFound(reply);
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
    }
    return denyFraming(reply).sendFile('index.html');
  });
};
