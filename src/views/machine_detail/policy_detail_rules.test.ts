/*
 * Pins the exact texts the policy pages show for usage limits, hours and status, and how the
 * preventative page's route argument is read. The functions under test are pure, so each case is
 * an input and its expected output with no set-up. Most of the cases are about absent values, zero
 * and values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { PDInventoryUsages } from '../../models/machine/pd_inventory_usages';
import { Policies as PreventativePolicies } from '../../models/machine/preventative_policy_resp_model';
import {
  preventativeHoursText,
  preventativePolicyArgumentOf,
  preventativeStatusText,
  realNumberText,
  usageLimitText,
} from './policy_detail_rules';

// Separators stay even when the parts around them are absent: with nothing set, " @ " is followed
// by an empty maximum and two spaces, which gives " @   " with three spaces at the end.
describe('usage limit text', () => {
  it.each([
    { name: 'a whole maximum keeps one decimal', usage: new PDInventoryUsages('Hours', 'Hrs', 3000), expected: 'Hours @ 3000.0  Hrs' },
    { name: 'a real maximum as it is', usage: new PDInventoryUsages('Hours', 'Hrs', 1500.5), expected: 'Hours @ 1500.5  Hrs' },
    { name: 'no unit keeps " @ " and both spaces', usage: new PDInventoryUsages('Hours', undefined, 3000), expected: 'Hours @ 3000.0  ' },
    { name: 'nothing at all', usage: new PDInventoryUsages(), expected: ' @   ' },
    { name: 'zero is a value', usage: new PDInventoryUsages('Miles', 'mi', 0), expected: 'Miles @ 0.0  mi' },
  ])('$name', ({ usage, expected }) => {
    expect(usageLimitText(usage)).toBe(expected);
  });

  // Whole numbers go through toFixed(1), so -2 becomes "-2.0"; others are written as they are,
  // since one decimal would round 0.25.
  it.each([
    [3000, '3000.0'],
    [-2, '-2.0'],
    [0.25, '0.25'],
  ])('writes %s as %s', (value, expected) => {
    expect(realNumberText(value)).toBe(expected);
  });
});

describe('preventative policy values', () => {
  it.each([
    { completed: true, expected: 'Complete' },
    { completed: false, expected: 'Incomplete' },
    { completed: undefined, expected: 'Incomplete' },
  ])('completed $completed shows $expected', ({ completed, expected }) => {
    expect(preventativeStatusText(completed)).toBe(expected);
  });

  // Text such as "600" is accepted like a number, while an object has no usable text and falls
  // back to "N/A" without the " Hours" ending.
  it.each([
    { hours: 250, expected: '250 Hours' },
    { hours: '600', expected: '600 Hours' },
    { hours: undefined, expected: 'N/A' },
    { hours: { odd: 1 }, expected: 'N/A' },
  ])('hours $hours shows $expected', ({ hours, expected }) => {
    expect(preventativeHoursText(hours)).toBe(expected);
  });

  it('reads the argument map, with "" for a missing serial or model number', () => {
    const policy = new PreventativePolicies(1, '250 Hour Service', 250, true);
    expect(preventativePolicyArgumentOf({ policyDetails: policy, serialNumber: 'HVKT7A10234', modelNumer: 'T7.270' })).toEqual({
      policyDetails: policy,
      serialNumber: 'HVKT7A10234',
      modelNumer: 'T7.270',
    });
    // One key is present but undefined and the other is absent; both must read as "".
    const empty = preventativePolicyArgumentOf({ policyDetails: policy, serialNumber: undefined });
    expect([empty.serialNumber, empty.modelNumer]).toEqual(['', '']);
    // Without an argument the reader must not throw: it supplies an empty policy, whose name is
    // undefined.
    expect(preventativePolicyArgumentOf(undefined).policyDetails.name).toBeUndefined();
  });
});
