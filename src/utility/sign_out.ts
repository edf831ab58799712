import { tempFileStore } from '../platform/temp_file_store';
import { browserAuthSession, type AuthSessionWindow } from '../platform/browser_auth_session';
import { AuthSSO } from './auth_sso';
import { CookieManager } from './cookie_manager';
import { DBProvider } from './db_provider';
import { locator } from './locator';
import { NavigationUtils } from './navigation_utils';
import { logFailure } from './failure';
import { sessionEndNotice } from '../platform/session_end_notice';

export interface SignOutOptions {
  /** End the identity provider's session too (dealers from the settings tab, and every forced sign-out). */
  providerLogout: boolean;
  /** Runs inside the user's tap, so the provider's logout may open in a popup. */
  fromTap: boolean;
  /** A window for the provider's logout that the caller opened inside its own tap. */
  session?: AuthSessionWindow;
  /** The session had ended: the sign-in screen says so. */
  sessionEnded?: boolean;
}

let running: Promise<void> | undefined;

/**
 * The one sign-out of the app, for the settings tab and for the forced sign-out after the session
 * could not be renewed. Sign-outs that meet share one run.
 */
export class SignOut {
  static run(options: SignOutOptions): Promise<void> {
    if (running) return running;
    // The popup must open now, inside the tap; later it would be blocked.
    const session = options.providerLogout && options.fromTap ? (options.session ?? browserAuthSession.get().open()) : options.session;
    running = SignOut.perform(options, session).finally(() => {
      running = undefined;
    });
    return running;
  }

  /**
   * Local data first, then the provider: the app is signed out whether or not the provider ever
   * sends the browser back, and nothing waits on it.
   */
  private static async perform(options: SignOutOptions, session: AuthSessionWindow | undefined): Promise<void> {
    // Read before the store is cleared: the provider's logout names the session by its identity token.
    const logoutAddress = options.providerLogout ? await SignOut.providerLogoutAddress() : undefined;
    await SignOut.clearLocalData();
    if (options.sessionEnded) sessionEndNotice.set();
    NavigationUtils.resetToSignIn();
    if (logoutAddress === undefined) {
      session?.close();
      return;
    }
    if (session?.mode === 'popup') {
      AuthSSO.logOut(session, logoutAddress).catch((e: unknown) => logFailure('Provider logout', e));
      return;
    }
    // Without a popup the provider's logout is a top-level redirect, once nothing of the session is left.
    try {
      browserAuthSession.get().redirect(logoutAddress);
    } catch (e) {
      logFailure('Provider logout', e);
    }
  }

  private static async providerLogoutAddress(): Promise<string | undefined> {
    try {
      let idToken: string | undefined;
      try {
        idToken = (await CookieManager.instance.readTokenRecord())?.id_token;
      } catch (e) {
        logFailure('Reading the session for the logout', e);
      }
      return await AuthSSO.getORVAuthorizationLogoutCodePath(idToken);
    } catch (e) {
      logFailure('Provider logout', e);
      return undefined;
    }
  }

  /** Every secure-store key, the view-model registry, the recent-search boxes and the temporary files. */
  static async clearLocalData(): Promise<void> {
    try {
      await CookieManager.instance.clearData();
    } catch (e) {
      logFailure('Clearing the secure store', e);
    }
    locator.reset();
    try {
      await DBProvider.instance.clearAll();
    } catch (e) {
      logFailure('Clearing the recent searches', e);
    }
    tempFileStore.clear();
  }
}
