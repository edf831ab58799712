import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, type SandboxRoutes } from '../sandbox_context.ts';

/** Vite puts content-hashed files under assets/; everything else must be revalidated (index.html, the service worker). */
function cacheControlFor(relativePath: string): string {
  return relativePath.split(path.sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';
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
        reply.header('cache-control', cacheControlFor(path.relative(distDir, filePath)));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (ctx.isApiPath(pathOf(request.url)) || !wantsPage(request)) return notFound(reply);
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".');
    }
    return reply.sendFile('index.html');
  });
};
