/*
 * Guards the key order of the Case create body by filling every field and comparing the key names
 * in the serialized text with a literal list.
 */
import { describe, expect, it } from 'vitest';
import { CreateReportFields, CreateReportModel, createReportFieldKeys } from './create_report_fields';

describe('the Case create body', () => {
  it('carries every filled field in one fixed key order', () => {
    const fields = CreateReportFields.create();
    // The value must not be empty, because toJson leaves out unset and empty fields and their keys
    // would be missing below.
    for (const key of createReportFieldKeys) fields[key] = 'x';

    // Only a quoted word followed by a colon matches, so the values 'Case' and 'x' are not
    // captured.
    const keysInBody = [...JSON.stringify(new CreateReportModel(fields).toJson()).matchAll(/"(\w+)":/g)].map((m) => m[1]).join(' ');

    expect(keysInBody).toBe(
      'apiName fields Origin Inventory__c RecordTypeId AccountId ContactId Subject Description Serial_Number__c Model_Number__c ' +
        'Failure_Date__c Probable_Cause_Remarks__c Assembly__c Sub_Assembly__c Causal_Part_Number__c Causal_Part__c ' +
        'Current_Engine_Hours__c Implement_Attachment_SN__c Implement_Name__c IMEI_Number__c Symptom_Description__c ' +
        'Remedy_Description__c Troubleshooting__c Operating_Conditions__c Terrain__c Terrain_Remarks__c Ground_Cover__c ' +
        'Ground_Cover_Remarks__c Ambient_Conditions__c Ambient_Remarks__c Engine_Usage_Reading__c Dealer_Work_Order_Number__c ' +
        'Defect_Description__c PIN__c',
    );
  });
});
