import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { MachineDetail } from './machine_detail';

/**
 * Mixes null, missing and filled keys on purpose: isAuction is sent as false, isDonated is not
 * sent, and imeiNumber is null.
 */
const found = {
  status: 'Success',
  servicingDealerName: 'Prairie Equipment Co.',
  serialNumber: 'HVKT7A10234',
  productIdentificationNo: 'HVKT7270NJ0010234',
  message: 'Inventory found',
  materialNumberDescription: 'T7.270 Tractor',
  materialNumber: 'T7.270',
  isStolenInventory: true,
  isAuction: false,
  inventoryId: 'a1I5g00000Iv001EAB',
  imeiNumber: null,
  endCustomerState: 'IL',
  endCustomerName: 'Tom Baker',
  endCustomerId: null,
  endCustomerCity: 'Springfield',
  majorComponent: [{ anything: 1 }, 'goes'],
  policies: [
    { policyName: 'A', warrantyEndDate: '01-15-2024', pdInventoryUsages: [{ usageReadingType: 'Hours', maximumUnit: 1500.5 }] },
    { policyName: 'B', pdInventoryUsages: [{ maximumUnit: 3000, policyDefinitionInventoryUsageName: 'x' }] },
    { policyName: 'C' },
  ],
  claims: [{ claimNumber: 'CLM-1', dealerNumber: 'D-1', serviceCampaign: null }],
  campaigns: [{ campaignName: 'SB-1', isMandatory: 'Yes', campaignDescription: 'd' }],
};

describe('MachineDetail.fromjson', () => {
  it('stops at a "Failure" status: flags, inventory id and lists stay absent, later keys are not even checked', () => {
    // The number 7 and the text 'none' have the wrong types and would throw if read, so a normal
    // return proves that reading stopped at the status.
    const detail = MachineDetail.fromjson({ status: 'Failure', isStolenInventory: true, inventoryId: 7, policies: 'none' });
    expect(detail.status).toBe('Failure');
    expect(detail.isFound).toBe(false);
    for (const member of ['isStolenInventory', 'isAuction', 'isDonated', 'inventoryId', 'policies', 'claims', 'campaigns'] as const) {
      expect(detail[member]).toBeUndefined();
    }
  });

  it('reads a found machine; absent or null flags are false, absent or null lists empty', () => {
    // The spread comes first, so null and undefined replace the filled lists and both must end up
    // as empty ones.
    const detail = MachineDetail.fromjson({ ...found, policies: null, claims: undefined });
    expect(detail).toMatchObject({
      isFound: true,
      serialNumber: 'HVKT7A10234',
      inventoryId: 'a1I5g00000Iv001EAB',
      isStolenInventory: true,
      isAuction: false,
      isDonated: false,
      isScrapped: false,
      isPreOwned: false,
      isModified: false,
      endCustomerCity: 'Springfield',
    });
    // A null text is read as undefined, not kept as null.
    expect(detail.imeiNumber).toBeUndefined();
    expect(detail.policies).toEqual([]);
    expect(detail.claims).toEqual([]);
    expect(detail.campaigns?.map((c) => c.campaignName)).toEqual(['SB-1']);
  });

  it('keeps the policies in reply order with their usages; a policy without usages has an empty list', () => {
    const detail = MachineDetail.fromjson(found);
    expect(detail.policies?.map((p) => p.policyName)).toEqual(['A', 'B', 'C']);
    // A limit may have a fraction, as 1500.5 here, or be whole, as 3000 below.
    expect(detail.policies?.[0]?.pdInventoryUsages[0]?.maximumUnit).toBe(1500.5);
    expect(detail.policies?.[1]?.pdInventoryUsages[0]?.maximumUnit).toBe(3000);
    expect(detail.policies?.[2]?.pdInventoryUsages).toEqual([]);
    // The machine's own serial number is not handed down to its policies.
    expect(detail.policies?.[0]?.serialNumber).toBeUndefined();
  });

  it('keeps neither the read-only keys nor the unread components', () => {
    // The cast allows a look at keys the class does not declare.
    const detail = MachineDetail.fromjson(found) as unknown as Record<string, unknown>;
    for (const key of ['message', 'endCustomerState', 'endCustomerId', 'majorComponent']) expect(detail).not.toHaveProperty(key);
    // The sent claim has the dealer number 'D-1', so a kept value would match the inner pattern
    // and fail this check.
    expect(detail['claims']).toEqual([expect.not.objectContaining({ dealerNumber: expect.anything() })]);
  });

  // The message and dealer number rows matter most: those values are thrown away after reading,
  // yet a wrong type must still fail.
  it.each([
    ['a text flag', { isAuction: 'yes' }],
    ['a numeric serial', { serialNumber: 10234 }],
    ['a read-only key of the wrong type', { message: false }],
    ['policies as an object', { policies: {} }],
    ['a usage limit as text', { policies: [{ pdInventoryUsages: [{ maximumUnit: '3000.0' }] }] }],
    ['a claim with a numeric dealer number', { claims: [{ dealerNumber: 10234 }] }],
    ['a campaign with a numeric description', { campaigns: [{ campaignDescription: 1 }] }],
  ])('fails the whole reply on %s', (_name, change) => {
    // The status stays 'Success', without which reading could stop before the faulty key. A change
    // replaces a top-level key whole, so a row's policies list stands alone.
    expect(() => MachineDetail.fromjson({ ...found, ...change })).toThrow(FormatError);
  });

  it('fails a reply that is not an object', () => {
    // An array is also an object to JavaScript, so wrapping a valid machine in one shows that
    // lists are turned down explicitly.
    expect(() => MachineDetail.fromjson([found])).toThrow(FormatError);
  });
});
