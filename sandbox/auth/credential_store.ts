import { randomBytes } from 'node:crypto';
import type { SandboxUser } from './sandbox_users.ts';

/** The opaque credentials the gateway hands out, each bound to one user. */
export type CredentialKind = 'gateway' | 'salesforce' | 'coveoSearch' | 'coveoCase' | 'vorn' | 'ad';

export interface Credential {
  kind: CredentialKind;
  user: SandboxUser;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

/** Enough entries to notice a leak, few enough to keep lookups cheap in a long session. */
const PRUNE_ABOVE = 5_000;

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class CredentialStore {
  private readonly issued = new Map<string, Credential>();

  issue(kind: CredentialKind, user: SandboxUser, seconds: number, prefix = ''): string {
    if (this.issued.size > PRUNE_ABOVE) this.pruneExpired();
    const token = `${prefix}${randomToken()}`;
    this.issued.set(token, { kind, user, expiresAt: Date.now() + seconds * 1000 });
    return token;
  }

  /** The credential behind a token when it is one of the kinds and has not expired. */
  verify(token: string | undefined, kinds: readonly CredentialKind[]): Credential | undefined {
    if (!token) return undefined;
    const credential = this.issued.get(token);
    if (!credential || !kinds.includes(credential.kind) || credential.expiresAt <= Date.now()) return undefined;
    return credential;
  }

  expireAll(): void {
    for (const credential of this.issued.values()) credential.expiresAt = 0;
  }

  clear(): void {
    this.issued.clear();
  }

  private pruneExpired(): void {
    const now = Date.now();
    for (const [token, credential] of this.issued) if (credential.expiresAt <= now) this.issued.delete(token);
  }
}
