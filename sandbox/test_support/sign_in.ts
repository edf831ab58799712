import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CALLBACK_PATH, CLIENT_ID, POLICY, TENANT_PATH } from '../auth/identity_settings.ts';
import { s256 } from '../auth/pkce.ts';
import type { TokenReply } from '../auth/token_endpoint.ts';
import { testUserPassword } from '../config.ts';
import { buildSandbox } from '../server.ts';

/** Tests drive the sandbox with `inject`, whose requests carry the host "localhost:80". */
export const INJECT_ORIGIN = 'http://localhost';
export const REDIRECT_URI = `${INJECT_ORIGIN}${CALLBACK_PATH}`;
export const AUTHORIZE_PATH = `${TENANT_PATH}/${POLICY}/oauth2/v2.0/authorize`;
export const TOKEN_PATH = `${TENANT_PATH}/oauth2/v2.0/token?p=${POLICY}`;
export const EXCHANGE_URL = '/gateway/salesforce/tolmaro/AuthSSO';

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: s256(verifier) };
}

export function authorizeQuery(overrides: Record<string, string | undefined> = {}): URLSearchParams {
  const query = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: REDIRECT_URI,
    scope: 'openid offline_access',
    state: 'st-1',
    code_challenge: pkcePair().challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
  });
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) query.delete(key);
    else query.set(key, value);
  }
  return query;
}

/** The hidden fields of the sign-in page's form, as a browser would post them back. */
export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  const unescape = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  for (const match of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields[unescape(match[1]!)] = unescape(match[2]!);
  }
  return fields;
}

/** A sandbox driven by `inject`, or one listening at an origin (or a front door before it), driven by HTTP. */
export type SandboxTarget = FastifyInstance | { readonly origin: string };

export interface TargetRequest {
  method?: 'GET' | 'POST';
  url: string;
  payload?: string | object;
  headers?: Record<string, string>;
}

export interface TargetReply {
  statusCode: number;
  headers: Record<string, string | undefined>;
  body: string;
  json<T = unknown>(): T;
}

function isOrigin(target: SandboxTarget): target is { readonly origin: string } {
  return typeof (target as { origin?: unknown }).origin === 'string';
}

/** Sends one request to the target; redirects are answers, never followed. */
export async function send(target: SandboxTarget, request: TargetRequest): Promise<TargetReply> {
  if (!isOrigin(target)) {
    const res = await target.inject({
      method: request.method ?? 'GET',
      url: request.url,
      payload: request.payload,
      headers: request.headers,
    });
    return {
      statusCode: res.statusCode,
      headers: res.headers as Record<string, string | undefined>,
      body: res.body,
      json: () => res.json(),
    };
  }
  const { payload } = request;
  const json = typeof payload === 'object';
  const res = await fetch(`${target.origin}${request.url}`, {
    method: request.method ?? 'GET',
    redirect: 'manual',
    headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...request.headers },
    body: typeof payload === 'object' ? JSON.stringify(payload) : payload,
  });
  const body = await res.text();
  return { statusCode: res.status, headers: Object.fromEntries(res.headers), body, json: () => JSON.parse(body) };
}

function redirectUriOf(target: SandboxTarget): string {
  return isOrigin(target) ? `${target.origin}${CALLBACK_PATH}` : REDIRECT_URI;
}

export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

export interface AuthorizedCode {
  code: string;
  state: string | null;
  verifier: string;
}

/** GET the sign-in page, post the form, read the code from the redirect (not followed). */
export async function authorize(target: SandboxTarget, username: string, password: string, state = 'st-1'): Promise<AuthorizedCode> {
  const { verifier, challenge } = pkcePair();
  const query = authorizeQuery({ code_challenge: challenge, state, redirect_uri: redirectUriOf(target) });
  const page = await send(target, { url: `${AUTHORIZE_PATH}?${query}` });
  if (page.statusCode !== 200) throw new Error(`sign-in page answered ${page.statusCode}`);
  const posted = await send(target, {
    method: 'POST',
    url: AUTHORIZE_PATH,
    ...form({ ...hiddenFields(page.body), username, password }),
  });
  if (posted.statusCode !== 302) throw new Error(`sign-in answered ${posted.statusCode}`);
  const location = new URL(String(posted.headers.location));
  const code = location.searchParams.get('code');
  if (!code) throw new Error('no code in the redirect');
  return { code, state: location.searchParams.get('state'), verifier };
}

export async function redeemCode(target: SandboxTarget, authorized: AuthorizedCode): Promise<TokenReply> {
  const res = await send(target, {
    method: 'POST',
    url: TOKEN_PATH,
    ...form({
      client_id: CLIENT_ID,
      redirect_uri: redirectUriOf(target),
      grant_type: 'authorization_code',
      code: authorized.code,
      code_verifier: authorized.verifier,
    }),
  });
  if (res.statusCode !== 200) throw new Error(`token request answered ${res.statusCode}`);
  return res.json<TokenReply>();
}

export interface SandboxSession {
  tokens: TokenReply;
  gatewayToken: string;
  salesforceToken: string;
}

export async function exchange(target: SandboxTarget, idToken: string): Promise<{ token: string; access_token: string }> {
  const res = await send(target, { method: 'POST', url: EXCHANGE_URL, payload: { IdToken: idToken } });
  if (res.statusCode !== 200) throw new Error(`exchange answered ${res.statusCode}`);
  return res.json();
}

/** A complete sign-in of a seed user by HTTP: page, form, code, token request, gateway exchange. */
export async function signIn(target: SandboxTarget, username: 'dealer' | 'internal'): Promise<SandboxSession> {
  const tokens = await redeemCode(target, await authorize(target, username, testUserPassword(username)!));
  const exchanged = await exchange(target, tokens.id_token);
  return { tokens, gatewayToken: exchanged.token, salesforceToken: exchanged.access_token };
}

type SeedUser = 'dealer' | 'internal';

/**
 * The suite's sandbox and the sessions of its signed-in users, for hooks and tests. A test that resets
 * the sandbox itself may sign a user in again and store the new session here.
 */
export type SignedInSandbox<U extends SeedUser> = { readonly app: FastifyInstance } & { [user in U]: SandboxSession };

/**
 * Sets up the calling suite: one test-mode sandbox driven by `inject`, and before each test the sandbox
 * back at its seed with the given users signed in, in that order. The suite's own `beforeEach` hooks
 * run after this one.
 */
export function signedInSandbox<U extends SeedUser>(...users: U[]): SignedInSandbox<U> {
  let app: FastifyInstance | undefined;
  const built = (): FastifyInstance => {
    if (!app) throw new Error('The sandbox is not built: read it inside a hook or a test');
    return app;
  };
  const handle = {
    get app() {
      return built();
    },
  } as SignedInSandbox<U>;

  beforeAll(async () => {
    app = await buildSandbox({ mode: 'test' });
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await built().inject({ method: 'POST', url: '/__sandbox/reset' });
    for (const user of users) handle[user] = (await signIn(built(), user)) as SignedInSandbox<U>[U];
  });

  return handle;
}

/** The headers of a request with Salesforce credentials. */
export function salesforceHeaders(session: SandboxSession): Record<string, string> {
  return { authorization: `Bearer ${session.gatewayToken}`, 'x-salesforce-token': session.salesforceToken };
}

/** The gateway's "param" as the app builds it: inner query values encoded once, then the whole inner path. */
export function soqlParam(soql: string): string {
  return encodeURIComponent(`query/?q=${encodeURIComponent(soql)}`);
}
