import { installSystemBack } from '../utility/navigator/system_back';
import { CustomScrollBehavior } from '../utility/custom_scroll_behavior';
import { notificationPermission } from '../platform/notification_permission';
import { pushMessaging } from '../platform/push_messaging';
import { clampTextScale, deviceTextScaleFactor } from '../platform/text_scale';
import { buildRouteTable, preloadScreen } from './route_table';
import { PushNotificationService } from '../services/push_notification_service';
import { CookieManager } from '../utility/cookie_manager';
import { DBProvider } from '../utility/db_provider';
import { NavigationUtils } from '../utility/navigation_utils';
import { RemoteConfigService } from '../utility/remote_config_service';
import { Utility } from '../utility_facade/utility';
import { installSessionPorts } from './session_ports';
import { installFileViewer } from '../components/file_viewer/file_presenter';
import { installAppTestHooks } from './app_test_hooks';
import { logFailure } from '../utility/failure';
import { ENVIRONMENT_ASSET, EnvironmentError, loadEnvironment } from '../platform/environment';
import { assetBundle } from '../platform/asset_bundle';
import { languageAssetPath, ROUTE_ASSET, THEME_ASSET } from '../utility/asset_loader';
import { testBridgeEnabled } from '../platform/test_bridge';
import { installTsctsrDialog } from '../utility/tsctsr_dialog_port';
import { openTsctsrDialogView } from '../views/tsctsr_dialog_opener';
import { installSessionEndChooser } from '../utility/session_end_dialog_port';

/** The start-up sequence, each step awaited before the next unless said otherwise. */
export async function startUp(): Promise<void> {
  installUnhandledRejectionLogger();
  // The four files are fetched together now and read in their steps' turn below, so each step
  // still fails as its own. The language is nearly always the first one ("en"): another stored
  // language is fetched in its turn.
  assetBundle.prefetch([ENVIRONMENT_ASSET, ROUTE_ASSET, languageAssetPath('en'), THEME_ASSET]);
  // The sign-in screen follows the splash: its code loads beside the start-up steps.
  preloadScreen('/timeline_view');
  try {
    await startUpSteps();
  } finally {
    assetBundle.dropPrefetched();
  }
}

async function startUpSteps(): Promise<void> {
  // Every facility below is chosen by the environment: a missing or malformed setting stops the
  // start here, with its key named, before anything picks a stand-in.
  await loadEnvironment();

  // Push set-up failing (a browser without push) must not leave a blank page.
  try {
    await new PushNotificationService().setupInteractedMessage();
  } catch (e) {
    logFailure('Push set-up', e);
  }

  if (notificationPermission.status() === 'denied') void notificationPermission.request();

  const remoteConfig = await RemoteConfigService.getInstance();
  await remoteConfig.initialize();

  await CookieManager.instance.initialize();
  await Utility.loadAppConfiguration();
  await DBProvider.instance.initialize();

  installSessionPorts();
  installFileViewer();
  installTsctsrDialog(openTsctsrDialogView);
  // The dialog's code loads when a session first ends, not with the first screen.
  installSessionEndChooser(() => import('../views/session_end_dialog').then((dialog) => dialog.askSessionEndInDialog()));
  NavigationUtils.installRoutes(buildRouteTable());
  Utility.navigatorKey.observers.push(RemoteConfigService.observer);
  installSystemBack(Utility.navigatorKey);
  applyTextScale();
  CustomScrollBehavior.install();
  installAppTestHooks(Utility.navigatorKey);
  registerServiceWorkerLater();
}

/**
 * A promise that fails with nobody waiting for it is logged by its message only: the browser's own
 * report would print the whole object, and errors of the HTTP client carry headers. Test builds
 * keep that report too, so that journeys fail on it.
 */
export function installUnhandledRejectionLogger(win: Window = window): void {
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logFailure('An unawaited task', event.reason);
    if (!testBridgeEnabled) event.preventDefault();
  });
}

const genericStartUpFailure = 'Tolmaro could not start. Please reload the page.';

/** What the page shows when start-up fails: a bad environment setting is named, anything else asks for a reload. */
export function startUpFailureText(error: unknown): string {
  return error instanceof EnvironmentError ? `Tolmaro could not start: ${error.message}.` : genericStartUpFailure;
}

/** The service worker (precache, notifications, updates) registers once the page has loaded; its code loads apart. */
function registerServiceWorkerLater(): void {
  if (!import.meta.env.PROD) return;
  void import('../platform/service_worker_registration')
    .then(({ registerServiceWorker }) =>
      registerServiceWorker(() => import('../components/update_prompt').then(({ confirmUpdateReload }) => confirmUpdateReload())),
    )
    .catch((e: unknown) => logFailure('Service worker registration', e));
}

/** The launching message is asked for once more; the answer is not used. */
export async function askLaunchingMessageAgain(): Promise<void> {
  try {
    await pushMessaging.get().getInitialMessage();
  } catch {
    // nothing depends on it
  }
}

/** The device's text scale, clamped to 1.0–2.0, becomes the root font size that every rem follows. */
function applyTextScale(): void {
  const factor = clampTextScale(deviceTextScaleFactor());
  document.documentElement.style.fontSize = `${16 * factor}px`;
}
