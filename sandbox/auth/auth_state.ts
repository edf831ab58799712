import type { SandboxContext } from '../sandbox_context.ts';
import { CredentialStore, randomToken } from './credential_store.ts';
import { createSigningKey, signIdToken, type SigningKey } from './id_token.ts';
import { DEFAULT_LIFETIMES, type Lifetimes } from './identity_settings.ts';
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
}

export interface AuthStats {
  refreshCount: number;
  exchangeCount: number;
  codeGrantCount: number;
}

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
  stats: AuthStats = { refreshCount: 0, exchangeCount: 0, codeGrantCount: 0 };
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
    this.stats = { refreshCount: 0, exchangeCount: 0, codeGrantCount: 0 };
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
