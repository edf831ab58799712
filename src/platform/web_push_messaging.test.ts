/*
 * Checks two parts of push messaging that need no running worker: the permission gate in front of
 * the device token, and the reading of a notification's payload text. The token cases pair a faked
 * permission status with a fake transport, and the payload cases call the parser directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPermission, type PermissionStatus } from './notification_permission';
import { messageFromPayload, WebPushMessaging, type PushTransport } from './web_push_messaging';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the device token', () => {
  it.each<{ status: PermissionStatus; token: string | undefined }>([
    { status: 'granted', token: 'device-token' },
    { status: 'denied', token: undefined },
    { status: 'permanentlyDenied', token: undefined },
    { status: 'unsupported', token: undefined },
  ])('with the permission $status is $token', async ({ status, token }) => {
    vi.spyOn(notificationPermission, 'status').mockReturnValue(status);
    const transport: PushTransport = { start: async () => {}, getToken: vi.fn(async () => 'device-token') };
    // `initialize` is not needed first: `getToken` loads the transport itself, and only after the
    // permission check has passed.
    expect(await new WebPushMessaging(async () => transport).getToken()).toBe(token);
    // oxlint-disable-next-line typescript/unbound-method -- a mock is read for its calls, not called
    expect(transport.getToken).toHaveBeenCalledTimes(token ? 1 : 0);
  });
});

describe('a notification payload read back as a message', () => {
  it.each([
    { payload: '{"page":"case_details","id":"5005g00000AbCdEAAV"}', data: { page: 'case_details', id: '5005g00000AbCdEAAV' } },
    { payload: '{"page":"x","count":3}', data: { page: 'x' } },
    { payload: '[]', data: undefined },
    { payload: 'null', data: undefined },
    { payload: '{broken', data: undefined },
  ])('$payload', ({ payload, data }) => {
    // The count of 3 is dropped because it is not a string. An array and null are valid JSON but
    // no data map, and broken text throws inside the parser; all three give undefined.
    expect(messageFromPayload(payload)?.data).toEqual(data);
  });
});
