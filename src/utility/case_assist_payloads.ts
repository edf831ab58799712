/*
 * Builds the models for three case-assist events from the caller's values and a clock passed in as
 * the first argument. The builders keep no state and check nothing: undefined arguments go into
 * the models as they are. Most parameters share the type `string | undefined`, so swapped
 * arguments still compile; serial number comes before material number throughout.
 */
import { FieldSvcActionData, FieldSvcTicketCustom, FieldUpdateModel } from '../models/case_assist/field_update_model';
import { ReasonSvcActionData, ReasonSvcTicketCustom, ReasonUpdateModel } from '../models/case_assist/reason_update_model';
import { StageSvcActionData, StageSvcTicketCustom, StageUpdateModel } from '../models/case_assist/stage_update_model';

/** What the builders read besides their arguments; tests hand in their own. */
export interface PayloadClock {
  /** The local clock now. */
  now(): Date;
  /** The maker's web-site address sent as "dl". */
  documentLocation(): string | undefined;
}

/**
 * Takes no visit id and sends an empty string instead, which keeps "pid" and "cid" as '' where
 * undefined would end up as null.
 */
export function handleNextStageAnalyticPayload(
  clock: PayloadClock,
  serialNumber: string | undefined,
  materialNumber: string | undefined,
  selectedDtc: string | undefined,
  subject: string | undefined,
): StageUpdateModel {
  return new StageUpdateModel({
    svcTicketSubject: subject,
    svcTicketCustom: new StageSvcTicketCustom({ serialNum: serialNumber, modelNum: materialNumber, dtcCodeSelected: selectedDtc }),
    visitId: '',
    dl: clock.documentLocation(),
    // The collector gets the millisecond part of the local time, not a time since the epoch.
    tm: clock.now().getMilliseconds(),
    svcActionData: new StageSvcActionData(),
  });
}

/**
 * The field name travels only in the action data: 'serial_num' gives `{ fieldName: 'serial_num'
 * }`, whatever the serial number argument holds.
 */
export function handleNextFieldAnalyticPayload(
  clock: PayloadClock,
  fieldName: string | undefined,
  serialNumber: string | undefined,
  materialNumber: string | undefined,
  selectedDtc: string | undefined,
  subject: string | undefined,
  visitId: string | undefined,
): FieldUpdateModel {
  // A clock at 10:15:30.250 gives a `tm` of 250, so the value repeats every second and cannot put
  // events in order.
  return new FieldUpdateModel({
    svcTicketSubject: subject,
    svcTicketCustom: new FieldSvcTicketCustom({ serialNum: serialNumber, modelNum: materialNumber, dtcCodeSelected: selectedDtc }),
    visitId,
    dl: clock.documentLocation(),
    tm: clock.now().getMilliseconds(),
    svcActionData: new FieldSvcActionData(fieldName),
  });
}

/**
 * One builder serves both outcomes: true is sent as the reason 'Solved', false as 'Quit', and the
 * rest of the payload is the same.
 */
export function handleNextReasonAnalyticPayload(
  clock: PayloadClock,
  isSolved: boolean,
  serialNumber: string | undefined,
  materialNumber: string | undefined,
  selectedDtc: string | undefined,
  subject: string | undefined,
  visitId: string | undefined,
): ReasonUpdateModel {
  return new ReasonUpdateModel({
    svcTicketSubject: subject,
    svcTicketCustom: new ReasonSvcTicketCustom({ serialNum: serialNumber, modelNum: materialNumber, dtcCodeSelected: selectedDtc }),
    visitId,
    dl: clock.documentLocation(),
    tm: clock.now().getMilliseconds(),
    svcActionData: new ReasonSvcActionData(isSolved ? 'Solved' : 'Quit'),
  });
}
