import { Button } from '@mui/material';
import { sharedDialog } from '../components/shared_ui/dialogs';
import { CustomText } from '../components/theme/custom_text';
import { browserAuthSession } from '../platform/browser_auth_session';
import { haptics } from '../platform/haptics';
import type { SessionEndChoice } from '../utility/session_end_dialog_port';
import { trl } from '../utility/trl';

const SECTION = '/session_end';

/** "Your session has ended. Sign in again to continue." with "Sign In" and "Sign Out"; the back key dismisses it. */
export async function askSessionEndInDialog(): Promise<SessionEndChoice> {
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
          void haptics.enable();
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
