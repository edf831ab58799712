/** The type of the message the callback page posts to the window that opened it. */
export const AUTH_CALLBACK_MESSAGE = 'tolmaro-auth-callback';
/** Where the callback page keeps the address it was opened with when it was no popup (redirect mode). */
const AUTH_CALLBACK_STORAGE_KEY = 'tolmaro.auth.callback';
const PENDING_STORAGE_KEY = 'tolmaro.auth.pending';
const POPUP_NAME = 'tolmaro_auth';
const POPUP_FEATURES = 'popup,width=480,height=720';
const CLOSED_POLL_MS = 300;

export type AuthSessionErrorCode = 'CANCELED' | 'FAILED';

/** A failure of the browser session itself; "CANCELED" when the user closed it. */
export class AuthSessionError extends Error {
  constructor(
    readonly code: AuthSessionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthSessionError';
  }
}

/** One sign-in or logout window, opened inside the user's tap. */
export interface AuthSessionWindow {
  /** "popup" when a window could be opened; "redirect" when popups are blocked (the page itself goes). */
  readonly mode: 'popup' | 'redirect';
  /**
   * Sends the window to the address and settles with the address the callback page hands back.
   * In redirect mode the page leaves and the promise never settles.
   */
  navigate(address: string): Promise<string>;
  /** Closes the window without waiting for it (the address could not be built). */
  close(): void;
}

export interface BrowserAuthSession {
  /** Must run synchronously inside the tap: a popup opened later is blocked. */
  open(): AuthSessionWindow;
  /** A top-level navigation of the page to the address (the forced sign-out's provider logout). */
  redirect(address: string): void;
  /** Keeps a small text for the page that comes back after a redirect (this tab only). */
  keepPending(value: string): void;
  takePending(): string | undefined;
  /** The address the callback page kept in redirect mode, taken once. */
  takeCallbackAddress(): string | undefined;
}

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

function take(key: string): string | undefined {
  const store = sessionStore();
  const value = store?.getItem(key) ?? undefined;
  if (value !== undefined) store?.removeItem(key);
  return value;
}

function popupWindow(popup: Window): AuthSessionWindow {
  let finished = false;
  const closePopup = () => {
    try {
      if (!popup.closed) popup.close();
    } catch {
      // already gone
    }
  };
  return {
    mode: 'popup',
    close() {
      finished = true;
      closePopup();
    },
    navigate(address) {
      return new Promise<string>((resolve, reject) => {
        const finish = () => {
          finished = true;
          window.clearInterval(poll);
          window.removeEventListener('message', onMessage);
        };
        // Only our own popup, showing our own origin, may hand an address back.
        const onMessage = (event: MessageEvent) => {
          if (finished || event.source !== popup || event.origin !== window.location.origin) return;
          const data = event.data as { type?: unknown; url?: unknown } | null;
          if (!data || data.type !== AUTH_CALLBACK_MESSAGE || typeof data.url !== 'string') return;
          finish();
          closePopup();
          resolve(data.url);
        };
        const poll = window.setInterval(() => {
          if (finished || !popup.closed) return;
          // The callback page posts before it closes: let a message already queued arrive first.
          window.setTimeout(() => {
            if (finished) return;
            finish();
            reject(new AuthSessionError('CANCELED', 'The sign-in window was closed'));
          }, 50);
        }, CLOSED_POLL_MS);
        window.addEventListener('message', onMessage);
        try {
          popup.location.replace(address);
        } catch {
          finish();
          closePopup();
          reject(new AuthSessionError('FAILED', 'The sign-in window could not be opened'));
        }
      });
    },
  };
}

const redirectWindow: AuthSessionWindow = {
  mode: 'redirect',
  close() {},
  navigate(address) {
    window.location.assign(address);
    return new Promise<string>(() => {});
  },
};

const unavailableWindow: AuthSessionWindow = {
  mode: 'redirect',
  close() {},
  navigate() {
    return Promise.reject(new AuthSessionError('FAILED', 'No browser window is available'));
  },
};

/** The web implementation: a popup where the browser allows one, else a full-page redirect. */
export const webBrowserAuthSession: BrowserAuthSession = {
  open() {
    if (typeof window === 'undefined') return unavailableWindow;
    let popup: Window | null = null;
    try {
      popup = window.open('about:blank', POPUP_NAME, POPUP_FEATURES);
    } catch {
      popup = null;
    }
    return popup ? popupWindow(popup) : redirectWindow;
  },
  redirect(address) {
    if (typeof window !== 'undefined') window.location.assign(address);
  },
  keepPending(value) {
    sessionStore()?.setItem(PENDING_STORAGE_KEY, value);
  },
  takePending() {
    return take(PENDING_STORAGE_KEY);
  },
  takeCallbackAddress() {
    return take(AUTH_CALLBACK_STORAGE_KEY);
  },
};

let current: BrowserAuthSession = webBrowserAuthSession;

export const browserAuthSession = {
  get(): BrowserAuthSession {
    return current;
  },
  /** Tests replace the browser session (node has no windows). */
  use(session: BrowserAuthSession): void {
    current = session;
  },
};
