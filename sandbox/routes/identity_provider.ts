/*
 * Plays the identity provider's side of an OAuth authorization code sign-in with PKCE. An
 * authorize GET validates the request and shows the sign-in form; the form's POST validates
 * everything again, checks the password and sends the browser back to the app with a code. That
 * code is stored with its user, redirect address and challenge in the auth state, which the token
 * endpoint registered here also receives. Logout, the public key and the discovery document
 * complete the provider, and they build on the same state and the same issuer address.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authStateOf, type AuthState } from '../auth/auth_state.ts';
import { randomToken } from '../auth/credential_store.ts';
import { isIdTokenHint, publicJwk } from '../auth/id_token.ts';
import { CALLBACK_PATH, CLIENT_ID, CODE_SECONDS, POLICY, SCOPE, TENANT_PATH } from '../auth/identity_settings.ts';
import { isS256Challenge } from '../auth/pkce.ts';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import { renderMessagePage, renderSignInPage } from '../auth/sign_in_page.ts';
import { registerTokenEndpoint } from '../auth/token_endpoint.ts';
import { testUserPassword } from '../config.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';

/**
 * Just these parameters travel through the form and the cancel link. The POST body also holds
 * "username" and "password", and since they are not listed here, the password is not written back
 * into a page or an address.
 */
const AUTHORIZE_PARAMS = [
  'client_id',
  'response_type',
  'redirect_uri',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'prompt',
  'response_mode',
  'nonce',
  'login_hint',
  'ui_locales',
] as const;

/**
 * Shown for an unknown user and for a wrong password alike, so the page does not reveal which
 * names exist.
 */
const WRONG_CREDENTIALS = 'Incorrect username or password.';
const CANCELLED = 'AADB2C90091: The user has cancelled entering self-asserted information.';

type Params = Record<string, unknown>;

export function originOf(request: FastifyRequest): string {
  return new URL(`${request.protocol}://${request.host}`).origin;
}

/** The tenant's absolute address: the identity tokens' issuer. */
export function issuerOf(request: FastifyRequest): string {
  return `${originOf(request)}${TENANT_PATH}`;
}

/**
 * A value that is not a single string, such as the array a repeated query key produces, counts as
 * absent.
 */
function text(params: Params, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

/** A registered redirect: the app's callback page on the sandbox's own origin, nothing else. */
function isRegisteredRedirect(address: string | undefined, origin: string, allowedSearch: readonly string[]): boolean {
  if (!address) return false;
  let url: URL;
  try {
    // The URL constructor throws on relative or malformed addresses; those are treated as not
    // registered.
    url = new URL(address);
  } catch {
    return false;
  }
  // User name and password need their own tests because an origin leaves them out. The query must
  // equal one of the allowed strings exactly: with "?logout=1" allowed, "?logout=1&x=2" is still
  // refused.
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === CALLBACK_PATH &&
    url.hash === '' &&
    allowedSearch.includes(url.search)
  );
}

/**
 * Undefined values are left out, so a request without "state" gets none back instead of the text
 * "undefined". The address may carry a sign-in code, hence "no-store".
 */
function redirectWith(reply: FastifyReply, redirectUri: string, values: Record<string, string | undefined>) {
  const url = new URL(redirectUri);
  for (const [key, value] of Object.entries(values)) if (value !== undefined) url.searchParams.set(key, value);
  return reply.code(302).header('cache-control', 'no-store').redirect(url.toString());
}

function htmlPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first gives 32 bytes on both
 * sides, whatever the length of the passwords.
 */
function samePassword(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Gives undefined in three cases that the caller cannot tell apart: no such user, no password
 * configured for the user, or a wrong password.
 */
async function checkCredentials(state: AuthState, username: string, password: string): Promise<SandboxUser | undefined> {
  const user = await state.userByName(username);
  const expected = user ? testUserPassword(user.username) : undefined;
  return user && expected !== undefined && samePassword(password, expected) ? user : undefined;
}

/**
 * The route handlers recognise this result by its "carried" key, since validateAuthorize may
 * return a reply instead. Renaming the key means changing those tests too.
 */
interface ValidAuthorize {
  redirectUri: string;
  state: string | undefined;
  codeChallenge: string;
  /** The request's own parameters, to carry through the sign-in form. */
  carried: Map<string, string>;
}

/**
 * The checks of an authorize request. Without a valid client and a registered redirect the
 * answer is an error page (never a redirect); other faults go back to the app as OAuth errors.
 */
function validateAuthorize(
  request: FastifyRequest<{ Params: { policy: string } }>,
  reply: FastifyReply,
  params: Params,
): ValidAuthorize | FastifyReply {
  // The policy in the path may be in any letter case; it is upper-cased first, so POLICY itself
  // has to be in upper case.
  if (request.params.policy.toUpperCase() !== POLICY) {
    return htmlPage(reply, 400, renderMessagePage('Sign-in error', 'AADB2C90008: The policy is not known.'));
  }
  if (text(params, 'client_id') !== CLIENT_ID) {
    return htmlPage(reply, 400, renderMessagePage('Sign-in error', 'AADB2C90117: The application is not registered.'));
  }
  const redirectUri = text(params, 'redirect_uri');
  // Must come before the first redirectWith below, which sends the browser to this address.
  // Sign-in allows no query on it, unlike logout.
  if (!isRegisteredRedirect(redirectUri, originOf(request), [''])) {
    return htmlPage(
      reply,
      400,
      renderMessagePage('Sign-in error', 'AADB2C90006: The redirect address is not registered for this application.'),
    );
  }
  const state = text(params, 'state');
  if (text(params, 'response_type') !== 'code') {
    return redirectWith(reply, redirectUri!, {
      error: 'unsupported_response_type',
      error_description: 'Only response_type=code is supported.',
      state,
    });
  }
  const codeChallenge = text(params, 'code_challenge') ?? '';
  // A missing method is refused as well, although PKCE itself would read it as "plain".
  if (text(params, 'code_challenge_method') !== 'S256' || !isS256Challenge(codeChallenge)) {
    return redirectWith(reply, redirectUri!, {
      error: 'invalid_request',
      error_description: 'AADB2C90183: A code_challenge with code_challenge_method S256 is required.',
      state,
    });
  }
  const carried = new Map<string, string>();
  for (const key of AUTHORIZE_PARAMS) {
    const value = text(params, key);
    if (value !== undefined) carried.set(key, value);
  }
  return { redirectUri: redirectUri!, state, codeChallenge, carried };
}

function authorizePath(policy: string): string {
  return `${TENANT_PATH}/${policy}/oauth2/v2.0/authorize`;
}

/**
 * Cancelling is a GET to the same authorize route with "cancel=1" added. The original parameters
 * go along because that route validates them again before it redirects with access_denied.
 */
function cancelHref(policy: string, carried: ReadonlyMap<string, string>): string {
  const query = new URLSearchParams([...carried, ['cancel', '1']]);
  return `${authorizePath(policy)}?${query.toString()}`;
}

/** The sandbox's stand-in for the identity provider (an Azure AD B2C tenant). */
export const identityProviderRoutes: SandboxRoutes = async (app, ctx) => {
  ctx.addApiPrefix('/idp');
  const state = authStateOf(ctx);
  // The key pair of this run exists before the first request.
  await state.signingKey();

  const policyPath = `${TENANT_PATH}/:policy`;

  /** A logout that names its session: an identity token this provider issued, and no other client. */
  async function namesItsSession(query: Params, request: FastifyRequest): Promise<boolean> {
    // A client_id may be missing but must not be wrong, while the hint is required and is checked
    // against this provider's key and issuer.
    const hint = text(query, 'id_token_hint');
    const clientId = text(query, 'client_id');
    if (clientId !== undefined && clientId !== CLIENT_ID) return false;
    return hint !== undefined && (await isIdTokenHint(await state.signingKey(), hint, issuerOf(request)));
  }
  registerTokenEndpoint(app, ctx, state, issuerOf);

  app.get<{ Params: { policy: string }; Querystring: Params }>(`${policyPath}/oauth2/v2.0/authorize`, async (request, reply) => {
    const valid = validateAuthorize(request, reply, request.query);
    // The reply has already been sent in this case. Returning it tells Fastify that the async
    // handler has nothing more to send.
    if (!('carried' in valid)) return valid;
    if (request.query['cancel'] === '1') {
      return redirectWith(reply, valid.redirectUri, { error: 'access_denied', error_description: CANCELLED, state: valid.state });
    }
    // Always the form: no session of the provider is kept, so every sign-in asks for the password.
    const policy = request.params.policy;
    return htmlPage(
      reply,
      200,
      renderSignInPage({ action: authorizePath(policy), params: valid.carried, cancelHref: cancelHref(policy, valid.carried) }),
    );
  });

  app.post<{ Params: { policy: string }; Body: Params }>(`${policyPath}/oauth2/v2.0/authorize`, async (request, reply) => {
    // A POST without a body is read as an empty object, so it ends on the error page for an
    // unknown client instead of throwing.
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const valid = validateAuthorize(request, reply, body);
    if (!('carried' in valid)) return valid;
    const username = text(body, 'username') ?? '';
    const user = await checkCredentials(state, username, text(body, 'password') ?? '');
    const policy = request.params.policy;
    // A failed sign-in shows the form again with status 200, keeping the user name and the carried
    // parameters, so the next try continues the same request.
    if (!user) {
      return htmlPage(
        reply,
        200,
        renderSignInPage({
          action: authorizePath(policy),
          params: valid.carried,
          cancelHref: cancelHref(policy, valid.carried),
          username,
          error: WRONG_CREDENTIALS,
        }),
      );
    }
    const code = randomToken();
    // Redirect address and challenge are stored with the code, so that its exchange can be held
    // against this request. Date.now() counts milliseconds, hence the factor: a lifetime of 60
    // seconds would add 60,000.
    state.codes.set(code, {
      user,
      clientId: CLIENT_ID,
      redirectUri: valid.redirectUri,
      codeChallenge: valid.codeChallenge,
      expiresAt: Date.now() + CODE_SECONDS * 1000,
    });
    return redirectWith(reply, valid.redirectUri, { code, state: valid.state });
  });

  app.get<{ Params: { policy: string }; Querystring: Params }>(`${policyPath}/oauth2/v2.0/logout`, async (request, reply) => {
    if (request.params.policy.toUpperCase() !== POLICY) {
      return htmlPage(reply, 400, renderMessagePage('Sign-out error', 'AADB2C90008: The policy is not known.'));
    }
    // Counted for each logout with a known policy, however it ends. A logout with an unregistered
    // target raises this count but not logoutRedirectCount, which stands for redirects actually
    // sent.
    state.stats.logoutCount += 1;
    const target = text(request.query, 'post_logout_redirect_uri');
    if (target === undefined) return htmlPage(reply, 200, renderMessagePage('Signed out', 'You have signed out.'));
    // Only strict mode asks for the hint. In other modes a logout without one can still redirect,
    // provided the target passes the check below.
    if (state.providerMode === 'strict' && !(await namesItsSession(request.query, request))) {
      // RP-initiated logout: without a hint of the session (and the right client) there is no way back.
      return htmlPage(reply, 200, renderMessagePage('Signed out', 'You have signed out. You can close this window.'));
    }
    if (!isRegisteredRedirect(target, originOf(request), ['', '?logout=1'])) {
      return htmlPage(
        reply,
        400,
        renderMessagePage('Sign-out error', 'AADB2C90006: The redirect address is not registered for this application.'),
      );
    }
    state.stats.logoutRedirectCount += 1;
    return reply.code(302).header('cache-control', 'no-store').redirect(target);
  });

  app.get<{ Params: { policy: string } }>(`${policyPath}/discovery/v2.0/keys`, async () => ({
    keys: [await publicJwk(await state.signingKey())],
  }));

  app.get<{ Params: { policy: string } }>(`${policyPath}/v2.0/.well-known/openid-configuration`, async (request) => {
    const issuer = issuerOf(request);
    const base = `${issuer}/${request.params.policy}`;
    // The issuer is the tenant's address without a policy. The token endpoint names the policy in
    // its query, while the other endpoints repeat the policy from the requested path.
    return {
      issuer,
      authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
      token_endpoint: `${issuer}/oauth2/v2.0/token?p=${POLICY}`,
      end_session_endpoint: `${base}/oauth2/v2.0/logout`,
      jwks_uri: `${base}/discovery/v2.0/keys`,
      response_types_supported: ['code'],
      scopes_supported: SCOPE.split(' '),
      code_challenge_methods_supported: ['S256'],
      id_token_signing_alg_values_supported: ['RS256'],
      subject_types_supported: ['pairwise'],
    };
  });
};
