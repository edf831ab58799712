/*
 * Pins the JSON of the four case-assist events: key order, constant values, and the parts that
 * vary with the call. The time and the page address come from Utility.payloadClock, a shared
 * static that tests replace before they build an event and that is put back after each test. Tests
 * that set no clock therefore run on the default one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Utility } from '../utility_facade/utility';
import { updateTestEnvironment } from '../testing/test_environment';

const siteAddress = 'https://www.halvek.example';

/**
 * The default address also applies when undefined is passed, so this helper cannot stand for a
 * missing one; the test of absent values builds its own clock.
 */
const fixedClock = (iso: string, dl: string | undefined = siteAddress) => ({
  now: () => new Date(iso),
  documentLocation: () => dl,
});

const defaultClock = Utility.payloadClock;
afterEach(() => {
  Utility.payloadClock = defaultClock;
});

const keyOrder = [
  'svc_ticket_subject',
  'svc_ticket_custom',
  't',
  'pid',
  'dr',
  'dl',
  'tm',
  'sr',
  'sd',
  'ul',
  'ua',
  'dt',
  'de',
  'svc_action',
  'svc_action_data',
  'ec',
  'ea',
  'cid',
];

/**
 * These eleven keys are the same in all four events; the other seven of keyOrder vary with the
 * event, its arguments, the clock or the environment.
 */
const fixedValues = {
  t: 'event',
  dr: '',
  sr: '1920x1080',
  sd: '24-bit',
  ul: 'en-US',
  ua: 'okhttp/3.12.12',
  dt: 'new-case',
  de: 'UTF-8',
  svc_action: 'ticket_next_stage',
  ec: 'svc',
  ea: 'click',
};

/**
 * Functions, not ready payloads: an event must be built after the test has set its clock.
 */
const events = {
  stage: () => Utility.handleNextStageAnalyticPayload('AB123', 'M5', 'P0420', 'Engine stalls'),
  field: () => Utility.handleNextFieldAnalyticPayload('serial_num', 'AB123', 'M5', 'P0420', 'Engine stalls', 'visit-1'),
  solved: () => Utility.handleNextReasonAnalyticPayload(true, 'AB123', 'M5', 'P0420', 'Engine stalls', 'visit-1'),
  quit: () => Utility.handleNextReasonAnalyticPayload(false, 'AB123', 'M5', 'P0420', 'Engine stalls', 'visit-1'),
};

describe('case-assist event payloads', () => {
  // The stage event takes no visit id, so its pid and cid are empty text rather than null.
  it.each([
    ['stage', { stage: 'SECTION_2' }, ''],
    ['field', { fieldName: 'serial_num' }, 'visit-1'],
    ['solved', { reason: 'Solved' }, 'visit-1'],
    ['quit', { reason: 'Quit' }, 'visit-1'],
  ] as const)('the %s event has the exact key order, fixed values, action data and visit id', (kind, actionData, visitId) => {
    Utility.payloadClock = fixedClock('2024-05-06T10:15:30.250');
    const json = events[kind]().toJson();
    // The collector reads the serialised text, so the order is checked on that.
    expect(Object.keys(JSON.parse(JSON.stringify(json)))).toEqual(keyOrder);
    expect(json).toMatchObject(fixedValues);
    expect(json).toMatchObject({
      svc_ticket_subject: 'Engine stalls',
      pid: visitId,
      cid: visitId,
      dl: 'https://www.halvek.example',
      tm: 250,
      svc_action_data: actionData,
    });
    // Compared as text because toMatchObject ignores key order, and this pins the order inside the
    // nested object too.
    expect(JSON.stringify(json['svc_ticket_custom'])).toBe(
      '{"businessUnits":"ORV-USA","dtc_code_search":"","serial_num":"AB123","model_num":"M5","dtc_code_selected":"P0420"}',
    );
  });

  it('writes "tm" as the millisecond part of the local time, the same in two different seconds', () => {
    Utility.payloadClock = fixedClock('2024-05-06T10:15:30.007');
    const first = events.field().toJson()['tm'];
    Utility.payloadClock = fixedClock('2024-05-06T23:59:01.007');
    const second = events.stage().toJson()['tm'];
    // A full timestamp would differ between the two times; the part .007 gives 7 in both.
    expect(first).toBe(7);
    expect(second).toBe(7);
  });

  it('takes "tm" from the real clock by default, between 0 and 999', () => {
    const tm = events.solved().toJson()['tm'] as number;
    expect(Number.isInteger(tm)).toBe(true);
    expect(tm).toBeGreaterThanOrEqual(0);
    expect(tm).toBeLessThanOrEqual(999);
  });

  it('writes absent values as null and keeps every key', () => {
    Utility.payloadClock = { now: () => new Date('2024-05-06T10:15:30.000'), documentLocation: () => undefined };
    const json = Utility.handleNextFieldAnalyticPayload(undefined, undefined, undefined, undefined, undefined, undefined).toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    // toMatchObject tells null from undefined, and the difference counts: JSON.stringify drops
    // undefined members but writes null.
    expect(json).toMatchObject({ svc_ticket_subject: null, pid: null, cid: null, dl: null, svc_action_data: { fieldName: null } });
    expect(json['svc_ticket_custom']).toEqual({
      businessUnits: 'ORV-USA',
      dtc_code_search: '',
      serial_num: null,
      model_num: null,
      dtc_code_selected: null,
    });
  });

  it('reads "dl" from the environment setting', () => {
    updateTestEnvironment({ analyticsDl: '/pages/tolmaro' });
    expect(events.stage().toJson()['dl']).toBe('/pages/tolmaro');
  });
});
