import { MachineModel } from '../models/machine_model';
import { NavigationUtils } from './navigation_utils';

/** What the confirmation dialog after a case or report needs to know of the record. */
export interface CreatedRecord {
  /** The case or report number the user quotes. */
  referenceNumber: string | undefined;
  materialNumber: string | undefined;
  serialNumber: string | undefined;
  /** The record id of the case or report. */
  recordId: string | undefined;
  inventoryId: string | undefined;
  /** True for a case, false for a report. */
  isCase: boolean;
  isEdit: boolean;
}

export interface ConfirmationTexts {
  headline: string;
  thanks: string;
  followUp: string;
  seeYourButton: string;
}

export function confirmationTexts(record: Pick<CreatedRecord, 'referenceNumber' | 'isCase' | 'isEdit'>): ConfirmationTexts {
  const kind = record.isCase ? 'case' : 'report';
  const Kind = record.isCase ? 'Case' : 'Report';
  const verb = record.isEdit ? 'edited' : 'created';
  return {
    headline: `${Kind} ${verb} Successfully!`,
    thanks: `Thanks for submitting your ${kind}. Please use this reference number for follow up ${record.referenceNumber ?? ''}.`,
    followUp: `A member of our team will get back with you soon. If you need to review your case or add comments, then please click the See your ${kind} button below.`,
    seeYourButton: `See your ${Kind}`,
  };
}

/** The machine screens take the serial number by its last five characters. */
export function shortSerialNumber(serial: string | undefined): string {
  if (!serial) return '';
  return serial.length > 5 ? serial.slice(-5) : serial;
}

/**
 * "See your Case/Report": back to the machine (else the case history) when it is open, then the
 * record's details. The details screen reads "isReport" true as a case.
 */
export function seeYourRecord(record: CreatedRecord): void {
  if (NavigationUtils.navstack.includes('/machine_detail')) NavigationUtils.popUntil('/machine_detail');
  else if (NavigationUtils.navstack.includes('/case_history_view')) NavigationUtils.popUntil('/case_history_view');
  NavigationUtils.goNext('/case_details_view', {
    caseId: record.recordId,
    materialNumber: record.materialNumber,
    serialNumber: record.serialNumber,
    isReport: record.isCase,
  });
}

/** "Back to Machine": a fresh home screen with the machine opened on it. */
export function backToMachine(record: CreatedRecord): void {
  const machine = new MachineModel(record.materialNumber ?? '', record.inventoryId ?? '', shortSerialNumber(record.serialNumber));
  NavigationUtils.popUntilAndPush();
  NavigationUtils.goNext('/machine_detail', machine);
}

export function backToHome(): void {
  NavigationUtils.popUntil('/home_view');
}
