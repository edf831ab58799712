/*
 * Drives the web sign-in session with a fake popup in place of the one from `window.open` and with
 * hand-made message events. The tests cover three outcomes: an address handed back, a window
 * closed by the user, and the fall back to a redirect when no window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CALLBACK_MESSAGE, AuthSessionError, webBrowserAuthSession } from './browser_auth_session';

function fakePopup() {
  return {
    closed: false,
    location: { replace: vi.fn() },
    close() {
      this.closed = true;
    },
  };
}

/**
 * `dispatchEvent` runs the listeners synchronously, so a message has been accepted or ignored by
 * the time this returns.
 */
function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web sign-in window', () => {
  it('accepts the callback address only from its own popup on its own origin', async () => {
    const popup = fakePopup();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const session = webBrowserAuthSession.open();
    expect(open).toHaveBeenCalledWith('about:blank', expect.any(String), expect.any(String));
    expect(session.mode).toBe('popup');
    const returned = session.navigate('https://idp.example/authorize');
    expect(popup.location.replace).toHaveBeenCalledWith('https://idp.example/authorize');
    const message = { type: AUTH_CALLBACK_MESSAGE, url: `${location.origin}/auth/callback.html?code=forged` };
    // Three messages that must be ignored, each wrong in one respect: source, origin, then type.
    // Had one been accepted, the promise would have settled with its address and not with
    // `code=good`.
    post(fakePopup(), location.origin, message);
    post(popup, 'https://evil.example', message);
    post(popup, location.origin, { type: 'other', url: 'x' });
    post(popup, location.origin, { type: AUTH_CALLBACK_MESSAGE, url: `${location.origin}/auth/callback.html?code=good` });
    await expect(returned).resolves.toBe(`${location.origin}/auth/callback.html?code=good`);
    expect(popup.closed).toBe(true);
  });

  it('reports a popup the user closed as "CANCELED"', async () => {
    const popup = fakePopup();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const returned = webBrowserAuthSession.open().navigate('https://idp.example/authorize');
    // Setting the flag sends no event: the 300 ms poll notices it, then waits 50 ms for a late
    // message, so the rejection comes after about 350 ms.
    popup.closed = true;
    await expect(returned).rejects.toSatisfy((e) => e instanceof AuthSessionError && e.code === 'CANCELED');
  });

  it('falls back to a full-page redirect when the popup is blocked', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(webBrowserAuthSession.open().mode).toBe('redirect');
  });
});
