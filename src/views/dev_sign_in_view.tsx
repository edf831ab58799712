/*
 * A sign-in screen that first looks for an existing session and then offers either sign-in or
 * sign-out. On mount it runs a shared check, whose answer sets the status; the status decides
 * which button is drawn. A busy flag covers the check and both actions, so that only one of them
 * runs at a time.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import { AuthSSO } from '../utility/auth_sso';
import { CookieManager } from '../utility/cookie_manager';
import { SignOut } from '../utility/sign_out';

type Status = 'Checking session...' | 'Not signed in' | 'Signing in...' | 'Signed in' | 'Sign-in cancelled' | 'Sign-in failed';

/**
 * Kept outside the component so that mounts which overlap, such as the double effect run of
 * React's strict mode, wait for one check instead of starting two.
 */
let checking: Promise<boolean> | undefined;

/** A sign-in that came back by redirect, else the stored session renewed as needed. */
function checkSession(): Promise<boolean> {
  checking ??= (async () => {
    const pending = AuthSSO.takePendingRedirect();
    // A redirect that ends without success does not settle the matter; the stored record still
    // gets its chance below.
    if (pending && (await pending)) return true;
    const stored = await CookieManager.instance.readTokenRecord();
    if (!stored) return false;
    return (await AuthSSO.vaildityCheck(stored)) !== undefined;
  })().finally(() => {
    // Cleared on success and failure alike, so a later mount checks afresh and does not get an old
    // answer.
    checking = undefined;
  });
  return checking;
}

/** Development stand-in for the sign-in screen: signs in through the identity provider and says whether a session exists. */
export default function DevSignInView() {
  const [status, setStatus] = useState<Status>('Checking session...');
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    checkSession()
      .then((signedIn) => setStatus(signedIn ? 'Signed in' : 'Not signed in'))
      .catch((e: unknown) => {
        console.log(`Silent login error:- ${(e as Error)?.message ?? 'unknown failure'}`);
        // A check that fails counts as having no session, which leaves the sign-in button on
        // offer.
        setStatus('Not signed in');
      })
      .finally(() => setBusy(false));
  }, []);

  const signIn = () => {
    if (busy) return;
    setBusy(true);
    setStatus('Signing in...');
    let cancelled = false;
    // startLogin opens its window right here, inside the tap.
    void AuthSSO.startLogin(() => {
      cancelled = true;
    }).then((record) => {
      // A record wins even if the cancel callback has run. Without one, the flag tells a cancelled
      // attempt from a failed one.
      setStatus(record ? 'Signed in' : cancelled ? 'Sign-in cancelled' : 'Sign-in failed');
      setBusy(false);
    });
  };

  const signOut = () => {
    if (busy) return;
    setBusy(true);
    void SignOut.run({ providerLogout: true, fromTap: true });
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack spacing={2} sx={{ width: '100%', maxWidth: 360, alignItems: 'center' }}>
        <Typography component="h1" variant="h5">
          Tolmaro
        </Typography>
        <Typography role="status" data-testid="sign-in-status">
          {status}
        </Typography>
        {status === 'Signed in' ? (
          <Button variant="outlined" fullWidth disabled={busy} onClick={signOut}>
            Sign out
          </Button>
        ) : (
          <Button variant="contained" fullWidth disabled={busy} onClick={signIn}>
            Sign in
          </Button>
        )}
      </Stack>
    </Box>
  );
}
