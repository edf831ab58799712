/*
 * Drives the worker's push handler through its four outcomes with fake windows and spied delivery.
 * The table varies window visibility, the notification part and the display permission, then
 * checks that a push is either posted to a page or shown, never both. A separate case looks at the
 * content of the shown notification.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppWindow } from './app_windows';
import { handlePush } from './background_push';

const APP = 'https://tolmaro.example/';

function win(visibilityState: DocumentVisibilityState) {
  return { url: APP, focused: false, visibilityState, focus: vi.fn(async () => undefined), postMessage: vi.fn() } satisfies AppWindow;
}

describe('a push arriving at the worker', () => {
  const message = { data: { page: 'case_details' }, notification: { title: 'Case', body: 'Closed' }, messageId: 'm1' };

  // `show` and each window's `postMessage` are the two ways a push can leave the handler, so both
  // are spies.
  function deps(windows: AppWindow[], allowed: boolean) {
    return { windows: async () => windows, displayAllowed: async () => allowed, show: vi.fn(async () => undefined), icon: '/icon.png' };
  }

  it.each([
    { name: 'a visible app takes it itself', visible: true, notification: true, allowed: true, outcome: 'forwarded' },
    { name: 'in the background it is shown', visible: false, notification: true, allowed: true, outcome: 'shown' },
    {
      name: 'without a session or switched off it is not shown',
      visible: false,
      notification: true,
      allowed: false,
      outcome: 'suppressed',
    },
    { name: 'a data-only message in the background is left alone', visible: false, notification: false, allowed: true, outcome: 'ignored' },
  ])('$name', async ({ visible, notification, allowed, outcome }) => {
    const window = win(visible ? 'visible' : 'hidden');
    const d = deps([window], allowed);
    // Without the notification part there is no title or body to show, so the handler answers
    // 'ignored' before it asks whether display is allowed.
    const push = notification ? message : { data: message.data };
    expect(await handlePush(push, d)).toBe(outcome);
    expect(window.postMessage).toHaveBeenCalledTimes(outcome === 'forwarded' ? 1 : 0);
    expect(d.show).toHaveBeenCalledTimes(outcome === 'shown' ? 1 : 0);
  });

  it('shows a background message with its data as the payload of a push notification', async () => {
    // No open window at all takes the same road as a hidden one.
    const d = deps([], true);
    await handlePush(message, d);
    // The data travels as JSON text because the page parses it back when the notification is
    // tapped, and it only accepts taps whose source is 'push'. `objectContaining` leaves the icon
    // and the tag, here 'push-m1', unchecked.
    expect(d.show).toHaveBeenCalledWith(
      'Case',
      expect.objectContaining({ body: 'Closed', data: { payload: '{"page":"case_details"}', source: 'push' } }),
    );
  });
});
