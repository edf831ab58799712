import { randomToken, type Credential } from '../auth/credential_store.ts';
import type { SandboxUser } from '../auth/sandbox_users.ts';
import type { SandboxContext } from '../sandbox_context.ts';

/** The community's pages live under this path; its session cookie is sent only there. */
export const COMMUNITY_PREFIX = '/community';
const SESSION_COOKIE = 'community_session';

/** Enough sessions for a long development run; dead ones are dropped beyond it. */
const PRUNE_ABOVE = 5_000;

/**
 * The community's browser sessions, each opened by the front door with a Salesforce token. A
 * session lives as long as the token it was opened with: expiring the tokens ends it too. The
 * token itself is not kept, only the credential record it names.
 */
export class CommunitySessions {
  private readonly sessions = new Map<string, Credential>();

  open(credential: Credential): string {
    if (this.sessions.size > PRUNE_ABOVE) this.pruneEnded();
    const id = randomToken(32);
    this.sessions.set(id, credential);
    return id;
  }

  /** The signed-in user of a live session. */
  userOf(id: string | undefined): SandboxUser | undefined {
    if (id === undefined) return undefined;
    const credential = this.sessions.get(id);
    return credential && credential.expiresAt > Date.now() ? credential.user : undefined;
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  clear(): void {
    this.sessions.clear();
  }

  get size(): number {
    return this.sessions.size;
  }

  private pruneEnded(): void {
    const now = Date.now();
    for (const [id, credential] of this.sessions) if (credential.expiresAt <= now) this.sessions.delete(id);
  }
}

const byContext = new WeakMap<SandboxContext, CommunitySessions>();

/** The community sessions of one sandbox; the reset ends them all. */
export function communitySessionsOf(ctx: SandboxContext): CommunitySessions {
  let sessions = byContext.get(ctx);
  if (!sessions) {
    const created = new CommunitySessions();
    ctx.state.onReset(() => created.clear());
    byContext.set(ctx, created);
    sessions = created;
  }
  return sessions;
}

/** Every value of the session cookie in a Cookie header (a browser may send more than one). */
export function sessionIdsOf(cookieHeader: string | undefined): string[] {
  if (!cookieHeader) return [];
  return cookieHeader
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith(`${SESSION_COOKIE}=`))
    .map((part) => part.slice(SESSION_COOKIE.length + 1))
    .filter((value) => value !== '');
}

/** The Set-Cookie value of a new session: a browser-session cookie, never readable by page scripts. */
export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=${COMMUNITY_PREFIX}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
