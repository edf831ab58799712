// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSandbox } from '../test_support/sign_in.ts';
import { REGISTER_DEVICE_PATH } from './device_registration.ts';

/**
 * The `dealer` sign-in passes only with this id, because the route compares the body's ContactId
 * with the one on the token user's User row. Ian's id below is a well-formed id that fails that
 * comparison.
 */
const DANA_CONTACT = '0035g00000DanaCAAR';
const IAN_CONTACT = '0035g00000IanNvAAJ';

const sandbox = signedInSandbox('dealer');

/**
 * The default header is worked out at each call, so it reads the gateway token after sign-in
 * rather than when the file loads.
 */
function register(payload: unknown, authorization = `Bearer ${sandbox.dealer.gatewayToken}`) {
  return sandbox.app.inject({ method: 'POST', url: REGISTER_DEVICE_PATH, headers: { authorization }, payload: payload as object });
}

async function devices() {
  return (await sandbox.app.inject({ url: '/__sandbox/devices' })).json<Array<{ contactId: string; token: string; platform: string }>>();
}

describe('device registration', () => {
  it("registers the device for the token's own contact", async () => {
    const res = await register({ ContactId: DANA_CONTACT, Token: 'device-1', Platform: 'ANDROID' });
    expect(res.statusCode).toBe(200);
    expect(await devices()).toEqual([expect.objectContaining({ contactId: DANA_CONTACT, token: 'device-1', platform: 'ANDROID' })]);
  });

  // Number 7 and the absent token fail the text check with 400 before the User row is looked up;
  // Ian's id passes it and fails the comparison with 403. Each stops before the registry is
  // written, hence the empty list.
  it.each([
    { name: "another user's contact", body: { ContactId: IAN_CONTACT, Token: 'device-1', Platform: 'ANDROID' }, status: 403 },
    { name: 'a missing token', body: { ContactId: DANA_CONTACT, Platform: 'ANDROID' }, status: 400 },
    { name: 'a contact of another type', body: { ContactId: 7, Token: 'device-1', Platform: 'ANDROID' }, status: 400 },
  ])('refuses $name and registers nothing', async ({ body, status }) => {
    expect((await register(body)).statusCode).toBe(status);
    expect(await devices()).toEqual([]);
  });

  it('wants the gateway token', async () => {
    const res = await register(
      { ContactId: DANA_CONTACT, Token: 'device-1', Platform: 'ANDROID' },
      `Bearer ${sandbox.dealer.salesforceToken}`,
    );
    expect(res.statusCode).toBe(401);
  });

  // Reset empties the same map that the register and listing routes hold, so both see it cleared.
  it('forgets the devices on reset', async () => {
    await register({ ContactId: DANA_CONTACT, Token: 'device-1', Platform: 'ANDROID' });
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await devices()).toEqual([]);
  });
});
