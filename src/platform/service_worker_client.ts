/**
 * The page's side of the app's service worker: the active registration, messages from the
 * worker, and questions to it. Registering the worker is done apart, after start-up
 * (`service_worker_registration.ts`), so this stays small.
 */
type Handler = (message: Record<string, unknown>) => void;

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

const handlers = new Map<string, Set<Handler>>();
let listening = false;

function listen(sw: ServiceWorkerContainer): void {
  if (listening) return;
  listening = true;
  sw.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const type = (data as { type?: unknown }).type;
    if (typeof type !== 'string') return;
    for (const handler of [...(handlers.get(type) ?? [])]) handler(data as Record<string, unknown>);
  });
  // Messages that arrived before anybody listened (a tap while the page was loading) come now.
  sw.startMessages();
}

export const serviceWorkerClient = {
  supported(): boolean {
    return container() !== undefined;
  },

  /** Whether a worker controls this page (a page opened from a notification always is). */
  controlled(): boolean {
    return Boolean(container()?.controller);
  },

  /** The active registration; waits for the worker to be active, undefined where there is none. */
  async ready(timeoutMs?: number): Promise<ServiceWorkerRegistration | undefined> {
    const sw = container();
    if (!sw) return undefined;
    if (timeoutMs === undefined) return sw.ready;
    return Promise.race([sw.ready, new Promise<undefined>((resolve) => setTimeout(resolve, timeoutMs))]);
  },

  /** Subscribes to the worker's messages of one type; returns the unsubscribe. */
  onMessage(type: string, handler: Handler): () => void {
    const sw = container();
    if (!sw) return () => {};
    let set = handlers.get(type);
    if (!set) {
      set = new Set();
      handlers.set(type, set);
    }
    set.add(handler);
    listen(sw);
    return () => {
      handlers.get(type)?.delete(handler);
    };
  },

  /** Asks the active worker and waits for its reply; undefined without a worker or after the time-out. */
  async request<T>(message: Record<string, unknown>, timeoutMs: number): Promise<T | undefined> {
    const registration = await serviceWorkerClient.ready(timeoutMs);
    const worker = registration?.active;
    if (!worker) return undefined;
    const channel = new MessageChannel();
    try {
      return await new Promise<T | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), timeoutMs);
        channel.port1.onmessage = (event: MessageEvent) => {
          clearTimeout(timer);
          resolve(event.data as T);
        };
        worker.postMessage(message, [channel.port2]);
      });
    } finally {
      channel.port1.close();
    }
  },
};
