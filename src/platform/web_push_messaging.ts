import { notificationPermission } from './notification_permission';
import type { PushListener, PushMessage, PushMessaging } from './push_messaging';
import { serviceWorkerClient } from './service_worker_client';
import { isNotificationData, readPushMessage, SwMessage, type LaunchMessageReply } from './sw_protocol';

/** Where tokens and foreground messages come from: the push service, or the sandbox's stream. */
export interface PushTransport {
  /** Starts handing foreground messages that this transport receives itself to `deliver`. */
  start(deliver: PushListener): Promise<void>;
  /** Only asked once the notification permission is granted. */
  getToken(): Promise<string>;
}

const LAUNCH_ASK_TIMEOUT_MS = 5000;

/** The data map of a notification's payload text, as a message; undefined when it is no JSON object. */
export function messageFromPayload(payload: string): PushMessage | undefined {
  try {
    const data: unknown = JSON.parse(payload);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return readPushMessage({ data });
  } catch {
    return undefined;
  }
}

/**
 * Push messaging over the app's service worker: the worker hands over pushes that arrive while a
 * page is visible, taps on the notifications it showed itself, and the tap that opened a page.
 */
export class WebPushMessaging implements PushMessaging {
  private transportLoad: Promise<PushTransport> | undefined;
  private initialMessage: Promise<PushMessage | undefined> | undefined;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private started = false;

  constructor(private readonly loadTransport: () => Promise<PushTransport>) {}

  private transport(): Promise<PushTransport> {
    this.transportLoad ??= this.loadTransport().catch((e: unknown) => {
      this.transportLoad = undefined;
      throw e;
    });
    return this.transportLoad;
  }

  async initialize(): Promise<void> {
    const transport = await this.transport();
    if (this.started) return;
    this.started = true;
    const deliver = (message: PushMessage) => {
      for (const listener of [...this.foreground]) listener(message);
    };
    serviceWorkerClient.onMessage(SwMessage.pushReceived, (data) => {
      const message = readPushMessage(data['message']);
      if (message) deliver(message);
    });
    serviceWorkerClient.onMessage(SwMessage.notificationClick, (data) => {
      if (!isNotificationData(data) || data.source !== 'push') return;
      const message = messageFromPayload(data.payload);
      if (!message) return;
      for (const listener of [...this.opened]) listener(message);
    });
    await transport.start(deliver);
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    this.initialMessage ??= (async () => {
      // A page opened from a notification is always controlled by the worker.
      if (!serviceWorkerClient.controlled()) return undefined;
      const reply = await serviceWorkerClient.request<LaunchMessageReply>({ type: SwMessage.launchMessage }, LAUNCH_ASK_TIMEOUT_MS);
      const launch = reply?.launch;
      return isNotificationData(launch) ? messageFromPayload(launch.payload) : undefined;
    })();
    return this.initialMessage;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  async getToken(): Promise<string | undefined> {
    if (notificationPermission.status() !== 'granted') return undefined;
    return (await this.transport()).getToken();
  }
}
