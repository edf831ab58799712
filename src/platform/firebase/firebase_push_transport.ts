import { loadEnvironment } from '../environment';
import { serviceWorkerClient } from '../service_worker_client';
import type { PushTransport } from '../web_push_messaging';
import { firebaseApp } from './firebase_app';

const WORKER_WAIT_MS = 15_000;

/**
 * Firebase Cloud Messaging for the web. The push subscription belongs to the app's own service
 * worker, which receives every message: it hands a visible page its foreground messages, so
 * nothing arrives here directly.
 */
export class FirebasePushTransport implements PushTransport {
  async start(): Promise<void> {
    await firebaseApp();
  }

  async getToken(): Promise<string> {
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) throw new Error('This browser cannot receive push messages');
    const registration = await serviceWorkerClient.ready(WORKER_WAIT_MS);
    if (!registration) throw new Error('The service worker is not active');
    const { firebaseVapidKey } = await loadEnvironment();
    return getToken(getMessaging(await firebaseApp()), {
      vapidKey: firebaseVapidKey !== '' ? firebaseVapidKey : undefined,
      serviceWorkerRegistration: registration,
    });
  }
}
