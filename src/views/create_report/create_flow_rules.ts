/*
 * Turns the create flow's loose argument map into typed texts and copies each step's answers into
 * the shared Case fields. The write functions change the `CreateReportFields` object they are
 * given and return nothing, so a later step overwrites what an earlier one put in the same field.
 * The `isCase` flag decides which step owns a field: symptom and remedy come from the issue step
 * for a report, but from the environment step for a case. The functions ending in `Check` touch no
 * state and answer undefined when a text passes.
 */
import { format } from 'date-fns';
import type { CreateReportFields } from '../../models/create_report/create_report_fields';
import type { AssemblyResultDataModel, FigData, SPartsData } from '../../models/parts_catalogue/assembly_response_model';

/** The texts every step of the create flow reads from its argument map, with their defaults. */
export interface CreateFlowArgs {
  readonly materialNumber: string;
  readonly serialNumber: string;
  readonly inventoryID: string;
  readonly pin: string;
  readonly imei: string;
  readonly recordTypeId: string;
  readonly isCase: boolean;
  readonly isPartsPrediction: boolean;
  readonly title: string;
  readonly subject: string;
}

/**
 * A missing key and a value of another type both read as '', so a number 42 under the key is
 * dropped, not converted.
 */
function textOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Flags are true only for the text 'true'; a boolean true in the map reads as false. The record
 * type is looked up under 'RecordTypeID', whose capitals differ from the property name, and map
 * keys are case-sensitive.
 */
export function createFlowArgs(map: Readonly<Record<string, unknown>>): CreateFlowArgs {
  return {
    materialNumber: textOf(map, 'materialNumber'),
    serialNumber: textOf(map, 'serialNumber'),
    inventoryID: textOf(map, 'inventoryID'),
    pin: textOf(map, 'pin'),
    imei: textOf(map, 'imei'),
    recordTypeId: textOf(map, 'RecordTypeID'),
    isCase: map['isCase'] === 'true',
    isPartsPrediction: map['isPartsPrediction'] === 'true',
    title: textOf(map, 'title'),
    subject: textOf(map, 'subject'),
  };
}

/** A new visit id in the version-4 random identifier layout, lower-case hexadecimal digits. */
export function generateUniqSerial(random: () => number = Math.random): string {
  let out = '';
  for (const c of 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx') {
    // Hyphens and the version digit 4 are copied as they stand; the other positions take one
    // random draw each.
    if (c === '-' || c === '4') {
      out += c;
      continue;
    }
    // The mask keeps the result to one hexadecimal digit even if an injected source returns 1,
    // where 16 becomes 0.
    const r = Math.floor(random() * 16) & 15;
    // The y position keeps the two low bits of the draw and sets the bit worth 8, so it ends as 8,
    // 9, a or b: a draw of 13 leaves 1 and gives 9.
    out += (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  }
  return out;
}

/** The picked failure date as the field shows it and as the Case carries it. */
export function failureDateOf(date: Date): { shown: string; value: string } {
  // The day is taken in the device's time zone and the UTC time is appended as text without
  // conversion, so 5 March picked at 23:30 stays 5 March. `format` throws on an invalid date.
  const shown = format(date, 'yyyy-MM-dd');
  return { shown, value: `${shown}T00:00:00Z` };
}

/** The first step's Case fields. */
export function writeFirstStep(fields: CreateReportFields, args: CreateFlowArgs, subject: string): void {
  Object.assign(fields, {
    Subject: subject,
    Serial_Number__c: args.serialNumber,
    Model_Number__c: args.materialNumber,
    RecordTypeId: args.recordTypeId,
    Inventory__c: args.inventoryID,
    Origin: 'Mobile App',
    PIN__c: args.pin,
  });
}

/** The machine-details step's Case fields; a choice not made leaves its field empty. */
export function writeMachineDetails(
  fields: CreateReportFields,
  choice: { assembly?: AssemblyResultDataModel; figure?: FigData; part?: SPartsData; failureDate: string; partsComments: string },
  isCase: boolean,
): void {
  // Undefined is assigned too, which wipes a name left by an earlier pass through this step.
  fields.Assembly__c = choice.assembly?.functionName;
  fields.Sub_Assembly__c = choice.figure?.figName;
  fields.Causal_Part__c = choice.part?.partsName;
  fields.Causal_Part_Number__c = choice.part?.partsNumber;
  fields.Failure_Date__c = choice.failureDate;
  if (!isCase) fields.Probable_Cause_Remarks__c = choice.partsComments;
}

/** The issue step's texts, by field. */
export interface IssueTexts {
  hours: string;
  engineUsage: string;
  workOrder: string;
  implementSn: string;
  implementName: string;
  imei: string;
  symptom: string;
  repair: string;
  description: string;
  troubleshooting: string;
}

/** The hours field's message key, or undefined when the text passes. */
export function hoursCheck(text: string | undefined): 'machine_hours_required' | 'machine_hour_not_zero' | undefined {
  if (text === undefined || text === '') return 'machine_hours_required';
  // Only the exact text '0' is refused here; '10' passes.
  if (text === '0') return 'machine_hour_not_zero';
  return undefined;
}

/** Whether Next may leave the issue step with these hours. */
export function hoursAllowNext(text: string): boolean {
  // Blanks are trimmed before the comparison, so ' 0' blocks Next just as '0' does.
  return text !== '' && text.trim() !== '0';
}

export function writeIssue(fields: CreateReportFields, t: IssueTexts, isCase: boolean): void {
  Object.assign(fields, {
    Current_Engine_Hours__c: t.hours,
    Implement_Attachment_SN__c: t.implementSn,
    Implement_Name__c: t.implementName,
    IMEI_Number__c: t.imei,
    Description: t.description,
  });
  // A case leaves the symptom and remedy fields alone here, because its environment step writes
  // them.
  if (isCase) {
    Object.assign(fields, { Dealer_Work_Order_Number__c: t.workOrder, Engine_Usage_Reading__c: t.engineUsage });
  } else {
    Object.assign(fields, {
      Symptom_Description__c: t.symptom,
      Remedy_Description__c: t.repair,
      Description: t.description,
      Troubleshooting__c: t.troubleshooting,
    });
  }
}

/** The environment step's texts and picks. */
export interface EnvironmentTexts {
  operation: string;
  terrainRemarks: string;
  groundRemarks: string;
  ambientRemarks: string;
  symptom: string;
  defect: string;
  repair: string;
  description: string;
}

export function writeEnvironment(
  fields: CreateReportFields,
  t: EnvironmentTexts,
  picks: { terrain?: string; groundCover?: string; ambient?: string },
  isCase: boolean,
): void {
  Object.assign(fields, {
    Origin: 'Mobile App',
    Operating_Conditions__c: t.operation,
    Terrain__c: picks.terrain,
    Ambient_Conditions__c: picks.ambient,
  });
  // For a case, the Description written here replaces the one from the issue step; a report keeps
  // the earlier one.
  if (isCase) {
    Object.assign(fields, {
      Symptom_Description__c: t.symptom,
      Defect_Description__c: t.defect,
      Remedy_Description__c: t.repair,
      Description: t.description,
    });
  } else {
    Object.assign(fields, {
      Terrain_Remarks__c: t.terrainRemarks,
      Ground_Cover__c: picks.groundCover,
      Ground_Cover_Remarks__c: t.groundRemarks,
      Ambient_Remarks__c: t.ambientRemarks,
    });
  }
}

/**
 * These are finished texts that the contact checks return directly, whereas `hoursCheck` returns a
 * key still to be translated.
 */
export const contactMessages = {
  account: 'Please select Account',
  contact: 'Please select contact',
  firstName: 'First Name is a required field',
  lastName: 'Last Name is a required field',
  phone: 'Please provide a valid Phone .',
  emailRequired: 'Email is a required field.',
  emailInvalid: 'Please provide a valid email address.',
} as const;

export function phoneCheck(text: string): string | undefined {
  // Length counts every character, spaces and signs included: nine are refused, ten pass.
  return text.length < 10 ? contactMessages.phone : undefined;
}

const emailPattern = /\S+@\S+\.\S+/;

export function emailCheck(text: string): string | undefined {
  // Tested first so that an empty field gets its own message instead of the one for a malformed
  // address.
  if (text === '') return contactMessages.emailRequired;
  return emailPattern.test(text) ? undefined : contactMessages.emailInvalid;
}

/** The synthetic entry of the contact picker that stands for "create a new contact". */
export const createNewContactName = 'Create New Contact?';
