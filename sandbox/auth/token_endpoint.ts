/*
 * Answers the token requests of the identity provider: a code or a refresh token goes in, and a
 * signed identity token with its refresh token comes out. The route checks policy and client
 * first, then branches on the grant type; both branches end in the same reply builder. Codes,
 * refresh grants, lifetimes, counters and the test controls live in the shared auth state, so a
 * change made there affects the next request. Codes and rotated tokens are marked as spent before
 * the first await, which keeps two simultaneous requests from both using one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../sandbox_context.ts';
import { noStore } from '../security_headers.ts';
import type { AuthState } from './auth_state.ts';
import { CLIENT_ID, POLICY, SCOPE, TENANT_PATH } from './identity_settings.ts';
import { verifierMatches } from './pkce.ts';
import type { SandboxUser } from './sandbox_users.ts';

type Params = Record<string, unknown>;

/** The token reply, keys in the provider's order. */
export interface TokenReply {
  id_token: string;
  token_type: 'Bearer';
  not_before: number;
  id_token_expires_in: number;
  /**
   * Base64 of a small JSON object, not a signed token.
   */
  profile_info: string;
  scope: string;
  refresh_token: string;
  refresh_token_expires_in: number;
  expires_in: number;
  /**
   * Absolute time in seconds since 1970, unlike the durations next to it.
   */
  expires_on: number;
  resource: string;
}

function tokenError(reply: FastifyReply, error: string, description: string) {
  return reply.code(400).send({ error, error_description: description });
}

/** Parameters come in a form body (the standard form); the query is read as well for older clients. */
function parameter(request: FastifyRequest, key: string): string | undefined {
  const body = typeof request.body === 'object' && request.body !== null ? (request.body as Params) : {};
  const query = request.query as Params;
  // The body wins key by key, and an empty string there still hides the query's value, because
  // only null or undefined falls through.
  const value = body[key] ?? query[key];
  // A value that is not a string, such as a list from a repeated key, counts as absent.
  return typeof value === 'string' ? value : undefined;
}

/**
 * The null entries stay in the JSON as keys. The encoding is standard base64 with padding, not the
 * base64url form used for tokens.
 */
function profileInfo(user: SandboxUser): string {
  const info = { ver: '1.0', tid: 'halveksandbox.onmicrosoft.com', sub: null, name: user.name, preferred_username: null, idp: null };
  return Buffer.from(JSON.stringify(info), 'utf8').toString('base64');
}

async function tokenReply(
  state: AuthState,
  issuer: string,
  user: SandboxUser,
  refreshToken: string,
  refreshSeconds: number,
): Promise<TokenReply> {
  // Issuing also records the token's "jti" as accepted, so each successful reply adds an entry to
  // the auth state.
  const { idToken, issuedAt } = await state.issueIdToken(issuer, user);
  const idSeconds = state.lifetimes.idTokenSeconds;
  // Issued at 1000 with a lifetime of 3600, the reply has "not_before" 1000, "expires_in" 3600 and
  // "expires_on" 4600.
  return {
    id_token: idToken,
    token_type: 'Bearer',
    not_before: issuedAt,
    id_token_expires_in: idSeconds,
    profile_info: profileInfo(user),
    scope: SCOPE,
    refresh_token: refreshToken,
    refresh_token_expires_in: refreshSeconds,
    expires_in: idSeconds,
    expires_on: issuedAt + idSeconds,
    resource: CLIENT_ID,
  };
}

/**
 * Logs status 0, as no HTTP answer goes out. Hijacking comes before the destroy so that Fastify
 * does not try to send a reply of its own.
 */
function dropConnection(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): void {
  request.sandboxDropped = true;
  ctx.logRequest(request.method, request.url, 0, reply.elapsedTime);
  reply.hijack();
  // Destroying the response destroys the connection (and ends an injected request as well).
  reply.raw.destroy();
}

/** POST A/oauth2/v2.0/token?p=P: the authorization-code grant (PKCE required) and the refresh grant. */
export function registerTokenEndpoint(
  app: FastifyInstance,
  ctx: SandboxContext,
  state: AuthState,
  issuerOf: (request: FastifyRequest) => string,
): void {
  app.post(`${TENANT_PATH}/oauth2/v2.0/token`, async (request, reply) => {
    // Comes before the first return so that it covers the error replies too.
    noStore(reply);
    // Case does not matter for the policy; a missing one gives undefined and is refused as well.
    if (parameter(request, 'p')?.toUpperCase() !== POLICY) {
      return tokenError(reply, 'invalid_request', 'AADB2C90008: The request does not name a known policy.');
    }
    if (parameter(request, 'client_id') !== CLIENT_ID) {
      return tokenError(reply, 'invalid_client', 'AADB2C90117: The application is not registered.');
    }
    const grantType = parameter(request, 'grant_type');

    if (grantType === 'authorization_code') {
      // Counts attempts, including those refused below.
      state.stats.codeGrantCount += 1;
      const code = parameter(request, 'code') ?? '';
      const pending = state.codes.get(code);
      // Single use: any attempt spends the code, so a verifier cannot be guessed by retrying.
      state.codes.delete(code);
      if (!pending || pending.expiresAt <= Date.now()) {
        return tokenError(reply, 'invalid_grant', 'AADB2C90080: The provided grant has expired or was already used.');
      }
      // The address must equal the authorize request's character for character.
      if (pending.clientId !== CLIENT_ID || pending.redirectUri !== parameter(request, 'redirect_uri')) {
        return tokenError(reply, 'invalid_grant', 'AADB2C90006: The redirect address does not match the authorization request.');
      }
      // A missing verifier becomes an empty string, which fails the minimum length of 43.
      if (!verifierMatches(parameter(request, 'code_verifier') ?? '', pending.codeChallenge)) {
        return tokenError(reply, 'invalid_grant', 'AADB2C90183: The code_verifier does not match the code_challenge.');
      }
      const refreshSeconds = state.lifetimes.refreshTokenSeconds;
      // No family is passed, so each sign-in starts a new one.
      const refreshToken = state.issueRefreshToken(pending.user, Date.now() + refreshSeconds * 1000);
      return tokenReply(state, issuerOf(request), pending.user, refreshToken, refreshSeconds);
    }

    if (grantType === 'refresh_token') {
      state.stats.refreshCount += 1;
      // Taken before the token is looked up, so a request with an unknown token also uses up one
      // of the control's limited count.
      const mode = state.takeRefreshMode();
      // The grant is still untouched here, so the client can present the same refresh token again.
      if (mode === 'no-answer') return dropConnection(ctx, request, reply);
      if (mode === 'reject') {
        return tokenError(reply, 'invalid_grant', 'AADB2C90129: The provided grant has been revoked.');
      }
      const refreshToken = parameter(request, 'refresh_token') ?? '';
      const grant = state.refreshGrants.get(refreshToken);
      if (!grant || grant.clientId !== CLIENT_ID || grant.expiresAt <= Date.now()) {
        return tokenError(reply, 'invalid_grant', 'AADB2C90080: The provided grant has expired. Please re-authenticate and try again.');
      }
      // Whole seconds, rounded down: 90,500 ms left gives 90. A refresh does not extend the
      // lifetime.
      const left = Math.floor((grant.expiresAt - Date.now()) / 1000);
      let next = refreshToken;
      if (state.providerMode === 'strict') {
        // Rotation with reuse detection: a spent token presented again means it leaked (or two
        // clients raced); either way the whole grant ends.
        if (grant.used) {
          state.stats.reuseCount += 1;
          // Deletes the newest token of the family too. A later request with any of them finds no
          // grant and is not counted as another reuse.
          state.revokeFamily(grant.family);
          return tokenError(
            reply,
            'invalid_grant',
            'AADB2C90129: The provided grant has been revoked. Please reauthenticate and try again.',
          );
        }
        // The spent grant stays in the map; deleting it would make a reuse look like an unknown
        // token.
        grant.used = true;
        // The successor inherits the expiry, so a chain of refreshes ends when the sign-in's first
        // token would have.
        next = state.issueRefreshToken(grant.user, grant.expiresAt, grant.family);
      }
      // Lenient: no rotation, the same refresh token stays valid until it expires.
      const answer: Partial<TokenReply> = await tokenReply(state, issuerOf(request), grant.user, next, left);
      if (mode === 'without-refresh-token') {
        delete answer.refresh_token;
        delete answer.refresh_token_expires_in;
      }
      return answer;
    }

    // A request without a grant type ends here too.
    return tokenError(reply, 'unsupported_grant_type', 'AADB2C90086: The supplied grant_type is not supported.');
  });
}
