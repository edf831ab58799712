// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_ID } from '../sandbox/auth/identity_settings.ts';
import { buildSandbox } from '../sandbox/server.ts';
import {
  form,
  salesforceHeaders,
  send,
  signIn,
  soqlParam,
  TOKEN_PATH,
  type SandboxSession,
  type TargetReply,
  type TargetRequest,
} from '../sandbox/test_support/sign_in.ts';
import { findNginx, NGINX_MISSING, startFrontDoorBefore, type LocalFrontDoor } from './nginx/local_front_door.ts';
import {
  IMMUTABLE_CACHE,
  INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY,
  NO_STORE_HEADERS,
  REVALIDATE_CACHE,
  topLevelContentSecurityPolicy,
} from './reply_headers.ts';

/** A build of a few files, one of each kind the real one has. */
const BUILD_FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'auth/callback.html': '<!doctype html><title>callback</title>',
  'installation_guide.html': '<!doctype html><title>guide</title>',
  'sw.js': 'self;',
  'assets/index-BAIRHax_.js': 'export {};',
  'assets/pdf.worker.min-FHbmGBN0.mjs': 'export {};',
  'assets/data/language.json': '{}',
  'assets/data/env_configuration.json': '{}',
  'assets/images/banner.png': 'png',
  'manifest.webmanifest': '{}',
};

let distDir: string;
let sandbox: FastifyInstance;
/**
 * Stays undefined without nginx or when the set-up fails early, hence the optional call in
 * afterAll.
 */
let frontDoor: LocalFrontDoor | undefined;
/**
 * Looked up while the file loads, not in beforeAll: the list of targets below is built when the
 * tests are collected and already depends on the answer.
 */
const nginx = findNginx();
if (!nginx) console.log(NGINX_MISSING);

// The sandbox listens before the front door starts, since its bound port becomes the upstream
// address. With no port passed, the front door picks a free one and makes up to three attempts if
// another process takes it first. The 30 seconds leave room for one full 15-second wait for nginx
// to answer.
beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'tolmaro-replies-'));
  for (const [file, text] of Object.entries(BUILD_FILES)) {
    // "assets/data/language.json" needs assets/data to exist before the write; the recursive
    // option also accepts a folder that an earlier entry already made.
    mkdirSync(path.dirname(path.join(distDir, file)), { recursive: true });
    writeFileSync(path.join(distDir, file), text);
  }
  sandbox = await buildSandbox({ mode: 'test', distDir });
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  if (nginx) {
    frontDoor = await startFrontDoorBefore(sandbox, distDir);
  }
}, 30_000);

// The front door stops before the sandbox it forwards to, and the build folder goes last because
// the sandbox was given it to serve. The optional calls and the distDir check let this run after a
// set-up that stopped partway.
afterAll(async () => {
  await frontDoor?.stop();
  await sandbox?.close();
  if (distDir) rmSync(distDir, { recursive: true, force: true });
});

/**
 * Valid once the sandbox is listening: before that, address() returns null and reading the port
 * would throw.
 */
function sandboxOrigin(): string {
  return `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
}

const page = { accept: 'text/html' };
/**
 * Built without extra origins. The local front door's environment adds none either, so both
 * targets must send exactly this policy.
 */
const TOP_LEVEL_POLICY = topLevelContentSecurityPolicy();
/**
 * Anchored at the start alone, so "application/json; charset=utf-8" matches too.
 */
const JSON_TYPE = /^application\/json/;

/**
 * A field left out is not checked, except status, which then means 200.
 */
interface Expected {
  status?: number;
  type?: RegExp;
  /** The Cache-Control to find; null: none. */
  cache?: string | null;
  /** The app's page and the callback page: the whole top-level policy and no framing; else neither. */
  topLevel?: boolean;
  /** A page with a policy of its own: the whole policy and its framing header. */
  ownPolicy?: { policy: string; frameOptions: string };
}

/**
 * The request is a function because the cases are listed before anyone has signed in; the tokens
 * are read when the test runs.
 */
type Case = [name: string, request: (session: SandboxSession) => TargetRequest, expected: Expected];

const STATIC_PAGE: Expected = { type: /^text\/html/, cache: REVALIDATE_CACHE, topLevel: true };
const NO_STORE = NO_STORE_HEADERS['cache-control'];

/**
 * Each case runs against every target, so it must hold for the sandbox alone and behind nginx.
 * "/machine_detail" appears twice: accepting text/html it gets the app's page, otherwise 404. In
 * "index-BAIRHax_.js" the eight characters "BAIRHax_" match the hash pattern, hence the immutable
 * caching; "data/language.json" has a further slash and is revalidated. The photo case sends 8 MiB
 * of text, above nginx's default body limit of 1 MB but under the 50m rendered from
 * REQUEST_BODY_LIMIT. "/community" and "/catalogue" are not private prefixes, so nginx adds no
 * Cache-Control there and the service's own shows.
 */
const cases: Case[] = [
  ['the app page at "/"', () => ({ url: '/', headers: page }), STATIC_PAGE],
  ['the app page at one of its routes', () => ({ url: '/machine_detail', headers: page }), STATIC_PAGE],
  ['the sign-in callback page', () => ({ url: '/auth/callback.html', headers: page }), STATIC_PAGE],
  [
    "the installation guide's document, framed only by the app and sandboxed wherever it is opened",
    () => ({ url: '/installation_guide.html', headers: page }),
    {
      type: /^text\/html/,
      cache: REVALIDATE_CACHE,
      ownPolicy: { policy: INSTALLATION_GUIDE_CONTENT_SECURITY_POLICY, frameOptions: 'SAMEORIGIN' },
    },
  ],
  [
    'a content-hashed script',
    () => ({ url: '/assets/index-BAIRHax_.js' }),
    { type: /javascript/, cache: IMMUTABLE_CACHE, topLevel: false },
  ],
  [
    'a content-hashed module script (the PDF worker)',
    () => ({ url: '/assets/pdf.worker.min-FHbmGBN0.mjs' }),
    { type: /javascript/, cache: IMMUTABLE_CACHE, topLevel: false },
  ],
  ['a language file', () => ({ url: '/assets/data/language.json' }), { type: JSON_TYPE, cache: REVALIDATE_CACHE, topLevel: false }],
  [
    'the environment file',
    () => ({ url: '/assets/data/env_configuration.json' }),
    { type: JSON_TYPE, cache: REVALIDATE_CACHE, topLevel: false },
  ],
  ['an unhashed picture', () => ({ url: '/assets/images/banner.png' }), { type: /^image\/png/, cache: REVALIDATE_CACHE, topLevel: false }],
  ['the app manifest', () => ({ url: '/manifest.webmanifest' }), { type: /^application\/manifest\+json/, cache: REVALIDATE_CACHE }],
  ['the service worker', () => ({ url: '/sw.js' }), { type: /javascript/, cache: REVALIDATE_CACHE, topLevel: false }],
  ['a missing build file', () => ({ url: '/assets/missing-ABCDEFGH.js' }), { status: 404 }],
  ['a missing file not asked for as a page', () => ({ url: '/machine_detail' }), { status: 404 }],
  ['a community page the app frames', () => ({ url: '/community/login', headers: page }), { cache: NO_STORE, topLevel: false }],
  [
    'the token endpoint',
    (session) => ({
      method: 'POST',
      url: TOKEN_PATH,
      ...form({ client_id: CLIENT_ID, grant_type: 'refresh_token', refresh_token: session.tokens.refresh_token }),
    }),
    { type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'the gateway exchange',
    (session) => ({ method: 'POST', url: '/gateway/salesforce/tolmaro/AuthSSO', payload: { IdToken: session.tokens.id_token } }),
    { type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    '"CoveoTokens"',
    (session) => ({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers: salesforceHeaders(session) }),
    { cache: NO_STORE },
  ],
  [
    '"ADToken"',
    (session) => ({ url: '/gateway/salesforce/tolmaro/apexrest?param=ADToken', headers: salesforceHeaders(session) }),
    { cache: NO_STORE },
  ],
  [
    'a gateway data reply',
    (session) => ({ method: 'POST', url: '/gateway/salesforce/tolmaro/userinfo', payload: {}, headers: salesforceHeaders(session) }),
    { type: JSON_TYPE, cache: NO_STORE, topLevel: false },
  ],
  [
    'a gateway request as large as several photos in Base64',
    (session) => ({
      method: 'POST',
      url: '/gateway/salesforce/tolmaro/userinfo',
      payload: { photos: 'A'.repeat(8 * 1024 * 1024) },
      headers: salesforceHeaders(session),
    }),
    { type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'a gateway query reply',
    (session) => ({
      url: `/gateway/salesforce/tolmaro/get?param=${soqlParam('SELECT Id, Name FROM Account LIMIT 1')}`,
      headers: salesforceHeaders(session),
    }),
    { type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'a warranty gateway reply',
    (session) => ({
      url: `/gateway/salesforce/ambrel/Get?param=${soqlParam('SELECT Id FROM Account LIMIT 1')}`,
      headers: salesforceHeaders(session),
    }),
    { type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'a gateway refusal without credentials',
    () => ({ url: `/gateway/salesforce/tolmaro/get?param=${soqlParam('SELECT Id FROM Account')}` }),
    { status: 401, cache: NO_STORE },
  ],
  [
    "a gateway path it does not know, asked for as a page: the gateway's answer, not the app's page",
    (session) => ({ url: '/gateway/salesforce/tolmaro/nowhere', headers: { ...page, ...salesforceHeaders(session) } }),
    { status: 404, type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'the device-registration function',
    (session) => ({ method: 'POST', url: '/functions/RegisterDevice', payload: {}, headers: salesforceHeaders(session) }),
    { status: 400, type: JSON_TYPE, cache: NO_STORE },
  ],
  [
    'the warranty gateway',
    () => ({ url: '/ambrel/SearchModel', headers: page }),
    { status: 404, type: JSON_TYPE, cache: NO_STORE, topLevel: false },
  ],
  [
    'the parts catalogue, which keeps its own caching',
    () => ({ method: 'POST', url: '/catalogue/api/orv-ec/book', payload: {} }),
    { status: 400, type: JSON_TYPE, cache: null },
  ],
];

/**
 * The status and the two headers every reply carries are checked on errors as well. The exact
 * matches also catch a header sent by both the service and nginx, which would arrive joined as
 * "nosniff, nosniff".
 */
function expectReply(reply: TargetReply, expected: Expected): void {
  const { headers } = reply;
  expect(reply.statusCode).toBe(expected.status ?? 200);
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
  if (expected.type) expect(headers['content-type']).toMatch(expected.type);
  // A string must match exactly, null becomes undefined and so demands that the header is absent,
  // and undefined skips the check.
  if (expected.cache !== undefined) expect(headers['cache-control']).toBe(expected.cache ?? undefined);
  // Compared with true and false explicitly, because a case that leaves topLevel out makes no
  // claim about framing either way.
  if (expected.topLevel === true) {
    expect(headers['content-security-policy']).toBe(TOP_LEVEL_POLICY);
    expect(headers['x-frame-options']).toBe('DENY');
  }
  if (expected.ownPolicy) {
    expect(headers['content-security-policy']).toBe(expected.ownPolicy.policy);
    expect(headers['x-frame-options']).toBe(expected.ownPolicy.frameOptions);
  }
  if (expected.topLevel === false) {
    // A missing policy is read as an empty string so that the check can run on it. Another policy
    // is accepted here, as long as it sets no rule on who may frame the reply.
    expect(headers['content-security-policy'] ?? '').not.toContain('frame-ancestors');
    expect(headers['x-frame-options']).toBeUndefined();
  }
}

/**
 * The origins are functions because the ports are known after beforeAll, while this list is read
 * at collection. Without nginx the sandbox is the one target, so the front-door cases are left out
 * instead of failing.
 */
const targets: Array<[string, () => string]> = [
  ['the sandbox', sandboxOrigin],
  ...(nginx ? [['the front door before the sandbox', () => `http://127.0.0.1:${frontDoor!.port}`] as [string, () => string]] : []),
];

// The first "%s" takes the target's name from its pair; the origin function is the second member.
describe.each(targets)('the headers and routes of each family of replies at %s', (_target, originOf) => {
  let session: SandboxSession;
  // Runs after the file's own beforeAll, so the ports are bound. Signing in goes through the
  // target under test, which takes the sign-in requests through nginx as well. All cases of a
  // target share this session, so a new case must not end it.
  beforeAll(async () => {
    session = await signIn({ origin: originOf() }, 'dealer');
  });

  it.each(cases)('%s', async (_name, request, expected) => {
    // The request is built inside the test, when the session has been set.
    expectReply(await send({ origin: originOf() }, request(session)), expected);
  });
});
