import { Filter, Params } from '../utility/rest_helper/params';
import { SoqlLikePattern } from '../utility/rest_helper/soql';

/**
 * The cases (or, with the report record type, the reports) of a machine. The model and serial
 * numbers are compared with LIKE but match only themselves: a "%" or "_" in them is literal.
 */
export function casesQueryParams(recordTypeId: string, modelNumber: string, serialNumber: string): Params {
  return new Params({
    fields: ['Id', 'CaseNumber', 'Status', 'Subject'],
    tableName: 'CASE',
    filters: [
      new Filter('RecordTypeId', ' = ', recordTypeId),
      new Filter('Model_Number__c', ' LIKE ', SoqlLikePattern.of(modelNumber)),
      new Filter('Serial_Number__c', ' LIKE ', SoqlLikePattern.of(serialNumber)),
    ],
  });
}

/** The major components of an inventory record. */
export function majorComponentsQueryParams(inventoryId: string): Params {
  return new Params({
    fields: [
      'Name',
      'Type__c',
      'WOD_2__Serial_number__c',
      'IMEI_Number__c',
      'Modem_Part_Number__c',
      'Installed__c',
      'WOD_2__Description__c',
    ],
    tableName: 'WOD_2__Major_Component__c',
    filters: [new Filter('WOD_2__Inventory__c', ' = ', inventoryId)],
  });
}

/** The external inventory record whose id is the inventory id (the quality report's page). */
export function externalInventoryQueryParams(inventoryId: string): Params {
  return new Params({ fields: ['Id'], tableName: 'WOD_2_Inventory_c__x', filters: [new Filter('Id', ' = ', inventoryId)] });
}
