import { MachineModel } from '../../models/machine_model';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';

export const filterNames = ['Model', 'Serial', 'Customer Name', 'City', 'Servicing Dealer'] as const;
export type FilterName = (typeof filterNames)[number];

const filterField: Record<FilterName, (record: Records) => string | undefined> = {
  Model: (r) => r.Material_Name1__c,
  Serial: (r) => r.WOD_2__Serial_Number__c,
  'Customer Name': (r) => r.End_Customer_Name__c,
  City: (r) => r.Billing_Dealer_City__c,
  'Servicing Dealer': (r) => r.Servicing_Dealer_Name__c,
};

export function isFilterName(name: string): name is FilterName {
  return (filterNames as readonly string[]).includes(name);
}

/** The records whose field for the filter contains the text, ignoring case; an empty text keeps them all. */
export function filterRecords(records: readonly Records[], filter: FilterName | undefined, text: string): Records[] {
  if (filter === undefined || text === '') return [...records];
  const wanted = text.toLowerCase();
  return records.filter((record) => (filterField[filter](record) ?? '').toLowerCase().includes(wanted));
}

/** The serial number the machine detail expects: the last five characters of the full number. */
export function shortSerialNumber(serial: string | undefined): string {
  if (serial === undefined) return '';
  return serial.length <= 5 ? serial : serial.slice(-5);
}

/** The machine a result card opens; the customer query knows no inventory id. */
export function machineModelOf(record: Records): MachineModel {
  return new MachineModel(record.Material_Name1__c ?? '', '', shortSerialNumber(record.WOD_2__Serial_Number__c));
}
