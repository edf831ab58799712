import type { MachineModel } from '../models/machine_model';
import type { DcuStatus } from '../models/telematics/dcu_status';

/** The IMEI field's pattern: a run of 15 digits. */
export const imeiPattern = /\d{15}/;

/** The check is offered only for an IMEI of exactly 15 characters (white space around it aside). */
export function isImeiComplete(text: string): boolean {
  return text.trim().length === 15;
}

/** The time the unit last reported: its position time, else the server's time of the report. */
function lastReportedOf(status: DcuStatus): string | undefined {
  return status.lastReport?.posTime ?? status.lastReport?.serverTime;
}

/** What the pairing screen is opened with. */
export interface MachineCommitArgument {
  machine_data: MachineModel | undefined;
  imei: string;
  dcu: string | undefined;
  last_reported: string | undefined;
}

export function machineCommitArgument(machine: MachineModel | undefined, imei: string, status: DcuStatus): MachineCommitArgument {
  return { machine_data: machine, imei: imei.trim(), dcu: status.type, last_reported: lastReportedOf(status) };
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const longDate = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

/**
 * The date written in an ISO 8601 time, as "May 2, 2024": the date as written, with no conversion to
 * local time. A missing or unreadable time gives an empty text: the unit's report date is not known.
 */
export function formatLastReported(time: string | undefined): string {
  const match = time === undefined ? null : isoDateTime.exec(time.trim());
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59)) return '';
  return longDate.format(date);
}

/** The text keys of the engine-hours check (looked up for the pairing screen). */
export type EngineHoursMessage = 'please_enter_engine_hours' | 'engine_hour_not_zero';

/**
 * The engine-hours check: required, and not zero. Zero written with more digits ("00") is zero too.
 * A failing check stops the pairing.
 */
export function engineHoursCheck(text: string | undefined): EngineHoursMessage | undefined {
  const hours = (text ?? '').trim();
  if (hours === '') return 'please_enter_engine_hours';
  if (/^0+$/.test(hours)) return 'engine_hour_not_zero';
  return undefined;
}

/** The text keys of the keyless serial-number check. */
export type SerialNumberMessage = 'validation_serialnumber1' | 'validation_serialnumber2';

/** The DCU serial number: empty is no error; 6 to 11 digits without a leading zero pass. */
export function serialNumberCheck(text: string): SerialNumberMessage | undefined {
  // oxlint-disable-next-line typescript/no-misused-spread -- counts code points, as the length rule means
  const length = [...text].length;
  if (length === 0) return undefined;
  if (length < 6 || length > 11) return 'validation_serialnumber1';
  return /^(0|[1-9][0-9]*)$/.test(text) ? undefined : 'validation_serialnumber2';
}

/** Submit asks the server only for a text whose trimmed length reaches 6 and that passes the check as typed. */
export function canLookUpSerial(text: string): boolean {
  return text.trim().length >= 6 && serialNumberCheck(text) === undefined;
}
