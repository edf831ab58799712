/** The seed of the telematics units, by IMEI (data/telematics/units.json). */
export interface TelematicsUnitSeed {
  imei: string;
  id: string;
  type: string;
  associated: boolean | null;
  last_report: Record<string, unknown> | null;
}

export const UNITS_FILE = 'telematics/units.json';

/** The unit's snapshot as the validation resource answers it. */
export function unitSnapshot(unit: TelematicsUnitSeed): Record<string, unknown> {
  return { id: unit.id, type: unit.type, associated: unit.associated, last_report: unit.last_report };
}
