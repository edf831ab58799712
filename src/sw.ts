/// <reference lib="webworker" />
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { IndexedDbSecureStorage } from './platform/secure_storage';
import {
  isNotificationData,
  readPushMessage,
  SwMessage,
  type CacheScreenFilesReply,
  type LaunchMessageReply,
  type TestClickReply,
} from './platform/sw_protocol';
import { isDisplayAllowed } from './services/push_display_gate';
import { appWindows } from './service_worker/app_windows';
import { handlePush } from './service_worker/background_push';
import { NotificationClickRouter } from './service_worker/notification_click_router';
import { installRuntimeAssetCache } from './service_worker/runtime_asset_cache';
import { pruneRuntimeCache, ScreenFiles, splitManifest } from './service_worker/screen_files';
import { testBridgeEnabled } from './platform/test_bridge';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The app shell and its first screens, precached at install. Only these, the app's hashed files and its
// pictures are answered here; every other request (the services, the sign-in pages, framed pages) goes to the network.
const { atInstall, later, firstUse } = splitManifest(self.__WB_MANIFEST);
precacheAndRoute(atInstall);
cleanupOutdatedCaches();
// Every other screen's code and the pictures are kept once first used, and all of them once a
// signed-in page asks (screenFiles); the heavy tools that few sessions use only at first use.
installRuntimeAssetCache(self, (url) => getCacheKeyForURL(url) !== undefined);
const screenFiles = new ScreenFiles(later, self.registration.scope);

const appUrl = self.registration.scope;
const icon = new URL('assets/images/app_icon.png', appUrl).toString();
const router = new NotificationClickRouter(self.clients, appUrl);

// A new version waits until the page asks it to take over (the update prompt); the first one
// takes the open pages at once, so a notification tap can reach them.
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), pruneRuntimeCache([...later, ...firstUse], self.registration.scope)]));
});

self.addEventListener('push', (event) => {
  let raw: unknown;
  try {
    raw = event.data?.json();
  } catch {
    return;
  }
  const message = readPushMessage(raw);
  if (!message) return;
  event.waitUntil(
    handlePush(message, {
      windows: () => appWindows(self.clients, appUrl),
      displayAllowed: () => {
        const storage = new IndexedDbSecureStorage();
        return isDisplayAllowed((key) => storage.read(key)).finally(() => storage.close());
      },
      show: (title, options) => self.registration.showNotification(title, options),
      icon,
    }).then(() => undefined),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  if (!isNotificationData(data)) return;
  event.waitUntil(router.click(data));
});

/** Headless browsers cannot tap a system notification: journeys tap it through here (test builds only). */
async function testClick(tag: string): Promise<TestClickReply> {
  if (!testBridgeEnabled) return { clicked: false };
  const [notification] = await self.registration.getNotifications({ tag });
  if (!notification) return { clicked: false };
  notification.close();
  const data: unknown = notification.data;
  if (!isNotificationData(data)) return { clicked: false };
  try {
    await router.click(data);
    return { clicked: true };
  } catch {
    return { clicked: false };
  }
}

self.addEventListener('message', (event) => {
  const message: unknown = event.data;
  if (typeof message !== 'object' || message === null) return;
  const { type } = message as { type?: unknown };
  const port = event.ports[0];
  switch (type) {
    case SwMessage.skipWaiting:
      void self.skipWaiting();
      return;
    case SwMessage.launchMessage: {
      const reply: LaunchMessageReply = { launch: router.takeLaunch() };
      port?.postMessage(reply);
      return;
    }
    case SwMessage.cacheScreenFiles: {
      if (!port) return;
      event.waitUntil(screenFiles.cacheAll().then((reply: CacheScreenFilesReply) => port.postMessage(reply)));
      return;
    }
    case SwMessage.testClick: {
      const tag = (message as { tag?: unknown }).tag;
      if (typeof tag !== 'string' || !port) return;
      event.waitUntil(testClick(tag).then((reply) => port.postMessage(reply)));
      return;
    }
  }
});
