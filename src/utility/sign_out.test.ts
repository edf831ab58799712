/*
 * Runs `SignOut.run` against a recording browser session and checks what is left locally and how
 * the provider is contacted. Before each test the stores, the registry, the temporary files and
 * the navigation are filled, so that a sign-out has something to remove. The browser hooks read
 * the stores at the moment of contact and log a line to `events`, which turns the order of the
 * steps into text that a test can match. Provider contact is not awaited by the sign-out, so tests
 * that expect a logged line poll for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MachineSearch } from '../collections/machine_search';
import { BaseModel } from './base_model';
import { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { AuthSessionError } from '../platform/browser_auth_session';
import { tempFileStore } from '../platform/temp_file_store';
import { prepareAppForTests, type RecordingBrowserSession } from './auth_test_support';
import { CookieManager } from './cookie_manager';
import { DBProvider } from './db_provider';
import { locator } from './locator';
import { NavigationUtils } from './navigation_utils';
import { SignOut } from './sign_out';
import { Utility } from '../utility_facade/utility';
import { updateTestEnvironment } from '../testing/test_environment';

class SomeModel extends BaseModel {}

let browser: RecordingBrowserSession;
/**
 * Entries read like "redirect after clearing <address>"; "after" means `userSSO` was already gone
 * when the provider was contacted.
 */
const events: string[] = [];

async function sessionState() {
  return {
    userSSO: await CookieManager.instance.getData('userSSO'),
    machines: (await DBProvider.instance.getAllMachineSearchList()).length,
  };
}

beforeEach(async () => {
  // screen views go to the analytics stand-in: nothing to reach here
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  browser = prepareAppForTests();
  updateTestEnvironment({
    authHostUrl: '/idp/tenant',
    clientIdORV: 'client',
    redirectUri: '/auth/callback.html',
  });
  await DBProvider.instance.initialize();
  await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'mw', id_token: 'h.p.s' }));
  await CookieManager.instance.storeData('networkid', 'n');
  // Old rows go first, so the one machine inserted next is the only search a sign-out has to
  // remove.
  await DBProvider.instance.clearAll();
  await DBProvider.instance.insertMachineSearch(new MachineSearch({ serialNumber: 'S', modelNumber: 'M' }));
  locator.register(SomeModel, () => new SomeModel(), true);
  tempFileStore.put('a.pdf', new Blob(['x']));
  NavigationUtils.goNext('/home_view');
  // Emptied in place, because the hooks below push to this same array.
  events.length = 0;
  // What the store holds when the provider is contacted tells the order of the steps.
  browser.redirect = (address) => {
    // The redirect hook returns before the stores are read, so its line arrives later than `run`
    // resolves; hence `vi.waitFor` in the tests.
    void sessionState().then((s) => events.push(`redirect ${s.userSSO === undefined ? 'after' : 'before'} clearing ${address}`));
  };
  browser.answer = async (address) => {
    const s = await sessionState();
    events.push(`popup ${s.userSSO === undefined ? 'after' : 'before'} clearing ${address}`);
    return address;
  };
});

/**
 * Checks the local result that holds for every route: it passes whether the provider was reached
 * by popup, by redirect or not at all.
 */
async function expectSignedOut() {
  expect(await CookieManager.instance.getData('userSSO')).toBeUndefined();
  expect(await CookieManager.instance.getData('networkid')).toBeUndefined();
  expect(await DBProvider.instance.getAllMachineSearchList()).toEqual([]);
  expect(locator.isRegistered(SomeModel)).toBe(false);
  expect(tempFileStore.has(tempFileStore.pathFor('a.pdf'))).toBe(false);
  expect(NavigationUtils.navstack).toEqual(['/timeline_view']);
  expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/timeline_view']);
}

const logout = expect.stringContaining('/idp/tenant/B2C_1A_SIGNUP_SIGNIN_JWT/oauth2/v2.0/logout?post_logout_redirect_uri=');

describe('SignOut.run', () => {
  it('forced (no tap): clears everything, then leaves for the provider logout by a top-level redirect', async () => {
    await SignOut.run({ providerLogout: true, fromTap: false });
    await expectSignedOut();
    await vi.waitFor(() => expect(events).toEqual([expect.stringMatching(/^redirect after clearing /)]));
    expect(events[0]).toEqual(logout);
    // The return address is itself a query value, so it appears encoded:
    // "/auth/callback.html?logout=1" becomes "%2Fauth%2Fcallback.html%3Flogout%3D1".
    expect(events[0]).toContain(encodeURIComponent(`${location.origin}/auth/callback.html?logout=1`));
    // A provider following RP-initiated logout needs both to send the browser back.
    const query = new URL(events[0]!.replace(/^redirect after clearing /, ''), location.origin).searchParams;
    expect(query.get('id_token_hint')).toBe('h.p.s');
    expect(query.get('client_id')).toBe('client');
  });

  it('from a tap: the local data first, then the provider logout in the popup opened in the tap', async () => {
    await SignOut.run({ providerLogout: true, fromTap: true });
    await expectSignedOut();
    await vi.waitFor(() => expect(events).toEqual([expect.stringMatching(/^popup after clearing .*id_token_hint=h\.p\.s/)]));
  });

  it('never waits on the provider: a logout window that never comes back leaves the app signed out', async () => {
    // This promise never settles, so awaiting `run` would hang here if the sign-out waited for the
    // popup. It also replaces the logging hook, which is why the popup list is checked instead of
    // `events`.
    browser.answer = () => new Promise<string>(() => {});
    await SignOut.run({ providerLogout: true, fromTap: true });
    await expectSignedOut();
    expect(browser.popups).toHaveLength(1);
  });

  it('leaves out the identity token when none is stored', async () => {
    await CookieManager.instance.writeTokenRecord(new AzureTokenInfoModel({ middlewareToken: 'mw' }));
    await SignOut.run({ providerLogout: true, fromTap: false });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).not.toContain('id_token_hint');
    expect(events[0]).toContain('client_id=client');
  });

  it('from a tap with popups blocked: clears, then redirects', async () => {
    // The session's mode is then not "popup", so `perform` falls through to the top-level redirect
    // even though the call came from a tap.
    browser.mode = 'redirect';
    await SignOut.run({ providerLogout: true, fromTap: true });
    await expectSignedOut();
    await vi.waitFor(() => expect(events).toEqual([expect.stringMatching(/^redirect after clearing /)]));
  });

  it('goes on when the user closes the logout window', async () => {
    // The rejection is caught and logged inside `perform`, so `run` still resolves.
    browser.answer = () => Promise.reject(new AuthSessionError('CANCELED', 'closed'));
    await SignOut.run({ providerLogout: true, fromTap: true });
    await expectSignedOut();
  });

  it('an internal user: no provider contact at all', async () => {
    // `fromTap` alone opens no window: without `providerLogout`, `run` takes only a session handed
    // in by the caller, and none is given.
    await SignOut.run({ providerLogout: false, fromTap: true });
    await expectSignedOut();
    expect(events).toEqual([]);
    expect(browser.popups).toEqual([]);
  });

  it('sign-outs that meet share one run', async () => {
    const clear = vi.spyOn(CookieManager.instance, 'clearData');
    // The three calls happen in one synchronous pass, so the second and third find the first still
    // running and get the very same promise; the set therefore holds one entry.
    const runs = [1, 2, 3].map(() => SignOut.run({ providerLogout: true, fromTap: false }));
    expect(new Set(runs).size).toBe(1);
    await Promise.all(runs);
    expect(clear).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    clear.mockRestore();
  });
});
