// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { masterKeySecret } from '../config.ts';
import { masterKeyOf } from '../telematics/unit_pairing.ts';
import { salesforceHeaders, signedInSandbox, type SandboxSession } from '../test_support/sign_in.ts';
import { DCU_STATUS_PATH, MASTER_KEY_PATH, UPDATE_IMEI_PATH, VALIDATE_DCU_PATH } from './telematics.ts';

/**
 * Several tests expect unit 356938035643825 to be free although others pair it, so they count on
 * pairings not carrying over from one test to the next.
 */
const sandbox = signedInSandbox('dealer', 'internal');

/**
 * Leaves out the Salesforce token on purpose: the status and pairing paths must work without it,
 * and the master password path must refuse such a request.
 */
const gatewayOnly = (session: SandboxSession) => ({ authorization: `Bearer ${session.gatewayToken}` });

/**
 * Encoding keeps `&` and `=` inside the value, so a test can send them as part of the IMEI without
 * adding a second query key.
 */
const status = (imei: string, headers: Record<string, string> = gatewayOnly(sandbox.dealer)) =>
  sandbox.app.inject({ url: `${DCU_STATUS_PATH}?IMEINumber=${encodeURIComponent(imei)}`, headers });

/**
 * A request that succeeds as it stands: a free unit, its own part number, and a machine named by
 * serial and model because the PIN is empty. Each failing case changes only what it is about.
 */
function pairing(overrides: Record<string, unknown> = {}) {
  return {
    serialNumber: '10234',
    modelNumber: 'T7.270',
    pin: '',
    dcuPartNumber: 'TM-4G-200',
    imeiNumber: '356938035643825',
    usageHours: '1250',
    ...overrides,
  };
}

const pair = (payload: unknown, session: SandboxSession = sandbox.dealer) =>
  sandbox.app.inject({ method: 'POST', url: UPDATE_IMEI_PATH, headers: gatewayOnly(session), payload: payload as object });

/**
 * `sn` is left untyped so that a test can send a number where the route needs a text.
 */
const masterKey = (sn: unknown, session: SandboxSession = sandbox.dealer) =>
  sandbox.app.inject({
    method: 'POST',
    url: MASTER_KEY_PATH,
    headers: salesforceHeaders(session),
    payload: { platform: 'tolmaro_android', sn },
  });

describe('the unit status of the pairing flow', () => {
  it('answers the unit with its last report cut to the five time keys, on the gateway token alone', async () => {
    const res = await status('356938035643825');
    expect(res.statusCode).toBe(200);
    // `toEqual` compares the whole reply, so any further key of the full 84-key report would fail
    // here.
    expect(res.json()).toEqual({
      id: '10511',
      type: 'TM-4G-200',
      associated: false,
      last_report: {
        id: 'rpt-10511-000004',
        server_time: '2024-09-10T23:31:02Z',
        server_upd_time: '2024-09-10T23:31:03Z',
        modem_time: '2024-09-10T23:30:58Z',
        pos_time: '2024-09-10T23:30:00Z',
      },
    });
    expect((await status('356938035643817')).json().last_report).toBeNull();
  });

  // Undefined headers bring in the default gateway token of `status`, while `{}` really sends
  // none. The value with `&` arrives as one text that matches no unit, so it gives 404; read as
  // two keys it would not.
  it.each([
    ['an unknown IMEI', '000000000000000', undefined, 404],
    ['no IMEI', '', undefined, 400],
    ['a query value that tries to add a key', '1&IMEINumber=356938035643825', undefined, 404],
    ['no token', '356938035643825', {}, 401],
  ])('answers %s with %i', async (_name, imei, headers, code) => {
    expect((await status(imei, headers)).statusCode).toBe(code);
  });
});

describe('the pairing', () => {
  it('pairs a free unit with a machine of the dealer, then refuses it as already paired', async () => {
    const res = await pair(pairing());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'The telematics unit is paired with the machine.', majorCompId: 'MC-10511', errorCode: null });
    // Asks both the status and the snapshot path, because each must show the pairing although the
    // unit's stored data has not changed.
    expect((await status('356938035643825')).json().associated).toBe(true);
    expect(
      (
        await sandbox.app.inject({ url: `${VALIDATE_DCU_PATH}?IMEINumber=356938035643825`, headers: salesforceHeaders(sandbox.dealer) })
      ).json().associated,
    ).toBe(true);

    // Names another machine, so the refusal can only come from the unit being paired already.
    const again = await pair(pairing({ serialNumber: '31877', modelNumber: 'WL-550' }));
    expect(again.json()).toMatchObject({ errorCode: 'ERROR', message: 'This telematics unit is already paired with a machine.' });
  });

  it('refuses the unit of the telematics machine, which is paired already', async () => {
    // This unit is associated in the stored data, so the refusal does not depend on a pairing made
    // during the test.
    expect((await pair(pairing({ imeiNumber: '356938035643809' }))).json()).toMatchObject({ errorCode: 'ERROR' });
  });

  it("checks the right to the machine from the token: a dealer may not pair another dealer's machine, staff may", async () => {
    const other = pairing({ serialNumber: '50417', modelNumber: 'SS-60' });
    // The refused attempt must leave the unit free; otherwise the same request from staff just
    // below could not succeed.
    expect((await pair(other)).statusCode).toBe(403);
    const byStaff = await pair(other, sandbox.internal);
    expect(byStaff.statusCode).toBe(200);
    expect(byStaff.json().errorCode).toBeNull();
  });

  // Malformed input gets a 400, whereas a well-formed request that cannot be met gets a 200 with
  // an `errorCode` in the body. An undefined code in the table skips the check of the body.
  it.each([
    ['engine hours 0', { usageHours: '0' }, 400, undefined],
    ['engine hours that are not digits', { usageHours: '12.5' }, 400, undefined],
    ['a number where a text belongs', { usageHours: 1250 }, 400, undefined],
    ['an unknown unit', { imeiNumber: '000000000000000' }, 200, 'NOT_FOUND'],
    ['an unknown machine', { serialNumber: '99999' }, 200, 'MACHINE_NOT_FOUND'],
    ["another part number than the unit's", { dcuPartNumber: 'TM-3G-100' }, 200, 'DCU_MISMATCH'],
  ])('answers %s', async (_name, overrides, code, errorCode) => {
    const res = await pair(pairing(overrides));
    expect(res.statusCode).toBe(code);
    if (errorCode !== undefined) expect(res.json().errorCode).toBe(errorCode);
    // Looks at the default unit after each refusal, including the row that names an unknown one,
    // to show that no pairing was recorded.
    expect((await status('356938035643825')).json().associated).toBe(false);
  });

  it('forgets the pairings on reset', async () => {
    await pair(pairing());
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const { signIn } = await import('../test_support/sign_in.ts');
    // Signs in afresh, so the last check does not depend on the earlier session outliving the
    // reset.
    const session = await signIn(sandbox.app, 'dealer');
    expect((await status('356938035643825', gatewayOnly(session))).json().associated).toBe(false);
  });
});

describe('the keyless master password', () => {
  it('derives the password of a unit on a machine of the dealer from the secret setting', async () => {
    const res = await masterKey('104820');
    expect(res.statusCode).toBe(200);
    // The expected value is computed with the same function and setting as in the route, so no
    // password is written down here. The next two lines pin its form, ten digits, and its
    // dependence on the secret.
    expect(res.json()).toEqual({ masterKey: masterKeyOf('104820', masterKeySecret()) });
    expect(masterKeyOf('104820', masterKeySecret())).toMatch(/^\d{10}$/);
    expect(masterKeyOf('104820', 'another secret')).not.toBe(masterKeyOf('104820', masterKeySecret()));
  });

  // Serial 105110 belongs to a known unit without a machine, so the dealer gets 403 and not 404,
  // while staff need no machine. The number 104820 fails the type check before any lookup,
  // although the same digits as a text would match.
  it.each([
    ['an unknown serial', '999999', 'dealer', 404],
    ['a unit on no machine, for a dealer', '105110', 'dealer', 403],
    ['a unit on no machine, for staff', '105110', 'internal', 200],
    ['a serial that is not a text', 104820, 'dealer', 400],
  ] as const)('answers %s with %i', async (_name, sn, user, code) => {
    expect((await masterKey(sn, sandbox[user])).statusCode).toBe(code);
  });

  it('needs the Salesforce credentials', async () => {
    // Built by hand because `masterKey` always sends the Salesforce headers.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: MASTER_KEY_PATH,
      headers: gatewayOnly(sandbox.dealer),
      payload: { platform: 'tolmaro_android', sn: '104820' },
    });
    expect(res.statusCode).toBe(401);
  });
});
