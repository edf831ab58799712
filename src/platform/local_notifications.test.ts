/*
 * Checks that shows and list reads share one queue, using a fake registration in place of the
 * browser's. Importing the notifications module is what puts `shownNotifications` on
 * `window.__tolmaroTest`, so the tests reach the list through that bridge. The queue lives in the
 * module and carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotifications } from './local_notifications';
import { serviceWorkerClient } from './service_worker_client';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A registration whose shows take a while and which records a list read during a show. */
function fakeRegistration() {
  const shown: { title: string; tag: string }[] = [];
  let showing = 0;
  const readsDuringShow: number[] = [];
  const registration = {
    showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
      // Raised before the wait and lowered only after the push, so a read inside those 20 ms
      // records a non-zero count.
      showing++;
      await later(20);
      shown.push({ title, tag: options.tag ?? '' });
      showing--;
    }),
    getNotifications: vi.fn(async () => {
      readsDuringShow.push(showing);
      return shown.map((n) => ({ ...n, body: '', data: null }));
    }),
  };
  return { registration, readsDuringShow };
}

afterEach(() => vi.restoreAllMocks());

describe('the local notifications', () => {
  it('never list the notifications while one is being shown, and list it once shown', async () => {
    const { registration, readsDuringShow } = fakeRegistration();
    vi.spyOn(serviceWorkerClient, 'ready').mockResolvedValue(registration as unknown as ServiceWorkerRegistration);
    const list = window.__tolmaroTest!.shownNotifications!;
    const showing = Promise.all([
      localNotifications.get().show({ id: 0, title: 'First', body: 'one', payload: '{}' }),
      localNotifications.get().show({ id: 7, title: 'Second', body: 'two', payload: '{}' }),
    ]);
    // Called while both shows are still pending, so it queues third; without the queue it would
    // read with 2 shows in progress.
    const listed = await list();
    await showing;
    // One entry proves a single read; its 0 proves no show was running.
    expect(readsDuringShow).toEqual([0]);
    expect(listed.map((n) => n.title)).toEqual(['First', 'Second']);
  });

  it('list nothing without a service worker', async () => {
    vi.spyOn(serviceWorkerClient, 'ready').mockResolvedValue(undefined);
    expect(await window.__tolmaroTest!.shownNotifications!()).toEqual([]);
  });
});
