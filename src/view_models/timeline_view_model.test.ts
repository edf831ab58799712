/*
 * Checks the two sign-in roads of TimelineViewModel with stubs for the Utility sign-in calls they
 * reach, so no real sign-in is started. Console lines go into a shared array that is emptied
 * before each test, and the spies are undone after it. The cases pin the busy flag that blocks the
 * button, the exact text of a logged failure, and the order of the permission request and the
 * sign-in window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationPermission, type PermissionStatus } from '../platform/notification_permission';
import { Utility } from '../utility_facade/utility';
import { TimelineViewModel } from './timeline_view_model';

const context = { isMounted: () => true };
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('TimelineViewModel', () => {
  it('ignores the button while the silent sign-in runs, and starts the browser sign-in after it', async () => {
    let endSilent!: () => void;
    // The promise's executor runs at once, so endSilent is already set here, and the test decides
    // when the silent sign-in ends.
    vi.spyOn(Utility, 'slientLogin').mockReturnValue(new Promise<void>((resolve) => (endSilent = resolve)));
    const login = vi.spyOn(Utility, 'login').mockResolvedValue(undefined);
    const model = new TimelineViewModel();
    const silent = model.initSilentAuthService(context);
    // The flag goes up before the model's first await, so it can be checked without awaiting the
    // call.
    expect(model.isBusy).toBe(true);
    model.initAuthService(context);
    expect(login).not.toHaveBeenCalled();
    endSilent();
    await silent;
    expect(model.isBusy).toBe(false);
    model.initAuthService(context);
    expect(login).toHaveBeenCalledOnce();
  });

  it('logs a failed silent sign-in by its message and status only, and frees the button', async () => {
    // The error also carries a request header; the exact match on the log line below shows that
    // none of it is printed.
    const failure = Object.assign(new Error('Request failed'), {
      response: { status: 400 },
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    vi.spyOn(Utility, 'slientLogin').mockRejectedValue(failure);
    const model = new TimelineViewModel();
    await model.initSilentAuthService(context);
    expect(lines).toEqual(['Silent login error:- Request failed (status 400)']);
    expect(model.isBusy).toBe(false);
  });

  it('logs a failed browser sign-in', async () => {
    vi.spyOn(Utility, 'login').mockRejectedValue(new Error('boom'));
    new TimelineViewModel().initAuthService(context);
    // initAuthService returns nothing to await, so the log line of the rejected promise has to be
    // polled for.
    await vi.waitFor(() => expect(lines).toEqual(['error is boom']));
  });

  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
    ['unsupported', false],
  ])('asks for a %s notification permission in the tap before the sign-in window opens: %s', (status, asked) => {
    const order: string[] = [];
    vi.spyOn(notificationPermission, 'status').mockReturnValue(status);
    vi.spyOn(notificationPermission, 'request').mockImplementation(async () => {
      order.push('permission');
      return status;
    });
    vi.spyOn(Utility, 'login').mockImplementation(async () => {
      order.push('login');
      return undefined;
    });
    new TimelineViewModel().initAuthService(context);
    // Nothing is awaited before this check: both calls must happen synchronously, inside the tap.
    expect(order).toEqual(asked ? ['permission', 'login'] : ['login']);
  });

  it('asks for nothing while the silent sign-in runs', () => {
    // A promise that never settles keeps isBusy true for the whole test.
    vi.spyOn(Utility, 'slientLogin').mockReturnValue(new Promise<void>(() => {}));
    vi.spyOn(notificationPermission, 'status').mockReturnValue('denied');
    const request = vi.spyOn(notificationPermission, 'request');
    const model = new TimelineViewModel();
    void model.initSilentAuthService(context);
    model.initAuthService(context);
    expect(request).not.toHaveBeenCalled();
  });
});
