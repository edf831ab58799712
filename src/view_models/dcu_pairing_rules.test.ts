/*
 * Checks the pure rules of the DCU pairing with tables: a row holds one input and the text key,
 * flag or date it must give. The rules keep no state between calls, so a row does not depend on
 * those before it. The IMEI and serial-number tables run two functions on the same text, one for
 * the message and one for the flag that enables the next action, because a text without a message
 * may still be held back.
 */
import { describe, expect, it } from 'vitest';
import { MachineModel } from '../models/machine_model';
import { DcuStatus } from '../models/telematics/dcu_status';
import {
  canLookUpSerial,
  engineHoursCheck,
  formatLastReported,
  imeiPattern,
  isImeiComplete,
  machineCommitArgument,
  serialNumberCheck,
} from './dcu_pairing_rules';
import { builtInTextFieldCheck } from '../utility/text_field_check';

describe('the engine-hours check, which stops the pairing when it fails', () => {
  it.each([
    ['', 'please_enter_engine_hours'],
    ['   ', 'please_enter_engine_hours'],
    [undefined, 'please_enter_engine_hours'],
    ['0', 'engine_hour_not_zero'],
    ['00', 'engine_hour_not_zero'],
    [' 0 ', 'engine_hour_not_zero'],
    ['1', undefined],
    ['10', undefined],
    ['01250', undefined],
  ])('%j gives %s', (text, message) => {
    expect(engineHoursCheck(text)).toBe(message);
  });
});

describe('the IMEI field and the check button', () => {
  const check = builtInTextFieldCheck({
    isRequired: true,
    pattern: imeiPattern,
    requiredMessage: 'imei_required',
    invalidMessage: 'IMEI_must_be_15_char_long',
  });
  // The pattern has no anchors, so it finds 15 digits inside the 16-digit text and the field shows
  // no message; the length rule compares 16 with 15 and keeps the button off.
  it.each([
    ['', 'imei_required', false],
    ['35693803564380', 'IMEI_must_be_15_char_long', false],
    ['356938035643809', undefined, true],
    [' 356938035643809 ', undefined, true],
    ['3569380356438091', undefined, false],
  ])('%j: field %s, check enabled %s', (text, message, enabled) => {
    expect(check(text)).toBe(message);
    expect(isImeiComplete(text)).toBe(enabled);
  });
});

describe('the pairing screen argument', () => {
  const machine = new MachineModel('T7.270', 'a1I5g00000Iv001EAB', '10234');
  it.each([
    [
      'the position time',
      { type: 'TM-4G-200', last_report: { pos_time: '2024-09-10T23:30:00Z', server_time: '2024-09-10T23:31:02Z' } },
      '2024-09-10T23:30:00Z',
    ],
    [
      'the server time when there is no position time',
      { type: 'TM-3G-100', last_report: { server_time: '2024-08-30T08:00:00Z', pos_time: null } },
      '2024-08-30T08:00:00Z',
    ],
    ['none without a last report', { type: 'TM-4G-200' }, undefined],
  ])('hands on %s as "last_reported"', (_name, reply, lastReported) => {
    const argument = machineCommitArgument(machine, ' 356938035643825 ', DcuStatus.fromJson(reply));
    // `toEqual` treats an undefined property like an absent one, so the row without a last report
    // passes either way.
    expect(argument).toEqual({ machine_data: machine, imei: '356938035643825', dcu: reply.type, last_reported: lastReported });
  });
});

describe('the last-reported date', () => {
  // 30 February rolls over to 1 March in `Date.UTC`, so its month no longer matches the written
  // one and the text is empty; hour 25 fails the separate range test.
  it.each([
    ['2024-05-02T10:11:12.345Z', 'May 2, 2024'],
    // The date as written: no conversion to local time.
    ['2024-05-02T23:30:00Z', 'May 2, 2024'],
    ['2024-05-02T00:30:00+05:00', 'May 2, 2024'],
    ['2024-12-31', 'December 31, 2024'],
    [undefined, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30T10:00:00Z', ''],
    ['2024-05-02T25:00:00Z', ''],
  ])('%j shows %j', (time, shown) => {
    expect(formatLastReported(time)).toBe(shown);
  });
});

describe('the keyless serial number', () => {
  // Length is judged first, on the untrimmed text: "123 45" has 6 characters and fails only on its
  // blank. The empty text has no message, yet its trimmed length of 0 is below 6, so nothing is
  // asked.
  it.each([
    ['', undefined, false],
    ['12345', 'validation_serialnumber1', false],
    ['123456', undefined, true],
    ['12345678901', undefined, true],
    ['123456789012', 'validation_serialnumber1', false],
    ['012345', 'validation_serialnumber2', false],
    ['123 45', 'validation_serialnumber2', false],
    [' 123456', 'validation_serialnumber2', false],
    ['12a456', 'validation_serialnumber2', false],
  ])('%j: %s, asked for %s', (text, message, asked) => {
    expect(serialNumberCheck(text)).toBe(message);
    expect(canLookUpSerial(text)).toBe(asked);
  });
});
