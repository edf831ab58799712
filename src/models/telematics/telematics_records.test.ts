/*
 * Pins how the telematics records turn the service's JSON into typed members and back again. The
 * sandbox seed feeds the last-report and unit-snapshot tests, so an edit to that data can break
 * them, while the fault-code tests build on a small literal row. Round trips go through fromJson
 * and then toJson and look at key order as well as values; input of the wrong shape must end in a
 * FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { Data } from './fault_code_data';
import { LastReport } from './last_report';
import { TelematicsFaultCodeResponse } from './telematics_fault_code_response';
import { ValidateDcuModel } from './validate_dcu_model';

import unitSeed from '../../../sandbox/data/telematics/units.json';

// The sandbox's unit, whose report holds all 84 keys with the service's types.
const units = unitSeed as { id: string; type: string; associated: boolean; last_report: Record<string, unknown> | null }[];
/**
 * The assertions only satisfy the type checker: the seed's first unit must carry a report, and its
 * second must read as a unit without one.
 */
const report = units[0]!.last_report!;

describe('LastReport', () => {
  it('writes back all 84 keys in the reading order, with the values it read', () => {
    const json = LastReport.fromJson(report).toJson();
    // toEqual on objects ignores key order, so the order is compared separately, on the two key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(report));
    // The extra datapoints are expected back as an empty object in place of whatever the seed
    // holds for them.
    expect(json).toEqual({ ...report, extra_datapoints: {} });
  });

  it('offers the members the report screen reads by name', () => {
    const read = LastReport.fromJson(report);
    expect([read.lastPosLat, read.lastPosLon, read.lastPosTime, read.runTime, read.extPower, read.defQual, read.defLevel]).toEqual([
      40.6936,
      -89.589,
      '2024-09-12T14:03:18Z',
      4567890,
      13.8,
      32.4,
      78,
    ]);
    expect(read.j1939Di?.lamps?.amber).toBe('on');
    expect(read.j1939Di?.lampMask).toBe(4);
  });

  it('writes an empty "dtc" list when the report has none, absent blocks not at all, and unset keys as null', () => {
    const json = LastReport.fromJson({ id: 'r1', dtc: null }).toJson();
    expect(json['dtc']).toEqual([]);
    expect(json).not.toHaveProperty('j1939_di');
    expect(json).not.toHaveProperty('extra_datapoints');
    expect(json['pos_lat']).toBeNull();
    // 81 plain keys plus "dtc" make 82; the two absent blocks account for the rest of the 84.
    expect(Object.keys(json)).toHaveLength(82);
  });

  // "pos_lat" is in an as-sent group, so the text '40.69' is not turned into a number; "pos_time"
  // is in a text group, so a numeric timestamp fails the read. A wrong type deep inside a block,
  // such as a numeric lamp, fails the whole report too.
  it('keeps a value "as sent" whatever its type, and refuses a text key of another type', () => {
    expect(LastReport.fromJson({ pos_lat: '40.69' }).posLat).toBe('40.69');
    expect(() => LastReport.fromJson({ pos_time: 1700000000 })).toThrow(FormatError);
    expect(() => LastReport.fromJson({ dtc: {} })).toThrow(FormatError);
    expect(() => LastReport.fromJson({ j1939_di: { lamps: { mil: 1 } } })).toThrow(FormatError);
    expect(() => LastReport.fromJson({ extra_datapoints: [] })).toThrow(FormatError);
  });
});

describe('ValidateDcuModel', () => {
  it('reads the unit and its report; a unit without one has none', () => {
    const snapshot = ValidateDcuModel.fromJson(units[0]);
    expect(snapshot).toMatchObject({ id: '10482', type: 'TM-4G-200', associated: true });
    expect(snapshot.lastReport).toBeInstanceOf(LastReport);
    expect(ValidateDcuModel.fromJson(units[1]).lastReport).toBeUndefined();
    // Unset plain members are written as null, but a missing report leaves its key out altogether.
    expect(ValidateDcuModel.fromJson({ id: '1' }).toJson()).toEqual({ id: '1', type: null, associated: null });
    expect(() => ValidateDcuModel.fromJson({ associated: 'true' })).toThrow(FormatError);
  });
});

describe('the fault-code records', () => {
  // Holds seven of the 16 keys; the other nine must still appear when the row is written.
  const row = { startTime: '2024-05-10T08:00:00.000Z', hrReading: 1200, spn: 3364, fmi: 18, sa: 61, severity: 'High', totalRecords: 14 };

  it('reads a row, writing back its 16 keys in order', () => {
    const read = Data.fromJson(row);
    expect(read).toMatchObject(row);
    expect(Object.keys(read.toJson())).toEqual([
      'startTime',
      'hrReading',
      'endTime',
      'codeType',
      'spn',
      'fmi',
      'sa',
      'oc',
      'epCode',
      'description',
      'severity',
      'severity_order',
      'noMoreRecords',
      'pageNumber',
      'recordId',
      'totalRecords',
    ]);
  });

  it.each([
    ['a fractional spn', { spn: 12.5 }],
    ['a textual hour reading', { hrReading: '1200' }],
    ['a numeric E/P code', { epCode: 118 }],
  ])('refuses %s', (_name, change) => {
    // The change is laid over a row that reads well, so the one altered key is what causes the
    // refusal.
    expect(() => Data.fromJson({ ...row, ...change })).toThrow(FormatError);
  });

  it('reads a reply without "data" as a page without rows', () => {
    expect(TelematicsFaultCodeResponse.fromJson({ status: 'Success', msg: 'none' }).data).toBeUndefined();
    expect(TelematicsFaultCodeResponse.fromJson({ data: [row] }).data?.[0]?.spn).toBe(3364);
    expect(() => TelematicsFaultCodeResponse.fromJson({ data: {} })).toThrow(FormatError);
  });
});
