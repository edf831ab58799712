/*
 * Lets tests and developers steer the sandbox's sign-in state over HTTP. Every route works on the
 * one state object that belongs to the server's context, so a change made here affects later
 * sign-in and token requests of that server. Bodies are untrusted JSON: each handler checks the
 * values it uses first and answers 400 with a message before anything is changed.
 */
import type { FastifyReply } from 'fastify';
import { authStateOf, type RefreshMode } from '../auth/auth_state.ts';
import type { Lifetimes } from '../auth/identity_settings.ts';
import { CONTROL_PREFIX } from '../fault_injection.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';

const AUTH_CONTROLS = `${CONTROL_PREFIX}/auth`;
const REFRESH_MODES: RefreshMode[] = ['ok', 'reject', 'no-answer', 'without-refresh-token'];
const LIFETIME_KEYS: (keyof Lifetimes)[] = ['idTokenSeconds', 'refreshTokenSeconds', 'gatewayTokenSeconds'];
/** Ten years: long enough for anything a test or a developer wants. */
const MAX_SECONDS = 10 * 365 * 24 * 3600;

/**
 * Arrays and null are also "object" to typeof; excluding them lets callers treat any other body as
 * empty and reach their normal 400 or default path.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/** Test controls of sign-in and the gateway's credentials (test and development mode only). */
export const authControlRoutes: SandboxRoutes = (app, ctx) => {
  // Without this return the control paths would exist in production mode too; leaving here means
  // they are never registered.
  if (!ctx.controlsEnabled) return;
  const state = authStateOf(ctx);

  app.post(`${AUTH_CONTROLS}/expire`, async (request, reply) => {
    const what = isRecord(request.body) ? request.body['what'] : undefined;
    if (what !== 'gateway' && what !== 'all') return badRequest(reply, '"what" must be "gateway" or "all"');
    // The flag is true for "all" and false for "gateway".
    state.expire(what === 'all');
    return { expired: what };
  });

  app.post(`${AUTH_CONTROLS}/refresh-mode`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const mode = body['mode'];
    const count = body['count'];
    if (!REFRESH_MODES.includes(mode as RefreshMode)) {
      return badRequest(reply, `"mode" must be one of ${REFRESH_MODES.join(', ')}`);
    }
    // The count is optional; when absent, undefined is passed on to the state and the reply shows
    // null.
    if (count !== undefined && !isWhole(count, 1, Number.MAX_SAFE_INTEGER)) {
      return badRequest(reply, '"count" must be a whole number of at least 1');
    }
    state.setRefreshMode(mode as RefreshMode, count as number | undefined);
    return { mode, count: count ?? null };
  });

  app.post(`${AUTH_CONTROLS}/provider-mode`, async (request, reply) => {
    const mode = isRecord(request.body) ? request.body['mode'] : undefined;
    if (mode !== 'lenient' && mode !== 'strict') return badRequest(reply, '"mode" must be "lenient" or "strict"');
    state.providerMode = mode;
    return { mode };
  });

  // The spread sends a copy of the counters as they stand at the time of the request.
  app.get(`${AUTH_CONTROLS}/stats`, async () => ({ ...state.stats }));

  app.post(`${AUTH_CONTROLS}/lifetimes`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // Changes are gathered first and merged only after the loop, so one bad value leaves all
    // lifetimes as they were.
    const changes: Partial<Lifetimes> = {};
    for (const key of LIFETIME_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      // Zero is allowed, and the upper limit works out to 315360000 seconds.
      if (!isWhole(value, 0, MAX_SECONDS)) return badRequest(reply, `"${key}" must be a whole number of seconds from 0 to ${MAX_SECONDS}`);
      changes[key] = value;
    }
    // Keys missing from the body keep their current value, so an empty body simply returns the
    // present lifetimes.
    state.lifetimes = { ...state.lifetimes, ...changes };
    return { ...state.lifetimes };
  });
};
