/** The seed of the telematics units, by IMEI (data/telematics/units.json). */
export interface TelematicsUnitSeed {
  imei: string;
  id: string;
  type: string;
  associated: boolean | null;
  last_report: Record<string, unknown> | null;
  /** The serial number printed on the unit (6 to 11 digits): the keyless master password's key. */
  serialNumber?: string;
  /** The inventory id of the machine the unit is paired with, or null. */
  inventoryId?: string | null;
}

export const UNITS_FILE = 'telematics/units.json';

/** The unit's snapshot as the validation resource answers it; `associated` as it stands now. */
export function unitSnapshot(unit: TelematicsUnitSeed, associated: boolean | null = unit.associated): Record<string, unknown> {
  return { id: unit.id, type: unit.type, associated, last_report: unit.last_report };
}

const STATUS_REPORT_KEYS = ['id', 'server_time', 'server_upd_time', 'modem_time', 'pos_time'] as const;

/** The unit's status as the pairing flow's check answers it: its last report cut to the five time keys. */
export function unitStatus(unit: TelematicsUnitSeed, associated: boolean | null = unit.associated): Record<string, unknown> {
  const report = unit.last_report;
  const short = report === null ? null : Object.fromEntries(STATUS_REPORT_KEYS.map((key) => [key, report[key] ?? null]));
  return { id: unit.id, type: unit.type, associated, last_report: short };
}
