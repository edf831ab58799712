/** What the worker needs of one open window. */
export interface AppWindow {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** What the worker needs of its `clients`. */
export interface WindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * The app's own page is its scope's root (the app never puts routes into the address bar). Other
 * pages of the origin — the sign-in popup, the auth callback, pages opened in their own tab — are not the app.
 */
function isAppPage(url: string, appUrl: string): boolean {
  try {
    const page = new URL(url);
    const app = new URL(appUrl);
    if (page.origin !== app.origin) return false;
    return page.pathname === app.pathname || page.pathname === `${app.pathname}index.html`;
  } catch {
    return false;
  }
}

export async function appWindows(clients: WindowClients, appUrl: string): Promise<AppWindow[]> {
  const all = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  return all.filter((window) => isAppPage(window.url, appUrl));
}

/** The window the user is most likely looking at: the focused one, else a visible one, else any. */
export function pickWindow(windows: readonly AppWindow[]): AppWindow | undefined {
  return windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
}
