/*
 * Follows a tapped notification to the app along both roads: posted to a window that is already
 * open, or held in the router until a newly opened page collects it. The fake client list returns
 * whatever windows a case gives it, so choosing the right one is left to the router. On the second
 * road `click` stays pending until `takeLaunch` is called or the wait runs out, which decides what
 * each case may await.
 */
import { describe, expect, it, vi } from 'vitest';
import { SwMessage, type NotificationData } from '../platform/sw_protocol';
import type { AppWindow, WindowClients } from './app_windows';
import { NotificationClickRouter } from './notification_click_router';

const APP = 'https://tolmaro.example/';
const tap: NotificationData = { payload: '{"page":"case_details","id":"5005g00000AbCdEAAV"}', source: 'local' };

function win(url: string, state: Partial<Pick<AppWindow, 'focused' | 'visibilityState'>> = {}) {
  return {
    url,
    focused: state.focused ?? false,
    visibilityState: state.visibilityState ?? 'hidden',
    focus: vi.fn(async () => undefined),
    postMessage: vi.fn(),
  } satisfies AppWindow;
}

function clients(windows: AppWindow[]): WindowClients & { openWindow: ReturnType<typeof vi.fn> } {
  return { matchAll: async () => windows, openWindow: vi.fn(async () => null) };
}

describe('a tapped notification', () => {
  it('goes to the focused app window, not to other pages of the origin', async () => {
    // Focused and first in the list, so it would win if windows were not filtered by path before
    // one is picked.
    const popup = win('https://tolmaro.example/idp/tenant/authorize?x=1', { focused: true, visibilityState: 'visible' });
    const background = win(APP);
    // The query does not count: the path is still '/', the app's root.
    const focused = win(`${APP}?from=home`, { focused: true, visibilityState: 'visible' });
    const router = new NotificationClickRouter(clients([popup, background, focused]), APP);
    await router.click(tap);
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.postMessage).toHaveBeenCalledWith({ type: SwMessage.notificationClick, ...tap });
    expect(background.postMessage).not.toHaveBeenCalled();
    expect(popup.postMessage).not.toHaveBeenCalled();
  });

  it('still reaches the app when the window may not be focused (no real tap)', async () => {
    const only = win(`${APP}index.html`);
    // The failed focus is swallowed, and the message must still be posted.
    only.focus.mockRejectedValue(new Error('Not allowed to focus a window.'));
    await new NotificationClickRouter(clients([only]), APP).click(tap);
    expect(only.postMessage).toHaveBeenCalledTimes(1);
  });

  it('opens the app without the data in its address and hands the tap to the first page that asks, once', async () => {
    const list = clients([win('https://tolmaro.example/pages/privacy.html')]);
    const router = new NotificationClickRouter(list, APP);
    // Not awaited yet: `click` settles only once the tap is taken, so awaiting here would sit out
    // the full 30 seconds.
    const clicked = router.click(tap);
    // `click` looks up the windows asynchronously first; once `openWindow` has been called, the
    // tap is already stored.
    await vi.waitFor(() => expect(list.openWindow).toHaveBeenCalledWith(APP));
    expect(router.takeLaunch()).toEqual(tap);
    expect(router.takeLaunch()).toBeNull();
    await clicked;
  });

  it('drops the tap when the opened page never asks', async () => {
    // A wait of 10 ms lets `click` run into its timeout, which clears the held tap.
    const router = new NotificationClickRouter(clients([]), APP, 10);
    await router.click(tap);
    expect(router.takeLaunch()).toBeNull();
  });
});
