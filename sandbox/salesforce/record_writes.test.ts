/*
 * Checks that a row added with `insertRow` behaves like one that was there from the start: queries
 * find it through a relationship path, and its id cannot be used twice. The tables are built in
 * memory for each test and read back through the SOQL evaluator.
 */
import { describe, expect, it } from 'vitest';
import { insertRow } from './record_writes.ts';
import { tablesFrom } from './salesforce_store.ts';
import { evaluateSoql } from './soql_evaluator.ts';

describe('insertRow', () => {
  it('makes a created row reachable through a relationship path, like a seed row', () => {
    const tables = tablesFrom({
      Feed_Item__c: [{ Id: 'a0F000000000001AAA', Case__c: '500000000000001AAA' }],
      Feed_Attachment__c: [{ Id: 'a0G000000000001AAA', Feed_Item__c: 'a0F000000000001AAA', Url__c: 'seed' }],
    });
    // The new attachment points to the new item, so the path has to go through two created rows.
    insertRow(tables, 'Feed_Item__c', { Id: 'a0F000000000002AAA', Case__c: '500000000000002AAA' });
    insertRow(tables, 'Feed_Attachment__c', { Id: 'a0G000000000002AAA', Feed_Item__c: 'a0F000000000002AAA', Url__c: 'created' });
    const urls = (caseId: string) =>
      evaluateSoql(`SELECT Url__c FROM Feed_Attachment__c WHERE Feed_Item__r.Case__c = '${caseId}'`, {
        tables,
        // Lets every row through, so the result depends on the relationship path alone.
        isVisible: () => true,
      }).records.map((row) => row['Url__c']);
    expect(urls('500000000000001AAA')).toEqual(['seed']);
    expect(urls('500000000000002AAA')).toEqual(['created']);
  });

  it('refuses a second row with a used id', () => {
    const tables = tablesFrom({ Feed_Item__c: [{ Id: 'a0F000000000001AAA' }] });
    expect(() => insertRow(tables, 'Feed_Item__c', { Id: 'a0F000000000001AAA' })).toThrow();
  });
});
