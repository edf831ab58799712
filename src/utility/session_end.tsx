import { Button } from '@mui/material';
import type { SessionEndOutcome } from '../common/rest_helper/session_port';
import { sharedDialog } from '../common/shared_ui/dialogs';
import { CustomText } from '../common/theme/custom_text';
import { browserAuthSession, type AuthSessionWindow } from '../platform/browser_auth_session';
import { AuthSSO } from './auth_sso';
import { CookieManager } from './cookie_manager';
import { SignOut } from './sign_out';
import { trl } from './trl';
import { Utility } from './utility';

const SECTION = '/session_end';

/** What the user chose when told the session had ended; both windows were opened inside the tap. */
export type SessionEndChoice =
  | { kind: 'signIn'; session: AuthSessionWindow }
  | { kind: 'signOut'; session: AuthSessionWindow }
  | { kind: 'dismissed' };

export type SessionEndChooser = () => Promise<SessionEndChoice>;

/** "Your session has ended. Sign in again to continue." with "Sign In" and "Sign Out"; the back key dismisses it. */
async function askInDialog(): Promise<SessionEndChoice> {
  const choice = await sharedDialog<SessionEndChoice>(new CustomText(trl('title', SECTION)).dm().build(), {
    actions: (handle) => [
      <Button
        key="sign-out"
        variant="outlined"
        sx={{ minHeight: 48 }}
        onClick={() => handle.close({ kind: 'signOut', session: browserAuthSession.get().open() })}
      >
        {trl('sign_out', SECTION)}
      </Button>,
      <Button
        key="sign-in"
        variant="contained"
        sx={{ minHeight: 48 }}
        onClick={() => {
          void Utility.enableHaptic();
          // The sign-in window opens now, inside the tap; later it would be blocked.
          handle.close({ kind: 'signIn', session: browserAuthSession.get().open() });
        }}
      >
        {trl('sign_in', SECTION)}
      </Button>,
    ],
  });
  return choice ?? { kind: 'dismissed' };
}

let chooser: SessionEndChooser = askInDialog;
let running: Promise<SessionEndOutcome> | undefined;

async function settle(): Promise<SessionEndOutcome> {
  const userId = AuthSSO.userIdOf(await CookieManager.instance.readTokenRecord());
  let logoutWindow: AuthSessionWindow | undefined;
  // Without a stored user there is no one to sign in again as.
  while (userId !== undefined) {
    const choice = await chooser();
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

  /** Replaces the dialog (tests in node, where nothing is drawn); none puts the dialog back. */
  useChooser(next?: SessionEndChooser): void {
    chooser = next ?? askInDialog;
  },
};
