// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenType } from './enum/token_type';
import type { ErrorObject } from '../models/error_object';
import { SessionEndedError } from './rest_helper/failure_kind';
import { RestHelper } from './rest_helper/rest_helper';
import type { AuthSessionWindow } from '../platform/browser_auth_session';
import { sessionEndNotice } from '../platform/session_end_notice';
import { AuthSSO } from './auth_sso';
import { authStats, completeSignInForm, control, sandboxForTests, signIn } from './auth_test_support';
import { CookieManager } from './cookie_manager';
import { DBProvider } from './db_provider';
import { NavigationUtils } from './navigation_utils';
import { SessionEnd, type SessionEndChoice } from './session_end';
import { Utility } from '../utility_facade/utility';

/**
 * The reply's user_id must equal this id, which shows that a request sent again was answered for
 * the dealer and not for the other sandbox user.
 */
const DEALER_ID = '0055g00000DanaMAAR';

const sandbox = sandboxForTests();

beforeEach(async () => {
  // The database is initialised before it is cleared, so each test starts signed out, without a
  // token record from the one before.
  await DBProvider.instance.initialize();
  await DBProvider.instance.clearAll();
  // The result is dropped on purpose: this uses up a notice left by an earlier test, so a later
  // take() that yields true speaks of its own test.
  sessionEndNotice.take();
  // Emptied in place because closedWindow pushes into this same array. The const is declared
  // further down, which is fine since the hook runs only after the whole module has been
  // evaluated.
  logoutWindowAddresses.length = 0;
});

afterEach(() => {
  // Without an argument this removes the chooser that choices() installed, so one test's answers
  // can't settle an offer in the next.
  SessionEnd.useChooser();
  vi.restoreAllMocks();
});

function userInfo(onError?: (e: ErrorObject) => void) {
  return RestHelper.postData('/salesforce/tolmaro/userinfo', { tokenType: TokenType.salesforce, onError });
}

/** A sign-in window that completes the sandbox's form as the given user. */
function signInWindow(user: 'dealer' | 'internal'): AuthSessionWindow {
  // No real window opens: the user is fixed when the window is made, and navigate passes on
  // whatever completing the form at that address yields.
  return { mode: 'popup', navigate: (address) => completeSignInForm(address, user), close: () => {} };
}

/** The addresses the logout window below was sent to. */
const logoutWindowAddresses: string[] = [];

const closedWindow: AuthSessionWindow = {
  mode: 'popup',
  // Records the address, then answers with the logout redirect address as if the provider had sent
  // the window back, so a logout through this window can finish.
  navigate: async (address) => {
    logoutWindowAddresses.push(address);
    return AuthSSO.redirectUriORVLogout;
  },
  close: () => {},
};

/** Answers the offers in turn, counting them. */
function choices(...answers: SessionEndChoice[]) {
  const asked = { count: 0 };
  // The last answer repeats once the list is used up: with two answers, offers one, two and three
  // get indexes 0, 1 and 1. At least one answer is needed, as an empty list would give index -1
  // and so undefined.
  SessionEnd.useChooser(async () => answers[Math.min(asked.count++, answers.length - 1)]!);
  // The object is returned rather than the number, so a test sees offers counted after this call.
  return asked;
}

/**
 * Both steps are needed. The expired gateway token makes the next request try a refresh, and the
 * rejection makes that refresh end the session instead of renewing it. Call it after signIn().
 */
async function endSession(): Promise<void> {
  await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
  await control(sandbox.origin, 'auth/refresh-mode', { mode: 'reject' });
}

describe('the end of a session', () => {
  it('holds three concurrent requests on one offer and sends them again when the same user signs in', async () => {
    const first = await signIn();
    await CookieManager.instance.storeData('networkid', 'n-1');
    NavigationUtils.goNext('/home_view');
    await endSession();
    const asked = choices({ kind: 'signIn', session: signInWindow('dealer') });
    // Read after signIn(), so that first sign-in's own code grant and exchange stay out of the
    // differences below.
    const before = await authStats(sandbox.origin);

    // All three requests start before any reply arrives, so they meet the expired token together
    // and have to share one refresh and one offer.
    const replies = await Promise.all([userInfo(), userInfo(), userInfo()]);

    expect(asked.count).toBe(1);
    expect(replies.map((r) => r['user_id'])).toEqual([DEALER_ID, DEALER_ID, DEALER_ID]);
    const after = await authStats(sandbox.origin);
    // One rejected refresh, one new sign-in, one exchange for it.
    expect(after.refreshCount - before.refreshCount).toBe(1);
    expect(after.codeGrantCount - before.codeGrantCount).toBe(1);
    expect(after.exchangeCount - before.exchangeCount).toBe(1);
    const kept = (await CookieManager.instance.readTokenRecord())!;
    expect(kept.middlewareToken).not.toBe(first.middlewareToken);
    // Nothing else of the signed-in state was touched, and the screen is still there.
    expect(await CookieManager.instance.getData('networkid')).toBe('n-1');
    expect(NavigationUtils.navstack.at(-1)).toBe('/home_view');
    expect(sandbox.browser.redirects).toEqual([]);
  });

  it.each([
    { name: 'another user signs in', answers: [{ kind: 'signIn', session: signInWindow('internal') }] as SessionEndChoice[] },
    { name: 'the user chooses "Sign Out"', answers: [{ kind: 'signOut', session: closedWindow }] as SessionEndChoice[] },
    { name: 'the dialog is closed', answers: [{ kind: 'dismissed' }] as SessionEndChoice[] },
  ])('fails the held requests with the session error and signs out when $name', async ({ answers }) => {
    // Kept because the stored record is gone by the end, while the logout check still needs this
    // identity token.
    const first = await signIn();
    await endSession();
    const asked = choices(...answers);
    // allSettled waits for both rejections; Promise.all would stop at the first and leave the
    // second request unchecked.
    const outcomes = await Promise.allSettled([userInfo(), userInfo()]);
    expect(asked.count).toBe(1);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(SessionEndedError);
    }
    expect(await CookieManager.instance.readTokenRecord()).toBeUndefined();
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/timeline_view']);
    expect(sessionEndNotice.take()).toBe(true);
    // The provider's logout names the session that ended, by the signed-in user's identity token.
    const logouts = [...sandbox.browser.redirects, ...logoutWindowAddresses];
    // The logout may go through a page redirect or through the window, depending on the choice, so
    // both lists are joined. Comparing with a one-element list also proves that exactly one logout
    // was sent.
    expect(logouts.map((address) => new URL(address).searchParams.get('id_token_hint'))).toEqual([first.id_token]);
  });

  it('neither exchanges nor stores the tokens of another user who signs in', async () => {
    await signIn();
    await endSession();
    choices({ kind: 'signIn', session: signInWindow('internal') });
    const before = await authStats(sandbox.origin);
    // The spies are set after signIn(), so its own storing of the record isn't counted. They still
    // run the real methods.
    const updates = vi.spyOn(CookieManager.instance, 'updateTokenRecord');
    const writes = vi.spyOn(CookieManager.instance, 'writeTokenRecord');

    await expect(userInfo()).rejects.toBeInstanceOf(SessionEndedError);

    const after = await authStats(sandbox.origin);
    // The other user's code is redeemed once, and the flow stops there: no gateway exchange
    // follows.
    expect(after.codeGrantCount - before.codeGrantCount).toBe(1);
    expect(after.exchangeCount - before.exchangeCount).toBe(0);
    expect(updates).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  it('offers again when the sign-in window is closed, and resumes once the user signs in', async () => {
    await signIn();
    await endSession();
    const cancelled: AuthSessionWindow = {
      mode: 'popup',
      navigate: async () => {
        const { AuthSessionError } = await import('../platform/browser_auth_session');
        throw new AuthSessionError('CANCELED', 'closed');
      },
      close: () => {},
    };
    // The first offer ends in a cancelled window and the second in a sign-in, hence the count of
    // two.
    const asked = choices({ kind: 'signIn', session: cancelled }, { kind: 'signIn', session: signInWindow('dealer') });
    expect((await userInfo())['user_id']).toBe(DEALER_ID);
    expect(asked.count).toBe(2);
  });

  it('keeps the session without an offer when the refresh gets no answer', async () => {
    const first = await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    await control(sandbox.origin, 'auth/refresh-mode', { mode: 'no-answer' });
    // A dismissed offer would end the session, so this answer would show up if the chooser were
    // asked by mistake.
    const asked = choices({ kind: 'dismissed' });
    await expect(userInfo()).rejects.toThrow();
    expect(asked.count).toBe(0);
    expect((await CookieManager.instance.readTokenRecord())?.refresh_token).toBe(first.refresh_token);
  });
});

describe('the user of a token record', () => {
  it("is the identity token's subject, and none for a record without a readable token", async () => {
    const record = await signIn();
    expect(AuthSSO.userIdOf(record)).toMatch(/\S/);
    // Only the identity token is replaced, so the missing user comes from that token alone.
    expect(AuthSSO.userIdOf(record.copyWith({ id_token: 'not-a-token' }))).toBeUndefined();
    expect(AuthSSO.userIdOf(undefined)).toBeUndefined();
  });
});

describe('a refresh', () => {
  it('keeps the stored refresh token and its expiry when the reply brings none', async () => {
    const first = await signIn();
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    // The mode is requested with a count of 1, for the first refresh; the second one below has to
    // work with the refresh token that was kept.
    await control(sandbox.origin, 'auth/refresh-mode', { mode: 'without-refresh-token', count: 1 });
    expect((await userInfo())['user_id']).toBe(DEALER_ID);
    const kept = (await CookieManager.instance.readTokenRecord())!;
    expect(kept.middlewareToken).not.toBe(first.middlewareToken);
    expect(kept.refresh_token).toBe(first.refresh_token);
    expect(kept.refreshTokenExpiresInDateTime).toEqual(first.refreshTokenExpiresInDateTime);
    // And it still works for the next refresh.
    await control(sandbox.origin, 'auth/expire', { what: 'gateway' });
    expect((await userInfo())['user_id']).toBe(DEALER_ID);
  });

  it('uses the record another tab has just refreshed instead of refreshing again', async () => {
    const first = await signIn();
    const before = await authStats(sandbox.origin);
    // What another tab leaves behind: a record renewed after this tab read its own.
    const renewed = first.copyWith({ refresh_token: 'rotated-elsewhere', id_token: 'renewed.elsewhere.token' });
    await CookieManager.instance.writeTokenRecord(renewed);
    // The caller passes the tokens it read earlier. The stored identity token now differs from
    // that one, so the outcome is refreshed without a request, as the unchanged refresh count
    // confirms.
    expect(await AuthSSO.refreshSession(first.refresh_token!, first.id_token)).toEqual({ kind: 'refreshed' });
    expect((await authStats(sandbox.origin)).refreshCount).toBe(before.refreshCount);
    expect((await CookieManager.instance.readTokenRecord())?.refresh_token).toBe('rotated-elsewhere');
  });
});
