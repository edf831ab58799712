/*
 * Drives ServiceWorkerAppUpdate against hand-made worker, registration and Workbox fakes, so no
 * real service worker is needed. Each test fills the shared registration's waiting and installing
 * slots, then calls a fresh facility, which reads those slots and the page's controller when a
 * method runs. The fakes are rebuilt before each test, because call counts and slots would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workbox } from 'workbox-window';
import { ServiceWorkerAppUpdate } from './service_worker_registration';

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, since a statechange listener reads the worker's
   * state rather than the event.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

interface FakeRegistration {
  waiting: FakeWorker | null;
  installing: FakeWorker | null;
  update: ReturnType<typeof vi.fn>;
}

let container: EventTarget & { controller: object | null };
let registration: FakeRegistration;
let workbox: { messageSkipWaiting: ReturnType<typeof vi.fn> };
let reload: ReturnType<typeof vi.fn>;

function facility(confirm: () => Promise<boolean> = async () => true) {
  return new ServiceWorkerAppUpdate(
    workbox as unknown as Workbox,
    async () => registration as unknown as ServiceWorkerRegistration,
    confirm,
  );
}

beforeEach(() => {
  // A page with a controller is the default: without one, a waiting or installing worker does not
  // count as an update.
  container = Object.assign(new EventTarget(), { controller: {} as object | null });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  registration = { waiting: null, installing: null, update: vi.fn(async () => undefined) };
  workbox = { messageSkipWaiting: vi.fn() };
  reload = vi.fn();
  // oxlint-disable-next-line typescript/no-misused-spread -- the fake location needs only the fields the page reads
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as unknown as Location);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the in-app update of the web build', () => {
  it.each([
    { name: 'no newer worker', waiting: false, installing: false, controlled: true, available: false },
    { name: 'a newer worker waiting', waiting: true, installing: false, controlled: true, available: true },
    { name: 'a newer worker installing', waiting: false, installing: true, controlled: true, available: true },
    { name: 'the first worker of the page (no update)', waiting: false, installing: true, controlled: false, available: false },
  ])('$name: available = $available', async ({ waiting, installing, controlled, available }) => {
    registration.waiting = waiting ? new FakeWorker('installed') : null;
    registration.installing = installing ? new FakeWorker('installing') : null;
    container.controller = controlled ? {} : null;
    expect(await facility().check()).toEqual({ available });
  });

  it('looks for a newer version when none is known yet', async () => {
    // Both slots are empty here, which is the one case where check calls update().
    await facility().check();
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    { end: 'installed' as const, success: true },
    { end: 'redundant' as const, success: false },
  ])('a flexible update ends with success = $success when the worker becomes $end', async ({ end, success }) => {
    const worker = new FakeWorker('installing');
    registration.installing = worker;
    const started = facility().startFlexibleUpdate();
    // This runs before the facility's awaited registration lookup resolves, so waitUntilInstalled
    // finds the final state already set and answers from it without waiting for an event.
    worker.become(end);
    expect(await started).toBe(success);
  });

  it('completes only once the user agrees, then reloads when the new worker takes over', async () => {
    registration.waiting = new FakeWorker('installed');
    // Declining returns before the controllerchange listener is added, so this first call cannot
    // add a second reload to the count below.
    await facility(async () => false).completeUpdate();
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();

    await facility(async () => true).completeUpdate();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // Stands for the new worker taking control; messageSkipWaiting alone, a bare mock here,
    // triggers no reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
