import { createHmac } from 'node:crypto';
import type { SalesforceRow, SalesforceTables } from '../salesforce/salesforce_store.ts';
import { INVENTORY_OBJECT, serialMatches } from '../routes/gateway_ambrel.ts';
import type { TelematicsUnitSeed } from './telematics_units.ts';

/** The pairing request's six texts. */
export interface PairingRequest {
  serialNumber: string;
  modelNumber: string;
  pin: string;
  dcuPartNumber: string;
  imeiNumber: string;
  usageHours: string;
}

const PAIRING_KEYS = ['serialNumber', 'modelNumber', 'pin', 'dcuPartNumber', 'imeiNumber', 'usageHours'] as const;

export class PairingRequestError extends Error {}

export function pairingRequestOf(body: unknown): PairingRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new PairingRequestError('The body must be a JSON object');
  const b = body as Record<string, unknown>;
  for (const key of PAIRING_KEYS) {
    if (typeof b[key] !== 'string') throw new PairingRequestError(`"${key}" must be a text`);
  }
  return Object.fromEntries(PAIRING_KEYS.map((key) => [key, b[key]])) as unknown as PairingRequest;
}

/** Staff may act on every machine; a dealer's user only on the machines its own dealership services. */
export function mayServiceMachine(tables: SalesforceTables, salesforceUserId: string, machine: SalesforceRow): boolean {
  const user = tables.table('User')?.rows.find((row) => row['Id'] === salesforceUserId);
  if (!user) return false;
  if (user['UserType'] === 'Standard') return true;
  const account = typeof user['AccountId'] === 'string' ? tables.record(user['AccountId'])?.row : undefined;
  return typeof account?.['Name'] === 'string' && account['Name'] === machine['Servicing_Dealer_Name__c'];
}

function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();
}

/** The machine of a pairing request: its model and its serial number (full, or the last five characters). */
export function pairedMachineOf(tables: SalesforceTables, request: PairingRequest): SalesforceRow | undefined {
  if (request.modelNumber.trim() === '' || request.serialNumber.trim() === '') return undefined;
  return (tables.table(INVENTORY_OBJECT)?.rows ?? []).find(
    (row) =>
      same(row['Material_Name1__c'], request.modelNumber) &&
      serialMatches(row['WOD_2__Serial_Number__c'] as string | undefined, request.serialNumber.trim()),
  );
}

export type PairingOutcome =
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'answered'; reply: { message: string; majorCompId: string | null; errorCode: string | null }; pairedWith?: string };

/**
 * The telematics service's pairing decision. A unit that is already paired is refused with the
 * error code "ERROR"; the right to the machine comes from the signed-in user, never from the request.
 */
export function decidePairing(
  request: PairingRequest,
  unit: TelematicsUnitSeed | undefined,
  isPaired: boolean,
  machine: SalesforceRow | undefined,
  mayService: (machine: SalesforceRow) => boolean,
): PairingOutcome {
  const answer = (errorCode: string, message: string): PairingOutcome => ({
    kind: 'answered',
    reply: { message, majorCompId: null, errorCode },
  });
  if (!/^[0-9]+$/.test(request.usageHours) || Number(request.usageHours) === 0) {
    return { kind: 'refused', status: 400, message: '"usageHours" must be a whole number above 0' };
  }
  if (!unit) return answer('NOT_FOUND', 'No telematics unit has this IMEI.');
  if (!machine) return answer('MACHINE_NOT_FOUND', 'No machine has this serial and model number.');
  if (!mayService(machine)) return { kind: 'refused', status: 403, message: 'You may not pair a unit with this machine' };
  if (isPaired) return answer('ERROR', 'This telematics unit is already paired with a machine.');
  if (request.dcuPartNumber !== unit.type) return answer('DCU_MISMATCH', 'The unit part number does not match this unit.');
  return {
    kind: 'answered',
    reply: { message: 'The telematics unit is paired with the machine.', majorCompId: `MC-${unit.id}`, errorCode: null },
    pairedWith: String(machine['Id']),
  };
}

/** A unit's fake master password: ten digits derived from its serial number with the sandbox's secret. */
export function masterKeyOf(serialNumber: string, secret: string): string {
  const digest = createHmac('sha256', secret).update(serialNumber, 'utf8').digest();
  return (digest.readUIntBE(0, 6) % 10_000_000_000).toString().padStart(10, '0');
}
