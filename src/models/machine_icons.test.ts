/*
 * Pins how a stock picture record is read and written back: missing texts become null, a missing
 * model list leaves no key, and wrong types fail.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_reader';
import { MachineIcons } from './machine_icons';

describe('MachineIcons', () => {
  it.each([
    [
      { icon: 'gs://a.png', machine: 'Loader', modelList: ['M1', 'M2'] },
      { icon: 'gs://a.png', machine: 'Loader', modelList: ['M1', 'M2'] },
    ],
    [
      { icon: 'gs://a.png', machine: 'Loader' },
      { icon: 'gs://a.png', machine: 'Loader' },
    ],
    [{}, { icon: null, machine: null }],
    [
      { icon: null, machine: null, modelList: null },
      { icon: null, machine: null },
    ],
  ])('reads %j and writes %j', (json, written) => {
    expect(MachineIcons.fromJson(json).toJson()).toEqual(written);
  });

  // Each inner array is an argument list, so the last two cases pass an empty list and the bare
  // text "x", neither of them an object.
  it.each([[{ icon: 5 }], [{ machine: true }], [{ modelList: 'M1' }], [{ modelList: ['M1', 2] }], [[]], ['x']])('refuses %j', (json) => {
    expect(() => MachineIcons.fromJson(json)).toThrow(FormatError);
  });
});
