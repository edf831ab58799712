import { inNotificationTurn } from './local_notifications';
import { notificationPermission } from './notification_permission';
import { loadEnvironment, resolveAddress } from './environment';
import type { PushListener } from './push_messaging';
import { setTestBridgeMember } from './test_bridge';
import { serviceWorkerClient } from './service_worker_client';
import { readPushMessage, SwMessage, type TestClickReply } from './sw_protocol';
import type { PushTransport } from './web_push_messaging';

/** The device's token survives sign-out, as a push service's registration does. */
const TOKEN_STORAGE_KEY = 'tolmaro.sandbox.pushToken';
const TOKEN_FORM = /^[A-Za-z0-9_-]{16,200}$/;
const TEST_CLICK_TIMEOUT_MS = 10_000;

/**
 * Merely touching localStorage can throw where the browser blocks storage, so the access itself
 * sits inside the try. Without storage nothing is remembered, and each getToken call requests a
 * new token.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * A stored value that does not match TOKEN_FORM, say one of 15 characters, counts as absent, so
 * getToken replaces it.
 */
function storedToken(): string | undefined {
  const token = storage()?.getItem(TOKEN_STORAGE_KEY) ?? undefined;
  return token !== undefined && TOKEN_FORM.test(token) ? token : undefined;
}

async function messagingBase(): Promise<string> {
  return resolveAddress((await loadEnvironment()).sandboxFirebaseUrl, '/messaging');
}

/**
 * The sandbox's stand-in for the push service: it issues the device token, and the page receives
 * the device's messages as server-sent events while it is open.
 */
export class SandboxPushTransport implements PushTransport {
  private deliver: PushListener | undefined;
  private source: EventSource | undefined;
  private connectedToken: string | undefined;

  async start(deliver: PushListener): Promise<void> {
    this.deliver = deliver;
    // Headless browsers cannot tap a system notification: journeys tap it through the worker.
    // The worker reads its list of notifications for the tap: not while the page shows one.
    setTestBridgeMember('clickNotification', (tag: string) =>
      inNotificationTurn(async () => {
        const reply = await serviceWorkerClient.request<TestClickReply>({ type: SwMessage.testClick, tag }, TEST_CLICK_TIMEOUT_MS);
        return reply?.clicked === true;
      }),
    );
    const token = storedToken();
    if (token && notificationPermission.status() === 'granted') await this.connect(token);
  }

  async getToken(): Promise<string> {
    let token = storedToken();
    if (!token) {
      const response = await fetch(`${await messagingBase()}/token`, { method: 'POST' });
      if (!response.ok) throw new Error(`The sandbox issued no device token (${response.status})`);
      const body = (await response.json()) as { token?: unknown };
      // Checked before storing, so that storedToken will accept what was written here.
      if (typeof body.token !== 'string' || !TOKEN_FORM.test(body.token)) throw new Error('The sandbox issued a malformed device token');
      token = body.token;
      storage()?.setItem(TOKEN_STORAGE_KEY, token);
    }
    await this.connect(token);
    return token;
  }

  private async connect(token: string): Promise<void> {
    // A stream that is still connecting is kept too, since EventSource reconnects by itself; a
    // closed stream or a different token leads to a new one.
    if (this.connectedToken === token && this.source && this.source.readyState !== EventSource.CLOSED) return;
    this.source?.close();
    this.connectedToken = token;
    const source = new EventSource(`${await messagingBase()}/events?token=${encodeURIComponent(token)}`);
    this.source = source;
    source.addEventListener('message', (event: MessageEvent) => {
      let message;
      // Text that is not JSON costs only this event and leaves the stream open; JSON that is not
      // an object, such as [1], comes back undefined and is skipped below.
      try {
        message = readPushMessage(JSON.parse(String(event.data)));
      } catch {
        return;
      }
      if (message) this.deliver?.(message);
    });
  }
}
