// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { KeylessWebPWDService } from './keylesspwd_service';
import { pairingRequestBody, TelemacticsService } from './telemactics_service';

describe('the pairing body', () => {
  it('holds six texts in the service order, the PIN always empty', () => {
    // The text comparison fixes the key order as well as the values. The function takes no PIN
    // argument, so a caller cannot send one, and the usage hours stay a text.
    expect(JSON.stringify(pairingRequestBody('10234', 'T7.270', 'TM-4G-200', '356938035643825', '1250'))).toBe(
      '{"serialNumber":"10234","modelNumber":"T7.270","pin":"","dcuPartNumber":"TM-4G-200","imeiNumber":"356938035643825","usageHours":"1250"}',
    );
  });
});

describe('against the telematics service', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  it('checks a unit on the gateway token alone and reads its short last report', async () => {
    const status = await TelemacticsService.checkDcuStatus('356938035643825');
    expect(status).toMatchObject({ id: '10511', type: 'TM-4G-200', associated: false });
    expect(status.lastReport?.posTime).toBe('2024-09-10T23:30:00Z');
    await expect(TelemacticsService.checkDcuStatus('000000000000000')).rejects.toThrow();
  });

  it('fails on a status whose time is not a text', async () => {
    // The path ends in a slash, unlike the one getValidateDCU requests, so this override has to
    // match the status check's own address. The id is valid, which leaves the nested time as the
    // only cause of failure.
    await control(sandbox.origin, 'fail', {
      path: '/gateway/IMEI/validateDCUv2/',
      status: 200,
      body: { id: '1', last_report: { pos_time: 17 } },
    });
    await expect(TelemacticsService.checkDcuStatus('356938035643825')).rejects.toThrow(FormatError);
  });

  it('pairs a free unit, then the service refuses it as already paired', async () => {
    const body = pairingRequestBody('10234', 'T7.270', 'TM-4G-200', '356938035643825', '1250');
    const paired = await TelemacticsService.commitMachine(body);
    expect(paired.isPaired).toBe(true);
    // The same body is sent twice, and the second answer depends on the first pairing having been
    // kept. This refusal resolves as an ordinary reply, so a caller has to look at isPaired and
    // cannot rely on a rejection.
    const again = await TelemacticsService.commitMachine(body);
    expect(again).toMatchObject({ errorCode: 'ERROR', isPaired: false, message: 'This telematics unit is already paired with a machine.' });
  });

  it('hands a refused pairing to the error callback and fails', async () => {
    const errors: string[] = [];
    const body = pairingRequestBody('50417', 'SS-60', 'TM-4G-200', '356938035643825', '1250');
    // Here the call does reject, and the callback is told exactly once as well. A caller that
    // passes a callback and also catches the rejection sees the same failure twice.
    await expect(TelemacticsService.commitMachine(body, (error) => errors.push(error.message))).rejects.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('reads the master password of a unit on a machine of the dealer; an unknown serial fails', async () => {
    const service = new KeylessWebPWDService();
    // The password is expected as a text of exactly ten digits.
    expect(await service.fetchMasterKeyResponse('104820')).toMatch(/^\d{10}$/);
    await expect(service.fetchMasterKeyResponse('999999')).rejects.toThrow();
  });

  it('fails on a reply without a text "masterKey"', async () => {
    // A numeric masterKey is refused rather than converted to text, even though the reply has
    // status 200.
    await control(sandbox.origin, 'fail', { path: '/gateway/custom/masterkey/MasterKey', status: 200, body: { masterKey: 1234 } });
    await expect(new KeylessWebPWDService().fetchMasterKeyResponse('104820')).rejects.toThrow(FormatError);
  });
});
