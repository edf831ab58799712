import { credentialRulesOf, GATEWAY_PREFIX } from '../gateway/gateway_credentials.ts';
import type { SandboxRoutes } from '../sandbox_context.ts';
import { FAULT_CODES_FILE, faultCodePage, faultCodeQueryOf, FaultCodeRequestError, type FaultCodeSeeds } from '../telematics/fault_codes.ts';
import { UNITS_FILE, unitSnapshot, type TelematicsUnitSeed } from '../telematics/telematics_units.ts';

export const VALIDATE_DCU_PATH = `${GATEWAY_PREFIX}/IMEI/validateDCUv2`;
export const FAULT_CODES_PATH = `${GATEWAY_PREFIX}/telematics/faultcodes`;

/** The telematics service behind the gateway: a unit's snapshot by IMEI, and a machine's fault codes. */
export const telematicsRoutes: SandboxRoutes = (app, ctx) => {
  credentialRulesOf(ctx).add(`${GATEWAY_PREFIX}/telematics`, {
    type: 'gateway',
    alongside: { header: 'x-salesforce-token', kinds: ['salesforce'] },
  });

  app.get(VALIDATE_DCU_PATH, async (request, reply) => {
    const imei = (request.query as Record<string, unknown>)['IMEINumber'];
    if (typeof imei !== 'string' || imei === '') return reply.code(400).send({ message: 'The query needs one "IMEINumber"' });
    const unit = (await ctx.readData<TelematicsUnitSeed[]>(UNITS_FILE)).find((candidate) => candidate.imei === imei);
    if (!unit) return reply.code(404).send({ message: 'No telematics unit has this IMEI' });
    return unitSnapshot(unit);
  });

  // The service answers a text that holds the JSON document, whatever the outcome.
  app.post(FAULT_CODES_PATH, async (request, reply) => {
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
};
