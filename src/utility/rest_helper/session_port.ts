/** How a refresh of the session ended. */
export type RefreshOutcome =
  /** A new record is stored. */
  | { kind: 'refreshed' }
  /** The identity provider or the gateway answered with a rejection: the session is over. */
  | { kind: 'rejected' }
  /** No usable answer (network failure, server error, unreadable reply): the session is kept. */
  | { kind: 'failed'; error: unknown };

/** How an ended session was settled: the same user signed in again, or the app signed out. */
export type SessionEndOutcome = 'resumed' | 'ended';

/**
 * What the gateway client needs from the sign-in code above it: the refresh of the session, the
 * offer to sign in again when the session has ended, and the forced sign-out. The composition
 * root installs it at start-up.
 */
export interface SessionPort {
  /** `seenIdToken`: the identity token of the record the caller read, to recognise a refresh made meanwhile. */
  refresh(refreshToken: string, seenIdToken?: string): Promise<RefreshOutcome>;
  /**
   * The session can no longer be renewed: offer to sign in again in place. Resolves once the user
   * has chosen; every request that meets the end meanwhile waits on the same offer.
   */
  sessionEnded(): Promise<SessionEndOutcome>;
  signOut(): Promise<void>;
  clearLocalData(): Promise<void>;
}

let installed: SessionPort | undefined;

export const sessionPort = {
  install(port: SessionPort): void {
    installed = port;
  },

  get(): SessionPort {
    if (!installed) throw new Error('The session port is not installed');
    return installed;
  },
};
