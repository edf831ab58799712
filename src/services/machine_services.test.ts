/*
 * Checks how two Salesforce replies are turned into models: the machine search list, parsed by
 * MachineServices, and the customer query, read and written back by its own model. Both tolerate
 * absent or null values but throw a FormatError on a value of the wrong type, so a changed reply
 * is noticed instead of being shown wrongly.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/json_reader';
import { MachineModel } from '../models/machine_model';
import { MachineSearchByCustomerModel } from '../models/machine_search/machine_search_by_customer_model';
import { MachineServices } from './machine_services';

describe('the SearchModel reply', () => {
  it.each([
    ['no "modelList"', {}, []],
    ['an empty list', { modelList: [] }, []],
    [
      'elements with and without an inventory id',
      {
        modelList: [
          { materialNumber: 'T7.270', inventoryId: 'a1', endCustomerName: 'Tom Baker' },
          { materialNumber: 'T7.315', endCustomerName: null },
          {},
        ],
      },
      [new MachineModel('T7.270', 'a1', '10234'), new MachineModel('T7.315', '', '10234'), new MachineModel('', '', '10234')],
    ],
  ])('%s', (_name, reply, wanted) => {
    // The serial number is not in the reply; the one passed in is put on each machine. Absent
    // texts become empty ones, so even {} yields a machine and is not dropped.
    expect(MachineServices.parseMachineModelResponse(reply, '10234')).toEqual(wanted);
  });

  it.each([
    ['a number for a material number', { modelList: [{ materialNumber: 270 }] }],
    ['a number for a customer', { modelList: [{ materialNumber: 'T7.270', endCustomerName: 5 }] }],
    ['an object for the list', { modelList: {} }],
  ])('fails on %s', (_name, reply) => {
    expect(() => MachineServices.parseMachineModelResponse(reply, '10234')).toThrow(FormatError);
  });
});

describe('the customer query reply', () => {
  const record = {
    attributes: { type: 'WOD_2__Inventory__c', url: '/services/data/v58.0/sobjects/WOD_2__Inventory__c/a1' },
    Product_Identification_No__c: null,
    End_Customer_Name__c: 'Tom Baker',
    WOD_2__Serial_Number__c: 'HVKT7A10234',
    Servicing_Dealer_Name__c: 'Prairie Equipment Co.',
    Material_Name1__c: 'T7.270',
    Billing_Dealer_City__c: 'Springfield',
    Billing_Dealer_State__c: 'IL',
    Factory_Item_Description__c: 'T7.270 Tractor',
  };

  it('reads the records and writes back the same keys in the same order', () => {
    const model = MachineSearchByCustomerModel.fromJson({ totalSize: 1, done: true, records: [record] });
    // A null is read as undefined, yet the next check needs it written back as null.
    expect(model.records?.[0]?.Product_Identification_No__c).toBeUndefined();
    expect(model.toJson()).toEqual({ totalSize: 1, done: true, records: [record] });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(model.records![0]!.toJson())).toEqual(Object.keys(record));
  });

  it('leaves the records absent when the reply has none, and fails on a wrong type', () => {
    // Unlike the machine search, where a missing list gives an empty one, missing records stay
    // undefined here.
    expect(MachineSearchByCustomerModel.fromJson({ totalSize: 0, done: true }).records).toBeUndefined();
    expect(() => MachineSearchByCustomerModel.fromJson({ records: [{ Material_Name1__c: 7 }] })).toThrow(FormatError);
  });
});
