import { rootNavigator } from '../utility/navigator/root_navigator';
import { haptics } from '../platform/haptics';
import { currentEnvironment, loadEnvironment, type Environment } from '../platform/environment';
import { AppConfig, type JsonMap } from '../utility/app_config';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import type { ErrorObject } from '../models/error_object';
import type { MachineIcons } from '../models/machine_icons';
import type { StageUpdateModel } from '../models/case_assist/stage_update_model';
import type { FieldUpdateModel } from '../models/case_assist/field_update_model';
import type { ReasonUpdateModel } from '../models/case_assist/reason_update_model';
import type { ProductFacet } from '../utility/fuzzy_product_facet';
import { getFileExtention } from '../utility/file_extension';
import { launchBrowserUrl, type LaunchOptions } from '../utility/launch_browser_url';
import { toastErrorMessage } from '../utility/toast_error_message';
import { hideKeyBoard } from '../utility/keyboard';
import type { DialogHandle } from '../utility/shared_ui/dialog_handle';
import type { AzureTokenInfoModel } from '../models/auth/azure_token_info_model';
import type { Notifications } from '../models/notifications';
import type { UserResponseModel } from '../models/user/user_response_model';
import type { UserSalesforceAuthModel } from '../models/user/user_salesforce_auth_model';
import type { SignInContext } from '../utility/identity_load';
import { browserAuthSession } from '../platform/browser_auth_session';
import { checkIfAndroidUpdateAvailable } from '../utility/update_check';
import {
  handleNextFieldAnalyticPayload,
  handleNextReasonAnalyticPayload,
  handleNextStageAnalyticPayload,
  type PayloadClock,
} from '../utility/case_assist_payloads';
import { languageAssetPath, loadJsonAsset as loadJson, loadRouteNameAsset, routeNameAsset, THEME_ASSET } from '../utility/asset_loader';
import { sessionUser } from '../utility/session_user';
import { loadIdentity } from '../utility/identity_port';
import { openTsctsrDialog } from '../utility/tsctsr_dialog_port';
import { redirectToDeepLinkScreens } from '../utility/deep_links';

export { languageAssetPath };

/**
 * The operations and app-wide values that the feature code is written against, under their known
 * names. Each one forwards to the small module that holds it (navigator, session user, assets,
 * sign-in, dialogs); lower layers import those modules, not this class.
 */
export class Utility {
  /** The root navigator, for work that has no screen at hand (sign-out). */
  static readonly navigatorKey = rootNavigator;
  /** The screen names of the route asset, by route name. */
  static get jsonRouteName(): JsonMap {
    return routeNameAsset.names;
  }
  static set jsonRouteName(names: JsonMap) {
    routeNameAsset.names = names;
  }
  /** The active environment section, typed and checked (see `src/platform/environment.ts`). */
  static get currentEnvironment(): Environment {
    return currentEnvironment();
  }
  static get baseUrl(): string {
    return currentEnvironment().hostUrl;
  }
  static get cloudFunctionUrl(): string {
    return currentEnvironment().cloudFunctionUrl;
  }
  static get ambrelUrl(): string {
    return currentEnvironment().ambrelUrl;
  }
  /** The signed-in user's information record (with `isInternalUser`), set at every sign-in. */
  static get currentUserInfo(): UserSalesforceAuthModel | undefined {
    return sessionUser.info;
  }
  static set currentUserInfo(info: UserSalesforceAuthModel | undefined) {
    sessionUser.info = info;
  }
  /** The User query's reply of the signed-in user, set at every sign-in. */
  static get currentUserResponse(): UserResponseModel | undefined {
    return sessionUser.response;
  }
  static set currentUserResponse(response: UserResponseModel | undefined) {
    sessionUser.response = response;
  }

  static async getRouteJsonLoad(): Promise<void> {
    await loadRouteNameAsset();
  }

  /** Loads the four assets once at start-up and returns the app-wide tables. */
  static async loadAppConfiguration(): Promise<AppConfig> {
    await Utility.getRouteJsonLoad();
    await loadEnvironment();
    const code = (await CookieManager.instance.getData(SecureStoreKeys.userLanguage)) ?? 'en';
    const language = await loadJson(languageAssetPath(code));
    const theme = await loadJson(THEME_ASSET);
    return new AppConfig(language, theme);
  }

  /** The active environment section; the asset is read once, at start-up. */
  static getEnvironment(): Promise<Environment> {
    return loadEnvironment();
  }

  // Operations the feature screens share; each one's logic lives in its own module.

  /** Silent sign-in from a returning redirect or the stored session; see `IdentityLoad`. */
  static async slientLogin(context: SignInContext): Promise<void> {
    return (await loadIdentity()).slientLogin(context);
  }

  /** Interactive sign-in; call it synchronously inside the tap. */
  static login(onCancel: () => void, context: SignInContext): Promise<AzureTokenInfoModel | undefined> {
    // The sign-in window opens here, inside the tap; the sign-in code may load after it.
    const session = browserAuthSession.get().open();
    return loadIdentity().then((identity) => identity.login(onCancel, context, session));
  }

  /** The user identity load that ends both sign-in roads. */
  static async getUserSalesforceAuthInfo(): Promise<void> {
    return (await loadIdentity()).getUserSalesforceAuthInfo();
  }

  static async getUserInfo(userId: string, info: UserSalesforceAuthModel, withAccountRecordType: boolean): Promise<void> {
    return (await loadIdentity()).getUserInfo(userId, info, withAccountRecordType);
  }

  /** Opens the screen a push message or deep link names by its "page"; the context is not needed. */
  static async redirectToDeepLinkScreens(notification: Notifications, _context?: unknown): Promise<void> {
    return redirectToDeepLinkScreens(notification);
  }

  /** Starts the in-app update check and returns at once. */
  static checkIfAndroidUpdateAvailable(): void {
    void checkIfAndroidUpdateAvailable();
  }

  /** The picture address of the stock icon that best matches the machine name, or undefined. */
  static async fuzzySearchIcon(icons: readonly MachineIcons[], name: string | undefined): Promise<string | undefined> {
    const { fuzzySearchIcon } = await import('../utility/fuzzy_search_icon');
    return fuzzySearchIcon(icons, name);
  }

  /** The facet path of the product facet that best matches the model text, or undefined; the list is required. */
  static async fuzzyValidateProductFacet<T extends ProductFacet>(
    facets: readonly T[],
    model: string | undefined,
  ): Promise<string | undefined> {
    const { fuzzyValidateProductFacet } = await import('../utility/fuzzy_product_facet');
    return fuzzyValidateProductFacet(facets, model);
  }

  /** The document-type name of a file extension ("doctype:unknown" when not listed). */
  static getFileExtention(extension: string | null | undefined): string {
    return getFileExtention(extension);
  }

  /** Opens an http(s) address (tel:/mailto: only when asked for) outside the app; call it inside the tap. */
  static launchBrowserUrl(address: string, options?: LaunchOptions): boolean {
    return launchBrowserUrl(address, options);
  }

  /** A short plain toast with the error's message. */
  static toastErrorMessage(error: ErrorObject | null | undefined): void {
    toastErrorMessage(error);
  }

  /** Closes the on-screen keyboard, if a text input holds the focus. */
  static hideKeyBoard(): void {
    hideKeyBoard();
  }

  /** The tap hook that tap handlers call; it does nothing. */
  static enableHaptic(): Promise<void> {
    return haptics.enable();
  }

  /**
   * The confirmation dialog after a case (`isCase` true) or report was created or edited; opens and
   * returns at once. Takes the create flow's case flag rather than its view model.
   */
  static showTSCTSRDialog(
    referenceNumber: string | undefined,
    materialNumber: string | undefined,
    serialNumber: string | undefined,
    recordId: string | undefined,
    inventoryId: string | undefined,
    isCase: boolean,
    { isEdit = false }: { isEdit?: boolean } = {},
  ): DialogHandle {
    return openTsctsrDialog({ referenceNumber, materialNumber, serialNumber, recordId, inventoryId, isCase, isEdit });
  }

  /** Reads the clock and the "dl" setting when an event is built; tests put their own in place. */
  static payloadClock: PayloadClock = {
    now: () => new Date(),
    documentLocation: () => Utility.currentEnvironment.analyticsDl,
  };

  static handleNextStageAnalyticPayload(
    serialNumber: string | undefined,
    materialNumber: string | undefined,
    selectedDtc: string | undefined,
    subject: string | undefined,
  ): StageUpdateModel {
    return handleNextStageAnalyticPayload(Utility.payloadClock, serialNumber, materialNumber, selectedDtc, subject);
  }

  static handleNextFieldAnalyticPayload(
    fieldName: string | undefined,
    serialNumber: string | undefined,
    materialNumber: string | undefined,
    selectedDtc: string | undefined,
    subject: string | undefined,
    visitId: string | undefined,
  ): FieldUpdateModel {
    return handleNextFieldAnalyticPayload(Utility.payloadClock, fieldName, serialNumber, materialNumber, selectedDtc, subject, visitId);
  }

  static handleNextReasonAnalyticPayload(
    isSolved: boolean,
    serialNumber: string | undefined,
    materialNumber: string | undefined,
    selectedDtc: string | undefined,
    subject: string | undefined,
    visitId: string | undefined,
  ): ReasonUpdateModel {
    return handleNextReasonAnalyticPayload(Utility.payloadClock, isSolved, serialNumber, materialNumber, selectedDtc, subject, visitId);
  }
}
