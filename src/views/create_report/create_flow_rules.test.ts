/*
 * Fixes the rules the create flow's steps share: visit ids, defaults of the flow map, date and
 * field checks, and which entries each flow writes to the report. The writer tests compare the
 * serialised body rather than the fields object, so they cover both what is written and what is
 * left out. A boolean passed last to the writers selects the case flow (true) or the report flow
 * (false), and the expected bodies differ accordingly.
 */
import { describe, expect, it } from 'vitest';
import { CreateReportFields, CreateReportModel } from '../../models/create_report/create_report_fields';
import { AssemblyResultDataModel, FigData, SPartsData } from '../../models/parts_catalogue/assembly_response_model';
import {
  contactMessages,
  createFlowArgs,
  emailCheck,
  failureDateOf,
  generateUniqSerial,
  hoursAllowNext,
  hoursCheck,
  phoneCheck,
  writeEnvironment,
  writeIssue,
  writeMachineDetails,
} from './create_flow_rules';

/**
 * Goes through toJson so that the tests see the field names of the request body.
 */
const body = (fields: CreateReportFields) => new CreateReportModel(fields).toJson().fields;

describe('the create flow rules', () => {
  it('makes visit ids in the version-4 layout', () => {
    // The constant sources drive the random digits to their lowest and highest values. Even then
    // the third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
    // marks of a version-4 UUID.
    for (const random of [Math.random, () => 0, () => 0.9999])
      expect(generateUniqSerial(random)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('reads the flow map with its defaults', () => {
    // The text 'true' has to come out as the boolean true, absent texts as '' and absent flags as
    // false. toMatchObject checks only the keys listed here.
    expect(createFlowArgs({ materialNumber: 'T7.270', isCase: 'true', isReport: true })).toMatchObject({
      serialNumber: '',
      inventoryID: '',
      pin: '',
      imei: '',
      isCase: true,
      isPartsPrediction: false,
      subject: '',
    });
  });

  it('shows a picked date as yyyy-MM-dd and sends it at midnight UTC', () => {
    // Months count from zero in the Date constructor, so 2 is March. The date is built in local
    // time, and its calendar day must be kept whatever the time zone, with midnight UTC merely
    // appended.
    expect(failureDateOf(new Date(2024, 2, 3))).toEqual({ shown: '2024-03-03', value: '2024-03-03T00:00:00Z' });
  });

  // Only the exact text '0' is refused as zero; '00' passes both checks. The message and the
  // permission to go on come from two functions, so each row holds them to the same verdict.
  it.each([
    [undefined, 'machine_hours_required', false],
    ['', 'machine_hours_required', false],
    ['0', 'machine_hour_not_zero', false],
    ['00', undefined, true],
    ['10', undefined, true],
  ])('hours %j: message %j, next %j', (text, message, next) => {
    expect(hoursCheck(text)).toBe(message);
    expect(hoursAllowNext(text ?? '')).toBe(next);
  });

  // Ten digits is the boundary: nine are refused with the same message as an empty entry.
  it.each([
    ['123456789', contactMessages.phone],
    ['', contactMessages.phone],
    ['1234567890', undefined],
  ])('phone %j', (text, message) => expect(phoneCheck(text)).toBe(message));

  it.each([
    ['', contactMessages.emailRequired],
    ['a@b', contactMessages.emailInvalid],
    ['a @b.c', contactMessages.emailInvalid],
    ['see a@b.c', undefined],
    ['a@b.c', undefined],
  ])('email %j', (text, message) => expect(emailCheck(text)).toBe(message));

  it('leaves unchosen catalogue fields and an unpicked date out of the body; the case flow never writes parts comments', () => {
    const fields = CreateReportFields.create();
    // Case flow with nothing chosen: the empty date and the comment 'worn' must both stay out,
    // giving an empty body.
    writeMachineDetails(fields, { failureDate: '', partsComments: 'worn' }, true);
    expect(body(fields)).toEqual({});
    const part = SPartsData.fromJson({ partsName: 'Seal', partsNumber: '12' });
    const figure = new FigData('01', 'Head', [part]);
    // The same fields object is filled again, now for the report flow, so 'worn' appears this
    // time. The assembly and figure go out by name, the part by number and name.
    writeMachineDetails(
      fields,
      {
        assembly: new AssemblyResultDataModel('1', 'M', 'Engine', [figure]),
        figure,
        part,
        failureDate: '2024-03-03T00:00:00Z',
        partsComments: 'worn',
      },
      false,
    );
    expect(body(fields)).toEqual({
      Failure_Date__c: '2024-03-03T00:00:00Z',
      Probable_Cause_Remarks__c: 'worn',
      Assembly__c: 'Engine',
      Sub_Assembly__c: 'Head',
      Causal_Part_Number__c: '12',
      Causal_Part__c: 'Seal',
    });
  });

  it("writes each flow's issue and environment fields, the later step winning in the case flow", () => {
    // The overlapping entries differ between the two steps (symptom 's' and 'S2', repair 'r' and
    // 'R2', description 'Subject' and 'Changed'), so the expected body shows which step supplied
    // each value.
    const issue = {
      hours: '10',
      engineUsage: 'e',
      workOrder: 'w',
      implementSn: 'sn',
      implementName: 'n',
      imei: '3599',
      symptom: 's',
      repair: 'r',
      description: 'Subject',
      troubleshooting: 't',
    };
    const env = {
      operation: 'o',
      terrainRemarks: 'tr',
      groundRemarks: 'gr',
      ambientRemarks: 'ar',
      symptom: 'S2',
      defect: 'D',
      repair: 'R2',
      description: 'Changed',
    };
    const caseFields = CreateReportFields.create();
    writeIssue(caseFields, issue, true);
    // Must come after writeIssue: in the case flow this step replaces the symptom, repair and
    // description, so 'S2', 'R2' and 'Changed' are expected.
    writeEnvironment(caseFields, env, { terrain: 'Flat', groundCover: 'Mud', ambient: 'Rain' }, true);
    expect(body(caseFields)).toEqual({
      Origin: 'Mobile App',
      Description: 'Changed',
      Current_Engine_Hours__c: '10',
      Implement_Attachment_SN__c: 'sn',
      Implement_Name__c: 'n',
      IMEI_Number__c: '3599',
      Symptom_Description__c: 'S2',
      Remedy_Description__c: 'R2',
      Operating_Conditions__c: 'o',
      Terrain__c: 'Flat',
      Ambient_Conditions__c: 'Rain',
      Engine_Usage_Reading__c: 'e',
      Dealer_Work_Order_Number__c: 'w',
      Defect_Description__c: 'D',
    });
    const reportFields = CreateReportFields.create();
    writeIssue(reportFields, issue, false);
    // In the report flow the issue step's 's', 'r' and 'Subject' survive, and the remarks 'tr',
    // 'gr' and 'ar' are written. Only the ambient choice is given, so no Terrain__c is expected.
    writeEnvironment(reportFields, env, { ambient: 'Rain' }, false);
    expect(body(reportFields)).toEqual({
      Origin: 'Mobile App',
      Description: 'Subject',
      Current_Engine_Hours__c: '10',
      Implement_Attachment_SN__c: 'sn',
      Implement_Name__c: 'n',
      IMEI_Number__c: '3599',
      Symptom_Description__c: 's',
      Remedy_Description__c: 'r',
      Troubleshooting__c: 't',
      Operating_Conditions__c: 'o',
      Terrain_Remarks__c: 'tr',
      Ground_Cover_Remarks__c: 'gr',
      Ambient_Conditions__c: 'Rain',
      Ambient_Remarks__c: 'ar',
    });
  });
});
