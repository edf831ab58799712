import type { SessionEndOutcome } from './rest_helper/session_port';
import type { AuthSessionWindow } from '../platform/browser_auth_session';
import { installedSessionEndChooser, type SessionEndChooser } from './session_end_dialog_port';
import { AuthSSO } from './auth_sso';
import { CookieManager } from './cookie_manager';
import { SignOut } from './sign_out';

export type { SessionEndChoice, SessionEndChooser } from './session_end_dialog_port';

let chooser: SessionEndChooser | undefined;
let running: Promise<SessionEndOutcome> | undefined;

async function settle(): Promise<SessionEndOutcome> {
  const userId = AuthSSO.userIdOf(await CookieManager.instance.readTokenRecord());
  let logoutWindow: AuthSessionWindow | undefined;
  // Without a stored user there is no one to sign in again as.
  while (userId !== undefined) {
    const choice = await (chooser ?? installedSessionEndChooser())();
    if (choice.kind === 'signOut') logoutWindow = choice.session;
    if (choice.kind !== 'signIn') break;
    const outcome = await AuthSSO.signInAgain(userId, choice.session);
    if (outcome === 'sameUser') return 'resumed';
    if (outcome === 'otherUser' || outcome === 'unavailable') break;
    // Closed or failed: the work is still held, so the offer stands.
  }
  await SignOut.run({ providerLogout: true, fromTap: logoutWindow !== undefined, session: logoutWindow, sessionEnded: true });
  return 'ended';
}

/**
 * The end of a session that could not be renewed. Instead of signing out at once, the user is
 * offered to sign in again in place while the requests that met the end wait; every request
 * meanwhile shares the one offer. The same user back resumes them; otherwise the app signs out.
 */
export const SessionEnd = {
  offer(): Promise<SessionEndOutcome> {
    running ??= settle().finally(() => {
      running = undefined;
    });
    return running;
  },

  /** Replaces the dialog (tests in node, where nothing is drawn); none puts the installed one back. */
  useChooser(next?: SessionEndChooser): void {
    chooser = next;
  },
};
