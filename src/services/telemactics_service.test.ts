// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import { control, sandboxForTests } from '../utility/auth_test_support';
import { faultCodeRequestBody, TelemacticsService } from './telemactics_service';

const IMEI = '356938035643809';
const PIN = 'HVKT8380KJ0060021';

describe('faultCodeRequestBody', () => {
  it('names the machine by its PIN alone when it has one, keys in the service order', () => {
    const body = faultCodeRequestBody('HVKT8A60021', 'T8.380', PIN, 2, 'High');
    // Comparing the text pins the key order, which an object comparison would ignore. Serial and
    // model were passed in but go out empty because the PIN is set.
    expect(JSON.stringify(body)).toBe(
      `{"pin":"${PIN}","serialNumber":"","model":"","languageLocaleKey":"en-US","nextPageNumber":2,"dateLiteral":"7Day","sortBy":"startTime","sortOrder":"desc","isExternalUser":"False","filterCriteria":{"faultSeverity":{"severity":["High"]}}}`,
    );
  });

  it('sends serial and model without a PIN, and an empty severity list for every severity', () => {
    // An empty severity becomes an empty list, not a list holding an empty text.
    expect(faultCodeRequestBody('60021', 'T8.380', '', 1, '')).toMatchObject({
      pin: '',
      serialNumber: '60021',
      model: 'T8.380',
      filterCriteria: { faultSeverity: { severity: [] } },
    });
    // A fractional page is rejected before any body is built.
    expect(() => faultCodeRequestBody('s', 'm', '', 1.5, '')).toThrow(TypeError);
  });

  it('encodes the IMEI as one query value', () => {
    expect(TelemacticsService.validateDcuPath(IMEI)).toBe(`/IMEI/validateDCUv2?IMEINumber=${IMEI}`);
    // Unencoded, the "&" would start a second IMEINumber parameter and the "#" would cut off the
    // rest as a fragment.
    expect(TelemacticsService.validateDcuPath('1&IMEINumber=2#x')).toBe('/IMEI/validateDCUv2?IMEINumber=1%26IMEINumber%3D2%23x');
  });
});

describe('against the telematics service', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });

  it('loads the unit snapshot with its last report', async () => {
    const snapshot = await TelemacticsService.getValidateDCU(IMEI);
    expect(snapshot).toMatchObject({ id: '10482', type: 'TM-4G-200', associated: true });
    expect(snapshot.lastReport).toMatchObject({
      lastPosLat: 40.6936,
      lastPosLon: -89.589,
      runTime: 4567890,
      extPower: 13.8,
      defQual: 32.4,
      defLevel: 78,
    });
  });

  it('gives a unit that has not reported no last report, and fails for an unknown unit', async () => {
    // A unit that has never reported is a valid answer, so callers must handle a missing last
    // report separately from a failed request.
    expect((await TelemacticsService.getValidateDCU('356938035643817')).lastReport).toBeUndefined();
    await expect(TelemacticsService.getValidateDCU('000000000000000')).rejects.toThrow();
  });

  it('fails on a snapshot with a value of the wrong type', async () => {
    // The forced reply has status 200, so the request itself succeeds and the failure can come
    // only from reading the numeric id where a text is required.
    await control(sandbox.origin, 'fail', { path: '/gateway/IMEI/validateDCUv2', status: 200, body: { id: 10482 } });
    await expect(TelemacticsService.getValidateDCU(IMEI)).rejects.toThrow(FormatError);
  });

  it('pages through the fault codes of the last seven days, filtered by severity', async () => {
    const first = await TelemacticsService.fetchtTelematicsFaultCode('', '', PIN, 1, '');
    expect(first.status).toBe('Success');
    // The 14 records split into a full page of 10 and a second page of 4. The noMoreRecords flag
    // is a text, so 'false' would count as true in a plain condition.
    expect(first.data).toHaveLength(10);
    expect(first.data?.[0]).toMatchObject({ totalRecords: 14, pageNumber: 1, noMoreRecords: 'false' });
    expect((await TelemacticsService.fetchtTelematicsFaultCode('', '', PIN, 2, '')).data).toHaveLength(4);
    // With an empty PIN the machine is found by serial and model, and every returned row must have
    // the requested severity.
    const high = await TelemacticsService.fetchtTelematicsFaultCode('60021', 'T8.380', '', 1, 'High');
    expect(high.data?.map((row) => row.severity)).toEqual(['High', 'High', 'High']);
  });
});
