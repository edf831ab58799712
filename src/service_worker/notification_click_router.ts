import { SwMessage, type NotificationClickMessage, type NotificationData } from '../platform/sw_protocol';
import { appWindows, pickWindow, type WindowClients } from './app_windows';

/** How long a window opened for a tap may take to ask for the tapped notification. */
const LAUNCH_WAIT_MS = 30_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tapped notification reaches the app: an open app window is focused and handed the data; with
 * no window a new one is opened and the data waits in memory until that page asks for it (the data
 * never goes into the address). The caller keeps the worker alive until `click` settles.
 */
export class NotificationClickRouter {
  private pending: { data: NotificationData; taken: () => void } | undefined;

  constructor(
    private readonly clients: WindowClients,
    private readonly appUrl: string,
    private readonly launchWaitMs = LAUNCH_WAIT_MS,
  ) {}

  async click(data: NotificationData): Promise<void> {
    const target = pickWindow(await appWindows(this.clients, this.appUrl));
    if (target) {
      try {
        await target.focus();
      } catch {
        // focusing is allowed only while handling a real tap
      }
      const message: NotificationClickMessage = { type: SwMessage.notificationClick, ...data };
      target.postMessage(message);
      return;
    }
    let entry: { data: NotificationData; taken: () => void } | undefined;
    const taken = new Promise<void>((resolve) => {
      entry = { data, taken: resolve };
    });
    this.pending = entry;
    try {
      await this.clients.openWindow(this.appUrl);
      await Promise.race([taken, sleep(this.launchWaitMs)]);
    } finally {
      // Nobody asked in time: a page opened later by other means must not act on an old tap.
      if (this.pending === entry) this.pending = undefined;
    }
  }

  /** The tap that opened a page, handed out once. */
  takeLaunch(): NotificationData | null {
    const entry = this.pending;
    this.pending = undefined;
    entry?.taken();
    return entry?.data ?? null;
  }
}
