import { TokenType } from './enum/token_type';
import { ErrorObject } from '../models/error_object';
import { Filter, Params } from './rest_helper/params';
import { RestHelper } from './rest_helper/rest_helper';
import { LoadingDialog } from './shared_ui/loading_dialog_port';
import type { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import { NetworkResponseModel } from '../models/user/network_response_model';
import { UserResponseModel, type UserResponseRecords } from '../models/user/user_response_model';
import { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import { AuthSSO } from './auth_sso';
import { messagingToken } from './messaging_token_source';
import type { AuthSessionWindow } from '../platform/browser_auth_session';
import { CookieManager, SecureStoreKeys } from './cookie_manager';
import { DraftStore } from './draft_store';
import { NavigationUtils } from './navigation_utils';
import { currentEnvironment } from '../platform/environment';
import { cacheScreenFilesWhenIdle } from '../platform/screen_files_cache';
import { sessionUser } from './session_user';
import { toastErrorMessage } from './toast_error_message';

/** What the sign-in roads need of the screen they run for. */
export interface SignInContext {
  /** Whether the screen is still shown; closing and navigating are skipped once it is gone. */
  isMounted(): boolean;
  /** Shows why a sign-in could not finish: the provider's or the gateway's reply could not be read. */
  onUnreadableReply?(message: string): void;
}

export const identityLoadFailedMessage = 'Unable to fetch user information,try again!';
const QUERY_BASE_PATH = '/salesforce/tolmaro/get?param=';

export { installMessagingTokenSource } from './messaging_token_source';

/** A failure in a console line: its message and, for a refused request, its status; never the object. */
export function describeFailure(e: unknown): string {
  const error = e as { message?: unknown; response?: { status?: unknown } } | null;
  const message = typeof error?.message === 'string' ? error.message : 'unknown failure';
  const status = error?.response?.status;
  return typeof status === 'number' ? `${message} (status ${status})` : message;
}

function userFields(withAccountRecordType: boolean): string[] {
  return [
    'AccountId',
    'Account.AccountNumber',
    'Account.Name',
    ...(withAccountRecordType ? ['Account_Record_Type__c'] : []),
    'ContactId',
    'Contact.Email',
    'Contact.Phone',
    'FirstName',
    'Id',
    'LastName',
    'Username',
  ];
}

/**
 * Internal staff: "STANDARD" users, and "POWER_CUSTOMER_SUCCESS" users whose account is the OEM's
 * (the account record type is asked for those users only). Everyone else is a dealer.
 */
function isInternalUserOf(info: UserSalesforceAuthModel, row: UserResponseRecords, withAccountRecordType: boolean): boolean {
  if (info.user_type === 'STANDARD') return true;
  return withAccountRecordType && row.Account_Record_Type__c === 'OEM Account';
}

function showIdentityLoadFailure(): void {
  toastErrorMessage(new ErrorObject(identityLoadFailedMessage, 0));
}

function openHome(context: SignInContext): void {
  if (context.isMounted()) void NavigationUtils.goNextFinishAll('/home_view');
  cacheScreenFilesWhenIdle();
}

/** The stored token record, or none; an unreadable record empties the whole store. */
async function readStoredRecord(): Promise<AzureTokenInfoModel | undefined> {
  try {
    return await CookieManager.instance.readTokenRecord();
  } catch {
    console.log('an error occured');
    await CookieManager.instance.clearData();
    return undefined;
  }
}

/** Registers the device for push messages; the keys are stored only once the service took it. */
async function registerDevice(contactId: string, token: string): Promise<void> {
  const body = { ContactId: contactId, Token: token, Platform: 'ANDROID' };
  try {
    await RestHelper.registerDeviceToken(body, `${currentEnvironment().cloudFunctionUrl}/RegisterDevice`, { onError: () => {} });
  } catch (e) {
    console.log(`Device registration failed: ${describeFailure(e)}`);
    return;
  }
  await CookieManager.instance.storeData(SecureStoreKeys.fcmToken, token);
  await CookieManager.instance.storeData(SecureStoreKeys.notificationPref, 'true');
}

/** Sign-in roads and the user identity load. */
export class IdentityLoad {
  /**
   * The second half of the identity load: the User query, the internal-user flag, the device
   * registration and the community network id.
   */
  static async getUserInfo(userId: string, info: UserSalesforceAuthModel, withAccountRecordType: boolean): Promise<void> {
    const userParams = new Params({
      fields: userFields(withAccountRecordType),
      tableName: 'User',
      filters: [new Filter('Id', ' = ', userId)],
    });
    const userResponse = UserResponseModel.fromJson(await RestHelper.getDataByQuery(QUERY_BASE_PATH, userParams));
    const row = userResponse.records?.[0];
    if (!row) throw new Error('The User query found no row');
    await CookieManager.instance.storeData(SecureStoreKeys.accountRecordID, row.AccountId);

    info.isInternalUser = isInternalUserOf(info, row, withAccountRecordType);
    sessionUser.info = info;
    sessionUser.response = userResponse;

    let token: string | undefined;
    try {
      token = await messagingToken();
    } catch (e) {
      console.log(`No messaging token: ${describeFailure(e)}`);
    }
    if (token && row.ContactId) await registerDevice(row.ContactId, token);

    const networkParams = new Params({
      fields: ['NetworkId'],
      tableName: 'NetworkMember',
      filters: [new Filter('MemberId', ' = ', row.Id ?? '')],
    });
    const network = NetworkResponseModel.fromJson(await RestHelper.getDataByQuery(QUERY_BASE_PATH, networkParams));
    await CookieManager.instance.storeData(SecureStoreKeys.networkId, network.records?.[0]?.NetworkId ?? '');
  }

  /** Who the signed-in user is; fails with the underlying error when any step fails. */
  static async getUserSalesforceAuthInfo(): Promise<void> {
    const reply = await RestHelper.postData('/salesforce/tolmaro/userinfo', { body: {}, tokenType: TokenType.salesforce });
    const info = UserSalesforceAuthModel.fromJson(reply);
    const withAccountRecordType = info.user_type === 'POWER_CUSTOMER_SUCCESS';
    if (!info.user_id) throw new Error('The user information has no user id');
    // Drafts left on this browser by anyone else must never be offered to this user.
    await new DraftStore()
      .deleteOtherUsersDrafts(info.user_id)
      .catch((e: unknown) => console.log(`Drafts of other users not removed: ${describeFailure(e)}`));
    await IdentityLoad.getUserInfo(info.user_id, info, withAccountRecordType);
  }

  /**
   * Silent sign-in: a sign-in that came back by a full-page redirect, else the stored session.
   * Ends with the home screen open or the sign-in screen usable; fails only when the validity
   * check fails.
   */
  static async slientLogin(context: SignInContext): Promise<void> {
    const returned = AuthSSO.takePendingRedirect((message) => context.onUnreadableReply?.(message));
    const stored = returned ? undefined : await readStoredRecord();
    const dialog = LoadingDialog.open('Loading...');
    let record: AzureTokenInfoModel | undefined;
    try {
      record = returned ? await returned : stored && (await AuthSSO.vaildityCheck(stored));
    } catch (e) {
      dialog.close();
      throw e;
    }
    if (!record) {
      dialog.close();
      return;
    }
    try {
      await IdentityLoad.getUserSalesforceAuthInfo();
    } catch (e) {
      console.log(`Identity load failed: ${describeFailure(e)}`);
      dialog.close();
      showIdentityLoadFailure();
      return;
    }
    dialog.close();
    openHome(context);
  }

  /**
   * Interactive sign-in; call it synchronously inside the tap (the sign-in window opens at once).
   * The stored token record on success, none otherwise; `onCancel` runs when the user cancelled.
   */
  static login(onCancel: () => void, context: SignInContext, session?: AuthSessionWindow): Promise<AzureTokenInfoModel | undefined> {
    const dialog = LoadingDialog.open('Loading...');
    const started = AuthSSO.startLogin(
      () => {
        dialog.close();
        onCancel();
      },
      session,
      (message) => context.onUnreadableReply?.(message),
    );
    return (async () => {
      let record: AzureTokenInfoModel | undefined;
      try {
        record = await started;
      } finally {
        if (!record) dialog.close();
      }
      if (!record) return undefined;
      try {
        await IdentityLoad.getUserSalesforceAuthInfo();
      } catch (e) {
        console.log(`got an error in getUserSalesforceAuthInfo catch ${describeFailure(e)}`);
        dialog.close();
        showIdentityLoadFailure();
        return undefined;
      }
      dialog.close();
      openHome(context);
      return record;
    })();
  }
}
