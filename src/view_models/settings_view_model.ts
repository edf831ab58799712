import { BaseModel } from '../utility/base_model';
import { ViewState } from '../utility/enum/view_state';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { appInfo } from '../platform/app_info';
import { appSettings } from '../platform/app_settings';
import { notificationPermission } from '../platform/notification_permission';
import { pushMessaging } from '../platform/push_messaging';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { SignOut } from '../utility/sign_out';
import { Utility } from '../utility_facade/utility';
import { logFailure } from '../utility/failure';

/** The settings tab: the notification switch, the app's version, and the sign-out. */
export class SettingsViewModel extends BaseModel {
  /** What the notification switch shows. */
  notificationSwitchValue = false;
  versionText = '';
  buildNumber = '1';
  /**
   * The browser has blocked notifications for good and no settings page can be opened from a web
   * page: the tab says where to allow them instead.
   */
  showPermissionHelp = false;

  async getVersionName(): Promise<string> {
    this.setState(ViewState.busy);
    try {
      const info = await appInfo.versionInfo();
      this.versionText = info.version;
      this.buildNumber = info.buildNumber;
    } finally {
      this.setState(ViewState.idle);
    }
    return this.versionText;
  }

  async getNotificationPref(): Promise<boolean> {
    this.setState(ViewState.busy);
    try {
      const pref = await CookieManager.instance.getData(SecureStoreKeys.notificationPref);
      this.notificationSwitchValue = pref?.toLowerCase() === 'true';
    } finally {
      this.setState(ViewState.idle);
    }
    return this.notificationSwitchValue;
  }

  /** The switch follows whether a messaging token is registered; listeners are not told. */
  async getNotificationStatus(): Promise<void> {
    this.notificationSwitchValue = (await CookieManager.instance.getData(SecureStoreKeys.fcmToken)) !== undefined;
  }

  /** Switching on: with the permission granted, register; otherwise ask for it and save nothing. */
  async checkNotificationPermission(): Promise<void> {
    const status = notificationPermission.status();
    if (status === 'granted') {
      await this.saveNotificationPref(true);
      return;
    }
    if (status === 'denied' || status === 'permanentlyDenied') {
      const answer = await notificationPermission.request();
      if (answer === 'permanentlyDenied' && !appSettings.open()) this.showPermissionHelp = true;
    }
    // The user switches on again once the permission is granted; until then the stored value shows.
    this.notifyListeners();
  }

  /**
   * On: a messaging token, its registration, then both keys; a failure anywhere stores nothing.
   * Off: the token is forgotten here only; nothing is sent.
   */
  async saveNotificationPref(value: boolean): Promise<void> {
    try {
      if (value) {
        const token = await pushMessaging.get().getToken();
        if (!token) throw new Error('No messaging token');
        const body = {
          ContactId: Utility.currentUserResponse?.records?.[0]?.ContactId ?? null,
          Token: token,
          Platform: 'ANDROID',
        };
        await RestHelper.registerDeviceToken(body, `${Utility.cloudFunctionUrl}/RegisterDevice`, {
          onError: (error) => Utility.toastErrorMessage(error),
        });
        await CookieManager.instance.storeData(SecureStoreKeys.fcmToken, token);
      } else {
        await CookieManager.instance.deleteData(SecureStoreKeys.fcmToken);
      }
      await CookieManager.instance.storeData(SecureStoreKeys.notificationPref, value ? 'true' : 'false');
    } catch (e) {
      logFailure(value ? 'Switching notifications on' : 'Switching notifications off', e);
    }
    if (!value) this.showPermissionHelp = false;
    await this.getNotificationPref();
  }

  /**
   * The sign-out of this tab; call it inside the tap, since the identity provider's logout may
   * open a window. Dealers end the provider's session first; internal users skip that.
   */
  signOut(): Promise<void> {
    const internal = Utility.currentUserInfo?.isInternalUser === true;
    if (!internal) console.log('AuthSSO');
    return SignOut.run({ providerLogout: !internal, fromTap: true });
  }
}
