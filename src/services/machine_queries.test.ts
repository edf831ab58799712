/*
 * Checks the query text that the machine query builders lead to, by rendering their Params through
 * QueryHelper and comparing the whole string. Field order, spacing around operators and quoting
 * are therefore all fixed by these expectations.
 */
import { describe, expect, it } from 'vitest';
import { QueryHelper } from '../utility/rest_helper/query_helper';
import { casesQueryParams, externalInventoryQueryParams, majorComponentsQueryParams } from './machine_queries';

describe('the machine queries', () => {
  it('asks for the cases of a model and serial number', () => {
    expect(QueryHelper.getSqlQuery(casesQueryParams('0125g000000CaseAAA', 'T7.270', '10234'))).toBe(
      "query/?q=Select Id, CaseNumber, Status, Subject FROM CASE WHERE RecordTypeId = '0125g000000CaseAAA' AND Model_Number__c LIKE 'T7.270' AND Serial_Number__c LIKE '10234'",
    );
  });

  it('makes a "%", "_" or quote in the model or serial number match only itself', () => {
    // Both wildcards gain a backslash, so "T7_2%" becomes T7\_2\%. In the serial number the quote
    // and the backslash are each escaped, which keeps the text inside its literal.
    expect(QueryHelper.getSoql(casesQueryParams('rt', 'T7_2%', "1'0\\2"))).toBe(
      "Select Id, CaseNumber, Status, Subject FROM CASE WHERE RecordTypeId = 'rt' AND Model_Number__c LIKE 'T7\\_2\\%' AND Serial_Number__c LIKE '1\\'0\\\\2'",
    );
  });

  it('asks for the major components of an inventory record', () => {
    expect(QueryHelper.getSoql(majorComponentsQueryParams('a1I5g00000Iv006EAB'))).toBe(
      "Select Name, Type__c, WOD_2__Serial_number__c, IMEI_Number__c, Modem_Part_Number__c, Installed__c, WOD_2__Description__c FROM WOD_2__Major_Component__c WHERE WOD_2__Inventory__c = 'a1I5g00000Iv006EAB'",
    );
  });

  it("escapes a quote of the inventory id inside the external record's literal", () => {
    // Unescaped, the first quote would end the literal and the rest would be read as a second
    // condition.
    expect(QueryHelper.getSoql(externalInventoryQueryParams("a1I' OR Id != '"))).toBe(
      "Select Id FROM WOD_2_Inventory_c__x WHERE Id = 'a1I\\' OR Id != \\''",
    );
  });
});
