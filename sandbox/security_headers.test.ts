// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSandbox } from './server.ts';
import { salesforceHeaders, signIn, soqlParam, TOKEN_PATH, form, type SandboxSession } from './test_support/sign_in.ts';
import { CLIENT_ID } from './auth/identity_settings.ts';

/**
 * These three are filled in by beforeAll and shared by all the cases. They are still unset while
 * the case table is being built, so the table may read them only inside its request functions.
 */
let distDir: string;
let app: FastifyInstance;
let session: SandboxSession;

// The order matters: the files are written before the sandbox is built on that directory, and the
// sign-in comes last because it sends its requests through the finished app. It runs once, so the
// cases share one sandbox and one session with no reset between them.
beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'tolmaro-headers-'));
  mkdirSync(path.join(distDir, 'assets', 'data'), { recursive: true });
  mkdirSync(path.join(distDir, 'assets', 'images'), { recursive: true });
  mkdirSync(path.join(distDir, 'auth'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(distDir, 'auth', 'callback.html'), '<!doctype html><title>callback</title>');
  writeFileSync(path.join(distDir, 'assets', 'index-BAIRHax_.js'), 'export {};');
  writeFileSync(path.join(distDir, 'assets', 'data', 'language.json'), '{}');
  writeFileSync(path.join(distDir, 'assets', 'data', 'env_configuration.json'), '{}');
  writeFileSync(path.join(distDir, 'assets', 'images', 'banner.png'), 'png');
  app = await buildSandbox({ mode: 'test', distDir });
  session = await signIn(app, 'dealer');
});

// The app is closed before its directory is deleted, so no running sandbox is left pointing at
// missing files.
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Sent by the cases that ask for a page as a browser navigation would; the asset and gateway cases
 * leave it out.
 */
const page = { accept: 'text/html' };
const TOP_LEVEL = { 'x-frame-options': 'DENY', frameAncestors: true };
/**
 * The undefined value is deliberate: the key is still present after the spread, so the "in" check
 * below runs and demands that the header be absent. Dropping the key would skip that check
 * instead.
 */
const NOT_FRAMING = { 'x-frame-options': undefined, frameAncestors: false };

/**
 * A key that is left out is not checked at all, which is how the token and gateway cases assert
 * caching alone.
 */
interface Expected {
  'cache-control'?: string;
  'x-frame-options'?: string;
  /**
   * Not a header name: it says whether the content security policy must contain the directive that
   * forbids framing.
   */
  frameAncestors?: boolean;
}

describe('the headers of each family of replies', () => {
  // Each row holds a title, a function that sends the request, and the expected headers. The
  // request is wrapped in a function because app and session do not exist yet when this array is
  // evaluated; calling inject directly here would fail before any hook had run.
  const cases: Array<[string, () => Promise<{ headers: Record<string, unknown> }>, Expected]> = [
    ['the app page at "/"', () => app.inject({ url: '/', headers: page }), { 'cache-control': 'no-cache', ...TOP_LEVEL }],
    [
      'the app page at one of its routes',
      () => app.inject({ url: '/machine_detail', headers: page }),
      { 'cache-control': 'no-cache', ...TOP_LEVEL },
    ],
    [
      'the sign-in callback page',
      () => app.inject({ url: '/auth/callback.html', headers: page }),
      { 'cache-control': 'no-cache', ...TOP_LEVEL },
    ],
    [
      'a content-hashed asset',
      () => app.inject({ url: '/assets/index-BAIRHax_.js' }),
      { 'cache-control': 'public, max-age=31536000, immutable', ...NOT_FRAMING },
    ],
    ['a language file', () => app.inject({ url: '/assets/data/language.json' }), { 'cache-control': 'no-cache', ...NOT_FRAMING }],
    [
      'the environment file',
      () => app.inject({ url: '/assets/data/env_configuration.json' }),
      { 'cache-control': 'no-cache', ...NOT_FRAMING },
    ],
    ['an unhashed picture', () => app.inject({ url: '/assets/images/banner.png' }), { 'cache-control': 'no-cache', ...NOT_FRAMING }],
    [
      'a community page the app frames',
      () => app.inject({ url: '/community/login', headers: page }),
      { 'cache-control': 'no-store', ...NOT_FRAMING },
    ],
    [
      'the token endpoint',
      () =>
        app.inject({
          method: 'POST',
          url: TOKEN_PATH,
          ...form({ client_id: CLIENT_ID, grant_type: 'refresh_token', refresh_token: session.tokens.refresh_token }),
        }),
      { 'cache-control': 'no-store' },
    ],
    [
      'the gateway exchange',
      () => app.inject({ method: 'POST', url: '/gateway/salesforce/tolmaro/AuthSSO', payload: { IdToken: session.tokens.id_token } }),
      { 'cache-control': 'no-store' },
    ],
    [
      '"CoveoTokens"',
      () => app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers: salesforceHeaders(session) }),
      { 'cache-control': 'no-store' },
    ],
    [
      '"ADToken"',
      () => app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=ADToken', headers: salesforceHeaders(session) }),
      { 'cache-control': 'no-store' },
    ],
    [
      'a gateway query reply',
      () =>
        app.inject({
          url: `/gateway/salesforce/tolmaro/get?param=${soqlParam('SELECT Id, Name FROM Account LIMIT 1')}`,
          headers: salesforceHeaders(session),
        }),
      { 'cache-control': 'no-store' },
    ],
    [
      'a warranty gateway reply',
      () =>
        app.inject({
          url: `/gateway/salesforce/ambrel/Get?param=${soqlParam('SELECT Id FROM Account LIMIT 1')}`,
          headers: salesforceHeaders(session),
        }),
      { 'cache-control': 'no-store' },
    ],
    [
      'a gateway refusal without credentials',
      () => app.inject({ url: `/gateway/salesforce/tolmaro/get?param=${soqlParam('SELECT Id FROM Account')}` }),
      { 'cache-control': 'no-store' },
    ],
    ['an unknown gateway path', () => app.inject({ url: '/gateway/nothing/here' }), { 'cache-control': 'no-store' }],
  ];

  // The title fills "%s"; the request goes out only inside the test, after beforeAll has finished.
  it.each(cases)('%s', async (_name, send, expected) => {
    const res = await send();
    const headers = res.headers;
    // These two are demanded of every case, refusals and unknown paths included, so they are not
    // part of the table.
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Testing for the key rather than its value keeps "not checked" apart from "must be absent".
    if ('cache-control' in expected) expect(headers['cache-control']).toBe(expected['cache-control']);
    if ('x-frame-options' in expected) expect(headers['x-frame-options']).toBe(expected['x-frame-options']);
    if (expected.frameAncestors !== undefined) {
      // A missing policy becomes an empty text and counts as not forbidding framing. An HTML reply
      // that may be framed can therefore still carry a policy, as long as it lacks this directive.
      expect(String(headers['content-security-policy'] ?? '').includes("frame-ancestors 'none'")).toBe(expected.frameAncestors);
    }
  });
});
