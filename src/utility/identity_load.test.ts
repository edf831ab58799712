// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';
import { AuthSessionError } from '../platform/browser_auth_session';
import { completeSignInForm, control, sandboxForTests, signIn } from './auth_test_support';
import { CookieManager, SecureStoreKeys } from './cookie_manager';
import { IdentityLoad, identityLoadFailedMessage, installMessagingTokenSource } from './identity_load';
import { NavigationUtils } from './navigation_utils';
import { Utility } from '../utility_facade/utility';

const sandbox = sandboxForTests();
let goHome: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Each `console.log` call becomes one entry here, its parts joined by a blank, so a test can check
 * what the sign-in code wrote.
 */
let consoleLines: string[];
/**
 * A screen that is still shown, so `openHome` navigates. It has no `onUnreadableReply`, which
 * `IdentityLoad` calls only when the screen supplies it.
 */
const mounted = { isMounted: () => true };

// The token source and the current user live outside the tests. Setting them anew keeps a test
// from passing on the user that an earlier one left behind.
beforeEach(() => {
  installMessagingTokenSource(async () => 'device-token-1');
  Utility.currentUserInfo = undefined;
  Utility.currentUserResponse = undefined;
  goHome = vi.spyOn(NavigationUtils, 'goNextFinishAll').mockResolvedValue();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

// Restoring the mocks does not touch the token source, which is installed by a plain call and has
// to be put back separately.
afterEach(() => {
  vi.restoreAllMocks();
  installMessagingTokenSource(async () => undefined);
});

const key = (name: string) => CookieManager.instance.getData(name);
const devices = () => control(sandbox.origin, 'devices') as Promise<Array<{ contactId: string; token: string; platform: string }>>;
/**
 * The loading dialog shows up here while it is open, so an empty list after a sign-in means that
 * its path closed the dialog.
 */
const openDialogs = () => Utility.navigatorKey.entries.filter((entry) => entry.kind === 'dialog');
const fail = (path: string, status = 500) => control(sandbox.origin, 'fail', { path, status });

describe('the identity load', () => {
  // The network id is written even when the query yields none, so the internal row also expects a
  // stored value there, not undefined.
  it.each([
    {
      user: 'dealer' as const,
      internal: false,
      names: ['Dana', 'Miller'],
      account: '0015g00000DlrAcAAJ',
      network: '0DBSANDBOXDEALER',
      contact: '0035g00000DanaCAAR',
    },
    {
      user: 'internal' as const,
      internal: true,
      names: ['Ian', 'Novak'],
      account: '0015g00000HlvOEAAZ',
      network: '',
      contact: '0035g00000IanNvAAJ',
    },
  ])('loads $user: records, stored ids and the device registration', async ({ user, internal, names, account, network, contact }) => {
    await signIn(user);
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(Utility.currentUserInfo?.isInternalUser).toBe(internal);
    const row = Utility.currentUserResponse?.records?.[0];
    expect([row?.FirstName, row?.LastName]).toEqual(names);
    expect(await key(SecureStoreKeys.accountRecordID)).toBe(account);
    expect(await key(SecureStoreKeys.networkId)).toBe(network);
    expect(await key(SecureStoreKeys.fcmToken)).toBe('device-token-1');
    expect(await key(SecureStoreKeys.notificationPref)).toBe('true');
    // The list must hold exactly one registration, though that entry may carry further fields. The
    // platform is the fixed text that `registerDevice` sends, whatever the tests run on.
    expect(await devices()).toEqual([expect.objectContaining({ contactId: contact, token: 'device-token-1', platform: 'ANDROID' })]);
  });

  // `registerDevice` catches the refusal and returns before its two writes, so neither push key
  // exists. `getUserInfo` then carries on with the network query, which the stored network id
  // proves.
  it('stores no push keys when the registration fails, and goes on', async () => {
    await signIn('dealer');
    await fail('/functions/RegisterDevice');
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(await key(SecureStoreKeys.fcmToken)).toBeUndefined();
    expect(await key(SecureStoreKeys.notificationPref)).toBeUndefined();
    expect(await key(SecureStoreKeys.networkId)).toBe('0DBSANDBOXDEALER');
  });

  it('registers nothing without a messaging token', async () => {
    installMessagingTokenSource(async () => undefined);
    await signIn('dealer');
    await IdentityLoad.getUserSalesforceAuthInfo();
    expect(await devices()).toEqual([]);
    expect(await key(SecureStoreKeys.notificationPref)).toBeUndefined();
  });

  // Unlike the device registration, these requests are not caught inside the load, so their
  // failure reaches the caller. `slientLogin` and `login` rely on that to show their message.
  it.each([
    { name: 'the information request', path: '/gateway/salesforce/tolmaro/userinfo' },
    { name: 'the queries', path: '/gateway/salesforce/tolmaro/get' },
  ])('fails when $name fails', async ({ path }) => {
    await signIn('dealer');
    await fail(path);
    await expect(IdentityLoad.getUserSalesforceAuthInfo()).rejects.toThrow();
  });
});

describe('the silent sign-in', () => {
  // With no redirect pending, the stored record passes the validity check, the identity loads, and
  // the dialog is closed before the home screen opens.
  it('opens the home screen from a stored session and closes its dialog', async () => {
    await signIn('dealer');
    await IdentityLoad.slientLogin(mounted);
    expect(goHome).toHaveBeenCalledExactlyOnceWith('/home_view');
    expect(openDialogs()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Only the navigation depends on `isMounted`. The dialog is closed regardless, or it would
  // outlive the screen that opened it.
  it('does not navigate for a screen that is gone', async () => {
    await signIn('dealer');
    await IdentityLoad.slientLogin({ isMounted: () => false });
    expect(goHome).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  // Without a stored record the validity check is skipped and the method returns before the
  // identity load, so nothing is there to fail or to report.
  it('stays on the sign-in screen without a session, without a message', async () => {
    await IdentityLoad.slientLogin(mounted);
    expect(goHome).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  // The numeric `id_token` makes reading the record throw. The second key has nothing to do with
  // the tokens and is stored to show that the whole store is emptied, not just the bad record.
  it('empties the store when the stored record cannot be read', async () => {
    await CookieManager.instance.storeData(SecureStoreKeys.userSSO, '{"id_token": 5}');
    await CookieManager.instance.storeData(SecureStoreKeys.networkId, 'old');
    await IdentityLoad.slientLogin(mounted);
    expect(consoleLines).toContain('an error occured');
    expect(await key(SecureStoreKeys.userSSO)).toBeUndefined();
    expect(await key(SecureStoreKeys.networkId)).toBeUndefined();
    expect(openDialogs()).toEqual([]);
  });

  // Both expiry times lie 60,000 ms, one minute, in the past. The validity check must then give no
  // record instead of throwing, because `slientLogin` passes its errors on and the awaited call
  // would reject.
  it('stays quietly for a session whose tokens have all expired', async () => {
    const record = await signIn('dealer');
    const past = new Date(Date.now() - 60_000);
    await CookieManager.instance.writeTokenRecord(record.copyWith({ idTokenExpiresInDateTime: past, refreshTokenExpiresInDateTime: past }));
    await IdentityLoad.slientLogin(mounted);
    expect(goHome).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('says the identity could not be loaded, and stays', async () => {
    await signIn('dealer');
    await fail('/gateway/salesforce/tolmaro/userinfo', 503);
    await IdentityLoad.slientLogin(mounted);
    expect(goHome).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith(identityLoadFailedMessage, { length: 'short', look: 'plain' });
    // The check above compares the constant with itself and would pass for any wording, so the
    // text the user reads is pinned here as a literal.
    expect(identityLoadFailedMessage).toBe('Unable to fetch user information,try again!');
    expect(openDialogs()).toEqual([]);
    // The console gets the message and status, never the error object with its request headers.
    expect(consoleLines.join('\n')).not.toMatch(/Bearer|X-SalesForce-Token|headers/i);
  });
});

describe('the interactive sign-in', () => {
  it('signs in, loads the identity and opens the home screen', async () => {
    // The answer has to be set before `login` is called, because `login` starts the sign-in
    // synchronously and awaits only afterwards.
    sandbox.browser.answer = (address) => completeSignInForm(address, 'internal');
    const record = await IdentityLoad.login(() => {}, mounted);
    expect(record?.salesForceToken).toBeTruthy();
    expect(Utility.currentUserInfo?.isInternalUser).toBe(true);
    expect(goHome).toHaveBeenCalledExactlyOnceWith('/home_view');
    expect(openDialogs()).toEqual([]);
  });

  // On a cancel the dialog is closed twice: first by the callback given to `startLogin`, then by
  // the `finally` block, as no record came back. Closing must therefore bear a second call, while
  // `onCancel` still runs just once.
  it('closes the dialog and calls back when the user cancels', async () => {
    sandbox.browser.answer = async () => {
      throw new AuthSessionError('CANCELED', 'closed');
    };
    const onCancel = vi.fn();
    await expect(IdentityLoad.login(onCancel, mounted)).resolves.toBeUndefined();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(openDialogs()).toEqual([]);
    expect(goHome).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The tokens were obtained here and only the later query fails. `login` still resolves to
  // undefined, since it returns the record only after the identity has loaded, so callers can take
  // a record to mean a finished sign-in.
  it('stays with the message when the identity load fails', async () => {
    sandbox.browser.answer = (address) => completeSignInForm(address, 'dealer');
    await fail('/gateway/salesforce/tolmaro/get');
    await expect(IdentityLoad.login(() => {}, mounted)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(identityLoadFailedMessage, expect.anything());
    expect(goHome).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
    // The prefix belongs to `login` alone; the silent sign-in logs a different one. What follows
    // it is the failure's own text, so only the start is compared.
    expect(consoleLines.some((line) => line.startsWith('got an error in getUserSalesforceAuthInfo catch '))).toBe(true);
  });
});
