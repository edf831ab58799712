import type { SalesforceRow } from './salesforce_store.ts';

/** The most machines the fleet control adds: ten times what one customer-search reply can hold. */
export const MAX_FLEET = 5000;

const models = ['T7.270', 'T8.380', 'WL-550', 'EX-210', 'SS-75'];

/**
 * `count` machines of one large customer, Ada Fleetwood of Fleetwood PA, for the long-list journeys
 * and the bench; they go at the next reset.
 */
export function fleetRows(count: number): SalesforceRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(5, '0');
    const model = models[i % models.length]!;
    return {
      Id: `a1I5g0000F${n}EAB`,
      Name: `INV-F${n}`,
      WOD_2__Serial_Number__c: `HVKFL${n}`,
      Material_Name1__c: model,
      Product_Identification_No__c: `HVKFLEET${n}`,
      Factory_Item_Description__c: `${model} fleet machine ${i + 1}`,
      End_Customer_Name__c: 'Ada Fleetwood',
      End_Customer_City__c: 'Fleetwood',
      End_Customer_State__c: 'PA',
      Servicing_Dealer_Name__c: 'Prairie Equipment Co.',
      Billing_Dealer_City__c: i % 2 === 0 ? 'Springfield' : 'Reading',
      Billing_Dealer_State__c: 'IL',
      Business_Units_Text__c: 'ORV-USA',
      IMEI_Number__c: null,
      Is_Stolen_Inventory__c: false,
      Is_Auction__c: false,
    };
  });
}
