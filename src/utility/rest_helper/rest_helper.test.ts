// @vitest-environment node
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzureTokenInfoModel } from '../../models/auth/azure_token_info_model';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { tempFileStore } from '../../platform/temp_file_store';
import { CookieManager } from '../cookie_manager';
import { TokenType } from '../enum/token_type';
import { ValueNotifier } from '../value_notifier';
import { ApiConstants } from './api_constants';
import type { ErrorObject } from '../../models/error_object';
import { Filter, Params } from './params';
import { RestHelper } from './rest_helper';
import { sessionPort, type RefreshOutcome } from './session_port';
import { TokenRefetchPort } from './token_refetch_port';
import { updateTestEnvironment } from '../../testing/test_environment';
import { isAborted, logFailure } from '../failure';

/**
 * One request as it reached the server, with the body kept as raw text so that tests can compare
 * the exact serialisation.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Requests go through a real HTTP server on the loopback address, so URLs, headers and bodies are
 * checked as they arrive, after axios has processed them.
 */
const server = Fastify();
/**
 * Known only once the server listens. Code that runs while tests are being collected still sees
 * the empty string.
 */
let origin = '';
let seen: Seen[] = [];
type Responder = (request: FastifyRequest, reply: FastifyReply) => unknown;
/**
 * Looked up again for each request, so a test can assign a new responder between two calls and the
 * next request gets it.
 */
let respond: Responder;
const json: Responder = (_request, reply) => reply.send({ ok: true });

// Fastify's own parsers would turn a JSON body into an object and refuse a form body with 415.
// Reading every content type as a string keeps bodies comparable character by character.
server.removeAllContentTypeParsers();
server.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
server.all('/*', async (request, reply) => {
  // Recorded before the responder runs, so requests answered with 401 or 500, or aborted during a
  // slow answer, are counted too. A request without a body is stored as ''.
  seen.push({ method: request.method, url: request.url, headers: request.headers, body: (request.body as string) ?? '' });
  return respond(request, reply);
});

/**
 * Every token has its own value, so a header shows which field of the record it was taken from.
 */
const tokens = {
  middlewareToken: 'mw',
  salesForceToken: 'sf',
  coveoSearchAccessToken: 'cs',
  coveoCaseAssistAccessToken: 'cc',
  adToken: 'ad',
  vornToken: 'vorn',
  ambrelToken: 'amb',
  refresh_token: 'rt',
};
const store = () => CookieManager.instance;
/**
 * Writes a complete record. Changes are spread last, so an explicit undefined removes a token:
 * signedIn({ adToken: undefined }) leaves the record without one.
 */
const signedIn = (changes = {}) => store().writeTokenRecord(new AzureTokenInfoModel({ ...tokens, ...changes }));
const credentialHeaders = (s: Seen) => ({
  authorization: s.headers['authorization'],
  'x-salesforce-token': s.headers['x-salesforce-token'],
  'x-coveo-token': s.headers['x-coveo-token'],
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the origin has to be read back from the
  // server afterwards.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // All three services share one origin, which satisfies the origin check for credentials, and
  // their path prefixes /gw, /amb and /fn reveal which address a request was built on.
  updateTestEnvironment({ hostUrl: `${origin}/gw`, ambrelUrl: `${origin}/amb`, cloudFunctionUrl: `${origin}/fn` });
  ApiConstants.connectTimeoutMs = 360_000;
  // Each test begins signed out with an empty store; those that need tokens call signedIn first.
  // The timeout above is global as well and is put back here because some tests lower it.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  seen = [];
  respond = json;
  tempFileStore.clear();
});

describe('credential headers', () => {
  // The gateway token goes into Authorization and a Salesforce or Coveo token gets its own header
  // beside it. For ad, vorn and ambrel the token takes over Authorization and the gateway token is
  // not sent.
  it.each([
    ['no kind', undefined, { authorization: 'Bearer mw' }],
    ['coveoSearch', TokenType.coveoSearch, { authorization: 'Bearer mw', 'x-coveo-token': 'cs' }],
    ['coveoCase', TokenType.coveoCase, { authorization: 'Bearer mw', 'x-coveo-token': 'cc' }],
    ['salesforce', TokenType.salesforce, { authorization: 'Bearer mw', 'x-salesforce-token': 'sf' }],
    ['ad', TokenType.ad, { authorization: 'Bearer ad' }],
    ['vorn', TokenType.vorn, { authorization: 'Bearer vorn' }],
    ['ambrel', TokenType.ambrel, { authorization: 'Bearer amb' }],
  ])('%s', async (_name, tokenType, expected) => {
    await signedIn();
    await RestHelper.getData('/x', { tokenType });
    const none: Record<string, string | undefined> = {
      authorization: undefined,
      'x-salesforce-token': undefined,
      'x-coveo-token': undefined,
    };
    // Headers a row does not name are expected to be absent, so a superfluous credential fails the
    // row just as a missing one does.
    expect(credentialHeaders(seen[0]!)).toEqual({ ...none, ...expected });
    expect(seen[0]!.url).toBe(tokenType === TokenType.ambrel ? '/amb/x' : '/gw/x');
  });

  it('carries no Authorization on a request that is not private, even with a stored record', async () => {
    await signedIn();
    // With isPrivate false the client neither reads the record nor adds credentials, so the
    // Salesforce kind given here has no effect on the headers.
    await RestHelper.postData('/salesforce/tolmaro/AuthSSO', {
      body: { IdToken: 'id' },
      isPrivate: false,
      tokenType: TokenType.salesforce,
    });
    expect(credentialHeaders(seen[0]!)).toEqual({ authorization: undefined, 'x-salesforce-token': undefined, 'x-coveo-token': undefined });
  });

  it('does not send a request whose token is missing, and reports "No Internet Connection"', async () => {
    const errors: ErrorObject[] = [];
    // Nothing is stored, so the request hook throws while it looks for the Coveo token. That error
    // still passes through the failure hook, which is how onError hears of a request that never
    // left.
    await expect(RestHelper.getData('/x', { tokenType: TokenType.coveoSearch, onError: (e) => errors.push(e) })).rejects.toThrow();
    expect(seen).toEqual([]);
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect(errors.map((e) => ({ ...e }))).toEqual([{ message: 'No Internet Connection', code: 2001 }]);
  });

  it('sends credentials only to the configured services', async () => {
    await signedIn();
    const errors: ErrorObject[] = [];
    // Host and port differ from the configured origin, so the credentials are refused before a
    // connection is tried. The caller sees the same code, 2001, as for a missing token.
    await expect(
      RestHelper.registerDeviceToken({}, 'http://127.0.0.2:9/RegisterDevice', { onError: (e) => errors.push(e) }),
    ).rejects.toThrow();
    expect(errors.map((e) => e.code)).toEqual([2001]);
    expect(seen).toEqual([]);
  });
});

describe('operations', () => {
  const fields = { q: 'a b', aq: '@source==x' };
  // This table is built during collection, when origin is still empty. Each call is therefore
  // wrapped in a function that reads origin only when the test runs. Note the two encodings of a
  // blank: %20 in a query string, + in the form body of postDataRTDynamic.
  it.each([
    ['postData', () => RestHelper.postData('/p', { body: { a: 1 } }), 'POST', '/gw/p', 'application/json', '{"a":1}'],
    ['postData default body', () => RestHelper.postData('/p'), 'POST', '/gw/p', 'application/json', '{}'],
    ['getRequest', () => RestHelper.getRequest('/g', { queryParameters: { q: 'a b+c&d' } }), 'GET', '/gw/g?q=a%20b%2Bc%26d', undefined, ''],
    ['getDataByID', () => RestHelper.getDataByID('/rec/1'), 'GET', '/gw/rec/1', undefined, ''],
    ['patchData', () => RestHelper.patchData({ b: 2 }, '/rec/1'), 'PATCH', '/gw/rec/1', 'application/json', '{"b":2}'],
    ['putData', () => RestHelper.putData({ b: 2 }, '/rec/1'), 'PUT', '/gw/rec/1', 'application/json', '{"b":2}'],
    [
      'getDataByQuery',
      () =>
        RestHelper.getDataByQuery(
          '/salesforce/tolmaro/get?param=',
          new Params({ fields: ['Id'], tableName: 'User', filters: [new Filter('Id', ' = ', 'x')] }),
        ),
      'GET',
      // the URL parser percent-encodes the quote itself; the gateway decodes either form alike
      `/gw/salesforce/tolmaro/get?param=${encodeURIComponent(`query/?q=${encodeURIComponent("Select Id FROM User WHERE Id = 'x'")}`).replace(/'/g, '%27')}`,
      undefined,
      '',
    ],
    [
      'postDeleteData',
      () => RestHelper.postDeleteData({ id: 'f1' }),
      'POST',
      '/gw/firebase/tolmaro/DeleteNotification',
      'application/json',
      '{"id":"f1"}',
    ],
    [
      'registerDeviceToken',
      () => RestHelper.registerDeviceToken({ Token: 't' }, `${origin}/fn/RegisterDevice`),
      'POST',
      '/fn/RegisterDevice',
      'application/json',
      '{"Token":"t"}',
    ],
    [
      'postDataRTDynamic',
      () => RestHelper.postDataRTDynamic(fields),
      'POST',
      '/gw/Coveo/tolmaro/searchHtml',
      'application/x-www-form-urlencoded',
      'q=a+b&aq=%40source%3D%3Dx',
    ],
  ])('%s', async (_name, call, method, url, contentType, body) => {
    await signedIn();
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, body });
    // Anchored at the start only, so a charset after the media type is accepted. Rows without a
    // body give undefined and skip the check.
    if (contentType) expect(seen[0]!.headers['content-type']).toMatch(new RegExp(`^${contentType}`));
  });

  it('gateway token only: the delete and the device registration carry no second header', async () => {
    await signedIn();
    await RestHelper.postDeleteData({});
    await RestHelper.registerDeviceToken({}, `${origin}/fn/RegisterDevice`);
    for (const s of seen) {
      expect(credentialHeaders(s)).toEqual({ authorization: 'Bearer mw', 'x-salesforce-token': undefined, 'x-coveo-token': undefined });
    }
  });

  it('reads text replies as text and the fault codes text as JSON', async () => {
    await signedIn();
    // The content type says text, so the client leaves the reply a string and the operation has to
    // decode it itself. The next reply is the reverse: declared as JSON, yet postDataRTDynamic
    // must return it undecoded.
    respond = (_r, reply) => reply.type('text/plain').send('{"codes":[{"code":"E1"}]}');
    expect(await RestHelper.postDataforFaultcode({})).toEqual({ codes: [{ code: 'E1' }] });
    expect(seen[0]!.url).toBe('/gw/telematics/faultcodes');
    respond = (_r, reply) => reply.send({ html: '<p>' });
    expect(await RestHelper.postDataRTDynamic({})).toBe('{"html":"<p>"}');
    // Valid JSON too, but it must stay the string '123' and not become a number.
    respond = (_r, reply) => reply.type('text/plain').send('123');
    expect(await RestHelper.getDynamicData('/t')).toBe('123');
  });

  it('fails with a type error when the reply is not the expected kind', async () => {
    await signedIn();
    // The exchange itself succeeds with an array. getData hands it on, while getDataByID expects
    // an object and rejects it.
    respond = (_r, reply) => reply.send([1, 2]);
    expect(await RestHelper.getData('/l')).toEqual([1, 2]);
    await expect(RestHelper.getDataByID('/l')).rejects.toThrow(TypeError);
  });

  it.each([
    ['putData', () => RestHelper.putData({ Status: 'Resolved' }, '/rec/1')],
    ['patchData', () => RestHelper.patchData({ fields: {} }, '/rec/1')],
  ])('%s: an answer without a body is a success, a reply that is not an object fails', async (_name, call) => {
    await signedIn();
    // The two empty answers, 204 and a 200 declared as JSON with no content, both become {}. A
    // text and an array are replies of the wrong kind and throw a TypeError.
    respond = (_r, reply) => reply.code(204).send();
    expect(await call()).toEqual({});
    respond = (_r, reply) => reply.code(200).type('application/json').send('');
    expect(await call()).toEqual({});
    respond = (_r, reply) => reply.type('text/plain').send('done');
    await expect(call()).rejects.toThrow(TypeError);
    respond = (_r, reply) => reply.send([1]);
    await expect(call()).rejects.toThrow(TypeError);
    // The body is an object, the accepted kind, but the status decides first and the call still
    // fails.
    respond = (_r, reply) => reply.code(400).send({ message: 'bad' });
    await expect(call()).rejects.toThrow();
  });

  it('maps an error reply of 404 to "Unknown Error", 2000', async () => {
    await signedIn();
    respond = (_r, reply) => reply.code(404).send({ error: 'Not Found' });
    const errors: ErrorObject[] = [];
    await expect(RestHelper.getData('/missing', { onError: (e) => errors.push(e) })).rejects.toThrow();
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect(errors.map((e) => ({ ...e }))).toEqual([{ message: 'Unknown Error', code: 2000 }]);
  });

  it('gives up with "HTTP connection timed out." when the server does not start answering in time', async () => {
    await signedIn();
    // Set before the call because a client takes its timeout when it is built. At 100 ms against
    // an answer after 400 ms, the timer fires first, marks the request as timed out and aborts it;
    // that mark tells this abort from one by the owner.
    ApiConstants.connectTimeoutMs = 100;
    respond = async (_r, reply) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      return reply.send({ ok: true });
    };
    const errors: ErrorObject[] = [];
    await expect(RestHelper.getData('/slow', { onError: (e) => errors.push(e) })).rejects.toThrow();
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect(errors.map((e) => ({ ...e }))).toEqual([{ message: 'HTTP connection timed out.', code: 0 }]);
  });
});

describe("a request whose owner's signal aborts", () => {
  // Answers after 400 ms, which leaves room for an abort at 50 ms or a connect timeout at 100 ms
  // to come first.
  const slow: Responder = async (_r, reply) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    return reply.send({ ok: true });
  };

  // In the second row the abort runs synchronously after getData returns, while the client is
  // still waiting for the token record. The signal is then already aborted when the request is
  // prepared, a case an abort listener alone would miss.
  it.each([
    ['while it waits for the answer', (owner: AbortController) => setTimeout(() => owner.abort(), 50)],
    ['before it is sent', (owner: AbortController) => owner.abort()],
  ])('%s: fails as aborted, reports nothing and logs nothing, even with a connect timer', async (_when, abort) => {
    await signedIn();
    ApiConstants.connectTimeoutMs = 5_000;
    respond = slow;
    const owner = new AbortController();
    const errors: ErrorObject[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const pending = RestHelper.getData('/slow', { onError: (e) => errors.push(e), signal: owner.signal });
    abort(owner);
    // Turns the rejection into a value to inspect; a call that unexpectedly succeeds gives
    // undefined.
    const failure: unknown = await pending.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isAborted(failure)).toBe(true);
    logFailure('Loading', failure);
    expect(errors).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('a connect timeout is still a failure, not an abort', async () => {
    await signedIn();
    ApiConstants.connectTimeoutMs = 100;
    respond = slow;
    // The signal passed here never aborts. Owner and timer share one controller inside the client,
    // so this shows that a timeout keeps its own meaning even when an owner's signal is present.
    const failure: unknown = await RestHelper.getData('/slow', { signal: new AbortController().signal }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isAborted(failure)).toBe(false);
  });
});

describe('downloads', () => {
  const bytes = Buffer.alloc(64 * 1024, 7);

  it('downloads with the data-only suffix into a safely named temporary file, reporting progress', async () => {
    await signedIn();
    // The declared length is what makes a percentage possible before the download ends.
    respond = (_r, reply) => reply.type('application/pdf').header('content-length', String(bytes.length)).send(bytes);
    const progress = new ValueNotifier(0);
    const values: number[] = [];
    progress.subscribe(() => values.push(progress.value));
    const status = await RestHelper.downloadAsPercent('/rp?param=a%2Fb.pdf', '../../etc/evil\n.pdf', progress, TokenType.salesforce, {
      tokenTypeAsAuth: true,
    });
    expect(status).toBe(200);
    // The suffix is appended to the path as it stands, so a path that already has a query ends up
    // with a second "?".
    expect(seen[0]!.url).toBe('/gw/rp?param=a%2Fb.pdf?onlyData=true&');
    expect(seen[0]!.headers['x-ms-version']).toBe('2021-08-06');
    // tokenTypeAsAuth moves the Salesforce token into Authorization, in place of both the gateway
    // token and the X-SalesForce-Token header.
    expect(credentialHeaders(seen[0]!)).toEqual({
      authorization: 'Bearer sf',
      'x-salesforce-token': undefined,
      'x-coveo-token': undefined,
    });
    expect(values.at(-1)).toBe(100);
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 100)).toBe(true);
    // The directories and the line break are dropped from the name: '../../etc/evil\n.pdf' is
    // stored as tmp/evil.pdf. Looking it up by the original name gives the same path the download
    // used.
    const path = tempFileStore.pathFor('../../etc/evil\n.pdf');
    expect(path).toBe('tmp/evil.pdf');
    const blob = tempFileStore.get(path)!;
    expect(blob.size).toBe(bytes.length);
    expect(blob.type).toBe('application/pdf');
  });

  it('shows 100 when the server sends no length, and keeps nothing when the download fails', async () => {
    await signedIn();
    respond = (_r, reply) => {
      // Taking the reply away from Fastify allows the body to be written in two pieces without a
      // content-length header.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/octet-stream' });
      reply.raw.write(bytes.subarray(0, 1000));
      reply.raw.end(bytes.subarray(1000));
    };
    const progress = new ValueNotifier(-1);
    const values: number[] = [];
    progress.subscribe(() => values.push(progress.value));
    await RestHelper.downloadAsPercentwithoutQuery('/doc', 'doc.bin', progress);
    expect(seen[0]!.url).toBe('/gw/doc');
    // Compared as a set because the number of progress events depends on how the pieces arrive;
    // whatever their number, the value shown must be 100.
    expect(new Set(values)).toEqual(new Set([100]));

    respond = (_r, reply) => reply.code(500).send({ error: 'x' });
    await expect(RestHelper.downloadAsPercentwithoutQuery('/doc', 'other.bin', progress)).rejects.toThrow();
    expect(tempFileStore.has(tempFileStore.pathFor('other.bin'))).toBe(false);
  });

  it('leaves nothing of its settings to the next request', async () => {
    await signedIn();
    await RestHelper.downloadAsPercent('/rp?param=x', 'x.bin', new ValueNotifier(0), TokenType.ad);
    await RestHelper.postData('/p', { body: { a: 1 } });
    // The version header and content type of a download belong to that request's client alone; the
    // following post is built from the defaults again.
    expect(seen[1]!.headers['x-ms-version']).toBeUndefined();
    expect(seen[1]!.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('repeat after a refresh', () => {
  let refreshes = 0;
  let signOuts = 0;

  beforeEach(() => {
    refreshes = 0;
    signOuts = 0;
    sessionPort.install({
      // This refresh succeeds and stores new gateway and Salesforce tokens but drops the ad and
      // vorn tokens, so requests of those kinds need their token fetched again before a repeat.
      refresh: async (): Promise<RefreshOutcome> => {
        refreshes++;
        await signedIn({ middlewareToken: 'mw-2', salesForceToken: 'sf-2', adToken: undefined, vornToken: undefined });
        return { kind: 'refreshed' };
      },
      sessionEnded: async () => 'ended',
      signOut: async () => {
        signOuts++;
        await store().clearData();
      },
      clearLocalData: async () => {},
    });
    // Runs after the outer beforeEach and replaces its responder. The first request of each test
    // gets a 401 and later ones succeed, so a second entry in seen is the repeat.
    let calls = 0;
    respond = (_r, reply) => (calls++ === 0 ? reply.code(401).send({ message: 'Unauthorized' }) : reply.send({ ok: true }));
  });

  it('fetches the ad token again before repeating a request of kind ad', async () => {
    await signedIn();
    // The refetch runs after the refresh, so it extends the record just written. The repeat then
    // reads the record once more and finds ad-2.
    TokenRefetchPort.register(TokenType.ad, () => store().updateTokenRecord((r) => r!.copyWith({ adToken: 'ad-2' })));
    const progress = new ValueNotifier(0);
    expect(await RestHelper.downloadAsPercent('/rp?param=x', 'x.bin', progress, TokenType.ad)).toBe(200);
    expect(seen.map((s) => s.headers['authorization'])).toEqual(['Bearer ad', 'Bearer ad-2']);
    expect(progress.value).toBe(100);
    expect(refreshes).toBe(1);
  });

  it('fails a vorn request whose token nobody can fetch again, reporting once', async () => {
    await signedIn();
    // Registrations are not reset between tests, so one made elsewhere has to be removed here
    // explicitly.
    TokenRefetchPort.unregister(TokenType.vorn);
    const errors: ErrorObject[] = [];
    await expect(RestHelper.getData('/v', { tokenType: TokenType.vorn, onError: (e) => errors.push(e) })).rejects.toThrow();
    expect(seen).toHaveLength(1);
    // A repeat reports nothing itself, so a failure anywhere in the recovery reaches onError once,
    // from the first request. The refresh worked, so the missing token does not end the session
    // and no sign-out follows.
    expect(errors).toHaveLength(1);
    expect(signOuts).toBe(0);
  });

  it('repeats a Salesforce request with the refreshed gateway and Salesforce tokens', async () => {
    await signedIn();
    await RestHelper.postData('/p', { body: { a: 1 }, tokenType: TokenType.salesforce });
    // Old credential headers are deleted before the new ones are set, so the repeat carries mw-2
    // and sf-2 with nothing left of the first attempt.
    expect(seen.map(credentialHeaders)).toEqual([
      { authorization: 'Bearer mw', 'x-salesforce-token': 'sf', 'x-coveo-token': undefined },
      { authorization: 'Bearer mw-2', 'x-salesforce-token': 'sf-2', 'x-coveo-token': undefined },
    ]);
    // By the time of the repeat the body is already serialised text; it must go out unchanged and
    // not be encoded as a JSON string a second time.
    expect(seen[1]!.body).toBe('{"a":1}');
  });
});
