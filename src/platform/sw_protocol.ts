/**
 * The messages between the app's pages and its service worker. Shared by both sides, so it holds
 * nothing but names, shapes and the pure checks of those shapes.
 */

/** Where a notification came from: shown by the page (a local notification) or by the worker for a background push. */
type NotificationSource = 'local' | 'push';

/** What every notification of the app carries: the message's data map as JSON text. */
export interface NotificationData {
  payload: string;
  source: NotificationSource;
}

/** One push message as it travels between the worker and a page. */
export interface PushMessageWire {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export const SwMessage = {
  /** Worker → page: a notification was tapped while this page was open. */
  notificationClick: 'tolmaro:notification-click',
  /** Worker → page: a push arrived while this page was visible; the page shows it. */
  pushReceived: 'tolmaro:push-received',
  /** Page → worker (with a reply port): the notification that opened this page, taken once. */
  launchMessage: 'tolmaro:launch-message',
  /** Page → worker (with a reply port), sandbox only: act as if the notification with this tag was tapped. */
  testClick: 'tolmaro:test-click-notification',
  /** Page → worker (with a reply port), once signed in and idle: keep every screen's code and the app's pictures. */
  cacheScreenFiles: 'tolmaro:cache-screen-files',
  /** Page → waiting worker: take over now (the name workbox-window sends). */
  skipWaiting: 'SKIP_WAITING',
} as const;

export interface NotificationClickMessage extends NotificationData {
  type: typeof SwMessage.notificationClick;
}

export interface PushReceivedMessage {
  type: typeof SwMessage.pushReceived;
  message: PushMessageWire;
}

/** The reply to `launchMessage`: the tapped notification's data, or null when no tap opened the page. */
export interface LaunchMessageReply {
  launch: NotificationData | null;
}

/** The reply to `cacheScreenFiles`: how many files there are to keep, and how many are kept now. */
export interface CacheScreenFilesReply {
  files: number;
  kept: number;
}

export interface TestClickReply {
  clicked: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNotificationData(value: unknown): value is NotificationData {
  return isRecord(value) && typeof value['payload'] === 'string' && (value['source'] === 'local' || value['source'] === 'push');
}

/** Only text values: push data maps hold texts, anything else is dropped. */
function textMap(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A push message from its wire form (the sandbox's event, the worker's hand-over, or the push
 * service's payload with "fcmMessageId"); undefined when it is not an object.
 */
export function readPushMessage(value: unknown): PushMessageWire | undefined {
  if (!isRecord(value)) return undefined;
  const message: PushMessageWire = { data: textMap(value['data']) };
  const notification = value['notification'];
  if (isRecord(notification)) {
    message.notification = { title: optionalText(notification['title']), body: optionalText(notification['body']) };
  }
  const messageId = optionalText(value['messageId']) ?? optionalText(value['fcmMessageId']);
  if (messageId !== undefined) message.messageId = messageId;
  return message;
}
