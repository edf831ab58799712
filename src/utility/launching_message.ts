import { Notifications } from '../models/notifications';
import { CookieManager, SecureStoreKeys } from './cookie_manager';
import { redirectToDeepLinkScreens } from './deep_links';
import { logFailureAs } from './failure';

let takeId: () => string | number | undefined = () => undefined;

/** The push set-up hands over how the parked message's id is taken (once: taking it forgets it). */
export function installLaunchingMessageIdSource(take: () => string | number | undefined): void {
  takeId = take;
}

/** The parked launching message's id, forgotten by the push side as it is taken. */
export function takeLaunchingMessageId(): string | number | undefined {
  return takeId();
}

/**
 * Opens the push message that launched the app, parked under "draftNotification-<id>", once.
 * The key goes in every case, an unreadable message's too: nothing would ever read it again.
 */
export async function openParkedLaunchingMessage(id: string | number | undefined): Promise<void> {
  if (id === undefined) return;
  const key = SecureStoreKeys.draftNotification(id);
  try {
    const json = await CookieManager.instance.getJsonData(key);
    if (json !== undefined) await redirectToDeepLinkScreens(Notifications.fromJson(json));
  } catch (e) {
    logFailureAs('The launching message could not be opened: ', e);
  } finally {
    try {
      await CookieManager.instance.deleteData(key);
    } catch {
      // the next sign-out empties the store
    }
  }
}
