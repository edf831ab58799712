import { serviceWorkerClient } from './service_worker_client';
import { loadEnvironment } from './environment';
import { SandboxPushTransport } from './sandbox_push_transport';
import { WebPushMessaging } from './web_push_messaging';

/** One push message as the messaging facility hands it over: its data keys and, when present, its notification. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export type PushListener = (message: PushMessage) => void;

/** The push-messaging facility (device token, foreground messages, the launching message). */
export interface PushMessaging {
  /** Prepares the facility; throws when the browser cannot receive push messages. */
  initialize(): Promise<void>;
  /** The message whose notification opened the app, if any; the same answer on every call. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Taps on notifications of messages that arrived while the app was in the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The device's messaging token; none until the notification permission is granted. */
  getToken(): Promise<string | undefined>;
}

/** For browsers without push and for tests: nothing arrives, no token. */
export class SilentPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onMessage(_listener: PushListener): () => void {
    return () => {};
  }
  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}

/** Firebase Cloud Messaging in production, the sandbox's event stream otherwise (chosen by the environment section). */
const webPushMessaging = new WebPushMessaging(async () => {
  if (!serviceWorkerClient.supported() || typeof Notification === 'undefined') {
    throw new Error('This browser cannot receive push messages');
  }
  if ((await loadEnvironment()).firebaseMode === 'firebase') {
    const { FirebasePushTransport } = await import('./firebase/firebase_push_transport');
    return new FirebasePushTransport();
  }
  return new SandboxPushTransport();
});

let current: PushMessaging = webPushMessaging;

export const pushMessaging = {
  get(): PushMessaging {
    return current;
  },
  use(messaging: PushMessaging): void {
    current = messaging;
  },
};
