import type { SandboxContext } from '../sandbox_context.ts';
import { CredentialStore, randomToken } from './credential_store.ts';
import { createSigningKey, signIdToken, type SigningKey } from './id_token.ts';
import { CLIENT_ID as CLIENT_ID_OF_GRANTS, DEFAULT_LIFETIMES, type Lifetimes } from './identity_settings.ts';
import { loadSandboxUsers, type SandboxUser } from './sandbox_users.ts';

/** "without-refresh-token": the refresh is answered without a new refresh token or its lifetime (OAuth allows it). */
export type RefreshMode = 'ok' | 'reject' | 'no-answer' | 'without-refresh-token';

/** An issued authorization code, bound to what the authorize request carried. */
export interface PendingCode {
  user: SandboxUser;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  expiresAt: number;
}

export interface RefreshGrant {
  user: SandboxUser;
  clientId: string;
  expiresAt: number;
  /** Every refresh token descended from one sign-in shares its family; a reuse revokes the family. */
  family: string;
  /** Spent by a refresh (rotation only): presenting it again is a reuse. */
  used: boolean;
}

/**
 * "lenient": refresh tokens stay valid until they expire, and the logout sends the browser back to any
 * registered address. "strict" behaves like a standards-strict provider: each refresh rotates the
 * refresh token, a reused one revokes the whole grant, and the logout sends the browser back only with
 * an "id_token_hint" it issued.
 */
export type ProviderMode = 'lenient' | 'strict';

export interface AuthStats {
  refreshCount: number;
  exchangeCount: number;
  codeGrantCount: number;
  /** Refresh tokens presented again after they were spent (strict mode). */
  reuseCount: number;
  /** Provider logouts, and how many of them sent the browser back. */
  logoutCount: number;
  logoutRedirectCount: number;
}

const freshStats = (): AuthStats => ({
  refreshCount: 0,
  exchangeCount: 0,
  codeGrantCount: 0,
  reuseCount: 0,
  logoutCount: 0,
  logoutRedirectCount: 0,
});

/**
 * Everything the identity provider and the gateway's credential layer remember: the signing
 * key of this run, the users, issued codes and tokens, and the settings of the test controls.
 */
export class AuthState {
  readonly credentials = new CredentialStore();
  readonly codes = new Map<string, PendingCode>();
  readonly refreshGrants = new Map<string, RefreshGrant>();
  /** Identity tokens the exchange accepts, by "jti", until the given time (ms). */
  readonly acceptedIdTokens = new Map<string, number>();
  lifetimes: Lifetimes = { ...DEFAULT_LIFETIMES };
  stats: AuthStats = freshStats();
  providerMode: ProviderMode = 'lenient';
  private refreshMode: RefreshMode = 'ok';
  /** How many more refresh grants get `refreshMode`; undefined: all of them. */
  private refreshModeLeft: number | undefined;
  private readonly key: Promise<SigningKey> = createSigningKey();
  private usersLoading: Promise<SandboxUser[]> | undefined;

  constructor(private readonly ctx: SandboxContext) {}

  signingKey(): Promise<SigningKey> {
    return this.key;
  }

  users(): Promise<SandboxUser[]> {
    this.usersLoading ??= loadSandboxUsers(this.ctx).catch((error: unknown) => {
      this.usersLoading = undefined;
      throw error;
    });
    return this.usersLoading;
  }

  async userByName(username: string): Promise<SandboxUser | undefined> {
    const wanted = username.trim().toLowerCase();
    return (await this.users()).find((user) => user.username.toLowerCase() === wanted);
  }

  async userByObjectId(objectId: string): Promise<SandboxUser | undefined> {
    return (await this.users()).find((user) => user.objectId === objectId);
  }

  setRefreshMode(mode: RefreshMode, count?: number): void {
    this.refreshMode = mode;
    this.refreshModeLeft = mode === 'ok' ? undefined : count;
  }

  /** The answer the next refresh grant gets; counts it against the control's number. */
  takeRefreshMode(): RefreshMode {
    const mode = this.refreshMode;
    if (this.refreshModeLeft !== undefined) {
      this.refreshModeLeft -= 1;
      if (this.refreshModeLeft <= 0) this.setRefreshMode('ok');
    }
    return mode;
  }

  /** A new refresh token for the user, in the given family (a new one for a sign-in). */
  issueRefreshToken(user: SandboxUser, expiresAt: number, family: string = randomToken(12)): string {
    const token = randomToken(48);
    this.refreshGrants.set(token, { user, clientId: CLIENT_ID_OF_GRANTS, expiresAt, family, used: false });
    return token;
  }

  /** A reused refresh token: every token of its family stops working. */
  revokeFamily(family: string): void {
    for (const [token, grant] of this.refreshGrants) if (grant.family === family) this.refreshGrants.delete(token);
  }

  async issueIdToken(issuer: string, user: SandboxUser, audience?: string): Promise<{ idToken: string; issuedAt: number }> {
    const issuedAt = Math.floor(Date.now() / 1000);
    const jti = randomToken(16);
    const seconds = this.lifetimes.idTokenSeconds;
    const idToken = await signIdToken(await this.key, { issuer, user, seconds, jti, issuedAt, audience });
    this.acceptedIdTokens.set(jti, (issuedAt + seconds) * 1000);
    return { idToken, issuedAt };
  }

  isIdTokenAccepted(jti: string): boolean {
    const until = this.acceptedIdTokens.get(jti);
    return until !== undefined && until > Date.now();
  }

  /** Gateway, Salesforce, Coveo, VORN and AD tokens expire; with `all`, refresh tokens and identity tokens too. */
  expire(all: boolean): void {
    this.credentials.expireAll();
    if (!all) return;
    for (const grant of this.refreshGrants.values()) grant.expiresAt = 0;
    this.acceptedIdTokens.clear();
  }

  reset(): void {
    this.credentials.clear();
    this.codes.clear();
    this.refreshGrants.clear();
    this.acceptedIdTokens.clear();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.stats = freshStats();
    this.providerMode = 'lenient';
    this.setRefreshMode('ok');
    this.usersLoading = undefined;
  }
}

const states = new WeakMap<SandboxContext, AuthState>();

/** The one auth state of a sandbox instance, shared by the identity provider and the gateway. */
export function authStateOf(ctx: SandboxContext): AuthState {
  let state = states.get(ctx);
  if (!state) {
    const created = new AuthState(ctx);
    ctx.state.onReset(() => created.reset());
    states.set(ctx, created);
    state = created;
  }
  return state;
}
