/*
 * Checks the result list's filter, the shortening of serial numbers and the machine model built
 * from a record, all as plain function calls with nothing rendered. The filter cases share three
 * fixed records and compare the model names that remain, so they check order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { Records } from '../../models/machine_search/machine_search_by_customer_model';
import { filterRecords, machineModelOf, shortSerialNumber } from './machine_list_filter';

/**
 * The constructor takes its values by position, customer before serial and dealer before model;
 * two swapped strings would still compile.
 */
const record = (model: string, serial: string, customer: string, city: string | undefined, dealer: string) =>
  new Records(undefined, undefined, customer, serial, dealer, model, city);

/**
 * The third record has no city, so the City cases also run over an undefined field.
 */
const list = [
  record('T7.270', 'HVKT7A10234', 'Tom Baker', 'Springfield', 'Prairie Equipment Co.'),
  record('SS-75', 'HVKSSB84126', 'Luis Davis', 'Dallas', 'Lone Star Machinery'),
  record('WL-550', 'HVKWLA85233', 'Kim Edwards', undefined, 'Great Plains Equipment'),
];
const models = (records: Records[]) => records.map((r) => r.Material_Name1__c);

describe('the result list filter', () => {
  it.each([
    ['City', 'dal', ['SS-75']],
    ['City', 'DAL', ['SS-75']],
    ['Model', 't7', ['T7.270']],
    ['Serial', '85233', ['WL-550']],
    ['Customer Name', 'BAKER', ['T7.270']],
    ['Servicing Dealer', 'equipment', ['T7.270', 'WL-550']],
    ['City', 'nowhere', []],
    ['City', '', ['T7.270', 'SS-75', 'WL-550']],
  ] as const)('%s containing %j', (filter, text, wanted) => {
    expect(models(filterRecords(list, filter, text))).toEqual(wanted);
  });

  it('keeps every record without a chosen filter', () => {
    expect(models(filterRecords(list, undefined, 'dal'))).toHaveLength(3);
  });
});

describe('the machine a card opens', () => {
  it.each([
    ['HVKT7A10234', '10234'],
    ['77120', '77120'],
    ['123', '123'],
    [undefined, ''],
  ])('serial %j gives %j', (serial, wanted) => {
    expect(shortSerialNumber(serial)).toBe(wanted);
  });

  it('has the model, no inventory id, and the short serial number', () => {
    // HVKT7A10234 keeps its last five characters, 10234; a record without values gives empty
    // strings rather than undefined.
    expect(machineModelOf(list[0]!)).toEqual({ materialNumber: 'T7.270', inventoryId: '', serialNumber: '10234' });
    expect(machineModelOf(new Records())).toEqual({ materialNumber: '', inventoryId: '', serialNumber: '' });
  });
});
