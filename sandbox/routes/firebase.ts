import fastifyStatic from '@fastify/static';
import type { SandboxRoutes } from '../sandbox_context.ts';

export const FIREBASE_PREFIX = '/__firebase';
const REMOTE_CONFIG_FILE = 'remote_config.json';

/** Remote configuration hands every value over as text: JSON values as their JSON text. */
function remoteConfigEntries(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stand-ins of Firebase: remote configuration, the analytics collector, cloud-storage pictures. */
export const firebaseRoutes: SandboxRoutes = async (app, ctx) => {
  ctx.addApiPrefix(FIREBASE_PREFIX);

  app.get(`${FIREBASE_PREFIX}/remote-config`, async (_request, reply) => {
    // Read on every fetch, so an edited seed file shows without a restart.
    const values = await ctx.readData<unknown>(REMOTE_CONFIG_FILE);
    if (!isRecord(values)) throw new Error(`${REMOTE_CONFIG_FILE} must hold one JSON object`);
    reply.header('cache-control', 'no-store');
    return { entries: remoteConfigEntries(values) };
  });

  app.post(`${FIREBASE_PREFIX}/analytics`, async (request, reply) => {
    let body = request.body;
    // A beacon arrives as text/plain.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        body = undefined;
      }
    }
    if (!isRecord(body) || typeof body['name'] !== 'string' || body['name'] === '') {
      return reply.code(400).send({ error: 'Expected {"name": text, "params": object}' });
    }
    const params = body['params'] ?? {};
    if (!isRecord(params)) return reply.code(400).send({ error: '"params" must be an object' });
    ctx.state.recordAnalytics({ name: body['name'], params });
    return reply.code(204).send();
  });

  await app.register(fastifyStatic, {
    root: ctx.options.publicDir,
    prefix: `${FIREBASE_PREFIX}/storage/`,
    decorateReply: false,
    // The documents of the gateway's file pass-through are served only there, behind their credentials.
    allowedPath: (pathName) => !pathName.startsWith('/files/'),
    cacheControl: false,
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=3600');
    },
  });
};
