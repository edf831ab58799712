import { pushMessaging } from '../platform/push_messaging';

/** Push-message set-up at start-up. */
export class PushNotificationService {
  async setupInteractedMessage(): Promise<void> {
    await pushMessaging.get().initialize();
  }
}
