// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { faultCodePage, type FaultCodeSeeds } from '../telematics/fault_codes.ts';
import { salesforceHeaders, signedInSandbox } from '../test_support/sign_in.ts';
import { FAULT_CODES_PATH, VALIDATE_DCU_PATH } from './telematics.ts';

const sandbox = signedInSandbox('dealer');

/**
 * The default headers are evaluated on each call, so sandbox.dealer is read while a test runs and
 * not when the module loads.
 */
const unit = (imei: string, headers = salesforceHeaders(sandbox.dealer)) =>
  sandbox.app.inject({ url: `${VALIDATE_DCU_PATH}?IMEINumber=${imei}`, headers });

/**
 * A valid request for the first page. The overrides are spread last and replace whole top-level
 * keys without merging, so passing an empty filterCriteria removes the nested faultSeverity too.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    pin: 'HVKT8380KJ0060021',
    serialNumber: '',
    model: '',
    languageLocaleKey: 'en-US',
    nextPageNumber: 1,
    dateLiteral: '7Day',
    sortBy: 'startTime',
    sortOrder: 'desc',
    isExternalUser: 'False',
    filterCriteria: { faultSeverity: { severity: [] } },
    ...overrides,
  };
}

function faultCodes(payload: unknown, headers = salesforceHeaders(sandbox.dealer)) {
  return sandbox.app.inject({ method: 'POST', url: FAULT_CODES_PATH, headers, payload: payload as object });
}

describe('the unit snapshot', () => {
  it('answers the unit with its 84-key last report', async () => {
    const res = await unit('356938035643809');
    expect(res.statusCode).toBe(200);
    const snapshot = res.json();
    expect(snapshot).toMatchObject({ id: '10482', type: 'TM-4G-200', associated: true });
    // The exact key count catches a field that is added or lost, which the partial match below
    // would not notice.
    expect(Object.keys(snapshot.last_report)).toHaveLength(84);
    expect(snapshot.last_report).toMatchObject({ last_pos_lat: 40.6936, run_time: 4567890, ext_power: 13.8, def_level: 78 });
  });

  it('answers a unit that has not reported with a null last report, an unknown IMEI with 404', async () => {
    // A known unit without a report is still a successful answer with a null inside. The lines
    // after it separate an unknown IMEI (404), an empty one (400) and missing credentials (401).
    expect((await unit('356938035643817')).json().last_report).toBeNull();
    expect((await unit('000000000000000')).statusCode).toBe(404);
    expect((await unit('')).statusCode).toBe(400);
    expect((await unit('356938035643809', {})).statusCode).toBe(401);
  });
});

describe('the fault codes', () => {
  it('answers text that holds JSON: the last seven days, newest first, ten a page', async () => {
    const first = await faultCodes(body());
    expect(first.statusCode).toBe(200);
    // The reply is declared as plain text although it holds JSON, so the tests parse the body
    // themselves.
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    const page1 = JSON.parse(first.body);
    expect(page1.status).toBe('Success');
    expect(page1.data).toHaveLength(10);
    // Each row repeats the paging facts, and noMoreRecords is the text "false", not a boolean.
    expect(page1.data[0]).toMatchObject({
      totalRecords: 14,
      pageNumber: 1,
      recordId: 1,
      noMoreRecords: 'false',
      severity: 'High',
      severity_order: 1,
    });
    // Start times as ISO texts in one format sort by time, so sorting and reversing a copy must
    // give back the newest-first order.
    const times = page1.data.map((row: { startTime: string }) => row.startTime);
    // oxlint-disable-next-line typescript/require-array-sort-compare -- the texts are compared in code-unit order, the default
    expect([...times].sort().reverse()).toEqual(times);

    const page2 = JSON.parse((await faultCodes(body({ nextPageNumber: 2 }))).body);
    // The 14 records fill one page of ten and leave four for the second, where each row says that
    // no more follow.
    expect(page2.data).toHaveLength(4);
    expect(page2.data.every((row: { noMoreRecords: string }) => row.noMoreRecords === 'true')).toBe(true);
  });

  // The three counts add up to the 14 records of the unfiltered answer (3 + 5 + 6), so a changed
  // seed must keep these tests and the paging test in step.
  it.each([
    ['High', 3],
    ['Medium', 5],
    ['Low', 6],
  ])('filters by the severity %s', async (severity, count) => {
    const page = JSON.parse((await faultCodes(body({ filterCriteria: { faultSeverity: { severity: [severity] } } }))).body);
    expect(page.data).toHaveLength(count);
    expect(page.data.every((row: { severity: string }) => row.severity === severity)).toBe(true);
  });

  it('names the machine by serial and model when there is no PIN, and answers no rows for other machines', async () => {
    // The PIN is emptied because the default body carries one; the serial number and model then
    // have to find the same 14 records.
    const bySerial = JSON.parse((await faultCodes(body({ pin: '', serialNumber: '60021', model: 'T8.380' }))).body);
    expect(bySerial.data[0].totalRecords).toBe(14);
    const other = JSON.parse((await faultCodes(body({ pin: '', serialNumber: '10234', model: 'T7.270' }))).body);
    expect(other.data).toEqual([]);
  });

  it('refuses a malformed body and a request without the Salesforce token', async () => {
    // A fractional page number and a filter without faultSeverity are each refused with 400. The
    // last request does carry a bearer token, but the gateway's, so it gets 401.
    expect((await faultCodes(body({ nextPageNumber: 1.5 }))).statusCode).toBe(400);
    expect((await faultCodes(body({ filterCriteria: {} }))).statusCode).toBe(400);
    expect((await faultCodes(body(), { authorization: `Bearer ${sandbox.dealer.gatewayToken}` })).statusCode).toBe(401);
  });

  it('counts the seven days back from the request', () => {
    // Two codes lie on either side of the limit: 168 hours is exactly seven days and still counts,
    // 169 hours is one hour too old.
    const seeds: FaultCodeSeeds = {
      pageSize: 10,
      machines: [
        {
          pin: 'P1',
          serialNumber: 'S1',
          model: 'M1',
          codes: [168, 169].map((hoursAgo) => ({
            hoursAgo,
            durationMinutes: 10,
            hrReading: 5,
            codeType: 'J1939',
            spn: 1,
            fmi: 2,
            sa: 0,
            oc: 1,
            epCode: 'X',
            description: 'd',
            severity: 'Low' as const,
          })),
        },
      ],
    };
    // The fixed time makes the result independent of the clock: 168 hours before noon on 10 May is
    // noon on 3 May, and the ten-minute duration gives the end time 12:10.
    const page = faultCodePage(
      seeds,
      { pin: 'P1', serialNumber: '', model: '', page: 1, severities: [] },
      new Date('2024-05-10T12:00:00Z'),
    );
    expect(page['data']).toEqual([
      expect.objectContaining({ startTime: '2024-05-03T12:00:00.000Z', endTime: '2024-05-03T12:10:00.000Z', totalRecords: 1 }),
    ]);
  });
});
