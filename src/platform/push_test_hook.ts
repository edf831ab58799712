import { serviceWorkerClient } from './service_worker_client';
import { SwMessage, type TestClickReply } from './sw_protocol';

/** What journeys against the sandbox may call on `window.__tolmaroTest`. */
export interface PushTestHook {
  /** Acts as a tap on the shown notification with this tag; true when there was one. */
  clickNotification(tag: string): Promise<boolean>;
}

declare global {
  interface Window {
    __tolmaroTest?: Partial<PushTestHook> & Record<string, unknown>;
  }
}

const TEST_CLICK_TIMEOUT_MS = 10_000;

/**
 * Headless browsers cannot tap a system notification. Installed only by the sandbox's push
 * transport, so production pages never have it (the worker checks the mode as well).
 */
export function installPushTestHook(): void {
  if (typeof window === 'undefined') return;
  const hook: PushTestHook = {
    async clickNotification(tag: string): Promise<boolean> {
      const reply = await serviceWorkerClient.request<TestClickReply>({ type: SwMessage.testClick, tag }, TEST_CLICK_TIMEOUT_MS);
      return reply?.clicked === true;
    },
  };
  window.__tolmaroTest = { ...window.__tolmaroTest, ...hook };
}
