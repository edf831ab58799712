/*
 * Drives the settings view model against in-memory storage and stubbed registration, then checks
 * what sits under the two notification keys, what was sent and what the switch shows. Each test
 * starts from the same state: empty storage, a messaging token, a signed-in user with a contact
 * and a registration call that succeeds. A test changes the one piece it varies before it calls
 * the model, since the model reads permission, token and user at call time. The last groups cover
 * the preference text, the version and the choice made at sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { UserResponseModel } from '../models/user/user_response_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { appInfo } from '../platform/app_info';
import { notificationPermission, type PermissionStatus } from '../platform/notification_permission';
import { pushMessaging, SilentPushMessaging } from '../platform/push_messaging';
import { MemorySecureStorage } from '../platform/secure_storage';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { SignOut } from '../utility/sign_out';
import { Utility } from '../utility_facade/utility';
import { SettingsViewModel } from './settings_view_model';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * The token is fixed at construction; passing undefined leads the model to throw before it reaches
 * the registration call.
 */
class TokenMessaging extends SilentPushMessaging {
  constructor(private readonly token: string | undefined) {
    super();
  }
  override async getToken(): Promise<string | undefined> {
    return this.token;
  }
}

const store = () => CookieManager.instance;
/**
 * Assigned anew before each test, because restoring the mocks afterwards detaches the spy; tests
 * read its calls or make it reject.
 */
let register: ReturnType<typeof vi.spyOn>;

/**
 * Reads both keys together, so one comparison shows whether they were written, or left alone, as a
 * pair.
 */
async function keys() {
  return {
    fcmToken: await store().getData(SecureStoreKeys.fcmToken),
    pref: await store().getData(SecureStoreKeys.notificationPref),
  };
}

/**
 * With one argument the request answers with the current status. The spy returned is the one on
 * the request, so a test can count the prompts.
 */
function permission(status: PermissionStatus, answer: PermissionStatus = status) {
  vi.spyOn(notificationPermission, 'status').mockReturnValue(status);
  return vi.spyOn(notificationPermission, 'request').mockResolvedValue(answer);
}

beforeEach(() => {
  // Fresh storage keeps a token or preference stored by one test from deciding the switch in the
  // next.
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  pushMessaging.use(new TokenMessaging('device-token-1'));
  // The model appends "/RegisterDevice" to this address, which gives the full one expected further
  // down.
  updateTestEnvironment({ cloudFunctionUrl: 'https://functions.example/api' });
  Utility.currentUserResponse = UserResponseModel.fromJson({ records: [{ Id: '005A', ContactId: '0035g00000DanaCAAR' }] });
  register = vi.spyOn(RestHelper, 'registerDeviceToken').mockResolvedValue('Device registered');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('switching notifications off', () => {
  it('forgets the token, stores "false" and sends nothing', async () => {
    // Both keys start filled, so the expectation proves a deletion and an overwrite; with empty
    // storage the missing token would prove nothing.
    await store().storeData(SecureStoreKeys.fcmToken, 'old-token');
    await store().storeData(SecureStoreKeys.notificationPref, 'true');
    const model = new SettingsViewModel();
    await model.saveNotificationPref(false);
    expect(await keys()).toEqual({ fcmToken: undefined, pref: 'false' });
    expect(register).not.toHaveBeenCalled();
    expect(model.notificationSwitchValue).toBe(false);
  });
});

describe('switching notifications on', () => {
  it("registers the token for the user's contact, then stores both keys", async () => {
    permission('granted');
    const model = new SettingsViewModel();
    // A granted status goes straight to saving, so no prompt is involved here.
    await model.checkNotificationPermission();
    expect(register).toHaveBeenCalledWith(
      { ContactId: '0035g00000DanaCAAR', Token: 'device-token-1', Platform: 'ANDROID' },
      'https://functions.example/api/RegisterDevice',
      expect.anything(),
    );
    expect(await keys()).toEqual({ fcmToken: 'device-token-1', pref: 'true' });
    expect(model.notificationSwitchValue).toBe(true);
  });

  it('sends null for a missing contact', async () => {
    permission('granted');
    Utility.currentUserResponse = UserResponseModel.fromJson({ records: [{ Id: '005A' }] });
    await new SettingsViewModel().checkNotificationPermission();
    // The body must carry an explicit null: toEqual ignores a key that is undefined, but it does
    // tell null from undefined.
    expect(register.mock.calls[0]![0]).toEqual({ ContactId: null, Token: 'device-token-1', Platform: 'ANDROID' });
  });

  // The two rows fail on either side of the registration call: a missing token throws before it, a
  // rejection comes out of it. Both happen before the first write, so neither key changes.
  it.each([
    { name: 'the registration fails', token: 'device-token-1', fails: true },
    { name: 'there is no messaging token', token: undefined, fails: false },
  ])('stores nothing and keeps the earlier preference when $name', async ({ token, fails }) => {
    permission('granted');
    pushMessaging.use(new TokenMessaging(token));
    if (fails) register.mockRejectedValue(new Error('503'));
    // Gives the final reread an earlier value to find. The model catches the failure itself, so
    // the awaited call below still resolves.
    await store().storeData(SecureStoreKeys.notificationPref, 'false');
    const model = new SettingsViewModel();
    await model.checkNotificationPermission();
    expect(await keys()).toEqual({ fcmToken: undefined, pref: 'false' });
    expect(model.notificationSwitchValue).toBe(false);
  });

  // The first row shows that even a fresh grant saves nothing: the user has to switch on again.
  // Help depends on the answer, not on the starting status, and needs the attempt to open the app
  // settings to return a falsy value as well.
  it.each([
    { status: 'denied' as const, answer: 'granted' as const, help: false },
    { status: 'denied' as const, answer: 'denied' as const, help: false },
    { status: 'denied' as const, answer: 'permanentlyDenied' as const, help: true },
    { status: 'permanentlyDenied' as const, answer: 'permanentlyDenied' as const, help: true },
  ])('asks when the permission is $status, saves nothing on answer $answer (help shown: $help)', async ({ status, answer, help }) => {
    const request = permission(status, answer);
    const model = new SettingsViewModel();
    const redraws = vi.fn();
    // Nothing is saved on this path, so the model's closing notification is the one redraw that
    // can reach this listener.
    model.subscribe(redraws);
    await model.checkNotificationPermission();
    expect(request).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    expect(await keys()).toEqual({ fcmToken: undefined, pref: undefined });
    expect(model.showPermissionHelp).toBe(help);
    // The switch flips back to the stored value.
    expect(redraws).toHaveBeenCalled();
  });

  it('does nothing where the browser has no notifications', async () => {
    const request = permission('unsupported');
    await new SettingsViewModel().checkNotificationPermission();
    expect(request).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('what the page shows', () => {
  // The comparison ignores case, so "TRUE" counts as on; a preference that was never stored counts
  // as off.
  it.each([
    { stored: 'true', on: true },
    { stored: 'TRUE', on: true },
    { stored: 'false', on: false },
    { stored: undefined, on: false },
  ])('a stored preference $stored shows the switch on: $on', async ({ stored, on }) => {
    if (stored !== undefined) await store().storeData(SecureStoreKeys.notificationPref, stored);
    expect(await new SettingsViewModel().getNotificationPref()).toBe(on);
  });

  it('takes the switch from the registered token', async () => {
    const model = new SettingsViewModel();
    // The preference stays unset, so a switch that is on can only have come from the token.
    await store().storeData(SecureStoreKeys.fcmToken, 'device-token-1');
    await model.getNotificationStatus();
    expect(model.notificationSwitchValue).toBe(true);
  });

  it('reads the version name and build number', async () => {
    vi.spyOn(appInfo, 'versionInfo').mockResolvedValue({ version: '2.4.0', buildNumber: '37' });
    const model = new SettingsViewModel();
    expect(await model.getVersionName()).toBe('2.4.0');
    // The fields start as "" and "1", so these values show that both were filled from the version
    // info.
    expect(`${model.versionText} (${model.buildNumber})`).toBe('2.4.0 (37)');
  });
});

describe('signing out', () => {
  // The provider logout is the negation of the internal flag, while fromTap is true for both kinds
  // of user.
  it.each([
    { who: 'a dealer', internal: false, providerLogout: true },
    { who: 'an internal user', internal: true, providerLogout: false },
  ])('ends the provider session for $who: $providerLogout', async ({ internal, providerLogout }) => {
    const run = vi.spyOn(SignOut, 'run').mockResolvedValue(undefined);
    Utility.currentUserInfo = new UserSalesforceAuthModel({});
    Utility.currentUserInfo.isInternalUser = internal;
    await new SettingsViewModel().signOut();
    expect(run).toHaveBeenCalledWith({ providerLogout, fromTap: true });
  });
});
