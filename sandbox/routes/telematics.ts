/*
 * Registers the gateway routes that report on telematics units, pair them with machines, list
 * fault codes and hand out master passwords. Units and fault codes are read from data files and
 * machines and users from the Salesforce tables, while a new pairing is kept only in a map in
 * memory. That map is laid over the unit data at each request, so a pairing shows at once in the
 * snapshot, the status and the master password check, and a reset removes it. Request parsing and
 * the pairing decision lie in the imported functions; the handlers fetch the data and turn results
 * and errors into replies.
 */
import { masterKeySecret } from '../config.ts';
import { credentialRulesOf, GATEWAY_PREFIX, sessionOf } from '../gateway/gateway_credentials.ts';
import { salesforceStoreOf } from '../salesforce/salesforce_org.ts';
import type { SandboxContext, SandboxRoutes } from '../sandbox_context.ts';
import {
  FAULT_CODES_FILE,
  faultCodePage,
  faultCodeQueryOf,
  FaultCodeRequestError,
  type FaultCodeSeeds,
} from '../telematics/fault_codes.ts';
import { UNITS_FILE, unitSnapshot, unitStatus, type TelematicsUnitSeed } from '../telematics/telematics_units.ts';
import {
  decidePairing,
  masterKeyOf,
  mayServiceMachine,
  pairedMachineOf,
  pairingRequestOf,
  PairingRequestError,
} from '../telematics/unit_pairing.ts';

/**
 * This path and the next differ only in the trailing slash, so the router has to keep treating the
 * two as different routes.
 */
export const VALIDATE_DCU_PATH = `${GATEWAY_PREFIX}/IMEI/validateDCUv2`;
/** The pairing flow's unit check: the same resource with a trailing slash, the gateway token alone. */
export const DCU_STATUS_PATH = `${GATEWAY_PREFIX}/IMEI/validateDCUv2/`;
export const UPDATE_IMEI_PATH = `${GATEWAY_PREFIX}/IMEI/UpdateIMEI`;
export const FAULT_CODES_PATH = `${GATEWAY_PREFIX}/telematics/faultcodes`;
export const MASTER_KEY_PATH = `${GATEWAY_PREFIX}/custom/masterkey/MasterKey`;

/** Pairings made since the last reset, by IMEI: the inventory id of the machine. */
const pairingsByContext = new WeakMap<SandboxContext, Map<string, string>>();

/**
 * Gives each sandbox context its own map, made on first use. The weak key lets the map go together
 * with its context.
 */
function pairingsOf(ctx: SandboxContext): Map<string, string> {
  let pairings = pairingsByContext.get(ctx);
  if (!pairings) {
    pairings = new Map();
    pairingsByContext.set(ctx, pairings);
  }
  return pairings;
}

/**
 * A parameter given twice is parsed to a list, so it counts as missing here, just as an empty
 * value does, and the caller answers 400.
 */
function imeiOf(query: unknown): string | undefined {
  const imei = (query as Record<string, unknown>)['IMEINumber'];
  return typeof imei === 'string' && imei !== '' ? imei : undefined;
}

/** The telematics service behind the gateway: a unit's snapshot and status, pairing, fault codes and master passwords. */
export const telematicsRoutes: SandboxRoutes = (app, ctx) => {
  // Both prefixes below ask for a Salesforce token in its own header beside the gateway token. The
  // IMEI paths lie under neither prefix.
  const salesforceCredentials = { type: 'gateway', alongside: { header: 'x-salesforce-token', kinds: ['salesforce'] } } as const;
  credentialRulesOf(ctx).add(`${GATEWAY_PREFIX}/telematics`, salesforceCredentials);
  credentialRulesOf(ctx).add(`${GATEWAY_PREFIX}/custom/masterkey`, salesforceCredentials);
  const store = salesforceStoreOf(ctx);
  const pairings = pairingsOf(ctx);
  // The handlers hold on to this one map, so a reset has to empty it; putting a new map in its
  // place would leave them reading the old pairings.
  ctx.state.onReset(() => pairings.clear());

  const units = () => ctx.readData<TelematicsUnitSeed[]>(UNITS_FILE);
  const isPaired = (unit: TelematicsUnitSeed) => unit.associated === true || pairings.has(unit.imei);
  // A pairing made here wins; otherwise the unit's own value passes through unchanged, whereas
  // `isPaired` reduces it to a plain yes or no.
  const associatedOf = (unit: TelematicsUnitSeed) => (pairings.has(unit.imei) ? true : unit.associated);

  // The snapshot (all 84 keys of the last report) and the pairing flow's status (its five time keys).
  for (const [path, answer] of [
    [VALIDATE_DCU_PATH, unitSnapshot],
    [DCU_STATUS_PATH, unitStatus],
  ] as const) {
    app.get(path, async (request, reply) => {
      const imei = imeiOf(request.query);
      if (imei === undefined) return reply.code(400).send({ message: 'The query needs one "IMEINumber"' });
      const unit = (await units()).find((candidate) => candidate.imei === imei);
      if (!unit) return reply.code(404).send({ message: 'No telematics unit has this IMEI' });
      return answer(unit, associatedOf(unit));
    });
  }

  app.post(UPDATE_IMEI_PATH, async (request, reply) => {
    let pairing;
    try {
      pairing = pairingRequestOf(request.body);
    } catch (error) {
      // Only a malformed request becomes a 400; any other error is thrown on, so that a fault in
      // the program is not reported as the caller's mistake.
      if (!(error instanceof PairingRequestError)) throw error;
      return reply.code(400).send({ message: error.message });
    }
    const user = sessionOf(request).user;
    const tables = await store.tables();
    const unit = (await units()).find((candidate) => candidate.imei === pairing.imeiNumber);
    // The unit may be unknown at this point, so `isPaired` runs only when one was found. The right
    // to the machine goes in as a callback, for the decision to ask about the machine it is given.
    const outcome = decidePairing(pairing, unit, unit !== undefined && isPaired(unit), pairedMachineOf(tables, pairing), (machine) =>
      mayServiceMachine(tables, user.salesforceUserId, machine),
    );
    if (outcome.kind === 'refused') return reply.code(outcome.status).send({ message: outcome.message });
    // There is no `await` between the decision and this line, so two overlapping requests for one
    // unit cannot both find it free. Keep it so.
    if (outcome.pairedWith !== undefined) pairings.set(pairing.imeiNumber, outcome.pairedWith);
    return outcome.reply;
  });

  // The service answers a text that holds the JSON document, whatever the outcome.
  app.post(FAULT_CODES_PATH, async (request, reply) => {
    // Set before the body is parsed, so that the 400 below carries the same content type.
    reply.type('text/plain; charset=utf-8');
    let query;
    try {
      query = faultCodeQueryOf(request.body);
    } catch (error) {
      if (!(error instanceof FaultCodeRequestError)) throw error;
      return reply.code(400).send(JSON.stringify({ status: 'Error', msg: error.message }));
    }
    const seeds = await ctx.readData<FaultCodeSeeds>(FAULT_CODES_FILE);
    return reply.send(JSON.stringify(faultCodePage(seeds, query, new Date())));
  });

  // A unit's master password, only for a user who may service the unit's machine (staff: every unit).
  app.post(MASTER_KEY_PATH, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    // `typeof null` is 'object', so null needs its own test before the keys are read.
    if (typeof body !== 'object' || body === null || typeof body['sn'] !== 'string' || typeof body['platform'] !== 'string') {
      return reply.code(400).send({ message: 'The body needs the texts "platform" and "sn"' });
    }
    const serial = body['sn'];
    const unit = (await units()).find((candidate) => candidate.serialNumber === serial);
    if (!unit) return reply.code(404).send({ message: 'No telematics unit has this serial number' });
    const tables = await store.tables();
    // A pairing made since the reset goes before the unit's own inventory id. A null id becomes
    // undefined, which leaves one case of "no machine" to test below.
    const machineId = pairings.get(unit.imei) ?? unit.inventoryId ?? undefined;
    const machine = machineId === undefined ? undefined : tables.record(machineId)?.row;
    const user = sessionOf(request).user;
    // A missing table or User row yields undefined here, so such a user is not treated as staff.
    const staff = tables.table('User')?.rows.find((row) => row['Id'] === user.salesforceUserId)?.['UserType'] === 'Standard';
    // Staff pass even when the unit is on no machine. For others a missing machine is refused
    // first, so `mayServiceMachine` always gets a real row.
    if (!staff && (machine === undefined || !mayServiceMachine(tables, user.salesforceUserId, machine))) {
      return reply.code(403).send({ message: 'You may not read the master password of this unit' });
    }
    return { masterKey: masterKeyOf(serial, masterKeySecret()) };
  });
};
