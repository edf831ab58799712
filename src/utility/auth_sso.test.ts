// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenType } from './enum/token_type';
import type { ErrorObject } from '../models/error_object';
import { Filter, Params } from './rest_helper/params';
import { RestHelper } from './rest_helper/rest_helper';
import { likeContains } from './rest_helper/soql';
import { MachineSearch } from '../collections/machine_search';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { NetworkResponseModel } from '../models/user/network_response_model';
import { UserResponseModel } from '../models/user/user_response_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { AzureService } from '../services/azure_service';
import { AuthSSO, recordFromTokenReply } from './auth_sso';
import { FormatError } from '../models/json_reader';
import { SessionEnd } from './session_end';
import { SessionEndedError } from './rest_helper/failure_kind';
import { authStats, completeSignInForm, control, sandboxForTests, signIn } from './auth_test_support';
import { CookieManager } from './cookie_manager';
import { DBProvider } from './db_provider';
import { NavigationUtils } from './navigation_utils';
import { Utility } from '../utility_facade/utility';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * The user id expected from userinfo after a sign-in, both through the "dealer" form and through
 * signIn(). It also serves as the filter value for the User and NetworkMember queries.
 */
const DEALER_ID = '0055g00000DanaMAAR';

/**
 * Shared by all the tests: its origin serves the gateway, the identity provider and the counters,
 * and its browser records redirects and popups. Counters are compared as absolute numbers, so each
 * test relies on them starting at zero.
 */
const sandbox = sandboxForTests();

beforeEach(async () => {
  await DBProvider.instance.initialize();
  await DBProvider.instance.clearAll();
});

// Tests below install their own chooser on SessionEnd, and that setting outlives the test. Calling
// this without an argument after each test keeps a "dismissed" answer from deciding a later test.
afterEach(() => SessionEnd.useChooser());

/**
 * Asks the store anew on each call, so an assertion sees what has been written by that moment and
 * not a record object the test already holds. Undefined means that no session is stored.
 */
const stored = () => CookieManager.instance.readTokenRecord();

/**
 * The request used to provoke the 401 recovery. Failures can surface in two ways, through onError
 * and through the rejected promise, and the tests check the two separately because a session that
 * ends rejects without calling onError.
 */
function userInfo(onError?: (e: ErrorObject) => void) {
  return RestHelper.postData('/salesforce/tolmaro/userinfo', { tokenType: TokenType.salesforce, onError });
}

// A sign-in has three steps: AuthSSO makes the authorize address and remembers what the answer
// must match, completeSignInForm plays the user and returns the callback address, and
// handleUrlReceived checks it and trades the code for tokens. The steps must run in this order, as
// the last depends on what the first remembered.
describe('sign-in', () => {
  it('reads the callback by name (state before code), exchanges at the gateway and stores the record', async () => {
    const callback = await completeSignInForm(await AuthSSO.getORVAuthorizationCodePath(), 'dealer');
    const url = new URL(callback);
    // Putting state first makes a reader that goes by position take the wrong value. The two
    // values are inserted without encoding them again, so this works only while they hold no
    // characters special to a query, such as "&" or "+".
    const reordered = `${url.origin}${url.pathname}?state=${url.searchParams.get('state')}&code=${url.searchParams.get('code')}`;
    // Taken before the exchange, so the expiry computed inside it cannot be earlier than this
    // moment plus the lifetime.
    const before = Date.now();
    const record = await AuthSSO.handleUrlReceived(reordered);
    expect(record).toBeDefined();
    const kept = (await stored())!;
    expect(kept.middlewareToken).toBe(record!.middlewareToken);
    expect(kept.middlewareToken).toBeTruthy();
    expect(kept.salesForceToken).toBeTruthy();
    expect(kept.refresh_token).toBeTruthy();
    // The lifetime is in seconds and the instants are in milliseconds, with one second of slack.
    // For a lifetime of 3600 the instant must be at least before + 3,599,000.
    expect(kept.idTokenExpiresInDateTime!.getTime()).toBeGreaterThanOrEqual(before + kept.id_token_expires_in! * 1000 - 1000);
    expect(kept.refreshTokenExpiresInDateTime!.getTime()).toBeGreaterThan(kept.idTokenExpiresInDateTime!.getTime());
    // One code grant at the provider and one exchange at the gateway: a higher number would mean
    // that a step of the sign-in ran twice.
    expect(await authStats(sandbox.origin)).toMatchObject({ codeGrantCount: 1, exchangeCount: 1 });
    // The session works for the identity load, whose replies read strictly.
    const info = UserSalesforceAuthModel.fromJson(await userInfo());
    expect(info.user_id).toBe(DEALER_ID);
    const fields = [
      'AccountId',
      'Account.AccountNumber',
      'Account.Name',
      'ContactId',
      'Contact.Email',
      'Contact.Phone',
      'FirstName',
      'Id',
      'LastName',
      'Username',
    ];
    // Fields asked for with a dot come back nested: "Contact.Email" is read below as Contact, then
    // Email.
    const users = UserResponseModel.fromJson(
      await RestHelper.getDataByQuery(
        '/salesforce/tolmaro/get?param=',
        new Params({ fields, tableName: 'User', filters: [new Filter('Id', ' = ', DEALER_ID)] }),
      ),
    );
    expect(users.records?.[0]?.Contact?.Email).toBeTruthy();
    const network = NetworkResponseModel.fromJson(
      await RestHelper.getDataByQuery(
        '/salesforce/tolmaro/get?param=',
        new Params({ fields: ['NetworkId'], tableName: 'NetworkMember', filters: [new Filter('MemberId', ' = ', DEALER_ID)] }),
      ),
    );
    expect(network.records?.[0]?.NetworkId).toBeTruthy();
  });

  it('asks for PKCE S256, state and a fresh prompt, with the callback page as absolute redirect', async () => {
    const address = new URL(await AuthSSO.getORVAuthorizationCodePath());
    expect(address.pathname).toBe('/idp/halveksandbox.onmicrosoft.com/B2C_1A_SIGNUP_SIGNIN_JWT/oauth2/v2.0/authorize');
    // The keys are compared as an ordered list, so adding, dropping or moving a parameter fails
    // here even when the values stay right.
    expect([...address.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
      'prompt',
    ]);
    expect(address.searchParams.get('redirect_uri')).toBe(`${sandbox.origin}/auth/callback.html`);
    expect(address.searchParams.get('scope')).toBe('openid offline_access');
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    expect(address.searchParams.get('prompt')).toBe('login');
  });

  // Each row takes a genuine callback and damages one thing about it, so the refusal can be put
  // down to that change alone. The functions alter the URL in place and their return values are
  // ignored.
  it.each([
    ['another state', (u: URL) => u.searchParams.set('state', 'forged')],
    ['an error answer', (u: URL) => u.searchParams.set('error', 'access_denied')],
    ['another page', (u: URL) => (u.pathname = '/somewhere.html')],
    ['no code', (u: URL) => u.searchParams.delete('code')],
  ])('a callback with %s yields none without a token request', async (_name, spoil) => {
    const url = new URL(await completeSignInForm(await AuthSSO.getORVAuthorizationCodePath(), 'dealer'));
    spoil(url);
    expect(await AuthSSO.handleUrlReceived(url.toString())).toBeUndefined();
    // Zero grants shows that the callback is refused before the provider is contacted, and not
    // because the provider turned the code down.
    expect((await authStats(sandbox.origin)).codeGrantCount).toBe(0);
    expect(await stored()).toBeUndefined();
  });

  // The first attempt uses up what was remembered for the sign-in, so the same address, though
  // still well formed, matches nothing the second time.
  it('a callback is good for one attempt only', async () => {
    const callback = await completeSignInForm(await AuthSSO.getORVAuthorizationCodePath(), 'dealer');
    expect(await AuthSSO.handleUrlReceived(callback)).toBeDefined();
    expect(await AuthSSO.handleUrlReceived(callback)).toBeUndefined();
  });

  it('finishes a sign-in that came back by full-page redirect', async () => {
    sandbox.browser.mode = 'redirect';
    // Not awaited, because in redirect mode the sign-in is finished by takePendingRedirect and not
    // by this promise. Awaiting it here could hold the test up before the callback is supplied.
    const started = AuthSSO.startLogin();
    // The redirect is recorded some time after startLogin is called, so the test polls for it
    // before reading the address.
    await expect.poll(() => sandbox.browser.redirects.length).toBe(1);
    void started;
    // Plays the return to the app: the address the provider sent the user back to becomes the one
    // that takePendingRedirect finds.
    sandbox.browser.callbackAddress = await completeSignInForm(sandbox.browser.redirects[0]!, 'internal');
    const record = await AuthSSO.takePendingRedirect();
    expect(record?.middlewareToken).toBeTruthy();
    // There is no await here: with nothing pending the method returns undefined itself, not a
    // promise of it. The first call has consumed the callback.
    expect(AuthSSO.takePendingRedirect()).toBeUndefined();
  });

  it('runs the cancel callback when the window is closed, and stores nothing', async () => {
    const { AuthSessionError } = await import('../platform/browser_auth_session');
    sandbox.browser.answer = () => Promise.reject(new AuthSessionError('CANCELED', 'closed'));
    let cancelled = 0;
    // A closed window is an ordinary outcome: the CANCELED rejection is turned into undefined, and
    // the callback is the way a caller learns of it.
    expect(await AuthSSO.startLogin(() => cancelled++)).toBeUndefined();
    expect(cancelled).toBe(1);
    expect(await stored()).toBeUndefined();
  });

  it('signs in through the popup road', async () => {
    // Receives the authorize address the popup would open and resolves with the callback address,
    // as if the user had filled in the form there.
    sandbox.browser.answer = (address) => completeSignInForm(address, 'dealer');
    const record = await AuthSSO.startLogin();
    expect(record?.salesForceToken).toBeTruthy();
    expect(sandbox.browser.popups).toHaveLength(1);
  });
});

// A small local provider takes over the token endpoint so that a test can dictate the reply and
// inspect the raw request. The gateway exchange still goes to the sandbox, which is why its
// counters are read here too.
describe('the token request', () => {
  const provider = Fastify();
  const bodies: Array<{ url: string; contentType: string | undefined; body: string }> = [];
  let tokenReply: Record<string, unknown> = {};
  let providerOrigin = '';

  // Fastify parses only JSON and plain text by default and would answer a form body with 415.
  // Keeping the body as a string preserves the order of its parameters for the comparison.
  provider.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // tokenReply is read when the request arrives, so a test must set it before calling getORVToken.
  provider.post('/tenant/oauth2/v2.0/token', async (request) => {
    bodies.push({ url: request.url, contentType: request.headers['content-type'], body: request.body as string });
    return tokenReply;
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be built only once listening has
    // begun.
    await provider.listen({ host: '127.0.0.1', port: 0 });
    // Node types the address as an object, a string or null. The extra truth check is needed
    // because typeof null is also "object".
    const address = provider.server.address();
    providerOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await provider.close();
  });

  beforeEach(() => {
    // Emptied in place, since the route handler pushes to this same array.
    bodies.length = 0;
    updateTestEnvironment({ authHostUrl: `${providerOrigin}/tenant` });
  });

  // A function because the code differs by test and the sandbox origin is read at call time.
  // URLSearchParams writes its entries in insertion order and percent-encodes them, so the
  // comparison covers both order and encoding. The content type is matched by its start, which
  // leaves room for a charset.
  const formBody = (code: string) => ({
    url: '/tenant/oauth2/v2.0/token?p=B2C_1A_SIGNUP_SIGNIN_JWT',
    contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
    body: new URLSearchParams({
      client_id: '5b1c9e1e-7a41-4c1f-9a7e-0c0ffee00001',
      redirect_uri: `${sandbox.origin}/auth/callback.html`,
      grant_type: 'authorization_code',
      code,
      code_verifier: 'v',
    }).toString(),
  });

  it.each([
    ['no lifetime at all and an identity token without claims', { id_token: 'opaque', refresh_token: 'rt' }],
    ['a lifetime of the wrong type', { id_token: 'opaque', id_token_expires_in: '3600', refresh_token: 'rt' }],
    ['no object', ['id_token']],
  ])('a reply with %s stores nothing, is never exchanged and is told as unreadable', async (_name, reply) => {
    // The cast lets the array row through: it is valid JSON but not an object, which the reader
    // has to detect at run time.
    tokenReply = reply as Record<string, unknown>;
    const unreadable: string[] = [];
    // An unreadable reply does not reject: the result is undefined and the message goes to the
    // second argument, exactly once.
    expect(await AuthSSO.getORVToken({ code: 'c0de', codeVerifier: 'v' }, (message) => unreadable.push(message))).toBeUndefined();
    expect(await stored()).toBeUndefined();
    expect((await authStats(sandbox.origin)).exchangeCount).toBe(0);
    expect(unreadable).toHaveLength(1);
    // The parameters travel in a form body, in their order; the address keeps only its policy.
    expect(bodies).toEqual([formBody('c0de')]);
  });

  it('signs in with a standard OpenID reply: the identity token lives until its "exp", the refresh token until refused', async () => {
    updateTestEnvironment({ authHostUrl: `${sandbox.origin}/idp/halveksandbox.onmicrosoft.com` });
    // The sandbox exchange needs an identity token it accepts, so a real one is obtained by a full
    // sign-in before the local provider takes over.
    const idToken = (await signIn()).id_token!;
    // Removes the record that sign-in stored, so the one read back further down can come only from
    // getORVToken.
    await CookieManager.instance.clearData();
    updateTestEnvironment({ authHostUrl: `${providerOrigin}/tenant` });
    // The claims are the middle of the token's three dot-separated parts, in base64url. "exp" is
    // in seconds since 1970, hence the factor of 1000 in the assertion below.
    const exp = (JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number }).exp;
    // expires_in is 60 and describes the access token, so an expiry taken from it would not equal
    // the "exp" instant. No lifetime is given for the refresh token, and its instant therefore
    // stays undefined.
    tokenReply = { access_token: 'at', token_type: 'Bearer', expires_in: 60, id_token: idToken, refresh_token: 'rt', scope: 'openid' };

    // expect.unreachable fails the test if the reply is reported as unreadable.
    const record = await AuthSSO.getORVToken({ code: 'c0de', codeVerifier: 'v' }, () => expect.unreachable());
    expect(record?.middlewareToken).toBeTruthy();
    expect(record!.idTokenExpiresInDateTime!.getTime()).toBe(exp * 1000);
    expect(record!.refreshTokenExpiresInDateTime).toBeUndefined();
    expect((await stored())!.toJson()).toEqual(record!.toJson());
    // At the next start the stored session is still good: the identity token is exchanged again.
    expect(await AuthSSO.vaildityCheck((await stored())!)).toBeDefined();
  });
});

describe('the expiry instants of a token reply', () => {
  // Months count from zero, so this is 5 January 2027, 06:00 UTC. It falls on a whole second,
  // which keeps now / 1000 an integer for the "exp" claims.
  const now = Date.UTC(2027, 0, 5, 6, 0, 0);
  const jwt = (claims: Record<string, unknown>) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

  // Only Date is frozen, so the expected instants can be compared exactly while real timers keep
  // running.
  beforeEach(() => vi.useFakeTimers({ now, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // The rows fix the order of precedence for the identity token: id_token_expires_in, then the
  // "exp" claim, then expires_in. In the first row "exp" is 1, one second after the start of 1970,
  // yet the result is now + 600,000 ms because the explicit lifetime wins.
  it.each([
    [
      "the provider's lifetimes",
      { id_token: jwt({ exp: 1 }), id_token_expires_in: 600, refresh_token_expires_in: 86400 },
      now + 600_000,
      now + 86_400_000,
    ],
    ['the "exp" claim before "expires_in"', { id_token: jwt({ exp: now / 1000 + 300 }), expires_in: 60 }, now + 300_000, undefined],
    ['"expires_in" when the claim cannot be read', { id_token: 'opaque', expires_in: 60 }, now + 60_000, undefined],
    ['"expires_in" when the claim is no number', { id_token: jwt({ exp: 'soon' }), expires_in: 60 }, now + 60_000, undefined],
  ])('from %s', (_name, reply, idExpiry, refreshExpiry) => {
    const record = recordFromTokenReply({ ...reply, refresh_token: 'rt' });
    expect(record.idTokenExpiresInDateTime?.getTime()).toBe(idExpiry);
    expect(record.refreshTokenExpiresInDateTime?.getTime()).toBe(refreshExpiry);
  });

  it('a refresh reply without a refresh token keeps the one it was bought with, and its instant', () => {
    const keptExpiry = new Date(now + 5_000);
    // The second argument carries over the token used for the refresh. The reply names neither a
    // new refresh token nor a lifetime for one, so both values come from there.
    const record = recordFromTokenReply(
      { id_token: jwt({ exp: now / 1000 + 300 }) },
      { refreshToken: 'old', refreshTokenExpiresInDateTime: keptExpiry },
    );
    expect(record.refresh_token).toBe('old');
    expect(record.refreshTokenExpiresInDateTime).toEqual(keptExpiry);
  });

  it('a reply telling no lifetime of the identity token cannot be read', () => {
    // The 60 seconds belong to the refresh token and are not borrowed for the identity token,
    // whose text has no readable claims either.
    expect(() => recordFromTokenReply({ id_token: 'opaque', refresh_token: 'rt', refresh_token_expires_in: 60 })).toThrow(FormatError);
  });
});

describe('a refresh cut short with a rotating provider', () => {
  // Only the identity token's instant is moved into the past, which leads vaildityCheck to refresh
  // and not merely to exchange.
  const expiredIdentity = (record: AzureTokenInfoModel) => record.copyWith({ idTokenExpiresInDateTime: new Date(Date.now() - 60_000) });

  it('leaves the new refresh token stored when the page goes before the exchange answers, so it is never presented twice', async () => {
    await control(sandbox.origin, 'auth/provider-mode', { mode: 'strict' });
    const signedIn = expiredIdentity(await signIn());
    await CookieManager.instance.writeTokenRecord(signedIn);
    // The provider answers the refresh, then the page is gone before the gateway exchange comes back.
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/AuthSSO', status: 0 });
    // The refresh succeeds and the exchange after it gets no answer, so there is no usable session
    // to return. What matters is what was stored between the two steps.
    expect(await AuthSSO.vaildityCheck(signedIn)).toBeUndefined();

    const kept = (await stored())!;
    // The new refresh token has to be written before the exchange starts. If it were written
    // afterwards, the store would still hold the used one and the next start would present it
    // again.
    expect(kept.refresh_token).not.toBe(signedIn.refresh_token);
    // The next start: the stored identity token is the refreshed one, so it is only exchanged again.
    expect(await AuthSSO.vaildityCheck(kept)).toBeDefined();
    // And the stored refresh token is the live one.
    expect(await AuthSSO.refreshSession((await stored())!.refresh_token!)).toEqual({ kind: 'refreshed' });
    // Two refreshes: one in the first vaildityCheck and one by the explicit refreshSession. The
    // check between them adds none, and no used token was presented again.
    expect(await authStats(sandbox.origin)).toMatchObject({ refreshCount: 2, reuseCount: 0 });
  });
});

describe('the 401 recovery', () => {
  it('answers a 401 by one refresh and one repeat with the new tokens', async () => {
    const first = await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    const errors: ErrorObject[] = [];
    // The recovery happens inside this one call: the 401 leads to a refresh, the new identity
    // token is exchanged, and the request is repeated. The caller sees just the final reply, and
    // onError stays silent.
    const reply = await userInfo((e) => errors.push(e));
    expect(reply['user_id']).toBe(DEALER_ID);
    expect(errors).toEqual([]);
    const refreshed = (await stored())!;
    expect(refreshed.middlewareToken).not.toBe(first.middlewareToken);
    expect(refreshed.salesForceToken).not.toBe(first.salesForceToken);
    // The sign-in accounts for one of the two exchanges and the recovery for the other.
    expect(await authStats(sandbox.origin)).toMatchObject({ refreshCount: 1, exchangeCount: 2 });
  });

  it('shares one refresh among three concurrent 401s, each repeated once', async () => {
    await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    // All three requests start before any is answered, so they meet the expired token together. If
    // each refreshed for itself the count would be 3, and with a rotating provider the later ones
    // would present a used token.
    const replies = await Promise.all([userInfo(), userInfo(), userInfo()]);
    expect(replies.map((r) => r['user_id'])).toEqual([DEALER_ID, DEALER_ID, DEALER_ID]);
    expect((await authStats(sandbox.origin)).refreshCount).toBe(1);
  });

  it('signs out when the refresh is rejected and the user dismisses the offer: store and boxes empty, the sign-in screen alone', async () => {
    SessionEnd.useChooser(async () => ({ kind: 'dismissed' }));
    await signIn();
    // This entry, the machine search and the extra screen each give the sign-out something to
    // remove, so the empty results below mean something.
    await CookieManager.instance.storeData('networkid', 'n-1');
    await DBProvider.instance.insertMachineSearch(new MachineSearch({ serialNumber: 'S1', modelNumber: 'M1' }));
    NavigationUtils.goNext('/home_view');
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    await control(sandbox.origin, 'auth/refresh-mode', { mode: 'reject' });
    const errors: ErrorObject[] = [];
    await expect(userInfo((e) => errors.push(e))).rejects.toBeInstanceOf(SessionEndedError);
    // The sign-in screen tells why; the screen that is going adds no error of its own.
    expect(errors).toEqual([]);
    expect(await CookieManager.instance.getData('userSSO')).toBeUndefined();
    expect(await CookieManager.instance.getData('networkid')).toBeUndefined();
    expect(await DBProvider.instance.getAllMachineSearchList()).toEqual([]);
    // The stack of names and the navigator's own entries are two separate records of the same
    // thing, and a sign-out has to reset both.
    expect(NavigationUtils.navstack).toEqual(['/timeline_view']);
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/timeline_view']);
    // No tap: the provider's logout is a top-level redirect, after the data are gone.
    expect(sandbox.browser.redirects).toHaveLength(1);
    expect(sandbox.browser.redirects[0]).toContain('/B2C_1A_SIGNUP_SIGNIN_JWT/oauth2/v2.0/logout?post_logout_redirect_uri=');
  });

  it('keeps the session when the refresh gets no answer, and fails the request as a connection failure', async () => {
    const first = await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    await control(sandbox.origin, 'auth/refresh-mode', { mode: 'no-answer' });
    const errors: ErrorObject[] = [];
    // No answer is not a refusal: it says nothing about whether the refresh token is still good,
    // so the request fails but the session stays. A rejected refresh, as in the test above, ends
    // it.
    await expect(userInfo((e) => errors.push(e))).rejects.toThrow();
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect(errors.map((e) => ({ ...e }))).toEqual([{ message: 'HTTP connection timed out.', code: 0 }]);
    expect((await stored())?.refresh_token).toBe(first.refresh_token);
    expect(sandbox.browser.redirects).toEqual([]);
    // Once the provider answers again, the kept session recovers.
    await control(sandbox.origin, 'auth/refresh-mode', { mode: 'ok' });
    expect((await userInfo())['user_id']).toBe(DEALER_ID);
  });

  it('offers to sign in again when the record has no refresh token, and signs out when that is refused', async () => {
    let offers = 0;
    SessionEnd.useChooser(async () => {
      offers++;
      return { kind: 'dismissed' };
    });
    const record = await signIn();
    await CookieManager.instance.writeTokenRecord(record.copyWith({ refresh_token: undefined }));
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    await expect(userInfo()).rejects.toThrow();
    // Without a refresh token there is nothing to send to the provider, so the recovery goes
    // straight to the offer, and the refresh count below stays at 0.
    expect(offers).toBe(1);
    expect(await stored()).toBeUndefined();
    expect((await authStats(sandbox.origin)).refreshCount).toBe(0);
  });

  // The exchange is itself a step of the recovery. If its own failure started another recovery, a
  // refused exchange could lead to refresh after refresh without end.
  it('never recovers the gateway exchange itself', async () => {
    await signIn();
    await expect(
      RestHelper.postData('/salesforce/tolmaro/AuthSSO', { body: { IdToken: 'not-a-token' }, isPrivate: false }),
    ).rejects.toThrow();
    expect((await authStats(sandbox.origin)).refreshCount).toBe(0);
    expect(await stored()).toBeDefined();
  });

  it('a 401 answered 401 again on the repeat fails once, after one refresh', async () => {
    await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    // A count of 2 covers the original request and its repeat. The refresh and the exchange use
    // other paths and succeed, so the recovery itself works and just the repeat fails.
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/userinfo', status: 401, count: 2 });
    const errors: ErrorObject[] = [];
    await expect(userInfo((e) => errors.push(e))).rejects.toThrow();
    // Two 401 answers but one report: the first is held back for the recovery, and only the
    // outcome of the repeat reaches the caller.
    expect(errors).toHaveLength(1);
    expect((await authStats(sandbox.origin)).refreshCount).toBe(1);
    expect(await stored()).toBeDefined();
  });
});

describe('SOQL values', () => {
  // Mixes characters special at different levels: the quote and the backslash in a SOQL string,
  // "%" and "_" in a LIKE pattern, and "&", "#" and "+" in a query string. Each level needs its
  // own escaping for the text to arrive intact.
  const probe = "O'Neil \\ 50% _x & #y +z";
  const names = async (filter: Filter) => {
    const params = new Params({ fields: ['Id', 'Name', 'Probe_Text__c'], tableName: 'Soql_Probe__c', filters: [filter] });
    const reply = await RestHelper.getDataByQuery('/salesforce/tolmaro/get?param=', params);
    return (reply['records'] as Array<Record<string, unknown>>).map((r) => r['Name']);
  };

  it('reach the evaluator as the literal text, in = and in LIKE', async () => {
    await signIn();
    expect(await names(new Filter('Probe_Text__c', ' = ', probe))).toEqual(['Literal probe']);
    // Unescaped, "50%" and "_x" would also match the decoy's "50X Ax".
    expect(await names(new Filter('Probe_Text__c', ' LIKE ', likeContains('50% _x')))).toEqual(['Literal probe']);
    // The control case: a hand-written pattern is passed on with its wildcards working. Against
    // "50X Ax", the inner "%" takes the "X" and "_" takes the "A", so the decoy matches. This
    // shows that likeContains is what keeps it out above.
    expect(await names(new Filter('Probe_Text__c', ' LIKE ', '%50% _x%'))).toEqual(['Literal probe', 'Wildcard decoy']);
  });

  it('the same through the Get spelling and isEncodeUri', async () => {
    await signIn();
    const params = new Params({ fields: ['Name'], tableName: 'Soql_Probe__c', filters: [new Filter('Probe_Text__c', ' = ', probe)] });
    const reply = await RestHelper.getDataByQuery('/salesforce/tolmaro/Get?param=', params, { isEncodeUri: true });
    expect(reply['totalSize']).toBe(1);
  });
});

describe('vaildityCheck', () => {
  // Negative values lie in the past: at(-60) is a minute ago.
  const at = (secondsFromNow: number) => new Date(Date.now() + secondsFromNow * 1000);

  // The sign-in that opens each case already makes one exchange, so exchangeCount 1 means that
  // vaildityCheck did nothing further and 2 means it exchanged once. The rows with -0.5 pin the
  // edge: a refresh token half a second past its instant is still used when the identity token has
  // just expired too, while one a minute past is not.
  it.each([
    ['identity token expired a minute ago, refresh token valid: refresh', -60, 3600, { refreshCount: 1, exchangeCount: 2 }, true],
    ['identity token valid: the exchange alone', 600, 3600, { refreshCount: 0, exchangeCount: 2 }, true],
    ['refresh token expired: none', -60, -60, { refreshCount: 0, exchangeCount: 1 }, false],
    ['a < 0, b = 0: none', 600, -0.5, { refreshCount: 0, exchangeCount: 1 }, false],
    ['a ≥ 0, b = 0: refresh', -0.5, -0.5, { refreshCount: 1, exchangeCount: 2 }, true],
    ['identity token expired, refresh token without an instant: refresh', -60, null, { refreshCount: 1, exchangeCount: 2 }, true],
    ['identity token valid, refresh token without an instant: the exchange alone', 600, null, { refreshCount: 0, exchangeCount: 2 }, true],
  ])('%s', async (_name, idSeconds, refreshSeconds, expectedStats, renewed) => {
    // adToken is a marker that no sign-in reply supplies, which shows afterwards whether the
    // record was updated or replaced.
    const record = (await signIn()).copyWith({
      idTokenExpiresInDateTime: at(idSeconds),
      refreshTokenExpiresInDateTime: refreshSeconds === null ? undefined : at(refreshSeconds),
      adToken: 'kept-ad',
    });
    // Set directly as well, so the instant is absent whatever copyWith makes of an undefined
    // value.
    if (refreshSeconds === null) record.refreshTokenExpiresInDateTime = undefined;
    await CookieManager.instance.writeTokenRecord(record);
    const result = await AuthSSO.vaildityCheck(record);
    expect(await authStats(sandbox.origin)).toMatchObject(expectedStats);
    expect(result !== undefined).toBe(renewed);
    if (renewed) expect(result!.middlewareToken).not.toBe(record.middlewareToken);
    // The re-exchange keeps the other tokens; a refresh writes a fresh record without them.
    if (renewed) expect((await stored())!.adToken).toBe(expectedStats.refreshCount === 0 ? 'kept-ad' : undefined);
  });

  // Lacking only the refresh token's instant is a valid state, as the rows above show. Lacking the
  // identity token's instant too makes the check reject, not resolve to undefined.
  it('fails for a record without the two instants', async () => {
    await expect(AuthSSO.vaildityCheck(new AzureTokenInfoModel({ id_token: 'x' }))).rejects.toThrow();
  });
});

describe('AzureService.getAdToken', () => {
  it('stores the bare text token in the record and keeps the rest', async () => {
    const record = await signIn();
    // The test takes no return value: the effect to check is the changed record in the store.
    await new AzureService().getAdToken();
    const kept = (await stored())!;
    // The pattern asks for at least one character and no white space, so an empty reply or a
    // trailing line break would fail.
    expect(kept.adToken).toMatch(/^\S+$/);
    expect(kept.middlewareToken).toBe(record.middlewareToken);
  });

  it('fails without a stored record', async () => {
    // Nobody has signed in during this test, so there is no record for the token to be added to.
    await expect(new AzureService().getAdToken()).rejects.toThrow();
  });
});
