import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, type SandboxRoutes } from '../sandbox_context.ts';
import { denyFraming, STATIC_PAGE_HEADERS } from '../security_headers.ts';

/** The content hash Vite puts before the extension of the files it builds ("index-BAIRHax_.js"). */
const CONTENT_HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Content-hashed build output under assets/ never changes under its name; everything else (the
 * page, the service worker, the unhashed environment, language and theme files under assets/data/,
 * the pictures) is revalidated, so a changed file is seen on the next visit.
 */
export function cacheControlFor(relativePath: string): string {
  const parts = relativePath.split(path.sep);
  const hashed = parts[0] === 'assets' && parts.length === 2 && CONTENT_HASHED.test(parts[1]!);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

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
        const headers = STATIC_PAGE_HEADERS[relative.split(path.sep).join('/')];
        for (const [name, value] of Object.entries(headers ?? {})) reply.header(name, value);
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
