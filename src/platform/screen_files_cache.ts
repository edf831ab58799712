import { serviceWorkerClient } from './service_worker_client';
import { SwMessage, type CacheScreenFilesReply } from './sw_protocol';
import { setTestBridgeMember, testBridgeValue } from './test_bridge';

/** Keeping every screen's code takes a while on a slow connection; the worker goes on regardless. */
const REPLY_WAIT_MS = 5 * 60_000;

let asked = false;

function whenIdle(run: () => void): void {
  if (typeof window === 'undefined') return;
  if (window.requestIdleCallback) window.requestIdleCallback(run, { timeout: 10_000 });
  else window.setTimeout(run, 2_000);
}

/**
 * Once signed in, when the browser is idle: asks the service worker to keep the code of every
 * screen and the app's pictures, so that a screen first opened offline still opens (and shows
 * its own failure view). Once per page; without a service worker nothing happens.
 */
export function cacheScreenFilesWhenIdle(): void {
  if (asked || !serviceWorkerClient.supported() || testBridgeValue('holdScreenCaching')) return;
  asked = true;
  whenIdle(() => {
    void serviceWorkerClient.request<CacheScreenFilesReply>({ type: SwMessage.cacheScreenFiles }, REPLY_WAIT_MS).then((reply) => {
      if (reply && reply.kept === reply.files) setTestBridgeMember('screenFilesCached', true);
      else asked = false;
    });
  });
}
