// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet, decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID } from '../auth/identity_settings.ts';
import type { TokenReply } from '../auth/token_endpoint.ts';
import { buildSandbox } from '../server.ts';
import {
  authorize,
  authorizeQuery,
  AUTHORIZE_PATH,
  EXCHANGE_URL,
  form,
  hiddenFields,
  INJECT_ORIGIN,
  pkcePair,
  REDIRECT_URI,
  redeemCode,
  TOKEN_PATH,
} from '../test_support/sign_in.ts';

/**
 * The identity token's issuer claim must equal this address exactly, or jwtVerify rejects the
 * token.
 */
const ISSUER = `${INJECT_ORIGIN}/idp/halveksandbox.onmicrosoft.com`;
const LOGOUT_PATH = '/idp/halveksandbox.onmicrosoft.com/B2C_1A_SIGNUP_SIGNIN_JWT/oauth2/v2.0/logout';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildSandbox({ mode: 'test' });
});
afterAll(() => app.close());
// One sandbox for the file: the reset puts it back to its seed between tests.
beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));
afterEach(() => {
  // One test replaces Date.now. Without this the shifted clock would carry over into the tests
  // after it and expire their codes.
  vi.restoreAllMocks();
});

/**
 * form supplies both the encoded payload and the matching headers, which is why its result is
 * spread into the request.
 */
function tokenRequest(fields: Record<string, string>) {
  return app.inject({ method: 'POST', url: TOKEN_PATH, ...form(fields) });
}

/**
 * The code and the verifier must come from the same authorize call, since the code is tied to the
 * challenge made from that verifier.
 */
function codeFields(code: string, verifier: string): Record<string, string> {
  return { client_id: CLIENT_ID, redirect_uri: REDIRECT_URI, grant_type: 'authorization_code', code, code_verifier: verifier };
}

function refreshFields(refreshToken: string): Record<string, string> {
  return { client_id: CLIENT_ID, redirect_uri: REDIRECT_URI, grant_type: 'refresh_token', refresh_token: refreshToken };
}

/**
 * Leaving out the payload makes this a GET, so control('stats') reads the counters, while
 * control('lifetimes', {...}) posts a change.
 */
const control = (path: string, payload?: object) =>
  app.inject({ method: payload ? 'POST' : 'GET', url: `/__sandbox/auth/${path}`, payload });

describe('the sign-in page', () => {
  it('is a plain form that works on a phone under the policy', async () => {
    const res = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['cache-control']).toBe('no-store');
    const html = res.body;
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    // The label's "for" must match the input's id; that link is what makes a tap on the label
    // focus the field.
    expect(html).toMatch(/<label for="username">Username<\/label>\s*<input type="text" id="username" name="username"/);
    expect(html).toMatch(/<label for="password">Password<\/label>\s*<input type="password" id="password" name="password"/);
    expect(html).toContain('<button type="submit">Sign in</button>');
    expect(html).toMatch(/<a class="cancel" href="[^"]+">Cancel<\/a>/);
    // The page has to work without any script, so the plain form post is the whole mechanism.
    expect(html).not.toContain('<script');
    // The request's parameters travel through the form as hidden fields, because the post that
    // follows has to carry them again.
    expect(hiddenFields(html)).toMatchObject({ client_id: CLIENT_ID, redirect_uri: REDIRECT_URI, state: 'st-1', prompt: 'login' });
  });

  it('answers a wrong password with the page again, the typed username kept (escaped) and no code', async () => {
    const page = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery()}` });
    // A known user with a wrong password, an unknown user whose name holds markup, and an empty
    // form. All must give the same message, so the page does not reveal which usernames exist.
    for (const [username, password] of [
      ['dealer', 'wrong'],
      ['<b>"nobody"</b>', 'dealer-pass'],
      ['', ''],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: AUTHORIZE_PATH,
        ...form({ ...hiddenFields(page.body), username: username!, password: password! }),
      });
      // A failed sign-in is the page shown again, so the status is 200; the missing location
      // header is what shows that no code was handed out.
      expect(res.statusCode).toBe(200);
      expect(res.headers.location).toBeUndefined();
      expect(res.body).toContain('Incorrect username or password.');
      // The expected text is escaped here step by step, with "&" first. Done later, it would
      // escape the "&" of "&lt;" again and turn it into "&amp;lt;".
      expect(res.body).toContain(
        `value="${username!.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')}"`,
      );
      expect(res.body).not.toContain('<b>');
    }
  });

  it('takes the passwords from the settings', async () => {
    // The variable changes after the server was built, so the test passes only if the password is
    // read at sign-in and not once at start-up.
    vi.stubEnv('SANDBOX_INTERNAL_PASSWORD', 'changed-for-this-test');
    try {
      // The old password must stop working. The helper rejects when the sign-in page comes back
      // with 200 instead of a redirect.
      await expect(authorize(app, 'internal', 'internal-pass')).rejects.toThrow(/answered 200/);
      await expect(authorize(app, 'internal', 'changed-for-this-test')).resolves.toMatchObject({ state: 'st-1' });
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed environment variables, so they are put
      // back here even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });

  it('accepts the username without regard to case and gives the state back unchanged', async () => {
    // The characters are chosen to break careless encoding: a raw "&" would end the value after "a
    // b", "#" would cut off the rest, and "+" would come back as a space.
    const state = 'a b&c=d/é?#+%';
    const authorized = await authorize(app, 'Dealer', 'dealer-pass', state);
    expect(authorized.state).toBe(state);
  });

  it('sends "Cancel" back to the app with access_denied and the state', async () => {
    const page = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery({ state: 'keep me' })}` });
    // The link is taken from HTML, where "&" is written as "&amp;", so it must be decoded before
    // it can be requested.
    const href = /<a class="cancel" href="([^"]+)">/.exec(page.body)![1]!.replace(/&amp;/g, '&');
    const res = await app.inject({ url: href });
    expect(res.statusCode).toBe(302);
    const location = new URL(String(res.headers.location));
    // Origin and path are compared without the query, because the error and the state are carried
    // there.
    expect(`${location.origin}${location.pathname}`).toBe(REDIRECT_URI);
    expect(location.searchParams.get('error')).toBe('access_denied');
    expect(location.searchParams.get('error_description')).toBeTruthy();
    expect(location.searchParams.get('state')).toBe('keep me');
    expect(location.searchParams.get('code')).toBeNull();
  });

  // When the client or the redirect address is not the registered one, the error must not be sent
  // to that address, so it is shown on a page with status 400. Compare the later table, where the
  // address is good and errors do go back to the app.
  it.each([
    ['another origin', { redirect_uri: 'http://evil.example/auth/callback.html' }],
    ['another port', { redirect_uri: 'http://localhost:9999/auth/callback.html' }],
    ['another path', { redirect_uri: `${INJECT_ORIGIN}/auth/other.html` }],
    ['a query of its own', { redirect_uri: `${REDIRECT_URI}?next=/x` }],
    ['a relative address', { redirect_uri: '/auth/callback.html' }],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }],
    ['no redirect', { redirect_uri: undefined }],
    ['another client', { client_id: 'someone-else' }],
  ])('refuses a redirect to %s with an error page, never a redirect', async (_name, overrides) => {
    const res = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery(overrides)}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  // Hidden fields can be changed in the browser, so the check made when the page was opened has to
  // be repeated on the post. The username and password are right here, which leaves the redirect
  // as the reason for the 400.
  it('refuses a tampered redirect in the posted form too', async () => {
    const page = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery()}` });
    const fields = {
      ...hiddenFields(page.body),
      redirect_uri: 'http://evil.example/auth/callback.html',
      username: 'dealer',
      password: 'dealer-pass',
    };
    const res = await app.inject({ method: 'POST', url: AUTHORIZE_PATH, ...form(fields) });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  // The client and the redirect are valid in these cases, so the app itself is told, with its
  // state returned. "abc" is refused because a PKCE challenge has at least 43 characters.
  it.each([
    ['no challenge', { code_challenge: undefined }, 'invalid_request'],
    ['a plain challenge', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a short challenge', { code_challenge: 'abc' }, 'invalid_request'],
    ['the implicit flow', { response_type: 'token' }, 'unsupported_response_type'],
  ])('sends %s back to the app as an error', async (_name, overrides, error) => {
    const res = await app.inject({ url: `${AUTHORIZE_PATH}?${authorizeQuery(overrides)}` });
    expect(res.statusCode).toBe(302);
    const location = new URL(String(res.headers.location));
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('st-1');
  });
});

describe('the token endpoint', () => {
  it('redeems a code with its verifier for a signed identity token and a refresh token', async () => {
    const authorized = await authorize(app, 'dealer', 'dealer-pass');
    const res = await tokenRequest(codeFields(authorized.code, authorized.verifier));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const reply = res.json<TokenReply>();
    // toEqual on the key list also fixes their order, so a key that is added, lost or moved fails
    // the test.
    expect(Object.keys(reply)).toEqual([
      'id_token',
      'token_type',
      'not_before',
      'id_token_expires_in',
      'profile_info',
      'scope',
      'refresh_token',
      'refresh_token_expires_in',
      'expires_in',
      'expires_on',
      'resource',
    ]);
    expect(reply).toMatchObject({
      token_type: 'Bearer',
      scope: 'openid offline_access',
      resource: CLIENT_ID,
      id_token_expires_in: 3600,
      refresh_token_expires_in: 86400,
    });
    // The values must be JSON numbers; a text such as "3600" would fail Number.isInteger.
    for (const key of ['not_before', 'id_token_expires_in', 'refresh_token_expires_in', 'expires_in', 'expires_on'] as const) {
      expect(Number.isInteger(reply[key])).toBe(true);
    }
    expect(JSON.parse(Buffer.from(reply.profile_info, 'base64').toString('utf8'))).toMatchObject({ name: 'Dana Miller' });

    // The token is verified as a client would do it, with the key set the provider publishes,
    // which also shows that the published key belongs to the signing key.
    const keys = (await app.inject({ url: '/idp/halveksandbox.onmicrosoft.com/B2C_1A_SIGNUP_SIGNIN_JWT/discovery/v2.0/keys' })).json();
    const { payload } = await jwtVerify(reply.id_token, createLocalJWKSet(keys), { issuer: ISSUER, audience: CLIENT_ID });
    expect(decodeProtectedHeader(reply.id_token).alg).toBe('RS256');
    expect(payload).toMatchObject({
      sub: '6f1d2c3b-8a4e-4b7f-9e21-d5a0c0de0001',
      name: 'Dana Miller',
      emails: ['dana.miller@prairie-equipment.example'],
    });
    // The lifetime inside the token must agree with the id_token_expires_in of the reply, 3600
    // seconds in both.
    expect(payload.exp! - payload.iat!).toBe(3600);
    expect(payload.nbf).toBe(reply.not_before);
    // The comparison covers the whole object: one code grant is counted, and fetching the keys
    // adds to none of the counters.
    expect((await control('stats')).json()).toEqual({
      refreshCount: 0,
      exchangeCount: 0,
      codeGrantCount: 1,
      reuseCount: 0,
      logoutCount: 0,
      logoutRedirectCount: 0,
    });
  });

  it('also takes the parameters from the query', async () => {
    const authorized = await authorize(app, 'internal', 'internal-pass');
    const query = new URLSearchParams(codeFields(authorized.code, authorized.verifier));
    // The parameters are joined with "&" because TOKEN_PATH already carries a query of its own.
    // The request has no body at all.
    const res = await app.inject({ method: 'POST', url: `${TOKEN_PATH}&${query}` });
    expect(res.statusCode).toBe(200);
    expect(decodeJwt(res.json<TokenReply>().id_token).name).toBe('Ian Novak');
  });

  // Each case starts from a valid request and changes a single field, so the error can be put down
  // to that field.
  it.each([
    ['a wrong verifier', (fields: Record<string, string>) => ({ ...fields, code_verifier: pkcePair().verifier }), 'invalid_grant'],
    ['no verifier', (fields: Record<string, string>) => ({ ...fields, code_verifier: '' }), 'invalid_grant'],
    [
      'a foreign redirect',
      (fields: Record<string, string>) => ({ ...fields, redirect_uri: 'http://evil.example/auth/callback.html' }),
      'invalid_grant',
    ],
    ['an unknown code', (fields: Record<string, string>) => ({ ...fields, code: 'made-up' }), 'invalid_grant'],
    ['another client', (fields: Record<string, string>) => ({ ...fields, client_id: 'someone-else' }), 'invalid_client'],
    ['another grant type', (fields: Record<string, string>) => ({ ...fields, grant_type: 'password' }), 'unsupported_grant_type'],
  ])('refuses %s', async (_name, mutate, error) => {
    // Every case signs in afresh. A code shared between them would be spent by the first, and the
    // later ones would fail for that reason instead.
    const authorized = await authorize(app, 'dealer', 'dealer-pass');
    const res = await tokenRequest(mutate(codeFields(authorized.code, authorized.verifier)));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error });
    expect(res.json().id_token).toBeUndefined();
  });

  it('takes a code once: reused, or after a failed attempt, it is refused', async () => {
    const first = await authorize(app, 'dealer', 'dealer-pass');
    expect((await tokenRequest(codeFields(first.code, first.verifier))).statusCode).toBe(200);
    const reused = await tokenRequest(codeFields(first.code, first.verifier));
    expect(reused.statusCode).toBe(400);
    expect(reused.json().error).toBe('invalid_grant');

    const second = await authorize(app, 'dealer', 'dealer-pass');
    // A wrong verifier uses up the code as well, so the correct verifier on the next line comes
    // too late. This stops anyone from trying several verifiers on one code.
    await tokenRequest(codeFields(second.code, pkcePair().verifier));
    expect((await tokenRequest(codeFields(second.code, second.verifier))).statusCode).toBe(400);
  });

  it('refuses a code older than 60 seconds', async () => {
    const authorized = await authorize(app, 'dealer', 'dealer-pass');
    const now = Date.now();
    // The real time is read before the clock is replaced. The server runs in the same process and
    // sees the new time, in which the code is 61 seconds old, just over the limit of 60.
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    const res = await tokenRequest(codeFields(authorized.code, authorized.verifier));
    expect(res.json()).toMatchObject({ error: 'invalid_grant' });
  });

  describe('refresh grant', () => {
    async function signedIn(): Promise<TokenReply> {
      return redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
    }

    it('gives a new identity token that the gateway exchanges; the refresh token stays usable', async () => {
      const tokens = await signedIn();
      // Two rounds with the same refresh token show that using it neither spends nor changes it in
      // the default mode.
      for (let i = 0; i < 2; i += 1) {
        const res = await tokenRequest(refreshFields(tokens.refresh_token));
        expect(res.statusCode).toBe(200);
        const refreshed = res.json<TokenReply>();
        expect(refreshed.refresh_token).toBe(tokens.refresh_token);
        // A refresh does not extend the refresh token: the time left may stay equal within the
        // same second, but it must not grow.
        expect(refreshed.refresh_token_expires_in).toBeLessThanOrEqual(tokens.refresh_token_expires_in);
        expect(refreshed.id_token).not.toBe(tokens.id_token);
        // The new identity token is put to use at the gateway, since a token that merely looks
        // different would prove little.
        const exchanged = await app.inject({ method: 'POST', url: EXCHANGE_URL, payload: { IdToken: refreshed.id_token } });
        expect(exchanged.statusCode).toBe(200);
      }
      // Two rounds give two refreshes and two exchanges, and the single sign-in gives one code
      // grant.
      expect((await control('stats')).json()).toEqual({
        refreshCount: 2,
        exchangeCount: 2,
        codeGrantCount: 1,
        reuseCount: 0,
        logoutCount: 0,
        logoutRedirectCount: 0,
      });
    });

    it('refuses an unknown or expired refresh token', async () => {
      expect((await tokenRequest(refreshFields('made-up'))).json()).toMatchObject({ error: 'invalid_grant' });
      // The lifetime is set before signing in, so the refresh token is issued with 0 seconds and
      // has expired by the time it is used, without touching the clock.
      await control('lifetimes', { refreshTokenSeconds: 0 });
      const tokens = await signedIn();
      expect(tokens.refresh_token_expires_in).toBe(0);
      const res = await tokenRequest(refreshFields(tokens.refresh_token));
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe('invalid_grant');
    });

    it('answers the next n refresh grants with invalid_grant under refresh-mode "reject"', async () => {
      const tokens = await signedIn();
      expect((await control('refresh-mode', { mode: 'reject', count: 2 })).statusCode).toBe(200);
      const statuses = [];
      // The requests run one after another, since their order decides which of them meet the
      // rejection: with a count of 2 the first two fail and the third succeeds.
      for (let i = 0; i < 3; i += 1) statuses.push((await tokenRequest(refreshFields(tokens.refresh_token))).statusCode);
      expect(statuses).toEqual([400, 400, 200]);
      // Rejected attempts are counted as well, so the total is 3 and not 1.
      expect((await control('stats')).json().refreshCount).toBe(3);
    });

    it('keeps rejecting without a count until reset', async () => {
      const tokens = await signedIn();
      await control('refresh-mode', { mode: 'reject' });
      // Three attempts in a row stand for "no end": without a count the mode does not wear off by
      // itself.
      for (let i = 0; i < 3; i += 1) expect((await tokenRequest(refreshFields(tokens.refresh_token))).statusCode).toBe(400);
      await app.inject({ method: 'POST', url: '/__sandbox/reset' });
      expect((await control('stats')).json()).toEqual({
        refreshCount: 0,
        exchangeCount: 0,
        codeGrantCount: 0,
        reuseCount: 0,
        logoutCount: 0,
        logoutRedirectCount: 0,
      });
      // A new sign-in follows the reset, so the 200 depends only on the reject mode being gone and
      // not on a token from before the reset.
      const again = await signedIn();
      expect((await tokenRequest(refreshFields(again.refresh_token))).statusCode).toBe(200);
    });

    it('drops the connection without an answer under refresh-mode "no-answer"', async () => {
      const tokens = await signedIn();
      await control('refresh-mode', { mode: 'no-answer', count: 1 });
      // With the connection dropped there is no response to return, so the injected request itself
      // rejects.
      await expect(tokenRequest(refreshFields(tokens.refresh_token))).rejects.toThrow();
      expect((await tokenRequest(refreshFields(tokens.refresh_token))).statusCode).toBe(200);
      const log = (await app.inject({ url: '/__sandbox/requests' })).json<{ path: string; status: number }[]>();
      // The log keeps the dropped request with status 0, between the code grant from the sign-in
      // and the refresh that works again.
      expect(log.filter((entry) => entry.path.includes('/token')).map((entry) => entry.status)).toEqual([200, 0, 200]);
    });

    // Injected requests use no network, so this test repeats the case over a real socket, where
    // the client's own error can be seen.
    it('drops a real connection under "no-answer": the client gets no reply at all', async () => {
      const server = await buildSandbox({ mode: 'test' });
      try {
        // Port 0 lets the system choose a free port, so the test cannot collide with something
        // already listening.
        const origin = await server.listen({ port: 0, host: '127.0.0.1' });
        const formPost = (url: string, fields: Record<string, string>) => {
          const { payload, headers } = form(fields);
          // With "manual", fetch hands back the redirect itself. Following it would lose the
          // location header that holds the code.
          return fetch(url, { method: 'POST', body: payload, headers, redirect: 'manual' });
        };
        const post = (fields: Record<string, string>) => formPost(`${origin}${TOKEN_PATH}`, fields);
        // The callback must lie on this server's own origin, which is known only after listening.
        // The shared REDIRECT_URI does not fit, so it is overridden again when the code is
        // redeemed.
        const redirectUri = `${origin}/auth/callback.html`;
        const { verifier, challenge } = pkcePair();
        const query = authorizeQuery({ redirect_uri: redirectUri, code_challenge: challenge });
        const page = await (await fetch(`${origin}${AUTHORIZE_PATH}?${query}`)).text();
        const signedIn = await formPost(`${origin}${AUTHORIZE_PATH}`, {
          ...hiddenFields(page),
          username: 'dealer',
          password: 'dealer-pass',
        });
        const code = new URL(signedIn.headers.get('location')!).searchParams.get('code')!;
        const tokens = (await (await post({ ...codeFields(code, verifier), redirect_uri: redirectUri })).json()) as TokenReply;
        await server.inject({ method: 'POST', url: '/__sandbox/auth/refresh-mode', payload: { mode: 'no-answer', count: 1 } });
        // fetch throws a TypeError when the connection fails but resolves for any HTTP status, so
        // this separates "no answer" from an error answer.
        await expect(post(refreshFields(tokens.refresh_token))).rejects.toThrow(TypeError);
        expect((await post(refreshFields(tokens.refresh_token))).status).toBe(200);
      } finally {
        // The server is closed even after a failure, since the shared afterAll closes only the
        // other one.
        await server.close();
      }
    });

    // An unknown mode, a count of zero and a fractional count: the count must be a positive whole
    // number.
    it.each([[{ mode: 'sometimes' }], [{ mode: 'reject', count: 0 }], [{ mode: 'reject', count: 1.5 }]])(
      'refuses the control %j',
      async (payload) => {
        expect((await control('refresh-mode', payload)).statusCode).toBe(400);
      },
    );
  });

  it('issues tokens with the lifetimes set by the control', async () => {
    const set = await control('lifetimes', { idTokenSeconds: 5, refreshTokenSeconds: 600 });
    // The gateway lifetime was not sent and still shows 3600, so a change touches just the values
    // it names.
    expect(set.json()).toEqual({ idTokenSeconds: 5, refreshTokenSeconds: 600, gatewayTokenSeconds: 3600 });
    // A negative lifetime is refused, and the 5 seconds expected below show that the earlier
    // setting survived the refused change.
    expect((await control('lifetimes', { idTokenSeconds: -1 })).statusCode).toBe(400);
    const tokens = await redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
    expect(tokens).toMatchObject({ id_token_expires_in: 5, expires_in: 5, refresh_token_expires_in: 600 });
    const claims = decodeJwt(tokens.id_token);
    expect(claims.exp! - claims.iat!).toBe(5);
  });
});

describe('logout', () => {
  it('redirects to the registered callback', async () => {
    // The callback is accepted with the query "logout=1", although the sign-in refuses a redirect
    // address that carries a query.
    const target = `${REDIRECT_URI}?logout=1`;
    const res = await app.inject({ url: `${LOGOUT_PATH}?post_logout_redirect_uri=${encodeURIComponent(target)}` });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(target);
  });

  // A foreign host, the right callback with an extra parameter, and an address without a scheme,
  // which a browser would resolve to another host.
  it.each(['http://evil.example/auth/callback.html?logout=1', `${REDIRECT_URI}?logout=1&next=x`, '//evil.example/'])(
    'refuses the target %s',
    async (target) => {
      const res = await app.inject({ url: `${LOGOUT_PATH}?post_logout_redirect_uri=${encodeURIComponent(target)}` });
      expect(res.statusCode).toBe(400);
      expect(res.headers.location).toBeUndefined();
    },
  );
});

describe('strict mode', () => {
  // This runs after the file-wide beforeEach, whose reset would otherwise return the provider to
  // lenient mode. Outer hooks run first, so the order holds.
  beforeEach(async () => {
    expect((await control('provider-mode', { mode: 'strict' })).statusCode).toBe(200);
  });

  async function signedIn(): Promise<TokenReply> {
    return redeemCode(app, await authorize(app, 'dealer', 'dealer-pass'));
  }

  // The second refresh uses the token handed out by the first, which shows that the replacement
  // works and is itself replaced in turn.
  it('rotates the refresh token on every refresh', async () => {
    const tokens = await signedIn();
    const first = (await tokenRequest(refreshFields(tokens.refresh_token))).json<TokenReply>();
    expect(first.refresh_token).not.toBe(tokens.refresh_token);
    const second = await tokenRequest(refreshFields(first.refresh_token));
    expect(second.statusCode).toBe(200);
    expect(second.json<TokenReply>().refresh_token).not.toBe(first.refresh_token);
  });

  it('revokes the whole grant when a spent refresh token comes back', async () => {
    const tokens = await signedIn();
    const rotated = (await tokenRequest(refreshFields(tokens.refresh_token))).json<TokenReply>();
    // The original token was spent by the rotation one line up, so this is its second use.
    const reused = await tokenRequest(refreshFields(tokens.refresh_token));
    expect(reused.statusCode).toBe(400);
    expect(reused.json()).toMatchObject({ error: 'invalid_grant' });
    // The token the rotation handed out is gone with it.
    expect((await tokenRequest(refreshFields(rotated.refresh_token))).statusCode).toBe(400);
    // Two requests failed, but only the return of the spent token counts as reuse; the revoked one
    // does not add to it.
    expect((await control('stats')).json()).toMatchObject({ reuseCount: 1 });
  });

  it("leaves another sign-in's grant alone when one grant is revoked", async () => {
    // Both sign-ins are by the same user, so the test shows that revocation follows the grant and
    // not the user.
    const mine = await signedIn();
    const other = await signedIn();
    await tokenRequest(refreshFields(mine.refresh_token));
    // The repeated use is what revokes the first grant; the call before it was an ordinary
    // rotation.
    await tokenRequest(refreshFields(mine.refresh_token));
    expect((await tokenRequest(refreshFields(other.refresh_token))).statusCode).toBe(200);
  });

  // The hints are functions because the tokens exist only after the test has signed in. In the
  // third case the token is genuine but the client id differs, so both have to fit together.
  it.each([
    { name: 'without id_token_hint', hint: () => undefined, clientId: CLIENT_ID, back: false },
    { name: 'with a hint that is not one of its tokens', hint: () => 'a.b.c', clientId: CLIENT_ID, back: false },
    { name: 'with a hint for another client', hint: (t: TokenReply) => t.id_token, clientId: 'someone-else', back: false },
    { name: 'with its identity token as the hint', hint: (t: TokenReply) => t.id_token, clientId: CLIENT_ID, back: true },
  ])('a logout $name sends the browser back: $back', async ({ hint, clientId, back }) => {
    const tokens = await signedIn();
    const target = `${REDIRECT_URI}?logout=1`;
    const query = new URLSearchParams({ post_logout_redirect_uri: target, client_id: clientId });
    const given = hint(tokens);
    // The parameter is left out entirely when there is no hint, which is a different case from
    // sending it empty.
    if (given !== undefined) query.set('id_token_hint', given);
    const res = await app.inject({ url: `${LOGOUT_PATH}?${query.toString()}` });
    if (back) {
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(target);
    } else {
      // A logout without a usable hint is no error: it ends on the signed-out page with 200, while
      // a bad redirect target gets a 400.
      expect(res.statusCode).toBe(200);
      expect(res.headers.location).toBeUndefined();
      expect(res.body).toContain('You have signed out.');
    }
  });

  it('takes an expired identity token as the hint: it still names the session', async () => {
    // Zero seconds makes the token expire at the moment it is issued, so no waiting or changed
    // clock is needed.
    await control('lifetimes', { idTokenSeconds: 0 });
    const tokens = await signedIn();
    const query = new URLSearchParams({
      post_logout_redirect_uri: `${REDIRECT_URI}?logout=1`,
      client_id: CLIENT_ID,
      id_token_hint: tokens.id_token,
    });
    // A redirect, and not the signed-out page, shows that the hint was accepted despite its
    // expiry.
    expect((await app.inject({ url: `${LOGOUT_PATH}?${query.toString()}` })).statusCode).toBe(302);
  });

  it('goes back to lenient with a reset', async () => {
    // The hook above has just switched to strict, so this reset is what the test examines.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const tokens = await signedIn();
    // Getting the same refresh token back is the mark of lenient mode; strict mode would have
    // replaced it.
    expect((await tokenRequest(refreshFields(tokens.refresh_token))).json<TokenReply>().refresh_token).toBe(tokens.refresh_token);
  });
});
