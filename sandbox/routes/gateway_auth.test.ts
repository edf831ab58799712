// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { decodeJwt, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authStateOf } from '../auth/auth_state.ts';
import { CLIENT_ID } from '../auth/identity_settings.ts';
import { buildSandbox } from '../server.ts';
import {
  authorize,
  EXCHANGE_URL,
  exchange,
  form,
  INJECT_ORIGIN,
  redeemCode,
  REDIRECT_URI,
  salesforceHeaders,
  signIn,
  soqlParam,
  TOKEN_PATH,
  type SandboxSession,
} from '../test_support/sign_in.ts';

/**
 * The hand-made tokens below name this issuer so that their signature is what gives them away. If
 * it drifted from the issuer the gateway expects, those cases would still answer 401, but for the
 * wrong reason.
 */
const ISSUER = `${INJECT_ORIGIN}/idp/halveksandbox.onmicrosoft.com`;
/**
 * Serves as the probe for a token pair: 200 means that the credential layer took both tokens, 401
 * that it did not.
 */
const USERINFO = '/gateway/salesforce/tolmaro/userinfo';

let app: FastifyInstance;
// One sandbox serves the whole file, so tokens, lifetimes and counters are shared state that the
// reset before each test has to clear.
beforeAll(async () => {
  app = await buildSandbox({ mode: 'test' });
});
afterAll(() => app.close());
// Outer hooks run before those of a nested `describe`, so the sign-ins made in the credential
// layer's own hook come after this reset and survive it.
beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

/**
 * The payload picks the method: with one the control is posted, without one it is read, as for
 * `stats`.
 */
const control = (path: string, payload?: object) =>
  app.inject({ method: payload ? 'POST' : 'GET', url: `/__sandbox/auth/${path}`, payload });

function postExchange(payload: unknown) {
  return app.inject({ method: 'POST', url: EXCHANGE_URL, payload: payload as object });
}

function userInfo(headers: Record<string, string>) {
  return app.inject({ method: 'POST', url: USERINFO, headers, payload: {} });
}

/**
 * Reads the user from the running sandbox, so forged tokens carry a subject that really exists and
 * are not refused for an unknown user.
 */
async function dealerUser() {
  const user = await authStateOf(app.sandbox).userByName('dealer');
  return user!;
}

describe('the gateway exchange', () => {
  // Both exchanges use one identity token, which shows that it is not used up by the first. The
  // count of 2 holds because the reset before the test starts it afresh.
  it('takes a valid identity token many times, each time for new opaque tokens bound to its user', async () => {
    const tokens = await redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
    const first = await postExchange({ IdToken: tokens.id_token });
    const second = await postExchange({ IdToken: tokens.id_token });
    expect(first.statusCode).toBe(200);
    // Comparing the key list fixes the order of the fields as well as their names, and fails on an
    // extra one.
    expect(Object.keys(first.json())).toEqual(['token', 'access_token', 'instance_url', 'token_type']);
    expect(first.json()).toMatchObject({ token_type: 'Bearer' });
    expect(second.json().token).not.toBe(first.json().token);
    expect(first.json().access_token).toMatch(/^00D5g00000Halvk!/);
    const info = await userInfo({ authorization: `Bearer ${second.json().token}`, 'x-salesforce-token': second.json().access_token });
    expect(info.json().name).toBe('Dana Miller');
    expect((await control('stats')).json().exchangeCount).toBe(2);
  });

  // Each case is a function because the table is built while the tests are being collected, before
  // `beforeAll` has made the app. The token is made only inside the running test.
  it.each([
    [
      'a token signed with another key',
      async () => {
        // The claims and the algorithm are in order; only the key pair, made on the spot, is
        // unknown to the gateway.
        const { privateKey } = await generateKeyPair('RS256');
        const user = await dealerUser();
        return new SignJWT({ name: user.name })
          .setProtectedHeader({ alg: 'RS256' })
          .setIssuer(ISSUER)
          .setAudience(CLIENT_ID)
          .setSubject(user.objectId)
          .setJti('forged')
          .setIssuedAt()
          .setExpirationTime('1h')
          .sign(privateKey);
      },
    ],
    [
      'a token for another audience',
      async () => (await authStateOf(app.sandbox).issueIdToken(ISSUER, await dealerUser(), 'other-client')).idToken,
    ],
    [
      'a token of another issuer',
      async () => (await authStateOf(app.sandbox).issueIdToken('http://evil.example/idp', await dealerUser())).idToken,
    ],
    [
      'an expired token',
      async () => {
        // The lifetime must be set before the code is redeemed, since the identity token gets its
        // expiry when it is issued. With 0 seconds it has expired by the time it is exchanged.
        await control('lifetimes', { idTokenSeconds: 0 });
        return (await redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'))).id_token;
      },
    ],
    [
      'an unsigned token',
      async () => {
        // An unsecured token declares the algorithm `none` and has an empty signature part, so
        // this case fails if the gateway lets the token choose to go unsigned.
        const user = await dealerUser();
        return new UnsecuredJWT({})
          .setIssuer(ISSUER)
          .setAudience(CLIENT_ID)
          .setSubject(user.objectId)
          .setJti('x')
          .setExpirationTime('1h')
          .encode();
      },
    ],
    [
      'a token with a changed payload',
      async () => {
        // Starts from a genuine token and swaps the subject for the internal user's. The signature
        // covers header and payload together, so the old one no longer fits the new payload.
        const { id_token } = await redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
        const [header, , signature] = id_token.split('.');
        const internal = await authStateOf(app.sandbox).userByName('internal');
        const payload = { ...decodeJwt(id_token), sub: internal!.objectId };
        return `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
      },
    ],
    ['no token at all', async () => undefined],
    ['garbage', async () => 'not.a.jwt'],
  ])('refuses %s with 401', async (_name, make) => {
    const idToken = await make();
    // Without a token the body is an empty object, so the `IdToken` field is absent rather than
    // null.
    const res = await postExchange(idToken === undefined ? {} : { IdToken: idToken });
    expect(res.statusCode).toBe(401);
    // The same message for every case keeps the answer from telling which check failed.
    expect(res.json()).toEqual({ message: 'Invalid identity token' });
  });

  // The session is opened before the expiry, so that one call is seen to end all three kinds at
  // once: the identity token, the refresh token and the gateway pair. The sign-in at the end shows
  // that only tokens already issued are affected.
  it('no longer accepts earlier identity tokens and refresh tokens after expire "all"', async () => {
    const tokens = await redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
    const session = await exchange(app, tokens.id_token);
    expect((await control('expire', { what: 'all' })).statusCode).toBe(200);
    expect((await postExchange({ IdToken: tokens.id_token })).statusCode).toBe(401);
    const refresh = await app.inject({
      method: 'POST',
      url: TOKEN_PATH,
      ...form({ client_id: CLIENT_ID, redirect_uri: REDIRECT_URI, grant_type: 'refresh_token', refresh_token: tokens.refresh_token }),
    });
    expect(refresh.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await userInfo({ authorization: `Bearer ${session.token}`, 'x-salesforce-token': session.access_token })).statusCode).toBe(401);
    // A new sign-in works as before.
    expect((await userInfo(salesforceHeaders(await signIn(app, 'dealer')))).statusCode).toBe(200);
  });
});

describe('the credential layer', () => {
  let dealer: SandboxSession;
  let internal: SandboxSession;
  // The reset before each test forgets issued tokens, so both users have to sign in anew each
  // time.
  beforeEach(async () => {
    dealer = await signIn(app, 'dealer');
    internal = await signIn(app, 'internal');
  });

  // The headers are functions because `dealer` and `internal` have no value until the hook above
  // has run. Several cases use tokens that are valid by themselves: they must also sit in the
  // right header and belong to the same user. `x-salesforce-token` takes the bare token, so a
  // "Bearer " in front makes it a different text.
  it.each([
    ['no headers', () => ({})],
    ['an unknown gateway token', () => ({ authorization: 'Bearer made-up', 'x-salesforce-token': dealer.salesforceToken })],
    ['the gateway token alone', () => ({ authorization: `Bearer ${dealer.gatewayToken}` })],
    ['the Salesforce token alone', () => ({ authorization: `Bearer ${dealer.salesforceToken}` })],
    ['the tokens swapped', () => ({ authorization: `Bearer ${dealer.salesforceToken}`, 'x-salesforce-token': dealer.gatewayToken })],
    [
      "another user's Salesforce token",
      () => ({ authorization: `Bearer ${dealer.gatewayToken}`, 'x-salesforce-token': internal.salesforceToken }),
    ],
    [
      '"Bearer " before the Salesforce token',
      () => ({ authorization: `Bearer ${dealer.gatewayToken}`, 'x-salesforce-token': `Bearer ${dealer.salesforceToken}` }),
    ],
    ['another scheme', () => ({ authorization: `Basic ${dealer.gatewayToken}`, 'x-salesforce-token': dealer.salesforceToken })],
  ])('answers a Salesforce path with %s 401 Unauthorized', async (_name, headers) => {
    const res = await userInfo(headers());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  });

  // The credential check comes before the answer for an unknown path, so 401 and 404 tell the two
  // apart: `not-yet-built` gives 401 without headers and 404 with the dealer's. For `/gateway/rp`
  // a 404 likewise means that the token was accepted but nothing was found for `x`. That path
  // takes the Salesforce token as its bearer and refuses the gateway token.
  it('checks every path under the gateway, known or not, and the functions prefix', async () => {
    const gatewayOnly = { authorization: `Bearer ${dealer.gatewayToken}` };
    const cases: [string, string, Record<string, string>, number][] = [
      ['GET', `/gateway/salesforce/tolmaro/get?param=${soqlParam('SELECT Id FROM User')}`, {}, 401],
      ['GET', '/gateway/salesforce/tolmaro/not-yet-built', {}, 401],
      ['GET', '/gateway/salesforce/tolmaro/not-yet-built', salesforceHeaders(dealer), 404],
      ['POST', '/gateway/firebase/tolmaro/NotAService', {}, 401],
      ['POST', '/gateway/firebase/tolmaro/NotAService', gatewayOnly, 404],
      ['POST', '/functions/RegisterDevice', {}, 401],
      ['POST', '/functions/RegisterDevice', { authorization: `Bearer ${dealer.salesforceToken}` }, 401],
      // Past the credential check: the empty body is refused by the function itself.
      ['POST', '/functions/RegisterDevice', gatewayOnly, 400],
      ['POST', '/gateway/Coveo/tolmaro/search', gatewayOnly, 401],
      ['GET', '/gateway/rp?param=x', gatewayOnly, 401],
      ['GET', '/gateway/rp?param=x', { authorization: `Bearer ${dealer.salesforceToken}` }, 404],
    ];
    for (const [method, url, headers, status] of cases) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url, headers, payload: method === 'POST' ? {} : undefined });
      // Comparing method and address along with the status makes a failure name the case that
      // caused it.
      expect([method, url, res.statusCode]).toEqual([method, url, status]);
    }
  });

  it('accepts the Coveo token beside the gateway token on Coveo paths, and the AD token alone on files', async () => {
    const coveo = (
      await app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers: salesforceHeaders(dealer) })
    ).json();
    // `coveoSearchAccess` and `coveoCaseAssist` are JSON texts inside the JSON answer, so each
    // needs a second parse to reach its token.
    const search = JSON.parse(coveo.coveoSearchAccess).accessToken as string;
    const caseAssist = JSON.parse(coveo.coveoCaseAssist).accessToken as string;
    const ad = (await app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=ADToken', headers: salesforceHeaders(dealer) })).body;
    const status = async (url: string, headers: Record<string, string>) =>
      (await app.inject({ method: 'POST', url, headers, payload: {} })).statusCode;
    const gateway = `Bearer ${dealer.gatewayToken}`;
    expect(await status('/gateway/Coveo/tolmaro/search', { authorization: gateway, 'x-coveo-token': search })).toBe(200);
    expect(await status('/gateway/Coveo/tolmaro/search', { authorization: gateway, 'x-coveo-token': caseAssist })).toBe(200);
    // The search token was issued to the dealer, so it fails beside the internal user's gateway
    // token although both are valid.
    expect(
      await status('/gateway/Coveo/tolmaro/search', { authorization: `Bearer ${internal.gatewayToken}`, 'x-coveo-token': search }),
    ).toBe(401);
    // The token kinds are not interchangeable: the AD token is no Coveo token, and below the
    // search token is refused on the file path. There the AD token and `vornToken` get 404, which
    // means they passed the credential check.
    expect(await status('/gateway/Coveo/tolmaro/search', { authorization: gateway, 'x-coveo-token': ad })).toBe(401);
    expect(await status('/gateway/rp?param=x', { authorization: `Bearer ${ad}` })).toBe(404);
    expect(await status('/gateway/rp?param=x', { authorization: `Bearer ${coveo.vornToken}` })).toBe(404);
    expect(await status('/gateway/rp?param=x', { authorization: `Bearer ${search}` })).toBe(401);
  });

  // Expiring `gateway` ends the pairs of both users but leaves identity tokens alone, so the
  // dealer gets a working pair again without signing in.
  it('answers 401 once the tokens expire by the control, and a new exchange of the same identity token mends it', async () => {
    expect((await userInfo(salesforceHeaders(dealer))).statusCode).toBe(200);
    expect((await control('expire', { what: 'gateway' })).statusCode).toBe(200);
    expect((await userInfo(salesforceHeaders(dealer))).statusCode).toBe(401);
    expect((await userInfo(salesforceHeaders(internal))).statusCode).toBe(401);
    const again = await exchange(app, dealer.tokens.id_token);
    expect((await userInfo({ authorization: `Bearer ${again.token}`, 'x-salesforce-token': again.access_token })).statusCode).toBe(200);
  });

  // A lifetime applies to tokens issued after it is set: the new pair with 0 seconds is refused at
  // once, while the pair from the hook, issued earlier, still works.
  it('gives gateway tokens the lifetime set by the control', async () => {
    await control('lifetimes', { gatewayTokenSeconds: 0 });
    const shortLived = await exchange(app, dealer.tokens.id_token);
    expect(
      (await userInfo({ authorization: `Bearer ${shortLived.token}`, 'x-salesforce-token': shortLived.access_token })).statusCode,
    ).toBe(401);
    expect((await userInfo(salesforceHeaders(dealer))).statusCode).toBe(200);
  });

  it('has no auth controls in production mode', async () => {
    // The mode is fixed when a sandbox is built, so this test needs one of its own. It is closed
    // in `finally`, so a failed expectation does not leave it open.
    const production = await buildSandbox({ mode: 'production' });
    try {
      for (const path of ['expire', 'refresh-mode', 'lifetimes']) {
        // The payload carries valid values for both `what` and `mode`, so that a refused body is
        // not mistaken for a missing route; 404 is the status wanted.
        const res = await production.inject({ method: 'POST', url: `/__sandbox/auth/${path}`, payload: { what: 'all', mode: 'reject' } });
        expect(res.statusCode).toBe(404);
      }
      expect((await production.inject({ url: '/__sandbox/auth/stats' })).statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });

  // An unknown `what` and a lifetime given as text are each refused with 400.
  it('refuses a bad control body', async () => {
    expect((await control('expire', { what: 'some' })).statusCode).toBe(400);
    expect((await control('lifetimes', { gatewayTokenSeconds: 'soon' })).statusCode).toBe(400);
  });

  // Reset goes further than expiring `gateway`: the identity token is forgotten too, so it cannot
  // be exchanged for a new pair although its own lifetime has not run out.
  it('forgets every issued token at reset', async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await userInfo(salesforceHeaders(dealer))).statusCode).toBe(401);
    expect((await postExchange({ IdToken: dealer.tokens.id_token })).statusCode).toBe(401);
  });
});

describe('the request log', () => {
  it('never holds a token, code, verifier or password', async () => {
    // The test sends each kind of secret through the sandbox first and reads the log last, since
    // the log can only be judged on requests already made.
    const authorized = await authorize(app, 'dealer', 'dealer-pass');
    // The older form with the parameters in the query: the log must still not show them.
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      redirect_uri: REDIRECT_URI,
      grant_type: 'authorization_code',
      code: authorized.code,
      code_verifier: authorized.verifier,
    });
    // The parameters are joined with `&` because TOKEN_PATH already carries a query of its own.
    const tokens = (await app.inject({ method: 'POST', url: `${TOKEN_PATH}&${query}` })).json();
    const refreshQuery = new URLSearchParams({ client_id: CLIENT_ID, grant_type: 'refresh_token', refresh_token: tokens.refresh_token });
    const refreshed = (await app.inject({ method: 'POST', url: `${TOKEN_PATH}&${refreshQuery}` })).json();
    const session = await exchange(app, refreshed.id_token);
    const headers = { authorization: `Bearer ${session.token}`, 'x-salesforce-token': session.access_token };
    const coveo = (await app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=CoveoTokens', headers })).json();
    const ad = (await app.inject({ url: '/gateway/salesforce/tolmaro/apexrest?param=ADToken', headers })).body;
    // The app's callback page is requested with the code in its query.
    await app.inject({ url: `/auth/callback.html?code=${authorized.code}&state=st-1` });
    // Here the Salesforce token travels only in the address, under a parameter name that the token
    // requests above do not use.
    await app.inject({ url: `/gateway/salesforce/tolmaro/userinfo?access_token=${session.access_token}` });

    const log = (await app.inject({ url: '/__sandbox/requests' })).body;
    const secrets = [
      authorized.code,
      authorized.verifier,
      tokens.id_token,
      tokens.refresh_token,
      refreshed.id_token,
      session.token,
      session.access_token,
      JSON.parse(coveo.coveoSearchAccess).accessToken,
      JSON.parse(coveo.coveoCaseAssist).accessToken,
      coveo.vornToken,
      ad,
      'dealer-pass',
    ];
    // An empty log would pass all the checks below, so this first makes sure that the token
    // requests were recorded.
    expect(log).toContain('/token');
    for (const secret of secrets) {
      // A renamed response field would yield undefined, and the search would then look for nothing
      // real; the type check makes that fail instead.
      expect(typeof secret).toBe('string');
      expect(log).not.toContain(secret);
      // Characters such as `/`, `+` and `=` are percent-encoded in an address, so a secret could
      // stand in the log in a form that the plain search misses.
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });
});
