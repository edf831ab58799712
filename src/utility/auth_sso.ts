import axios from 'axios';
import { FormatError, JsonReader } from '../models/json_reader';
import { replyStatusOf } from './rest_helper/failure_kind';
import { RestHelper } from './rest_helper/rest_helper';
import type { RefreshOutcome } from './rest_helper/session_port';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { AuthSessionError, browserAuthSession, type AuthSessionWindow } from '../platform/browser_auth_session';
import { resolveAddress } from '../platform/environment';
import { withWebLock } from '../platform/web_lock';
import { CookieManager } from './cookie_manager';
import { currentEnvironment } from '../platform/environment';
import { logFailure, logFailureAs } from './failure';
import { bytesFromBase64 } from '../platform/base64';

const POLICY = 'B2C_1A_SIGNUP_SIGNIN_JWT';
const SCOPES = 'openid%20offline_access';
/** A sign-in not finished within this time is not finished at all. */
const ATTEMPT_LIFETIME_MS = 10 * 60_000;

/** The keys of the identity provider's token reply that the stored record takes over. */
const TOKEN_REPLY_KEYS = [
  'id_token',
  'token_type',
  'not_before',
  'id_token_expires_in',
  'profile_info',
  'scope',
  'error',
  'error_description',
  'refresh_token',
  'refresh_token_expires_in',
  'expires_in',
  'expires_on',
  'resource',
] as const;

/** One sign-in in progress: what the callback must bring back (state) and prove (PKCE verifier). */
interface SignInAttempt {
  state: string;
  codeVerifier: string;
  redirectUri: string;
  createdAt: number;
}

let attempt: SignInAttempt | undefined;
let refreshing: Promise<RefreshOutcome> | undefined;

class SessionEndedError extends Error {
  constructor() {
    super('The session ended while its tokens were renewed');
    this.name = 'SessionEndedError';
  }
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(byteCount: number): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

function isSignInAttempt(value: unknown): value is SignInAttempt {
  const v = value as Partial<SignInAttempt> | null;
  return (
    typeof v?.state === 'string' &&
    typeof v.codeVerifier === 'string' &&
    typeof v.redirectUri === 'string' &&
    typeof v.createdAt === 'number'
  );
}

/** How signing in again after the end of a session came out. */
export type SignInAgainOutcome =
  /** The same user: the new tokens are stored. */
  | 'sameUser'
  /** Someone else signed in: nothing is stored. */
  | 'otherUser'
  /** Closed, refused or failed: nothing is stored, the offer may be made again. */
  | 'notSignedIn'
  /** No sign-in window could be opened here. */
  | 'unavailable';

function base64FromUrl(text: string): string {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/');
  return plain + '='.repeat((4 - (plain.length % 4)) % 4);
}

/**
 * The code of the address the callback page handed back, for the current attempt only: same
 * callback page, its own state; an "error" answer or a missing code yields none.
 */
function grantOfCallback(url: string): { code: string; codeVerifier: string } | undefined {
  const current = attempt;
  attempt = undefined;
  if (!current || Date.now() - current.createdAt > ATTEMPT_LIFETIME_MS) return undefined;
  let received: URL;
  let expected: URL;
  try {
    received = new URL(url);
    expected = new URL(current.redirectUri);
  } catch {
    return undefined;
  }
  if (received.origin !== expected.origin || received.pathname !== expected.pathname) return undefined;
  const query = received.searchParams;
  if (query.has('error')) return undefined;
  if (query.get('state') !== current.state) return undefined;
  const code = query.get('code');
  if (!code) return undefined;
  return { code, codeVerifier: current.codeVerifier };
}

/** The IdP or the gateway said no: the session cannot go on. */
function isAnsweredRejection(error: unknown): boolean {
  const status = replyStatusOf(error);
  return status === 400 || status === 401 || status === 403;
}

/** What a refresh reply may leave out and the stored record then keeps. */
export interface KeptRefreshToken {
  refreshToken: string;
  refreshTokenExpiresInDateTime?: Date;
}

/** The claims of a token in the JWT form, or none when it has no readable payload. */
function claimsOf(token: string | undefined): Record<string, unknown> | undefined {
  const payload = token?.split('.')[1];
  if (!payload) return undefined;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytesFromBase64(base64FromUrl(payload))));
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * When the identity token expires: after the provider's "id_token_expires_in" when it gives one;
 * else at the token's own "exp" claim; else, when that cannot be read, after the reply's "expires_in".
 */
function identityTokenExpiry(reader: JsonReader, now: number): Date {
  const lifetime = reader.optInt('id_token_expires_in');
  if (lifetime !== undefined) return new Date(now + lifetime * 1000);
  const exp = claimsOf(reader.optText('id_token'))?.['exp'];
  if (typeof exp === 'number' && Number.isFinite(exp)) return new Date(exp * 1000);
  const expiresIn = reader.optInt('expires_in');
  if (expiresIn !== undefined) return new Date(now + expiresIn * 1000);
  throw new FormatError('The token reply tells no lifetime of the identity token');
}

/**
 * A new record of the token reply's keys alone, with the two expiry instants. A refresh token
 * without "refresh_token_expires_in" has no instant: it lasts until the provider refuses it. A
 * refresh reply without a refresh token (OAuth allows it) keeps the one it was bought with, and
 * its expiry instant unless the reply gives a new lifetime.
 */
export function recordFromTokenReply(data: unknown, kept?: KeptRefreshToken): AzureTokenInfoModel {
  const reader = JsonReader.object(data, 'token reply');
  const now = Date.now();
  const idExpiry = identityTokenExpiry(reader, now);
  const refreshLifetime = reader.optInt('refresh_token_expires_in');
  const keepsRefreshToken = kept !== undefined && reader.optText('refresh_token') === undefined;
  const replyOnly: Record<string, unknown> = {};
  for (const key of TOKEN_REPLY_KEYS) replyOnly[key] = reader.raw[key];
  if (keepsRefreshToken) replyOnly['refresh_token'] = kept.refreshToken;
  const record = AzureTokenInfoModel.fromJson(replyOnly);
  record.idTokenExpiresInDateTime = idExpiry;
  record.refreshTokenExpiresInDateTime =
    refreshLifetime !== undefined
      ? new Date(now + refreshLifetime * 1000)
      : keepsRefreshToken
        ? kept.refreshTokenExpiresInDateTime
        : undefined;
  return record;
}

/** The token request: its parameters in a form body, on a plain client without gateway hooks. */
async function requestTokens(grant: Record<string, string>, kept?: KeptRefreshToken): Promise<AzureTokenInfoModel> {
  const body = new URLSearchParams({ client_id: AuthSSO.clientIdORV, redirect_uri: AuthSSO.redirectUriORVLogin, ...grant });
  const reply = await axios.create().post(await AuthSSO.getORVTokenInfoPath(), body, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return recordFromTokenReply(reply.data, kept);
}

/** The gateway exchange of an identity token: no credential, and never the 401 recovery. */
async function exchange(idToken: string | undefined): Promise<{ middlewareToken: string; salesForceToken: string }> {
  const reply = await RestHelper.postData('/salesforce/tolmaro/AuthSSO', { body: { IdToken: idToken }, isPrivate: false });
  const reader = JsonReader.object(reply, 'exchange reply');
  return { middlewareToken: reader.optText('token') ?? '', salesForceToken: reader.optText('access_token') ?? '' };
}

/** The Web Lock every tab takes to refresh the one stored token record. */
const REFRESH_LOCK_NAME = 'tolmaro:userSSO:refresh';

/**
 * One refresh at a time across the tabs of the origin, which share the stored record. The tab that
 * gets the lock reads the record again first: when another tab has refreshed meanwhile (its refresh
 * or identity token is no longer the one this tab saw), that record is used as it is, so a provider
 * that rotates refresh tokens never sees one used twice.
 */
async function refreshOnce(refreshToken: string, seenIdToken: string | undefined): Promise<RefreshOutcome> {
  return withWebLock(REFRESH_LOCK_NAME, async () => {
    let stored: AzureTokenInfoModel | undefined;
    try {
      stored = await CookieManager.instance.readTokenRecord();
    } catch (e) {
      return { kind: 'failed', error: e };
    }
    if (!stored) return { kind: 'failed', error: new SessionEndedError() };
    const refreshedElsewhere = stored.refresh_token !== refreshToken || (seenIdToken !== undefined && stored.id_token !== seenIdToken);
    if (refreshedElsewhere && stored.refresh_token) return { kind: 'refreshed' };
    return refreshWith(refreshToken, stored.refreshTokenExpiresInDateTime);
  });
}

/** The record's gateway tokens, kept while a refreshed identity token is not exchanged yet. */
function keepGatewayTokens(current: AzureTokenInfoModel | undefined, fresh: AzureTokenInfoModel): AzureTokenInfoModel {
  if (!current) throw new SessionEndedError();
  return fresh.copyWith({ middlewareToken: current.middlewareToken, salesForceToken: current.salesForceToken });
}

/**
 * Once the provider has answered, the refresh token it was given is spent (a rotating provider
 * refuses it from then on and, seeing it again, revokes the whole sign-in). So the reply is stored
 * at once, before the gateway exchange: a page closed or reloaded during the exchange leaves the
 * new refresh token behind, not the spent one, and the next start only exchanges again.
 */
async function refreshWith(refreshToken: string, refreshTokenExpiresInDateTime: Date | undefined): Promise<RefreshOutcome> {
  let fresh: AzureTokenInfoModel;
  let tokens: { middlewareToken: string; salesForceToken: string };
  try {
    fresh = await requestTokens(
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      { refreshToken, refreshTokenExpiresInDateTime },
    );
  } catch (e) {
    return isAnsweredRejection(e) ? { kind: 'rejected' } : { kind: 'failed', error: e };
  }
  try {
    // A sign-out that ran meanwhile wins: the old session does not come back.
    await CookieManager.instance.updateTokenRecord((current) => keepGatewayTokens(current, fresh));
    tokens = await exchange(fresh.id_token);
  } catch (e) {
    return isAnsweredRejection(e) ? { kind: 'rejected' } : { kind: 'failed', error: e };
  }
  try {
    await CookieManager.instance.updateTokenRecord((current) => {
      if (!current) throw new SessionEndedError();
      return fresh.copyWith(tokens);
    });
  } catch (e) {
    return { kind: 'failed', error: e };
  }
  return { kind: 'refreshed' };
}

/** Told the message of a token or exchange reply that could not be read, for the sign-in screen to show. */
export type UnreadableReplyHandler = (message: string) => void;

/** Sign-in with the identity provider, the gateway exchange, the validity check and the provider logout. */
export class AuthSSO {
  static readonly policyName = POLICY;
  static readonly scopes = SCOPES;

  /** The tenant's authority address (absolute). */
  static get authHostUrl(): string {
    return resolveAddress(currentEnvironment().authHostUrl);
  }

  static get clientIdORV(): string {
    return currentEnvironment().clientIdORV;
  }

  /** The app's callback page as an absolute address on the page's origin. */
  static get redirectUriORVLogin(): string {
    return resolveAddress(currentEnvironment().redirectUri);
  }

  static get redirectUriORVLogout(): string {
    return `${AuthSSO.redirectUriORVLogin}?logout=1`;
  }

  /**
   * The authorize address of a new sign-in attempt, with its own state and PKCE challenge
   * (the attempt replaces any earlier one). The provider is asked to prompt for credentials.
   */
  static async getORVAuthorizationCodePath(): Promise<string> {
    const state = randomText(16);
    const codeVerifier = randomText(32);
    const challenge = await codeChallengeOf(codeVerifier);
    const redirectUri = AuthSSO.redirectUriORVLogin;
    const address =
      `${AuthSSO.authHostUrl}/${POLICY}/oauth2/v2.0/authorize?client_id=${encodeURIComponent(AuthSSO.clientIdORV)}` +
      `&response_type=code&redirect_uri=${encodeURIComponent(redirectUri)}&scope=${SCOPES}` +
      `&state=${state}&code_challenge=${challenge}&code_challenge_method=S256&prompt=login`;
    attempt = { state, codeVerifier, redirectUri, createdAt: Date.now() };
    return address;
  }

  static async getORVTokenInfoPath(): Promise<string> {
    return `${AuthSSO.authHostUrl}/oauth2/v2.0/token?p=${POLICY}`;
  }

  /**
   * The provider's logout address. Besides the way back, it names the client and (when there is one)
   * the session's identity token, which a provider following RP-initiated logout needs before it
   * sends the browser back to the callback page.
   */
  static async getORVAuthorizationLogoutCodePath(idToken?: string): Promise<string> {
    let address =
      `${AuthSSO.authHostUrl}/${POLICY}/oauth2/v2.0/logout?post_logout_redirect_uri=` +
      encodeURIComponent(AuthSSO.redirectUriORVLogout) +
      `&client_id=${encodeURIComponent(AuthSSO.clientIdORV)}`;
    if (idToken) address += `&id_token_hint=${encodeURIComponent(idToken)}`;
    return address;
  }

  /**
   * Interactive sign-in; call it synchronously inside the user's tap (the sign-in window opens at
   * once). Yields the stored record, or none: `onCancel` runs first when the user closed the window.
   * Where popups are blocked the whole page goes to the provider; `takePendingRedirect` finishes it.
   */
  static startLogin(
    onCancel?: () => void,
    session: AuthSessionWindow = browserAuthSession.get().open(),
    onUnreadableReply?: UnreadableReplyHandler,
  ): Promise<AzureTokenInfoModel | undefined> {
    return (async () => {
      try {
        const address = await AuthSSO.getORVAuthorizationCodePath();
        if (session.mode === 'redirect') browserAuthSession.get().keepPending(JSON.stringify(attempt));
        const returned = await session.navigate(address);
        return await AuthSSO.handleUrlReceived(returned, onUnreadableReply);
      } catch (e) {
        session.close();
        if (e instanceof AuthSessionError && e.code === 'CANCELED') onCancel?.();
        else logFailure('Sign-in', e);
        return undefined;
      }
    })();
  }

  /**
   * The address the callback page handed back. Only the current attempt's callback counts: same
   * callback page, its own state; an "error" answer or a missing code yields none without a token request.
   */
  static async handleUrlReceived(url: string, onUnreadableReply?: UnreadableReplyHandler): Promise<AzureTokenInfoModel | undefined> {
    const grant = grantOfCallback(url);
    return grant ? AuthSSO.getORVToken(grant, onUnreadableReply) : undefined;
  }

  /**
   * The same user signing in again after the session ended, in the window opened inside the tap.
   * The new record's user is compared with `userId` before anything is stored: only the same user's
   * tokens replace the record (nothing else of the signed-in state is loaded again).
   */
  static signInAgain(userId: string, session: AuthSessionWindow): Promise<SignInAgainOutcome> {
    return (async (): Promise<SignInAgainOutcome> => {
      // A full-page sign-in would leave the screen, which is what signing in again must keep.
      if (session.mode !== 'popup') return 'unavailable';
      try {
        const returned = await session.navigate(await AuthSSO.getORVAuthorizationCodePath());
        const grant = grantOfCallback(returned);
        if (!grant) return 'notSignedIn';
        const fresh = await requestTokens({ grant_type: 'authorization_code', code: grant.code, code_verifier: grant.codeVerifier });
        if (AuthSSO.userIdOf(fresh) !== userId) return 'otherUser';
        const next = fresh.copyWith(await exchange(fresh.id_token));
        await CookieManager.instance.updateTokenRecord((current) => {
          if (!current) throw new SessionEndedError();
          return next;
        });
        return 'sameUser';
      } catch (e) {
        session.close();
        if (!(e instanceof AuthSessionError && e.code === 'CANCELED')) logFailure('Signing in again', e);
        return 'notSignedIn';
      }
    })();
  }

  /** The user a token record belongs to: its identity token's subject (the gateway checks the token itself). */
  static userIdOf(record: AzureTokenInfoModel | undefined): string | undefined {
    const sub = claimsOf(record?.id_token)?.['sub'];
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  }

  /**
   * After a full-page sign-in: the callback's address kept by the callback page, handled once.
   * Undefined when no sign-in came back; else the result of finishing it.
   */
  static takePendingRedirect(onUnreadableReply?: UnreadableReplyHandler): Promise<AzureTokenInfoModel | undefined> | undefined {
    const session = browserAuthSession.get();
    const pending = session.takePending();
    const address = session.takeCallbackAddress();
    if (address === undefined) return undefined;
    try {
      const restored: unknown = pending === undefined ? undefined : JSON.parse(pending);
      attempt = isSignInAttempt(restored) ? restored : undefined;
    } catch {
      attempt = undefined;
    }
    return AuthSSO.handleUrlReceived(address, onUnreadableReply);
  }

  /**
   * The token request (with a code, or a refresh token) and the gateway exchange; none on any
   * failure. A reply that cannot be read is also told to `onUnreadableReply`.
   */
  static async getORVToken(
    grant: { code: string; codeVerifier?: string } | { refreshToken: string; seenIdToken?: string },
    onUnreadableReply?: UnreadableReplyHandler,
  ): Promise<AzureTokenInfoModel | undefined> {
    try {
      if ('refreshToken' in grant) {
        const outcome = await AuthSSO.refreshSession(grant.refreshToken, grant.seenIdToken);
        if (outcome.kind === 'failed' && outcome.error instanceof FormatError) onUnreadableReply?.(outcome.error.message);
        return outcome.kind === 'refreshed' ? await CookieManager.instance.readTokenRecord() : undefined;
      }
      const parameters: Record<string, string> = { grant_type: 'authorization_code', code: grant.code };
      if (grant.codeVerifier !== undefined) parameters['code_verifier'] = grant.codeVerifier;
      return await AuthSSO.salesForceAuth(await requestTokens(parameters));
    } catch (e) {
      logFailure('Token request', e);
      if (e instanceof FormatError) onUnreadableReply?.(e.message);
      return undefined;
    }
  }

  /**
   * Buys a new record with the refresh token. Every caller of this tab meanwhile shares the one
   * refresh in flight, and other tabs wait on the same Web Lock; the outcome tells an answered
   * rejection from a failure to get an answer. `seenIdToken` is the identity token of the record the
   * caller read, so a refresh another tab has made meanwhile is recognised.
   */
  static refreshSession(refreshToken: string, seenIdToken?: string): Promise<RefreshOutcome> {
    refreshing ??= refreshOnce(refreshToken, seenIdToken).finally(() => {
      refreshing = undefined;
    });
    return refreshing;
  }

  /** The gateway exchange of the record's identity token; the whole record replaces what was stored. */
  static async salesForceAuth(record: AzureTokenInfoModel): Promise<AzureTokenInfoModel> {
    const next = record.copyWith(await exchange(record.id_token));
    await CookieManager.instance.writeTokenRecord(next);
    return next;
  }

  /**
   * The stored session at start: a = whole seconds since the identity token expired, b = the same
   * for the refresh token (cut toward zero). Refresh when a ≥ 0 and b ≤ 0; else exchange the identity
   * token again while b < 0 (the other tokens kept); else none. A refresh token without an instant
   * has not expired (it lasts until it is refused). A record without the identity token's instant,
   * or without both a refresh token and its instant, fails.
   */
  static async vaildityCheck(record: AzureTokenInfoModel): Promise<AzureTokenInfoModel | undefined> {
    const idExpiry = record.idTokenExpiresInDateTime;
    const refreshExpiry = record.refreshTokenExpiresInDateTime;
    if (!idExpiry || (!refreshExpiry && !record.refresh_token)) throw new FormatError('The stored session has no expiry instants');
    const now = Date.now();
    const a = Math.trunc((now - idExpiry.getTime()) / 1000);
    const b = refreshExpiry ? Math.trunc((now - refreshExpiry.getTime()) / 1000) : -Infinity;
    if (a >= 0 && b <= 0) {
      if (!record.refresh_token) return undefined;
      return AuthSSO.getORVToken({ refreshToken: record.refresh_token, seenIdToken: record.id_token });
    }
    if (b < 0) {
      const tokens = await exchange(record.id_token);
      return CookieManager.instance.updateTokenRecord((current) => {
        if (!current) throw new SessionEndedError();
        return current.copyWith(tokens);
      });
    }
    return undefined;
  }

  /**
   * Ends the provider's session in the sign-in window; call it inside the tap or hand it a window
   * opened there. Without a popup (blocked) it does nothing: the caller leaves by a top-level redirect.
   * A failure of the browser session is ignored.
   */
  static logOut(session: AuthSessionWindow = browserAuthSession.get().open(), address?: string): Promise<void> {
    return (async () => {
      if (session.mode !== 'popup') return;
      let target: string;
      try {
        target = address ?? (await AuthSSO.getORVAuthorizationLogoutCodePath());
      } catch (e) {
        session.close();
        throw e;
      }
      try {
        await session.navigate(target);
      } catch (e) {
        if (!(e instanceof AuthSessionError)) throw e;
        logFailureAs('Logout window ended: ', e);
      }
    })();
  }
}
