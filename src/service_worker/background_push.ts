import { SwMessage, type NotificationData, type PushMessageWire, type PushReceivedMessage } from '../platform/sw_protocol';
import type { AppWindow } from './app_windows';

export interface BackgroundPushDeps {
  /** The app's open windows. */
  windows(): Promise<readonly AppWindow[]>;
  /** Session and notification preference, read from the secure store. */
  displayAllowed(): Promise<boolean>;
  show(title: string, options: NotificationOptions & { data: NotificationData }): Promise<void>;
  icon: string;
}

export type PushOutcome = 'forwarded' | 'shown' | 'suppressed' | 'ignored';

/**
 * A push arriving at the worker. With the app visible, the page gets it and shows it itself (the
 * foreground road). Otherwise a message with a notification part is shown by the worker, as the
 * platform does for background messages; a data-only message is left alone, as the background
 * handler does nothing.
 */
export async function handlePush(message: PushMessageWire, deps: BackgroundPushDeps): Promise<PushOutcome> {
  const visible = (await deps.windows()).filter((w) => w.visibilityState === 'visible');
  const target = visible.find((w) => w.focused) ?? visible[0];
  if (target) {
    const forward: PushReceivedMessage = { type: SwMessage.pushReceived, message };
    target.postMessage(forward);
    return 'forwarded';
  }
  if (!message.notification) return 'ignored';
  if (!(await deps.displayAllowed())) return 'suppressed';
  await deps.show(message.notification.title ?? '', {
    body: message.notification.body ?? '',
    icon: deps.icon,
    ...(message.messageId !== undefined && { tag: `push-${message.messageId}` }),
    data: { payload: JSON.stringify(message.data), source: 'push' },
  });
  return 'shown';
}
