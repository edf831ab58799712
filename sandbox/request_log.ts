import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './sandbox_context.ts';

/** Query keys whose values are credentials or one-time secrets ("sid" carries the community session). */
const SECRET_KEY = /token|code|secret|password|assertion|sig|sid/i;

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function maskQuery(query: string, depth: number): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      if (SECRET_KEY.test(decode(key))) return `${key}=***`;
      // A value may itself be an encoded address with a query of its own (the gateway's "param").
      const value = decode(pair.slice(eq + 1));
      if (depth > 0 && value.includes('=')) {
        const inner = maskNested(value, depth - 1);
        if (inner !== value) return `${key}=${encodeURIComponent(inner)}`;
      }
      return pair;
    })
    .join('&');
}

function maskNested(text: string, depth: number): string {
  const q = text.indexOf('?');
  return q < 0 ? maskQuery(text, depth) : `${text.slice(0, q)}?${maskQuery(text.slice(q + 1), depth)}`;
}

/** The request target with the value of every secret-looking query key replaced by "***". */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?${maskQuery(url.slice(q + 1), 2)}`;
}

/** Only method, masked path and status are kept: never headers or bodies. */
export function installRequestLog(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.sandboxDropped) return;
    ctx.logRequest(request.method, request.url, reply.statusCode, reply.elapsedTime);
  });
}
