import type { AuthSessionWindow } from '../platform/browser_auth_session';

/** What the user chose when told the session had ended; both windows were opened inside the tap. */
export type SessionEndChoice =
  { kind: 'signIn'; session: AuthSessionWindow } | { kind: 'signOut'; session: AuthSessionWindow } | { kind: 'dismissed' };

export type SessionEndChooser = () => Promise<SessionEndChoice>;

/** Until the composition root installs the dialog, nobody can be asked: the session simply ends. */
let installed: SessionEndChooser = () => Promise.resolve({ kind: 'dismissed' });

/** The dialog that asks the user, from the view layer; installed at start-up without loading it. */
export function installSessionEndChooser(ask: SessionEndChooser): void {
  installed = ask;
}

export function installedSessionEndChooser(): SessionEndChooser {
  return installed;
}
