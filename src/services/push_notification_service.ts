import { Notifications } from '../models/notifications';
import { localNotifications, type LocalNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { CookieManager, SecureStoreKeys } from '../utility/cookie_manager';
import { installMessagingTokenSource } from '../utility/messaging_token_source';
import { installLaunchingMessageIdSource } from '../utility/launching_message';
import { redirectToDeepLinkScreens } from '../utility/deep_links';
import { rootNavigator } from '../utility/navigator/root_navigator';
import { hasSession, isDisplayAllowed } from './push_display_gate';
import { logFailure } from '../utility/failure';

/** The notification channel of the app. The web has no channels; it is kept as data. */
export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
} as const;

const DEFAULT_ICON = 'ic_launcher';

/** Data-only messages always use this id, so each replaces the one before. */
const DATA_ONLY_NOTIFICATION_ID = 0;

function readStore(key: string): Promise<string | undefined> {
  return CookieManager.instance.getData(key);
}

/** A positive id from the message id, so the same message shown by two tabs is one notification. */
function idFromMessageId(messageId: string): number {
  let hash = 0;
  for (let i = 0; i < messageId.length; i++) hash = (hash * 31 + messageId.charCodeAt(i)) | 0;
  return (Math.abs(hash) % 2_000_000_000) + 1;
}

let idCounter = Date.now() % 1_000_000_000;

function notificationIdFor(message: PushMessage): number {
  if (message.messageId !== undefined) return idFromMessageId(message.messageId);
  idCounter += 1;
  return idCounter;
}

/** Push messages: set-up at start-up, foreground display, taps, and the message that launched the app. */
export class PushNotificationService {
  /** The id (parking time in milliseconds, as text) of the parked launching message, until the home screen takes it. */
  private static draftNotificationId: string | undefined;

  /** The parked launching message's id, forgotten as it is taken. */
  static takeDraftNotificationId(): string | undefined {
    const id = PushNotificationService.draftNotificationId;
    PushNotificationService.draftNotificationId = undefined;
    return id;
  }

  /** Run once at start-up on a new service object; failures reach the start-up sequence. */
  async setupInteractedMessage(): Promise<void> {
    installLaunchingMessageIdSource(() => PushNotificationService.takeDraftNotificationId());
    installMessagingTokenSource(() => pushMessaging.get().getToken());
    const messaging = pushMessaging.get();
    await messaging.initialize();
    // Display is the job of the listener that registerNotificationListeners adds.
    messaging.onMessage(() => {});
    // Background messages are the service worker's: it shows those with a notification part and
    // leaves data-only ones alone, as the background handler does nothing.
    void messaging
      .getInitialMessage()
      .then((message) => PushNotificationService.parkLaunchingMessage(message))
      .catch((e: unknown) => logFailure('Parking the launching message', e));
    messaging.onMessageOpenedApp((message) => {
      void this.handleNotificationRedirection(message.data);
    });
    await this.enableIOSNotifications();
    await this.registerNotificationListeners();
  }

  /**
   * Keeps the launching message for the home screen: its data as JSON text under
   * "draftNotification-" + the parking time in milliseconds.
   */
  static async parkLaunchingMessage(message: PushMessage | undefined, now: () => number = Date.now): Promise<void> {
    // This may run before start-up has opened the store.
    await CookieManager.instance.initialize();
    if (!message) return;
    const id = String(Math.trunc(now()));
    PushNotificationService.draftNotificationId = id;
    await CookieManager.instance.storeData(SecureStoreKeys.draftNotification(id), JSON.stringify(message.data));
  }

  async registerNotificationListeners(): Promise<void> {
    const facility = localNotifications.get();
    await facility.initialize({ defaultIcon: DEFAULT_ICON, onTap: (payload) => this.onNotificationTap(payload) });
    pushMessaging.get().onMessage((message) => {
      this.showNotificationFromFirebase(message.notification, facility, message).catch((e: unknown) =>
        logFailure('Showing a notification', e),
      );
    });
  }

  /** The tapped notification's payload: a JSON object goes to the redirection, anything else is ignored. */
  onNotificationTap(payload: string): Promise<void> {
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return Promise.resolve();
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return Promise.resolve();
    return this.handleNotificationRedirection(data as Record<string, unknown>);
  }

  /**
   * One local notification for a foreground message: with a notification part its own title and
   * body under an id of its own; a data-only message under id 0 with the data's "title" and "body".
   * Nothing is shown without a session or while notifications are switched off.
   */
  async showNotificationFromFirebase(
    notification: PushMessage['notification'],
    facility: LocalNotifications,
    message: PushMessage,
  ): Promise<void> {
    if (!(await isDisplayAllowed(readStore))) return;
    const payload = JSON.stringify(message.data);
    if (notification) {
      await facility.show({ id: notificationIdFor(message), title: notification.title ?? '', body: notification.body ?? '', payload });
      return;
    }
    await facility.show({
      id: DATA_ONLY_NOTIFICATION_ID,
      title: message.data['title'] ?? '',
      body: message.data['body'] ?? '',
      payload,
    });
  }

  /** Opens the message's screen, only with a session and once the app's navigator stands. */
  async handleNotificationRedirection(data: Record<string, unknown>): Promise<void> {
    if (!(await this.isSessionActive())) return;
    let notification: Notifications;
    try {
      notification = Notifications.fromJson(data);
    } catch {
      return;
    }
    if (!rootNavigator.topPage) return;
    await redirectToDeepLinkScreens(notification);
  }

  /** True when a stored token record holds an identity token. */
  isSessionActive(): Promise<boolean> {
    return hasSession(readStore);
  }

  /** Browsers have no foreground presentation options: a shown notification always alerts. */
  async enableIOSNotifications(): Promise<void> {}
}
