import { setTestBridgeMember, type BridgeNotification } from './test_bridge';
import { serviceWorkerClient } from './service_worker_client';
import { isNotificationData, SwMessage, type NotificationData } from './sw_protocol';

export interface LocalNotification {
  /** Notifications with the same id replace each other. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler as it was given. */
  payload: string;
}

interface LocalNotificationSettings {
  /** Image name of the default icon. */
  defaultIcon: string;
  /** A tap on one of this facility's notifications, with its payload. */
  onTap: (payload: string) => void;
}

/** Notifications the app shows itself while it runs. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Fails when the browser refuses (no permission, no service worker). */
  show(notification: LocalNotification): Promise<void>;
}

const WORKER_WAIT_MS = 10_000;

/** The image behind an icon name. */
function iconAddress(name: string): string {
  const image = name === 'ic_launcher' ? 'app_icon' : name;
  return `${import.meta.env?.BASE_URL ?? '/'}assets/images/${image}.png`;
}

let notificationTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` once every show before it has finished, and holds later shows until it has. The
 * browser drops a notification from its registration's list when the list is read while that
 * notification is being shown (it stays on screen, but is never listed again), so a read of the
 * list never overlaps a show.
 */
export function inNotificationTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = notificationTurn.then(() => work());
  notificationTurn = run.catch(() => undefined);
  return run;
}

/** The notifications of the app's service worker, oldest first; none while it has no worker. */
function listShown(): Promise<BridgeNotification[]> {
  return inNotificationTurn(async () => {
    const registration = await serviceWorkerClient.ready(WORKER_WAIT_MS);
    if (!registration) return [];
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown }));
  });
}

/**
 * Shown through the service worker's registration; a tap reaches the worker, which focuses (or
 * opens) the app and posts the payload back here.
 */
class ServiceWorkerLocalNotifications implements LocalNotifications {
  private icon = iconAddress('ic_launcher');
  private unsubscribe: (() => void) | undefined;

  constructor() {
    setTestBridgeMember('shownNotifications', listShown);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.icon = iconAddress(settings.defaultIcon);
    this.unsubscribe?.();
    this.unsubscribe = serviceWorkerClient.onMessage(SwMessage.notificationClick, (message) => {
      if (isNotificationData(message) && message.source === 'local') settings.onTap(message.payload);
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return inNotificationTurn(async () => {
      const registration = await serviceWorkerClient.ready(WORKER_WAIT_MS);
      if (!registration) throw new Error('Notifications need an active service worker');
      const data: NotificationData = { payload: notification.payload, source: 'local' };
      await registration.showNotification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        icon: this.icon,
        data,
      });
    });
  }
}

let current: LocalNotifications = new ServiceWorkerLocalNotifications();

export const localNotifications = {
  get(): LocalNotifications {
    return current;
  },
  use(facility: LocalNotifications): void {
    current = facility;
  },
};
